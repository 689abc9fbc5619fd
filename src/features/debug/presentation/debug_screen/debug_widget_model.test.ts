/*
 * Checks the widget model without drawing the screen, above all what a restart writes and in which
 * order. The setUp helper builds the model from test support, registers the two validators and
 * starts it. The tests then act as the view would, by setting controller text and calling methods,
 * and look at the streams, the stored preferences and the events list. The cartCleared and
 * userCleared gates hold back the two clearing steps until a test opens them.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { Environment } from "#/config/environment";
import { StorageKeys } from "#/features/common/domain/storage_keys";
import type { City } from "#/features/regions/domain/city";
import { fakeMoscow } from "#/test_support/fake_user_location";
import { productionSite, setUpDebugScreen, testSite } from "./debug_screen_test_support";
import { UrlType } from "./url_type";

// Restarts replace the running configuration, which is shared, so it is reset before the next
// test.
afterEach(() => Environment.resetForTests());

function setUp(options: Parameters<typeof setUpDebugScreen>[0] = {}) {
  const made = setUpDebugScreen(options);
  const { wm } = made;
  // As the two fields of the view register with the form.
  wm.formKey.register({ validate: () => wm.validateProxy(wm.proxyController.text) === null });
  // A validator returns null for valid text, while the form expects true. The text is read at each
  // validation, so what a test types later counts.
  wm.formKey.register({ validate: () => wm.validateTimeout(wm.timeoutController.text) === null });
  // Fills the fields and starts the model without waiting for it. Tests that need loaded values
  // wait for screenState themselves.
  wm.initWidgetModel();
  return made;
}

describe("DebugWidgetModel", () => {
  it("fills the form from the running configuration, and shows PROD whatever site the app is on", async () => {
    // The field takes whole seconds: 15500 ms divided by 1000 is 15.5, cut to "15". A proxy that
    // is not empty also turns its switch on.
    const { wm, model } = setUp({ baseUrl: testSite, timeout: 15_500, proxy: "10.0.0.2:8888" });
    expect(wm.timeoutController.text).toBe("15");
    expect(wm.proxyController.text).toBe("10.0.0.2:8888");
    expect(wm.proxyEnabled.value).toBe(true);
    // Starting the model does not touch the server choice, so it keeps its first value although
    // the app runs on the test site.
    expect(wm.selectedServer.value).toBe(UrlType.prod);
    await vi.waitFor(() => expect(model.screenState.value).toBe("content"));
    expect([model.versionText.value, model.buildNumberText.value]).toEqual(["1.0.0", "7"]);
    expect(model.favoritePharmacyIds.value).toEqual(new Set(["7"]));
  });

  it.each([
    ["an invalid proxy", "1.2.3:80", "10"],
    ["an empty timeout", "", " "],
  ])("with %s the restart changes nothing", async (_, proxy, timeout) => {
    const { wm, prefs, events } = setUp();
    const before = Environment.instance.config;
    wm.proxyController.text = proxy;
    wm.switchProxyState();
    wm.timeoutController.text = timeout;
    await wm.refreshApp();
    expect(events).toEqual([]);
    // Compares identity: even an equal copy of the configuration would mean that the restart went
    // past validation.
    expect(Environment.instance.config).toBe(before);
    expect(await prefs.get(StorageKeys.proxy)).toBeUndefined();
    expect(await prefs.get(StorageKeys.timeout)).toBeUndefined();
  });

  it("restarts from a test site on the production site, forgetting the saved city", async () => {
    const { wm, prefs, events, switched } = setUp({ baseUrl: testSite });
    await prefs.set(StorageKeys.region, JSON.stringify({ name: "Москва" }));
    wm.timeoutController.text = "10";
    await wm.refreshApp();
    const config = Environment.instance.config;
    // The timeout is stored in seconds, 10, but the configuration holds milliseconds, 10000.
    expect([config.baseUrl, config.timeout, config.proxy]).toEqual([productionSite, 10_000, ""]);
    expect(await prefs.get(StorageKeys.region)).toBe("");
    expect(await prefs.get(StorageKeys.timeout)).toBe(10);
    expect(switched).toEqual([productionSite]);
    // The log-out was not switched on, so neither the basket nor the customer's data is cleared.
    expect(events).toEqual(["city forgotten", "site settings reset", "links cancelled", "restart"]);
  });

  it("keeps the saved city when the chosen site is the one the app runs on", async () => {
    // The app runs on the production site and PROD is the starting choice, so both origins match
    // and the city is not cleared.
    const { wm, events } = setUp();
    await wm.refreshApp();
    expect(events).not.toContain("city forgotten");
    expect(events.at(-1)).toBe("restart");
  });

  it("neither stores nor applies a timeout that is no whole number above zero, and still restarts", async () => {
    // All four pass validation because the field is not blank. "12.5", "abc" and "-3" then fail
    // the digits-only check, and "0" fails the check for a number above zero.
    for (const timeout of ["12.5", "abc", "0", "-3"]) {
      const { wm, prefs, events } = setUp({ timeout: 30_000 });
      wm.timeoutController.text = timeout;
      await wm.refreshApp();
      expect(Environment.instance.config.timeout, timeout).toBe(30_000);
      expect(await prefs.get(StorageKeys.timeout), timeout).toBeUndefined();
      expect(events.at(-1), timeout).toBe("restart");
    }
  });

  it("stores an empty proxy when the proxy is off, whatever the field holds", async () => {
    const { wm, prefs } = setUp({ proxy: "10.0.0.2:8888" });
    // The configured address had turned the proxy on, so this turns it off and leaves the text in
    // the field.
    wm.switchProxyState();
    await wm.refreshApp();
    expect(Environment.instance.config.proxy).toBe("");
    expect(await prefs.get(StorageKeys.proxy)).toBe("");
  });

  it("restarts only once the basket and the customer's data are cleared", async () => {
    const { wm, events, cartCleared, userCleared } = setUp();
    // One choice has two effects: the site differs from the current one, so the city is cleared,
    // and the log-out is switched on.
    wm.chooseServer(UrlType.test);
    const restart = wm.refreshApp();
    // A zero timer lets the pending promise steps run. Both clearing steps still wait at their
    // gates.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(events).toEqual(["city forgotten"]);
    cartCleared.open();
    await new Promise((resolve) => setTimeout(resolve, 0));
    // One open gate is not enough, since the restart awaits all its writes together.
    expect(events).not.toContain("restart");
    userCleared.open();
    await restart;
    expect(events).toEqual([
      "city forgotten",
      "basket cleared",
      "user data cleared",
      "site settings reset",
      "links cancelled",
      "restart",
    ]);
    expect(Environment.instance.config.baseUrl).toBe(testSite);
  });

  it("restarts once for a second tap while the first restart still writes", async () => {
    const { wm, events, cartCleared, userCleared } = setUp();
    wm.switchLogoutAfterRestart();
    const first = wm.refreshApp();
    // The first call sets its flag before it awaits anything, so this one returns at once without
    // writing.
    const second = wm.refreshApp();
    cartCleared.open();
    userCleared.open();
    await Promise.all([first, second]);
    expect(events.filter((event) => event === "restart")).toEqual(["restart"]);
    expect(events.filter((event) => event === "basket cleared")).toHaveLength(1);
  });

  it("switches the log-out on with a brand or a new server; a tap on the chosen server changes nothing", () => {
    const { wm } = setUp();
    // PROD is already chosen, so the call returns before it reaches the log-out switch.
    wm.chooseServer(UrlType.prod);
    expect(wm.logoutAfterRestart.value).toBe(false);
    wm.chooseServer(UrlType.stage);
    expect(wm.logoutAfterRestart.value).toBe(true);
    wm.switchLogoutAfterRestart();
    // Choosing a brand has no such early return: "tovia" is already selected, yet the log-out goes
    // back on.
    wm.chooseFlavor("tovia");
    expect(wm.logoutAfterRestart.value).toBe(true);
  });

  it("leaves this app for the other brand's address once this app's data is as a restart leaves it", async () => {
    const { wm, events, opened, cartCleared, userCleared } = setUp();
    // Both gates are opened in advance because a brand change switches the log-out on, and the
    // restart would wait for them.
    cartCleared.open();
    userCleared.open();
    wm.chooseFlavor("mirenga");
    await wm.refreshApp();
    expect(opened).toEqual(["http://www.mirenga.localhost:5180"]);
    // The path ends once the address is opened, so the site settings are not reset and no restart
    // follows. The configuration below keeps its brand for the same reason.
    expect(events).toEqual(["city forgotten", "basket cleared", "user data cleared"]);
    expect(Environment.instance.config.pharmacyType).toBe("tovia");
  });

  it("shows the chosen launch date without storing it, and the stream's cities as the region", async () => {
    const { wm, model, prefs, city } = setUp();
    wm.setLaunchDate(new Date(2026, 0, 5, 9));
    expect(model.launchDate.value).toEqual(new Date(2026, 0, 5, 9));
    expect(await prefs.get(StorageKeys.downloadDate)).toBeUndefined();
    city.next(fakeMoscow);
    expect(model.shownRegion.value).toBe(fakeMoscow);
    wm.dispose();
    // Disposing the widget model disposes the model too, so this later city must not reach the
    // shown region.
    city.next({ ...fakeMoscow, name: "Тверь" } as City);
    expect(model.shownRegion.value).toBe(fakeMoscow);
  });

  it.each([
    ["dismissed", undefined, false],
    ["answered", true, undefined],
  ])(
    "after the review prompt is %s, the prompt's marks are read again",
    async (_, answer, hidden) => {
      const { wm, model, prefs } = setUp({ reviewAnswer: answer });
      await vi.waitFor(() => expect(model.screenState.value).toBe("content"));
      await wm.rateApp();
      // A dismissed prompt gives undefined, and only then is the mark written, as false. An answer
      // leaves the key unset.
      expect(await prefs.get(StorageKeys.hideFeedback)).toBe(hidden);
      expect(model.reviewedVersion.value).toBe("1.0.0");
      expect(model.reviewDismissed.value).toBe(hidden === false);
    },
  );

  it("with auto-detection off and a saved city, picking a region shows none until the stream brings one", async () => {
    const { wm, model, city } = setUp();
    city.next(fakeMoscow);
    // Clears the shown region even though a city was known. The same city sent again brings it
    // back.
    await wm.pickRegion();
    expect(model.shownRegion.value).toBeUndefined();
    city.next(fakeMoscow);
    expect(model.shownRegion.value).toBe(fakeMoscow);
  });

  it("leaves the API-protection section loading after the test request", async () => {
    const { wm, model } = setUp();
    await wm.reRegisterApp();
    expect(model.securityState.value).toEqual({ kind: "content", data: "app-1" });
    // Replaces the loaded "app-1" at once and starts no request that could end the loading state.
    wm.validateApi();
    expect(model.securityState.value.kind).toBe("loading");
  });
});
