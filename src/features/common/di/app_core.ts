/*
 * Builds the objects a run shares in one constructor: platform services with their defaults, then
 * storages, then the HTTP clients, then the interactors that call through those clients. Several
 * of them need each other, so the constructor breaks the cycles either with functions that read a
 * field at call time or by fitting an interceptor once its client exists. Feature modules receive
 * the core, and can add session steps, start-up jobs and releases to it. `dispose` runs those
 * releases when the run ends, and `bindShell` supplies the views separately.
 */
import { debugToolsBuilt } from "#/config/debug_tools";
import { Environment } from "#/config/environment";
import { AuthInfoStorage } from "#/features/auth/application/auth_info_storage";
import { AuthInteractor } from "#/features/auth/application/auth_interactor";
import { AuthRepository } from "#/features/auth/application/auth_repository";
import { InputCodeStorage } from "#/features/auth/application/input_code_storage";
import { ProfileInfoStorage } from "#/features/profile/application/profile_info_storage";
import { PromoStorage } from "#/features/promo/application/promo_storage";
import { CityRepository } from "#/features/regions/application/city_repository";
import { RegionInteractor } from "#/features/regions/application/region_interactor";
import { RegionStorage } from "#/features/regions/application/region_storage";
import { recordNonFatal } from "#/platform/crash_reporter/crash_reporter";
import { FakeIncomingLinks, type IncomingLinks } from "#/platform/incoming_links/incoming_links";
import { BrowserDeviceLocation } from "#/platform/location/browser_device_location";
import type { MapView } from "#/platform/map/map_types";
import { LazyLeafletMapView } from "#/platform/map/map_view";
import { LocalMarketingSdk, type MarketingSdk } from "#/platform/marketing/marketing_sdk";
import {
  BrowserPageLifecycle,
  FakePageLifecycle,
  type PageLifecycle,
} from "#/platform/page_lifecycle/page_lifecycle";
import { type CloudMessaging, WebCloudMessaging } from "#/platform/push/cloud_messaging";
import { BrowserLocalNotifications } from "#/platform/push/local_notifications";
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
import { MessagingInteractor } from "../application/interactors/push/messaging_interactor";
import { browserDeviceInfo, KeptDeviceInfo } from "../application/interactors/secure/device_info";
import { MindboxPushStorage } from "../application/interactors/secure/mindbox_push_storage";
import { PushMindboxInteractor } from "../application/interactors/secure/push_mindbox_interactor";
import { SecureInteractor } from "../application/interactors/secure/secure_interactor";
import { SecureRepository } from "../application/interactors/secure/secure_repository";
import { TabNavigatorBus } from "../application/navigation/tab_navigator_bus";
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
import { SessionSteps } from "../application/session/session_steps";
import { AuthInterceptor, type SignInArguments } from "../data/auth/auth_interceptor";
import { LoyaltyRefreshInterceptor } from "../data/auth/loyalty_refresh_interceptor";
import { CaptchaInterceptor } from "../data/captcha/captcha_interceptor";
import {
  AddressHeaderBuilder,
  DefaultHeaderBuilder,
  GraphQLHeaderBuilder,
  LoyaltyHeaderBuilder,
} from "../data/headers/header_builders";
import { HttpInspector } from "../data/http/debug_interceptors";
import type { HttpClient } from "../data/http/http_client";
import { createHttpClients } from "../data/http/http_clients";
import type { HttpGraphQL } from "../data/http/http_graphql";
import { PerformanceInterceptor } from "../data/http/performance_interceptor";
import { DefaultStatusMapper } from "../data/status/status_mappers";
import type { CaptchaDialogLauncher } from "../domain/captcha_dialog";
import type { AppPlatform } from "./app_platform";
import { StartupJobs } from "./startup_jobs";

/**
 * What the app shell hands the core: the views the clients' steps open. Until the shell is bound
 * a captcha cannot be shown (the guarded request fails as a closed captcha would) and a forced
 * sign-out opens the sign-in sheet without its message.
 */
