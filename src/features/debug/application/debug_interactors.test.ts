/*
 * Runs the debug interactors against real preferences over an in-memory store, so the tests cover
 * what is written as well as what is read back. Most cases seed marks, call a method, then look
 * both at the interactor's answer and at the raw stored value, because different stored values can
 * read the same. Every test builds its own store, so no mark leaks between them. The inspector
 * case uses a real navigator model to follow a route from opening to closing.
 */
import { describe, expect, it } from "vitest";
import { InputCodeStorage } from "#/features/auth/application/input_code_storage";
import { FreezingTime } from "#/features/auth/domain/freezing_time";
import { PreferencesHelper } from "#/features/common/application/repositories/preferences_helper";
import { StorageKeys } from "#/features/common/domain/storage_keys";
import { MemoryKeyValueStore } from "#/platform/preferences/key_value_store";
import { NavigatorKey } from "#/toolkit/navigator/navigator_key";
import { NavigatorModel } from "#/toolkit/navigator/navigator_model";
import { PageRoute } from "#/toolkit/navigator/route";
import { AppFeedbackDebugInteractor } from "./app_feedback_debug_interactor";
import { AppUpdateDebugInteractor } from "./app_update_debug_interactor";
import { AuthDebugInteractor } from "./auth_debug_interactor";
import { DebugInteractor, httpInspectorRouteName } from "./debug_interactor";
import { SecureDebugInterector } from "./secure_debug_interector";

/**
 * Gives back the store along with the helper over it, since SecureDebugInterector takes the
 * key-value store directly while the assertions read through the helper.
 */
function preferences() {
  const store = new MemoryKeyValueStore();
  return { store, prefs: new PreferencesHelper(store) };
}

describe("AppFeedbackDebugInteractor", () => {
  it("reads no date, rating 0, no version and not dismissed when no mark is stored", async () => {
    const { prefs } = preferences();
    expect(await new AppFeedbackDebugInteractor(prefs).getReviewState()).toEqual({
      launchDate: undefined,
      rating: 0,
      version: "",
      dismissed: false,
    });
  });

  // Months in the Date constructor count from 0, so 2 is March. Digits past the milliseconds are
  // cut, .123456 giving 123 ms, and 30 February is refused rather than rolled over into March.
  it.each([
    ["a stored date text", "2026-03-01 10:00:00.000", new Date(2026, 2, 1, 10)],
    ["microseconds", "2026-03-01 10:00:00.123456", new Date(2026, 2, 1, 10, 0, 0, 123)],
    ["text that does not parse", "1 марта", undefined],
    ["a day past the month's end", "2026-02-30 10:00:00.000", undefined],
  ])("reads the launch date from %s", async (_, text, date) => {
    const { prefs } = preferences();
    await prefs.set(StorageKeys.downloadDate, text);
    expect((await new AppFeedbackDebugInteractor(prefs).getReviewState()).launchDate).toEqual(date);
  });

  it("reads the stored marks, and each reset brings its mark back to none", async () => {
    const { prefs } = preferences();
    // The fixed version function keeps the test independent of the build's own version.
    const interactor = new AppFeedbackDebugInteractor(prefs, () => "2.3.4");
    await prefs.set(StorageKeys.ratingFeedback, 3);
    await interactor.saveReviewedVersion();
    // Leaves false under hideFeedback, which the state below reports as dismissed: true.
    await interactor.resetHideFeedback();
    expect(await interactor.getReviewState()).toMatchObject({
      rating: 3,
      version: "2.3.4",
      dismissed: true,
    });

    await interactor.resetDismissedState();
    await interactor.resetFeedbackVersion();
    await interactor.resetRating();
    expect(await interactor.getReviewState()).toMatchObject({
      rating: 0,
      version: "",
      dismissed: false,
    });
    // The state alone cannot prove the removal: a stored true would also read as not dismissed.
    expect(await prefs.get(StorageKeys.hideFeedback)).toBeUndefined();
  });

  it("dates the install 30 days back for a customer with orders and keeps the prompt's answers", async () => {
    const { prefs } = preferences();
    const now = new Date(2026, 3, 10, 12, 30, 15, 250);
    const interactor = new AppFeedbackDebugInteractor(
      prefs,
      () => "1.0.0",
      () => now,
    );
    // Seeds one mark the method must clear and two it must leave alone.
    await prefs.set(StorageKeys.previousAddReview, true);
    await prefs.set(StorageKeys.ratingFeedback, 5);
    await prefs.set(StorageKeys.hideFeedback, false);

    await interactor.emulateReviewCircumstances();

    // 30 days before 10 April 12:30:15.250, with the milliseconds kept: 10 days lead back to 31
    // March and 20 more to 11 March.
    const monthAgo = "2026-03-11 12:30:15.250";
    expect(await prefs.get(StorageKeys.downloadDate)).toBe(monthAgo);
    expect(await prefs.get(StorageKeys.lastTimeReviewDismissed)).toBe(monthAgo);
    expect(await prefs.get(StorageKeys.adsPopupShown)).toBe(monthAgo);
    expect(await prefs.get(StorageKeys.hasOrders)).toBe(true);
    expect(await prefs.get(StorageKeys.previousAddReview)).toBeUndefined();
    expect(await prefs.get(StorageKeys.ratingFeedback)).toBe(5);
    expect(await prefs.get(StorageKeys.hideFeedback)).toBe(false);
    // Reading the date back through the interactor shows that the written text is one its own
    // parser accepts.
    expect((await interactor.getReviewState()).launchDate).toEqual(
      new Date(2026, 2, 11, 12, 30, 15, 250),
    );
  });
});

