import { Environment } from "#/config/environment";
import { AppUpdateInteractor } from "#/features/app_update/application/app_update_interactor";
import { AppUpdateRepositoryImplementation } from "#/features/app_update/application/app_update_repository";
import { AuthInfoStorage } from "#/features/auth/application/auth_info_storage";
import { AuthInteractor } from "#/features/auth/application/auth_interactor";
import { AuthRepository } from "#/features/auth/application/auth_repository";
import { InputCodeStorage } from "#/features/auth/application/input_code_storage";
import { InputPhoneAuthRoutingArguments } from "#/features/auth/presentation/auth_routing_arguments";
import { LazyCaptchaDialog } from "#/features/auth/presentation/captcha/lazy_captcha_dialog";
import { BonusesInteractor } from "#/features/cart/application/interactors/bonuses_interactor";
import { CartInteractor } from "#/features/cart/application/interactors/cart_interactor/cart_interactor";
import { BonusesRepository } from "#/features/cart/application/repositories/bonuses_repository";
import { CartInfoStorage } from "#/features/cart/application/repositories/cart_info_storage";
import { CartRepository } from "#/features/cart/application/repositories/cart_repository";
import { FavoritePharmacyInteractor } from "#/features/pharmacies/application/interactors/favorite_pharmacy_interactor";
import { PharmacyInteractor } from "#/features/pharmacies/application/interactors/pharmacy_interactor";
import { MapDefaultRepository } from "#/features/pharmacies/application/repositories/map_default_repository";
import { MapOrderRepository } from "#/features/pharmacies/application/repositories/map_order_repository";
import { MetroListStorage } from "#/features/pharmacies/common/metro_list_storage";
import { ProducerInteractor } from "#/features/producers/application/producer_interactor";
import { ProducerRepositoryImplementation } from "#/features/producers/application/producer_repository_implementation";
import { FavoriteProductsInteractor } from "#/features/products/application/interactors/favorite_products_interactor";
import { ProductInteractor } from "#/features/products/application/interactors/product_interactor";
import { SearchInteractor } from "#/features/products/application/interactors/search_interactor";
import { ProductRepository } from "#/features/products/application/repositories/product_repository";
import { SearchRepository } from "#/features/products/application/repositories/search_repository";
import { FavouriteProductStorage } from "#/features/products/application/storages/favourite_product_storage";
import { RecentSearchStorage } from "#/features/products/application/storages/recent_search_storage";
import { RecentViewStorage } from "#/features/products/application/storages/recent_view_storage";
import { InformationInteractor } from "#/features/profile/application/information_interactor";
import { InformationRepository } from "#/features/profile/application/information_repository";
import { UserInteractor } from "#/features/profile/application/user_interactor";
import { UserRepository } from "#/features/profile/application/user_repository";
import { UserStorage } from "#/features/profile/application/user_storage";
import { PromoStorage } from "#/features/promo/application/promo_storage";
import { CityRepository } from "#/features/regions/application/city_repository";
import { RegionInteractor } from "#/features/regions/application/region_interactor";
import { RegionStorage } from "#/features/regions/application/region_storage";
import { FakeIncomingLinks, type IncomingLinks } from "#/platform/incoming_links/incoming_links";
import { BrowserDeviceLocation } from "#/platform/location/browser_device_location";
import type { MapView } from "#/platform/map/map_types";
import { LazyLeafletMapView } from "#/platform/map/map_view";
import { LocalMarketingSdk } from "#/platform/marketing/marketing_sdk";
import { BrowserPageLifecycle, FakePageLifecycle } from "#/platform/page_lifecycle/page_lifecycle";
import {
  BrowserNotificationPermission,
  type NotificationPermission,
} from "#/platform/push/notification_permission";
import { createSecureStore } from "#/platform/secure_storage/secure_store";
import { BrowserShareSheet, type ShareSheet } from "#/platform/share/share_sheet";
import { BrowserMicrophonePermission } from "#/platform/speech/browser_microphone_permission";
import {
  BrowserSpeechRecognizer,
  webSpeechRecognitionClass,
} from "#/platform/speech/browser_speech_recognizer";
import type { MicrophonePermission, SpeechRecognizer } from "#/platform/speech/speech_recognizer";
import { BrowserUrlLauncher, type UrlLauncher } from "#/platform/url_launcher/url_launcher";
import { NavigatorKey } from "#/toolkit/navigator/navigator_key";
import { Transformable } from "#/util/transformable";
import { AnalyticsInteractor } from "../application/interactors/analytics/analytics_interactor";
import { LocationInteractor } from "../application/interactors/location/location_interactor";
import { MindboxPushStorage } from "../application/interactors/secure/mindbox_push_storage";
import { PushMindboxInteractor } from "../application/interactors/secure/push_mindbox_interactor";
import { SecureInteractor } from "../application/interactors/secure/secure_interactor";
import { SecureRepository } from "../application/interactors/secure/secure_repository";
import { PreferenceHolder } from "../application/preferences/preference_holder";
import { PreferenceInteractor } from "../application/preferences/preference_interactor";
import { PreferenceInterceptor } from "../application/preferences/preference_interceptor";
import { PreferenceRepository } from "../application/preferences/preference_repository";
import {
  preferenceAddressKeySource,
  preferenceGuestTokenSource,
} from "../application/preferences/preference_sources";
import { PlatformSecureStorageRepository } from "../application/repositories/platform_secure_storage_repository";
import { PreferencesHelper } from "../application/repositories/preferences_helper";
import { RecipeEmiasInfoStorage } from "../application/repositories/recipe_emias_info_storage";
import { SecureStorage } from "../application/repositories/secure_storage";
import { storedLoyaltyTokenSource } from "../application/repositories/stored_loyalty_token";
import { AuthInterceptor } from "../data/auth/auth_interceptor";
import { CaptchaInterceptor } from "../data/captcha/captcha_interceptor";
import {
  AddressHeaderBuilder,
  DefaultHeaderBuilder,
  GraphQLHeaderBuilder,
  LoyaltyHeaderBuilder,
} from "../data/headers/header_builders";
import type { HttpClient } from "../data/http/http_client";
import { createHttpClients } from "../data/http/http_clients";
import type { HttpGraphQL } from "../data/http/http_graphql";
import { PerformanceInterceptor } from "../data/http/performance_interceptor";
import { DefaultStatusMapper } from "../data/status/status_mappers";
import { DefaultDialogController } from "../presentation/dialogs/default_dialog_controller";
import { textNetworkErrorHandler } from "../presentation/error_handlers/error_handlers";
import { NavigationInteractor } from "../presentation/navigation/navigation_interactor";
import { TabNavigatorBus } from "../presentation/navigation/tab_navigator_bus";
import type { AppPlatform } from "./app_platform";
import * as S from "./stand_ins";