export interface ShellPorts {
  readonly captchaDialog: CaptchaDialogLauncher;
  /**
   * Turns the message that AuthInterceptor passes on into the arguments for the sign-in view.
   */
  readonly signInArguments: SignInArguments;
}

/**
 * Keeps `_shell` set from the start, so the interceptors need no check for a shell that is not
 * bound yet.
 */
const unboundShell: ShellPorts = {
  captchaDialog: { show: async () => undefined },
  signInArguments: () => undefined,
};

/**
 * What the first request and the splash's jobs need, made once per run: the platform services,
 * the storages, the clients and their steps, the session, the site settings, the region, the
 * navigator keys and the tab bus. Features build on it in their modules.
 */
export class AppCore {
  readonly navigatorKey = new NavigatorKey("root");
  /**
   * Filled by `onDispose` and emptied by `dispose`. Field initialisers run before the constructor
   * body, so the constructor can already register a release here.
   */
  private readonly _releases: (() => void)[] = [];
  /** The outermost scaffold of the tabs screen: app-wide messages show over it. */
  readonly scaffoldKey = new NavigatorKey("app scaffold");
  readonly tabNavigatorBus = new TabNavigatorBus();
  /**
   * Replaced by `bindShell`. Anything made in the constructor has to read it through `this._shell`
   * at call time, because a reference taken there would stay the unbound one.
   */
  private _shell: ShellPorts = unboundShell;

  readonly preferencesHelper: PreferencesHelper;
  readonly platformSecureStorageRepository: PlatformSecureStorageRepository;
  readonly performanceInterceptor: PerformanceInterceptor;
  /** The app's one way to open an address outside itself. */
  readonly urlLauncher: UrlLauncher;
  readonly mapView: MapView;
  readonly shareSheet: ShareSheet;
  readonly speechRecognizer: SpeechRecognizer;
  readonly microphonePermission: MicrophonePermission;
  readonly notificationPermission: NotificationPermission;
  readonly cloudMessaging: CloudMessaging;
  readonly incomingLinks: IncomingLinks;
  readonly marketingSdk: MarketingSdk;
  /** When the page is hidden or left. */
  readonly pageLifecycle: PageLifecycle;

  readonly analyticsInteractor: AnalyticsInteractor;
  readonly messagingInteractor: MessagingInteractor;
  readonly locationInteractor: LocationInteractor;

  readonly authInfoStorage: AuthInfoStorage;
  readonly inputCodeStorage: InputCodeStorage;
  readonly regionStorage: RegionStorage;
  readonly recipeEmiasInfoStorage: RecipeEmiasInfoStorage;
  readonly mindboxPushStorage: MindboxPushStorage;
  readonly pushMindboxInteractor: PushMindboxInteractor;
  readonly promoStorage: PromoStorage;
  /** The stored loyalty cards and the loyalty token the loyalty client sends. */
  readonly profileInfoStorage: ProfileInfoStorage;

  /** The recent calls of every client, for the debug screen; none in a release build. */
  readonly httpInspector: HttpInspector | undefined;
  /**
   * Completed in two steps: the clients need it when they are made, but the auth interactor it
   * also works with needs a client first.
   */
  readonly errorStatusMapper: DefaultStatusMapper;
  readonly http: HttpGraphQL;
  readonly secureHttp: HttpClient;
  readonly dadataHttp: HttpClient;
  readonly updateCheckHttp: HttpClient;
  /**
   * Handed to AuthInterceptor as a client apart from `http` and `loyaltyHttp`, the two on which
   * the constructor installs refresh handling.
   */
  readonly refreshTokenHttp: HttpClient;
  readonly loyaltyHttp: HttpClient;
  readonly graphQLHeaderBuilder: GraphQLHeaderBuilder;