describe("AppUpdateDebugInteractor", () => {
  it("gives no banner date after a reset, and none for a date text that does not parse", async () => {
    const { prefs } = preferences();
    const interactor = new AppUpdateDebugInteractor(prefs);
    await interactor.setBannerShowDate(new Date(2026, 0, 2, 3));
    expect(await interactor.getBannerShowDate()).toEqual(new Date(2026, 0, 2, 3));
    await interactor.resetBannerShowDate();
    expect(await interactor.getBannerShowDate()).toBeUndefined();
    // The reset leaves an empty text under the key instead of removing it, so the raw value is not
    // undefined.
    expect(await prefs.get(StorageKeys.lastTimeBannerShown)).toBe("");
    await prefs.set(StorageKeys.lastTimeBannerShown, "вчера");
    expect(await interactor.getBannerShowDate()).toBeUndefined();
  });

  it("keeps the replacing version and the store-request flag", async () => {
    const { prefs } = preferences();
    const interactor = new AppUpdateDebugInteractor(prefs);
    // On a fresh store both getters answer with their defaults, which sets the baseline for the
    // writes below.
    expect([await interactor.getAppVersion(), await interactor.getFailToRequest()]).toEqual([
      "",
      false,
    ]);
    await interactor.setAppVersion("9.1.0");
    await interactor.setFailToRequest(true);
    expect([await interactor.getAppVersion(), await interactor.getFailToRequest()]).toEqual([
      "9.1.0",
      true,
    ]);
    await interactor.resetAppVersion();
    expect(await interactor.getAppVersion()).toBe("");
  });
});

describe("AuthDebugInteractor", () => {
  it("reads no lock after the attempts are reset", async () => {
    const { prefs } = preferences();
    const storage = new InputCodeStorage(prefs);
    const interactor = new AuthDebugInteractor(storage);
    // Saved through the storage itself, as the interactor can read and clear a lock but not create
    // one.
    await storage.saveFreezingTime(new FreezingTime(0, new Date(2026, 0, 1, 12), true));
    expect((await interactor.getFreezingTime())?.isLocked).toBe(true);
    await interactor.resetAttempts();
    expect(await interactor.getFreezingTime()).toBeUndefined();
    // Clearing overwrites the stored text and keeps the key.
    expect(await prefs.get(StorageKeys.freezingTimeAndCount)).toBe("");
  });
});

describe("SecureDebugInterector", () => {
  it("stores 0 as the captcha date and reads an empty application id or token as none", async () => {
    const { store, prefs } = preferences();
    // A non-zero date goes in first, so the 0 found later must come from the reset.
    await prefs.set(StorageKeys.recaptchaDate, 1_900_000_000_000);
    // Stubs stand for the client and the token source; the two answer "none" differently, one with
    // an empty text and one with null, and both must read as undefined.
    const interactor = new SecureDebugInterector(
      { registerClient: async () => false, getAppId: async () => "" },
      store,
      { getToken: async () => null },
    );
    await interactor.resetRecaptcha();
    // getEntry shows the stored kind too, so the test pins the 0 as an integer and not as text.
    expect(await prefs.getEntry(StorageKeys.recaptchaDate)).toEqual({ kind: "int", value: 0 });
    expect(await interactor.getAppId()).toBeUndefined();
    expect(await interactor.getFcmToken()).toBeUndefined();
  });
});

describe("DebugInteractor.openInspector", () => {
  it("opens the list once while it is open, and again once it is closed", async () => {
    const key = new NavigatorKey("root");
    const navigator = new NavigatorModel({
      initialRoutes: [new PageRoute({ builder: () => null })],
      routeFactory: (settings) => new PageRoute({ settings, builder: () => null }),
    });
    // openInspector returns without doing anything while the key has no navigator, so attaching
    // comes first.
    key._attach(navigator);
    const interactor = new DebugInteractor(key, { switchBaseUrl: () => true }, preferences().prefs);
    interactor.openInspector();
    // Ignored, because the first call set the open flag before its push could finish. The
    // undefined name in the list below belongs to the unnamed initial route.
    interactor.openInspector();
    expect(navigator.routes.map((route) => route.settings.name)).toEqual([
      undefined,
      httpInspectorRouteName,
    ]);
    navigator.pop();
    // Popping settles the push, but the flag is cleared in a finally that follows a catch, each
    // one microtask later. The two awaits let both run; without them the next call would still
    // find the inspector marked as open.
    await Promise.resolve();
    await Promise.resolve();
    interactor.openInspector();
    // The initial route plus the newly opened list; had the flag stayed set, there would be 1.
    expect(navigator.routes).toHaveLength(2);
  });
});