/**
 * The one container of the run: every storage, repository, client and interactor is made here once,
 * in this order, and shared by every screen. Screens read its fields; none makes its own.
 */
export class AppBaseComponent {
  readonly navigatorKey = new NavigatorKey("root");
  /** The outermost scaffold of the tabs screen: app-wide messages show over it. */
  readonly scaffoldKey = new NavigatorKey("app scaffold");
  readonly tabNavigatorBus = new TabNavigatorBus();
  readonly preferencesHelper: PreferencesHelper;
  readonly notificationPermission: NotificationPermission;
  readonly platformSecureStorageRepository: PlatformSecureStorageRepository;
  readonly performanceInterceptor: PerformanceInterceptor;
  readonly textNetworkErrorHandler = textNetworkErrorHandler;
  /** The app's one way to open an address outside itself. */
  readonly urlLauncher: UrlLauncher;
  readonly mapView: MapView;
  readonly shareSheet: ShareSheet;
  readonly speechRecognizer: SpeechRecognizer;
  readonly microphonePermission: MicrophonePermission;
  readonly incomingLinks: IncomingLinks;

  readonly analyticsInteractor: AnalyticsInteractor;
  readonly appFeedbackInteractor: InstanceType<typeof S.AppFeedbackInteractor>;
  readonly httpInspector: InstanceType<typeof S.HttpInspector>;
  readonly messagingInteractor: InstanceType<typeof S.MessagingInteractor>;

  readonly authInfoStorage: AuthInfoStorage;
  readonly profileInfoStorage: InstanceType<typeof S.ProfileInfoStorage>;
  readonly cartInfoStorage: CartInfoStorage;
  readonly recentViewStorage: RecentViewStorage;
  readonly recentSearchStorage: RecentSearchStorage;
  readonly regionStorage: RegionStorage;
  readonly metroListStorage: MetroListStorage;
  readonly recipeEmiasInfoStorage: RecipeEmiasInfoStorage;
  readonly mindboxPushStorage: MindboxPushStorage;
  readonly pushMindboxInteractor: PushMindboxInteractor;
  readonly promoStorage: PromoStorage;