  readonly secureRepository: SecureRepository;
  readonly secureStorage: SecureStorage;
  readonly secureInteractor: SecureInteractor;
  readonly preferenceIntercator: PreferenceInteractor;

  /** What the features do as a customer signs in or out; their modules register here. */
  readonly sessionSteps = new SessionSteps();
  /** What the features do at start, while the splash shows; their modules register here. */
  readonly startupJobs = new StartupJobs();
  readonly authInteractor: AuthInteractor;

  readonly cityRepository: CityRepository;
  readonly regionInteractor: RegionInteractor;

  /**
   * The order of the statements matters: a field passed by value must be assigned before it is
   * used, and only the arrow functions may name fields that are assigned further down. When adding
   * a dependency, place it after what it takes, or pass a function that reads it later.
   */
  constructor(readonly platform: AppPlatform) {
    // The environment is a process-wide instance, so it must be set up before a container is made;
    // the build type and the config are read from it here.
    const environment = Environment.instance;
    const config = environment.config;
    // This is set on the class and not on an instance, ahead of the storages and clients made
    // below.
    Transformable.setCrashReporter(platform.crashReporter);

    // One helper over the preferences store is shared by the storages below, so they all read and
    // write through the same object.
    const prefs = new PreferencesHelper(platform.preferencesStore);
    this.preferencesHelper = prefs;
    // A value that no longer decrypts reads as absent; the crash reporter hears of it.
    const secure = new PlatformSecureStorageRepository(
      platform.secureStore ??
        createSecureStore((error, context) => {
          // Reporting is fire and forget: the store's error callback does not wait for it, and the
          // empty catch keeps a failing reporter from causing an unhandled rejection.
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
    // The map view is passed on as a value and not constructed here, unlike the defaults around
    // it.
    this.mapView = platform.mapView ?? LazyLeafletMapView;
    // `window` is read only when the platform brings no share sheet, so a run without a browser
    // window must supply one.
    this.shareSheet = platform.shareSheet ?? new BrowserShareSheet(window);
    this.speechRecognizer =
      platform.speechRecognizer ?? new BrowserSpeechRecognizer(webSpeechRecognitionClass());
    this.microphonePermission = platform.microphonePermission ?? new BrowserMicrophonePermission();
    this.notificationPermission =
      platform.notificationPermission ?? new BrowserNotificationPermission();
    this.incomingLinks = platform.incomingLinks ?? new FakeIncomingLinks();
    this.marketingSdk = platform.marketingSdk ?? new LocalMarketingSdk();
    // With no `document` there is no page to listen to, so a run outside a browser falls back to
    // the fake. A lifecycle given by the platform wins in both cases.
    this.pageLifecycle =
      platform.pageLifecycle ??
      (typeof document === "undefined" ? new FakePageLifecycle() : new BrowserPageLifecycle());

    const analytics = new AnalyticsInteractor(platform.analytics);
    this.analyticsInteractor = analytics;
    // The default messaging takes the notification permission resolved above, so a platform that
    // overrides only the permission still has its own one used here.
    this.cloudMessaging =
      platform.cloudMessaging ?? new WebCloudMessaging(this.notificationPermission);
    this.messagingInteractor = new MessagingInteractor(
      analytics,
      this.cloudMessaging,
      platform.localNotifications ?? new BrowserLocalNotifications(),
      (error) => recordNonFatal(platform.crashReporter, error, "push messaging"),
    );
    // This is the first release registered, and `dispose` goes backwards, so messaging is released
    // after whatever the features registered later.
    this.onDispose(() => this.messagingInteractor.dispose());
    this.locationInteractor = new LocationInteractor(
      analytics,
      platform.deviceLocation ?? new BrowserDeviceLocation(),
    );

    // The storage is made before the clients because their header builders read from it for each
    // client's headers.
    this.authInfoStorage = new AuthInfoStorage(prefs, analytics, secure);
    this.inputCodeStorage = new InputCodeStorage(prefs);
    this.regionStorage = new RegionStorage(prefs);
    this.recipeEmiasInfoStorage = new RecipeEmiasInfoStorage(prefs);
    this.mindboxPushStorage = new MindboxPushStorage(prefs, secure);
    this.pushMindboxInteractor = new PushMindboxInteractor(
      this.mindboxPushStorage,
      this.marketingSdk,
    );
    this.promoStorage = new PromoStorage(prefs);
    this.profileInfoStorage = new ProfileInfoStorage(prefs, secure);

    const errorStatusMapper = new DefaultStatusMapper();
    // The mapper gets the analytics error events now; its auth interactor is bound near the end,
    // once the clients that interactor needs exist.
    errorStatusMapper.bindErrorEvents(analytics.error);
    this.errorStatusMapper = errorStatusMapper;
    // The secure interactor is made further down, from a client that itself needs these header
    // builders. The function reads the field only when an app id is asked for, which breaks the
    // circle; no request may therefore ask for it before the constructor reaches that assignment.
    const appId = { getAppId: () => this.secureInteractor.getAppId() };
    // The interceptor is made before the clients because they take it as an argument, and gets its
    // own client afterwards through `bindClient`. Its dialog goes through `_shell` on every call,
    // so a shell bound after construction is picked up.
    const captchaInterceptor = new CaptchaInterceptor({
      dialog: { show: (siteKey) => this._shell.captchaDialog.show(siteKey) },
      preferences: prefs,
      // Read on each call, since the holder may not be created yet. Until it is, the settings are
      // undefined; reading `preferences` without the check would depend on a holder that is not
      // there.
      settings: () =>
        PreferenceHolder.isCreated ? PreferenceHolder.preferences.recaptchaSettings : undefined,
    });
    // Both conditions must hold: the build includes the debug tools and the environment is not a
    // release. With `debugToolsBuilt` true and `isRelease` true the result is still undefined.
    this.httpInspector =
      debugToolsBuilt && !environment.isRelease ? new HttpInspector() : undefined;
    // All the clients come from one call, so they share the status mapper, the performance
    // interceptor, the inspector and the `fetch` of the platform. A test that passes its own
    // `fetch` thereby covers them together.
    const clients = createHttpClients({
      config,
      httpInspector: this.httpInspector,
      buildType: environment.buildType,
      defaultHeaderBuilder: new DefaultHeaderBuilder(
        this.authInfoStorage,
        appId,
        preferenceGuestTokenSource,
      ),
      loyaltyHeaderBuilder: new LoyaltyHeaderBuilder(
        this.authInfoStorage,
        this.profileInfoStorage,
        appId,
      ),
      addressHeaderBuilder: new AddressHeaderBuilder(preferenceAddressKeySource),
      errorStatusMapper,
      performanceInterceptor: this.performanceInterceptor,
      captchaInterceptor,
      fetch: platform.fetch,
    });
    // Closes the circle between the two: the client was built with this interceptor, and the
    // interceptor now learns its client. This must come before the first request.
    captchaInterceptor.bindClient(clients.http);
    this.http = clients.http;
    this.secureHttp = clients.secureHttp;
    this.dadataHttp = clients.dadataHttp;
    this.updateCheckHttp = clients.updateCheckHttp;
    this.refreshTokenHttp = clients.refreshTokenHttp;
    this.loyaltyHttp = clients.loyaltyHttp;

    this.secureRepository = new SecureRepository(this.secureHttp);
    this.secureStorage = new SecureStorage(secure, prefs);
    // Made only now because its repository calls through `secureHttp`. From here on the `getAppId`
    // function given to the header builders above has an object to call.
    this.secureInteractor = new SecureInteractor(
      this.mindboxPushStorage,
      this.secureStorage,
      this.secureRepository,
      this.authInfoStorage,
      this.pushMindboxInteractor,
      analytics,
      this.promoStorage,
      { pushTokens: this.cloudMessaging, deviceInfo: new KeptDeviceInfo(browserDeviceInfo, prefs) },
    );
    // This builder takes the secure interactor by value, so it cannot be made next to the header
    // builders passed to `createHttpClients`.
    this.graphQLHeaderBuilder = new GraphQLHeaderBuilder(
      this.authInfoStorage,
      this.secureInteractor,
    );
    // Site settings are read from the settings holder, which every request may wait for.
    this.preferenceIntercator = new PreferenceInteractor(
      new PreferenceRepository(this.http),
      prefs,
    );
    // The settings are loaded through the same client that this interceptor is installed on, so
    // the client has to exist first and the interceptor is put in afterwards.
    this.http.replaceInterceptor(new PreferenceInterceptor(this.preferenceIntercator));

    // The recipe numbers came by link and belong to the device's customer.
    this.sessionSteps.add({
      name: "recipes",
      // Runs through the session steps, so the auth interactor needs no knowledge of recipes. A
      // feature with data tied to the customer adds a step in the same way.
      clearOnSignOut: () => this.recipeEmiasInfoStorage.clearRecipeList(),
    });
    // The steps object is handed over by reference: modules made later add to the same
    // `sessionSteps`, and AppBaseComponent sets `prepare` on it so that every module can be made,
    // and its steps registered, before they are needed.
    this.authInteractor = new AuthInteractor({
      repository: new AuthRepository(this.http, this.mindboxPushStorage),
      storage: this.authInfoStorage,
      marketing: this.mindboxPushStorage,
      inputCodeStorage: this.inputCodeStorage,
      steps: this.sessionSteps,
    });
    // The message function looks up `_shell` when it is called, so sign-in uses the bound shell's
    // arguments even though this interceptor is made before any shell exists.
    const authInterceptor = new AuthInterceptor(
      this.authInteractor,
      this.refreshTokenHttp,
      this.navigatorKey,
      (message) => this._shell.signInArguments(message),
    );
    this.http.replaceInterceptor(authInterceptor);
    // Loyalty requests reuse the same `authInterceptor` instance as `http`, so both clients go
    // through one object for refreshing the session. The client is passed as a function and looked
    // up at the time of use.
    this.loyaltyHttp.replaceInterceptor(
      new LoyaltyRefreshInterceptor(authInterceptor, () => this.loyaltyHttp),
    );
    // The second half of the mapper's set-up; it comes after the auth interactor is made and
    // reaches every client, since they hold this same mapper.
    errorStatusMapper.bindAuthInteractor(this.authInteractor);

    this.cityRepository = new CityRepository(this.http, config.pharmConfig.federalCities);
    this.regionInteractor = new RegionInteractor(
      this.regionStorage,
      this.http,
      this.cityRepository,
    );
  }

  /**
   * Registers what this container started that would outlive it (subscriptions to the platform's
   * services, timers, listeners on the page): `dispose` releases it.
   */
  onDispose(release: () => void): void {
    // Call this next to the code that starts the work. Later registrations are released first, so
    // something that depends on an earlier one can still use it while it shuts down.
    this._releases.push(release);
  }

  /**
   * Ends this container's run, newest registration first: nothing it started goes on into the
   * run that replaces it. A release that fails does not keep the others from running.
   */
  dispose(): void {
    // `splice(0)` takes the whole list and leaves it empty before the first release runs, so a
    // second `dispose` finds nothing to do. A release registered while this loop runs goes into
    // the emptied list and waits for another `dispose`.
    for (const release of this._releases.splice(0).reverse()) {
      try {
        release();
      } catch (error) {
        // The failure is reported and the loop goes on, so the caller of `dispose` does not see
        // the error.
        recordNonFatal(this.platform.crashReporter, error, "container dispose");
      }
    }
  }

  /** The app shell's views for the clients' steps; the root view binds them once. */
  bindShell(shell: ShellPorts): void {
    // Takes effect at once for the captcha and auth interceptors, which read this field on every
    // use.
    this._shell = shell;
  }
}
