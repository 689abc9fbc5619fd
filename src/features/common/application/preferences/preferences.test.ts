/*
 * Covers the settings record and its process-wide holder without any network. The record cases
 * check where the defaults come from, how `copyWith` treats missing fields and what `mergeLoaded`
 * keeps from the current settings. The holder cases check the order of calls it needs: `ensure`
 * first, then reads and writes, with `reset` going back to the defaults. The environment is set up
 * before each case because the defaults are read from it, and the static holder is emptied on both
 * sides.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { Environment } from "#/config/environment";
import { initTestEnvironment } from "#/test_support/test_environment";
import { PendingPreferencesLoad, PreferenceHolder } from "./preference_holder";
import { Preferences } from "./preferences";

beforeEach(() => {
  initTestEnvironment();
  PreferenceHolder.resetForTests();
});
afterEach(() => {
  PreferenceHolder.resetForTests();
  Environment.resetForTests();
});

describe("Preferences", () => {
  it("defaults come from the brand and the build", () => {
    const defaults = Preferences.defaults();
    expect(defaults.guestBasketToken).toBe("sbxguesttovia0000000000000000001");
    expect(defaults.menuCode).toBe("new_menu");
    expect(defaults.loyaltyInfo).toEqual({
      webUsername: "tovia_web_api",
      webPassword: "sbx4tovia",
      regular: "320",
      silver: "325",
      gold: "328",
    });
    expect(defaults.allowDeliveryRegion).toEqual([77]);
    expect(defaults.smsRestrictions).toEqual({ isActive: false, attemptCount: 3, freezingTime: 5 });
    expect(defaults.recaptchaSettings).toBeUndefined();
    expect([defaults.isgCheckoutPath, defaults.miniCheckoutPath]).toEqual([
      "/checkout-isg",
      "/mini-checkout",
    ]);
  });

  it("copyWith replaces given fields only and makes a new record", () => {
    const before = Preferences.defaults();
    // An undefined value counts as not given, so `copyWith` cannot clear a field: the token stays
    // as it was.
    const after = before.copyWith({ radiusFilter: 5, guestBasketToken: undefined });
    expect(after).not.toBe(before);
    expect(after.radiusFilter).toBe(5);
    expect(after.guestBasketToken).toBe(before.guestBasketToken);
    expect(after.checkoutPath).toBe("/checkout-new");
    // Frozen, because one record is shared by all readers of the holder; a change means installing
    // a new one.
    expect(Object.isFrozen(after)).toBe(true);
  });

  it("mergeLoaded takes the loaded fields but keeps captcha settings and programmes it lacks", () => {
    const current = Preferences.defaults().copyWith({
      recaptchaSettings: { isEnabledForLogin: true, recaptchaV2SiteKey: "k" },
      loyaltyAllowedPrograms: ["a"],
    });
    // Built from the defaults, which carry neither captcha settings nor programmes, so the merge
    // has to take both from `current`.
    const loaded = Preferences.defaults().copyWith({
      radiusFilter: 7,
      popularSearchPhrases: ["x"],
    });
    const merged = current.mergeLoaded(loaded);
    expect(merged.radiusFilter).toBe(7);
    expect(merged.popularSearchPhrases).toEqual(["x"]);
    expect(merged.recaptchaSettings).toEqual({ isEnabledForLogin: true, recaptchaV2SiteKey: "k" });
    expect(merged.loyaltyAllowedPrograms).toEqual(["a"]);

    const withOwn = loaded.copyWith({ recaptchaSettings: { isEnabledForLogin: false } });
    // Captcha settings are replaced as a whole, not field by field: the current site key "k" is
    // not carried over.
    expect(current.mergeLoaded(withOwn).recaptchaSettings).toEqual({ isEnabledForLogin: false });
  });
});

describe("PreferenceHolder", () => {
  it("is a programming error to read before it is made", () => {
    // No `ensure` has run since the holder was emptied, so the getter throws instead of quietly
    // making one.
    expect(() => PreferenceHolder.preferences).toThrow(/before the container/);
  });

  it("ensure keeps an existing holder; reset goes back to the defaults and forgets the load", () => {
    PreferenceHolder.ensure();
    const changed = PreferenceHolder.preferences.copyWith({ guestBasketToken: "loaded" });
    PreferenceHolder.setPreferences(changed);
    // The second call must return the existing holder; a new one would lose the token just
    // installed.
    PreferenceHolder.ensure();
    expect(PreferenceHolder.preferences.guestBasketToken).toBe("loaded");

    // This load is never completed, so only `reset` can be what removes it.
    PreferenceHolder.pendingLoad = new PendingPreferencesLoad();
    PreferenceHolder.reset();
    expect(PreferenceHolder.preferences.guestBasketToken).toBe("sbxguesttovia0000000000000000001");
    expect(PreferenceHolder.pendingLoad).toBeUndefined();
  });
});