  readonly secureHttp: HttpClient;
  readonly secureRepository: SecureRepository;
  readonly secureStorage: SecureStorage;
  readonly secureInteractor: SecureInteractor;
  readonly graphQLHeaderBuilder: GraphQLHeaderBuilder;
  readonly userStorage: UserStorage;

  readonly errorStatusMapper: DefaultStatusMapper;
  readonly http: HttpGraphQL;
  readonly dadataHttp: HttpClient;
  readonly updateCheckHttp: HttpClient;
  readonly refreshTokenHttp: HttpClient;
  readonly loyaltyHttp: HttpClient;
  readonly preferenceIntercator: PreferenceInteractor;

  readonly debugInteractor: InstanceType<typeof S.DebugInteractor>;
  readonly appUpdateRepository: AppUpdateRepositoryImplementation;
  readonly appUpdateInteractor: AppUpdateInteractor;
  readonly userRepository: UserRepository;
  readonly productRepository: ProductRepository;
  readonly favouriteProductStorage: FavouriteProductStorage;
  readonly favouriteProductsInteractor: FavoriteProductsInteractor;
  readonly userInteractor: UserInteractor;
  readonly locationInteractor: LocationInteractor;
  readonly favoritePharmacyInteractor: FavoritePharmacyInteractor;
  readonly promoRepository: InstanceType<typeof S.PromoRepository>;
  readonly emiasRepository: InstanceType<typeof S.EmiasRepository>;
  readonly emiasInteractor: InstanceType<typeof S.EmiasInteractor>;
  readonly feedbacksRepository: InstanceType<typeof S.FeedbacksRepository>;
  readonly feedbacksInteractor: InstanceType<typeof S.FeedbacksInteractor>;
  readonly producerRepository: ProducerRepositoryImplementation;
  readonly producerInteractor: ProducerInteractor;
  readonly informationRepository: InformationRepository;
  readonly informationInteractor: InformationInteractor;
  readonly cityRepository: CityRepository;
  readonly loyaltyRepository: InstanceType<typeof S.LoyaltyRepository>;
  readonly mapDefaultRepository: MapDefaultRepository;
  readonly mapOrderRepository: MapOrderRepository;
  readonly regionInteractor: RegionInteractor;
  readonly pharmacyInteractor: PharmacyInteractor;
  readonly productInteractor: ProductInteractor;
  readonly addressRepository: InstanceType<typeof S.AddressRepository>;
  readonly cartRepository: CartRepository;
  readonly cartEmiasRepository: InstanceType<typeof S.CartEmiasRepository>;
  readonly cartInteractor: CartInteractor;
  readonly cartEmiasInteractor: InstanceType<typeof S.CartEmiasInteractor>;
  readonly bonusesRepository: BonusesRepository;
  readonly bonusesEmiasRepository: S.BonusesEmiasRepository;
  readonly bonusesInteractor: BonusesInteractor;
  readonly orderRepository: InstanceType<typeof S.OrderRepository>;
  readonly orderEmiasRepository: InstanceType<typeof S.OrderEmiasRepository>;
  readonly orderStorage: InstanceType<typeof S.OrderStorage>;
  readonly orderInteractor: InstanceType<typeof S.OrderInteractor>;
  readonly inputCodeStorage: InputCodeStorage;
  readonly profileInteractor: InstanceType<typeof S.ProfileInteractor>;
  readonly authInteractor: AuthInteractor;
  readonly searchRepository: SearchRepository;
  readonly searchInteractor: SearchInteractor;
  readonly navigationInteractor: NavigationInteractor;
  readonly promoInteractor: InstanceType<typeof S.PromoInteractor>;
  readonly appFeedbackDebugInteractor: InstanceType<typeof S.AppFeedbackDebugInteractor>;
  readonly appUpdateDebugInteractor: InstanceType<typeof S.AppUpdateDebugInteractor>;
  readonly userDebugInteractor: InstanceType<typeof S.UserDebugInteractor>;
  readonly promoDebugInteractor: InstanceType<typeof S.PromoDebugInteractor>;
  readonly secureDebugInterector: InstanceType<typeof S.SecureDebugInterector>;
  readonly authDebugInteractor: InstanceType<typeof S.AuthDebugInteractor>;

