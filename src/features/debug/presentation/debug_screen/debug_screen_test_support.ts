/*
 * Assembles the debug screen's model and widget model for tests, with real interactors over an
 * in-memory store and fakes for the rest. What happens is recorded in plain arrays: events for the
 * order of restart steps, switched for changed base addresses and opened for visited ones. Two of
 * the clean-up calls wait on gates, so a test can check what has not happened yet, open a gate and
 * look again. The test starts the models itself and pushes cities through the returned subject.
 */
import { Subject } from "rxjs";
import { Environment } from "#/config/environment";
import type { PharmacyType } from "#/config/pharmacy_type";
import { siteBaseUrl, siteFor } from "#/config/site_base_url";
import { InputCodeStorage } from "#/features/auth/application/input_code_storage";
import { PreferencesHelper } from "#/features/common/application/repositories/preferences_helper";
import { StorageKeys } from "#/features/common/domain/storage_keys";
import type { City } from "#/features/regions/domain/city";
import { MemoryKeyValueStore } from "#/platform/preferences/key_value_store";
import { RecordingClipboard } from "#/platform/share/clipboard";
import { fakeUserLocationHost } from "#/test_support/fake_user_location";
import { initTestEnvironment } from "#/test_support/test_environment";
import { NavigatorKey } from "#/toolkit/navigator/navigator_key";
import { StreamedState } from "#/toolkit/state/streamed_state";
import { AppFeedbackDebugInteractor } from "../../application/app_feedback_debug_interactor";
import { AppUpdateDebugInteractor } from "../../application/app_update_debug_interactor";
import { AuthDebugInteractor } from "../../application/auth_debug_interactor";
import { DebugInteractor } from "../../application/debug_interactor";
import { PromoDebugInteractor } from "../../application/promo_debug_interactor";
import { SecureDebugInterector } from "../../application/secure_debug_interector";
import { UserDebugInteractor } from "../../application/user_debug_interactor";
import { DebugModel } from "./debug_model";
import { DebugWidgetModel } from "./debug_widget_model";

/**
 * The setup starts on the production site unless told otherwise, so choosing the test site is a
 * real change.
 */
export const testSite = siteFor("tovia", "test");
export const productionSite = siteFor("tovia", "production");

/** A gate a test opens: the write it stands for has not finished until then. */
function gate() {
  // The promise runs its callback at once, so open already is the resolver when gate returns; the
  // empty function only gives the variable a value until then. A gate opened before anyone waits
  // stays open, and later waits pass straight through.
  let open = () => {};
  const done = new Promise<void>((resolve) => {
    open = resolve;
  });
  return { done, open: () => open() };
}

/**
 * The debug screen's models over in-memory preferences and recording fakes; `events` lists what
 * the restart did, in order, and the two gates hold the log-out's writes until a test opens them.
 */
export function setUpDebugScreen({
  baseUrl = productionSite,
  timeout = 30_000,
  proxy = "",
  brand = "tovia" as PharmacyType,
  fcmToken = null as string | null,
  /** What the review prompt closes with; none when dismissed. */
  reviewAnswer = undefined as boolean | undefined,
} = {}) {
  // Comes first because the lines below and the ports read Environment.instance. That environment
  // is shared by the whole test process, so a test that calls this should reset it afterwards.
  initTestEnvironment({ brand, baseUrl, timeout, buildType: "debug" });
  if (proxy !== "") {
    // The proxy is put in by replacing the config with a copy, after the environment exists.
    const config = Environment.instance.config;
    Environment.instance.config = config.copyWith({ baseUrl: config.baseUrl, proxy });
  }
  // The secure tool gets the store itself and makes its own helper over it, while the others share
  // prefs. Because both sit on one store, a test can read through prefs what the secure tool
  // wrote.
  const store = new MemoryKeyValueStore();
  const prefs = new PreferencesHelper(store);
  const events: string[] = [];
  const cartCleared = gate();
  const userCleared = gate();
  // A plain subject keeps no value: the shown region stays undefined until a test emits a city,
  // and one emitted before the model subscribes is lost.
  const city = new Subject<City>();
  // Pushing returns the new length, which is at least 1, so the fake client records the address
  // and always answers true.
  const switched: string[] = [];
  const model = new DebugModel({
    debugInteractor: new DebugInteractor(
      new NavigatorKey("root"),
      { switchBaseUrl: (url) => switched.push(url) > 0 },
      prefs,
    ),
    userDebugInteractor: new UserDebugInteractor(
      { saveDigitalReceiptShownDate: async () => {} },
      {
        // The event is recorded after the gate, so its place in the list marks the end of the
        // clearing and not its start. With the gate closed, the caller waits and nothing is
        // listed.
        clearUserData: async () => {
          await userCleared.done;
          events.push("user data cleared");
        },
      },
    ),
    promoDebugInteractor: new PromoDebugInteractor(
      { setOnboardingIsFirst: async () => {}, savePopupNames: async () => {} },
      { loadPopups: async () => false },
    ),
    appFeedbackDebugInteractor: new AppFeedbackDebugInteractor(prefs, () => "1.0.0"),
    appUpdateDebugInteractor: new AppUpdateDebugInteractor(prefs),
    secureDebugInterector: new SecureDebugInterector(
      { registerClient: async () => true, getAppId: async () => "app-1" },
      store,
      { getToken: async () => fcmToken },
    ),
    authDebugInteractor: new AuthDebugInteractor(new InputCodeStorage(prefs)),
    favoritePharmacyInteractor: {
      favouritePharmaciesState: new StreamedState<ReadonlySet<string>>(new Set(["7"])),
      // Does nothing, so the favourites stay at the single id "7" even after a reset.
      setFavouritePharmacies: () => {},
    },
    regionInteractor: {
      currentCity$: city,
      clearSavedCity: async () => {
        // Recorded before the write, unlike the two gated events: it marks the call, not its
        // completion.
        events.push("city forgotten");
        await prefs.set(StorageKeys.region, "");
      },
    },
    cartInteractor: {
      clearCartData: async () => {
        await cartCleared.done;
        events.push("basket cleared");
      },
    },
    navigationInteractor: { cancelLinkSubscription: () => events.push("links cancelled") },
    userLocation: fakeUserLocationHost().host,
    packageInfo: { version: async () => "1.0.0", buildNumber: async () => "7" },
    // Stands for experiments that have not started.
    testFlag: async () => undefined,
  });
  const opened: string[] = [];
  const wm = new DebugWidgetModel({
    model,
    dialogController: { showAppReviewPopup: async () => reviewAnswer },
    clipboard: new RecordingClipboard(),
    ports: {
      config: {
        // Goes to the real environment and not to a copy, so a test can check the config that the
        // screen left behind there.
        get: () => Environment.instance.config,
        set: (config) => {
          Environment.instance.config = config;
        },
      },
      siteFor,
      currentSite: () => siteBaseUrl().toString(),
      resetSiteSettings: () => events.push("site settings reset"),
      // Only noted, so the test goes on after a restart and can compare what came before it in the
      // list.
      restart: () => events.push("restart"),
      // Just one brand has an address, which lets a test cover both a brand that can be opened and
      // one that cannot.
      brandAppUrl: (brand) =>
        brand === "mirenga" ? "http://www.mirenga.localhost:5180" : undefined,
      openAddress: (url) => opened.push(url),
    },
  });
  // The gates are handed out closed; a test that waits for a log-out has to open both, or the wait
  // does not end.
  return { wm, model, prefs, events, cartCleared, userCleared, city, switched, opened };
}
