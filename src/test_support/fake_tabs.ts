import { createElement } from "react";
import { NEVER, of, Subject } from "rxjs";
import type { CartState } from "#/features/cart/domain/cart_state";
import { TabNavigatorBus } from "#/features/common/application/navigation/tab_navigator_bus";
import { PreferencesHelper } from "#/features/common/application/repositories/preferences_helper";
import type { AppBaseComponent } from "#/features/common/di/app_base_component";
import { MainTabType } from "#/features/common/domain/navigation/main_tab_type";
import { MainScreenFactory } from "#/features/common/presentation/screens/tabs/main_screen_factory";
import type { TabsScreenDependencies } from "#/features/common/presentation/screens/tabs/tabs_screen_widget_model";
import { rootForAccount } from "#/features/products/application/interactors/catalog_root";
import { InMemoryCrashReporter } from "#/platform/crash_reporter/crash_reporter";
import { MemoryKeyValueStore } from "#/platform/preferences/key_value_store";
import { ScriptedSpeechRecognizer } from "#/platform/speech/scripted_speech";
import { RecordingUrlLauncher } from "#/platform/url_launcher/url_launcher";
import { fakeContainer } from "#/test_support/fake_container";
import { analyticsInto } from "#/test_support/recorded_analytics";
import { NavigatorKey } from "#/toolkit/navigator/navigator_key";
import { StreamedState } from "#/toolkit/state/streamed_state";
import { ReplayingSubject } from "#/toolkit/streams/replaying_subject";
import { UnauthorizedException } from "#/util/messaged_exception";
import { fakeUserLocationHost } from "./fake_user_location";
import { TabRootStandIn } from "./tab_root_stand_in";

const standInTabs: ReadonlySet<MainTabType> = new Set([MainTabType.main, MainTabType.pharmacies]);

/**
 * The app's bottom tabs with stand-in pages at the main and the pharmacies tabs' roots: the tabs
 * screen's own rules are under test, without the main page's and the map's services.
 */
export function standInMainTabs() {
  return MainScreenFactory.instance.allScreenTabs.map((item) =>
    standInTabs.has(item.tab)
      ? {
          ...item,
          rootScreen: () =>
            createElement(TabRootStandIn, {
              tab: item.tab,
              name: item.tabBarItem.label,
              title: item.tabBarItem.label,
            }),
        }
      : item,
  );
}

/**
 * What the tabs screen needs, as a fresh install has it (no prompt due, nobody signed in), with a
 * basket stream the test drives.
 */
export function fakeTabsSetUp() {
  const bus = new TabNavigatorBus();
  const cartState = new ReplayingSubject<Pick<CartState, "itemsCount"> | undefined>();
  const scaffoldKey = new NavigatorKey("app scaffold");
  const guest = new ReplayingSubject<undefined>();
  guest.next(undefined);
  const container = fakeContainer({
    tabNavigatorBus: bus,
    scaffoldKey,
    cartInteractor: {
      cartState,
      // The basket tab's screen reads an empty basket that never loads.
      propagatedCartState: new ReplayingSubject(),
      previewState: new ReplayingSubject(),
      bestSellingProducts: new ReplayingSubject(),
      deletingSkus: new ReplayingSubject(),
      addingSkus: new ReplayingSubject(),
      isCartCreating: new ReplayingSubject(),
      isLoading: new ReplayingSubject(),
      cartErrors: new Subject(),
      eventQueue: { isEmpty: true },
      loadProductPreviews: async () => [],
      getCartState: async () => undefined,
    },
    // The basket's region listener and the catalogue's city, which never changes here.
    regionInteractor: {
      addRegionListener: () => {},
      removeRegionListener: () => {},
      currentCity$: NEVER,
    },
    analyticsInteractor: analyticsInto(() => {}),
    favouriteProductsInteractor: { syncWithServer: async () => {} },
    profileInteractor: {
      loyaltyCards: new ReplayingSubject(),
      cardBalance: new StreamedState({ data: undefined }),
      updateLoyaltyCards: async () => {},
      loadCardBalance: async () => {},
    },
    // A guest's profile tab: no record, no orders.
    userStorage: { userInfo: guest },
    authInteractor: { isAuthorized: async () => false },
    orderInteractor: {
      historyOrders: new ReplayingSubject(),
      feedbackState: new StreamedState({ isOrderCompleted: false, isThankYouClosed: false }),
      loadOrderHistory: async () => ({ items: [] }),
      loadThumbnails: async (orders: unknown[]) => orders,
    },
    appFeedbackInteractor: {
      getCompleteOrderId: async () => "",
      saveCompleteOrderId: async () => {},
    },
    navigationInteractor: { handleInitialLink: async () => {} },
    // The main tab's update check finds nothing to show.
    appUpdateInteractor: {
      isCriticalUpdate: async () => false,
      getVersionStatus: async () => ({ canUpdate: false, localVersion: "", storeVersion: "" }),
    },
    preferencesHelper: new PreferencesHelper(new MemoryKeyValueStore()),
    urlLauncher: new RecordingUrlLauncher(),
    // No recogniser: the search bars offer no microphone.
    speechRecognizer: new ScriptedSpeechRecognizer(false),
    platform: { crashReporter: new InMemoryCrashReporter() },
    // A guest: the profile tab offers the sign-in.
    userInteractor: {
      authorizedStream: of(false),
      getUserInfo: async () => undefined,
      loadUserInfo: async () => {
        throw new UnauthorizedException("Доступ запрещен");
      },
      getDigitalReceiptShowDate: async () => new Date(0),
      saveDigitalReceiptShowDate: async () => {},
    },
    // The catalogue tab's root finds an empty menu.
    productInteractor: { loadLocalCategories: async () => [], rootForAccount },
  }) as unknown as AppBaseComponent;
  const dependencies = (): TabsScreenDependencies => ({
    analyticsInteractor: analyticsInto(() => {}),
    tabNavigatorBus: bus,
    preferenceInteractor: { loadPreferences: async () => undefined },
    userLocation: fakeUserLocationHost().host,
    tasks: [],
  });
  return { bus, cartState, scaffoldKey, container, dependencies };
}