  constructor(readonly platform: AppPlatform) {
    const environment = Environment.instance;
    const config = environment.config;
    Transformable.setCrashReporter(platform.crashReporter);

    const prefs = new PreferencesHelper(platform.preferencesStore);
    this.preferencesHelper = prefs;
    // A value that no longer decrypts reads as absent; the crash reporter hears of it.
    const secure = new PlatformSecureStorageRepository(
      platform.secureStore ??
        createSecureStore((error, context) => {
          void platform.crashReporter
            .recordError({
              error,
              stack: undefined,
              reason: context,
              information: [],
              fatal: false,
            })
            .catch(() => {});
        }),
    );
    this.platformSecureStorageRepository = secure;
    this.performanceInterceptor = new PerformanceInterceptor(platform.performanceTrace);
    this.urlLauncher = platform.urlLauncher ?? new BrowserUrlLauncher();
    this.mapView = platform.mapView ?? LazyLeafletMapView;
    this.shareSheet = platform.shareSheet ?? new BrowserShareSheet(window);
    this.speechRecognizer =
      platform.speechRecognizer ?? new BrowserSpeechRecognizer(webSpeechRecognitionClass());
    this.microphonePermission = platform.microphonePermission ?? new BrowserMicrophonePermission();
    this.notificationPermission =
      platform.notificationPermission ?? new BrowserNotificationPermission();
    this.incomingLinks = platform.incomingLinks ?? new FakeIncomingLinks();
    const marketingSdk = platform.marketingSdk ?? new LocalMarketingSdk();
    this.appFeedbackInteractor = new S.AppFeedbackInteractor(
      new PreferencesHelper(platform.preferencesStore),
    );
    this.httpInspector = new S.HttpInspector(this.navigatorKey);

    const analytics = new AnalyticsInteractor(platform.analytics);
    this.analyticsInteractor = analytics;
    this.messagingInteractor = new S.MessagingInteractor(analytics);

    this.authInfoStorage = new AuthInfoStorage(prefs, analytics, secure);
    this.profileInfoStorage = new S.ProfileInfoStorage(prefs, secure);
    this.cartInfoStorage = new CartInfoStorage(prefs, platform.crashReporter);
    this.recentViewStorage = new RecentViewStorage(prefs);
    this.recentSearchStorage = new RecentSearchStorage(prefs);
    this.regionStorage = new RegionStorage(prefs);
    this.metroListStorage = new MetroListStorage();
    this.recipeEmiasInfoStorage = new RecipeEmiasInfoStorage(prefs);
    this.mindboxPushStorage = new MindboxPushStorage(prefs, secure);
    this.pushMindboxInteractor = new PushMindboxInteractor(this.mindboxPushStorage, marketingSdk);
    this.promoStorage = new PromoStorage(prefs);

    const errorStatusMapper = new DefaultStatusMapper();
    this.errorStatusMapper = errorStatusMapper;
    const defaultHeaderBuilder = new DefaultHeaderBuilder(
      this.authInfoStorage,
      { getAppId: () => this.secureInteractor.getAppId() },
      preferenceGuestTokenSource,
    );
    const captchaInterceptor = new CaptchaInterceptor({
      dialog: new LazyCaptchaDialog(this.navigatorKey),
      preferences: prefs,
      settings: () =>
        PreferenceHolder.isCreated ? PreferenceHolder.preferences.recaptchaSettings : undefined,
    });
    const clients = createHttpClients({
      config,
      buildType: environment.buildType,
      defaultHeaderBuilder,
      loyaltyHeaderBuilder: new LoyaltyHeaderBuilder(
        this.authInfoStorage,
        storedLoyaltyTokenSource(secure),
        { getAppId: () => this.secureInteractor.getAppId() },
      ),
      addressHeaderBuilder: new AddressHeaderBuilder(preferenceAddressKeySource),
      errorStatusMapper,
      performanceInterceptor: this.performanceInterceptor,
      captchaInterceptor,
      fetch: platform.fetch,
    });
    captchaInterceptor.bindClient(clients.http);

    this.secureHttp = clients.secureHttp;
    this.secureRepository = new SecureRepository(this.secureHttp);
    this.secureStorage = new SecureStorage(secure, prefs);
    this.secureInteractor = new SecureInteractor(
      this.mindboxPushStorage,
      this.secureStorage,
      this.secureRepository,
      this.authInfoStorage,
      this.pushMindboxInteractor,
      analytics,
      this.promoStorage,
    );
    this.graphQLHeaderBuilder = new GraphQLHeaderBuilder(
      this.authInfoStorage,
      this.secureInteractor,
    );
    // The favourite pharmacies follow every record read or saved.
    this.userStorage = new UserStorage(prefs, secure, (ids) =>
      this.favoritePharmacyInteractor.setFavouritePharmacies(ids),
    );

    this.http = clients.http;
    this.dadataHttp = clients.dadataHttp;
    this.updateCheckHttp = clients.updateCheckHttp;
    this.refreshTokenHttp = clients.refreshTokenHttp;
    this.loyaltyHttp = clients.loyaltyHttp;
    // Site settings are read from the settings holder, which every request may wait for.
    this.preferenceIntercator = new PreferenceInteractor(
      new PreferenceRepository(this.http),
      prefs,
    );
    this.http.replaceInterceptor(new PreferenceInterceptor(this.preferenceIntercator));

    this.debugInteractor = new S.DebugInteractor(
      this.httpInspector,
      this.http,
      new PreferencesHelper(platform.preferencesStore),
    );
    this.appUpdateRepository = new AppUpdateRepositoryImplementation(
      this.updateCheckHttp,
      () => Environment.instance.config.pharmacyType,
    );
    this.appUpdateInteractor = new AppUpdateInteractor(this.appUpdateRepository, {
      preferences: prefs,
      remoteConfig: platform.remoteConfig,
      storeType: () => Environment.instance.config.storeType,
    });
    this.userRepository = new UserRepository(this.http);
    this.productRepository = new ProductRepository(this.http, this.authInfoStorage);
    this.favouriteProductStorage = new FavouriteProductStorage(prefs);
    this.favouriteProductsInteractor = new FavoriteProductsInteractor(
      this.favouriteProductStorage,
      analytics,
      this.productRepository,
      async () => (await this.authInfoStorage.getToken()) !== "",
    );
    this.userInteractor = new UserInteractor(
      this.userStorage,
      this.userRepository,
      this.authInfoStorage,
      this.profileInfoStorage,
      analytics,
      this.mindboxPushStorage,
    );
    this.locationInteractor = new LocationInteractor(
      analytics,
      platform.deviceLocation ?? new BrowserDeviceLocation(),
    );
    this.favoritePharmacyInteractor = new FavoritePharmacyInteractor(this.userInteractor);
    this.promoRepository = new S.PromoRepository(this.http);
    this.emiasRepository = new S.EmiasRepository(this.http);
    this.emiasInteractor = new S.EmiasInteractor(this.recipeEmiasInfoStorage, this.emiasRepository);
    this.feedbacksRepository = new S.FeedbacksRepository(this.http);
    this.feedbacksInteractor = new S.FeedbacksInteractor(
      this.feedbacksRepository,
      this.userStorage,
    );
    this.producerRepository = new ProducerRepositoryImplementation(this.http);
    this.producerInteractor = new ProducerInteractor(this.producerRepository);
    this.informationRepository = new InformationRepository(this.http);
    this.informationInteractor = new InformationInteractor(this.informationRepository);

    this.cityRepository = new CityRepository(this.http, config.pharmConfig.federalCities);
    this.loyaltyRepository = new S.LoyaltyRepository(this.loyaltyHttp, this.http);
    this.mapDefaultRepository = new MapDefaultRepository(this.http);
    this.mapOrderRepository = new MapOrderRepository(this.http);
    this.regionInteractor = new RegionInteractor(
      this.regionStorage,
      this.http,
      this.cityRepository,
    );
    this.pharmacyInteractor = new PharmacyInteractor(
      this.mapDefaultRepository,
      this.mapOrderRepository,
      this.metroListStorage,
    );
    this.productInteractor = new ProductInteractor(
      this.productRepository,
      this.pharmacyInteractor,
      this.recentViewStorage,
      this.authInfoStorage,
    );
    this.addressRepository = new S.AddressRepository(this.dadataHttp);
    this.cartRepository = new CartRepository(this.http);
    this.cartEmiasRepository = new S.CartEmiasRepository(this.http);
    const navigatorKey = this.navigatorKey;
    const scaffoldKey = this.scaffoldKey;
    this.cartInteractor = new CartInteractor({
      cartRepository: this.cartRepository,
      authInfoStorage: this.authInfoStorage,
      cartInfoStorage: this.cartInfoStorage,
      productInteractor: this.productInteractor,
      analyticsInteractor: analytics,
      preferenceInteractor: this.preferenceIntercator,
      // Over the tabs when they are there, else over the root navigator.
      appNavigator: {
        get current() {
          return scaffoldKey.current ?? navigatorKey.current;
        },
      },
      crashReporter: platform.crashReporter,
    });
    this.regionInteractor.addRegionListener(this.cartInteractor.onRegionChangedListener);
    const pageLifecycle =
      platform.pageLifecycle ??
      (typeof document === "undefined" ? new FakePageLifecycle() : new BrowserPageLifecycle());
    pageLifecycle.onHidden(() => this.cartInteractor.onPageHidden());
    this.cartEmiasInteractor = new S.CartEmiasInteractor(
      this.cartEmiasRepository,
      this.productInteractor,
    );
    this.bonusesRepository = new BonusesRepository(this.http);
    this.bonusesEmiasRepository = new S.BonusesEmiasRepository(this.http);
    this.bonusesInteractor = new BonusesInteractor(
      this.bonusesRepository,
      this.bonusesEmiasRepository,
    );
    this.orderRepository = new S.OrderRepository(this.http, this.graphQLHeaderBuilder);
    this.orderEmiasRepository = new S.OrderEmiasRepository(this.http);
    this.orderStorage = new S.OrderStorage(prefs);
    this.orderInteractor = new S.OrderInteractor(
      this.pharmacyInteractor,
      this.appFeedbackInteractor,
      this.cartEmiasInteractor,
      this.orderEmiasRepository,
      this.regionInteractor,
      this.orderStorage,
      this.mindboxPushStorage,
      analytics,
      this.productInteractor,
      this.authInfoStorage,
      this.cartInfoStorage,
      this.cartInteractor,
      this.addressRepository,
      this.orderRepository,
    );
    this.inputCodeStorage = new InputCodeStorage(prefs);
    this.profileInteractor = new S.ProfileInteractor(
      this.authInfoStorage,
      this.profileInfoStorage,
      this.loyaltyRepository,
      this.userInteractor,
      analytics,
    );
    const cart = this.cartInteractor;
    this.authInteractor = new AuthInteractor({
      repository: new AuthRepository(this.http, this.mindboxPushStorage),
      storage: this.authInfoStorage,
      cart: {
        reloadAfterSignIn: () =>
          cart.getCartState({ propagateCartState: true, forceSetErrorState: false }),
        resetCart: () => cart.resetCart(),
      },
      user: this.userInteractor,
      orders: this.orderInteractor,
      marketing: this.mindboxPushStorage,
      recipes: this.recipeEmiasInfoStorage,
      inputCodeStorage: this.inputCodeStorage,
      profile: this.profileInteractor,
      favouriteProducts: this.favouriteProductsInteractor,
      favouritePharmacies: this.favoritePharmacyInteractor,
    });
    this.http.replaceInterceptor(
      new AuthInterceptor(
        this.authInteractor,
        this.refreshTokenHttp,
        this.navigatorKey,
        (message) => new InputPhoneAuthRoutingArguments(undefined, message),
      ),
    );
    errorStatusMapper.bindAuthInteractor(this.authInteractor);
    this.searchRepository = new SearchRepository(this.http);
    this.searchInteractor = new SearchInteractor(this.recentSearchStorage, this.searchRepository);
    this.navigationInteractor = new NavigationInteractor({
      navigatorKey: this.navigatorKey,
      analyticsInteractor: analytics,
      tabNavigatorBus: this.tabNavigatorBus,
      recipeEmiasInfoStorage: this.recipeEmiasInfoStorage,
      cartInteractor: this.cartInteractor,
      profileInteractor: this.profileInteractor,
      authInteractor: this.authInteractor,
      dialogController: new DefaultDialogController({ scaffoldKey: this.navigatorKey }),
      urlLauncher: this.urlLauncher,
      incomingLinks: this.incomingLinks,
      marketingSdk,
    });
    this.promoInteractor = new S.PromoInteractor(
      this.promoRepository,
      this.navigationInteractor,
      this.promoStorage,
      this.productRepository,
    );
    this.appFeedbackDebugInteractor = new S.AppFeedbackDebugInteractor(
      new PreferencesHelper(platform.preferencesStore),
    );
    this.appUpdateDebugInteractor = new S.AppUpdateDebugInteractor(
      new PreferencesHelper(platform.preferencesStore),
    );
    this.userDebugInteractor = new S.UserDebugInteractor(this.userStorage, this.userInteractor);
    this.promoDebugInteractor = new S.PromoDebugInteractor(this.promoStorage, this.promoInteractor);
    this.secureDebugInterector = new S.SecureDebugInterector(this.secureInteractor);
    this.authDebugInteractor = new S.AuthDebugInteractor(this.inputCodeStorage);
  }
}
