/*
 * Feeds raw answer bodies to the settings reader and checks the record that comes out, covering
 * three outcomes: fields taken from the answer, built-in values kept where a sub-record is absent,
 * and a failure that is reported. Bodies go through the same reporting path as real answers,
 * transformSafely. The environment has to be set up before a reader is built, because its brand
 * configuration is looked up at construction.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { Environment } from "#/config/environment";
import { InMemoryCrashReporter } from "#/platform/crash_reporter/crash_reporter";
import { initTestEnvironment } from "#/test_support/test_environment";
import { Transformable } from "#/util/transformable";
import { PreferencesResponse } from "./preferences_response";

beforeEach(() => {
  initTestEnvironment();
});
// The crash reporter is held by the Transformable class itself, so one installed by a test would
// go on collecting reports in later tests unless it is cleared here.
afterEach(() => {
  Environment.resetForTests();
  Transformable.setCrashReporter(undefined);
});

function parse(data: Record<string, unknown>) {
  return new PreferencesResponse({ data }).transformSafely();
}

describe("PreferencesResponse", () => {
  it.each([
    ["a,b\r\n,c", ["a", "b", "c"]],
    ["a, b", ["a", " b"]],
    ["kelvo", ["kelvo"]],
  ])("allowed programmes %j read as %j", (text, names) => {
    const loaded = parse({ storeConfig: { mindbox_loyalty_allowed_programs: text }, siteData: {} });
    expect(loaded.loyaltyAllowedPrograms).toEqual(names);
  });

  // Absence is tested at the level of whole records: without map, none of its sub-records can
  // replace a default, while radius_filter sits directly in siteData and is still read as 4.
  it("an answer without map keeps the built-in ids, loyalty account and delivery regions", () => {
    const loaded = parse({ siteData: { radius_filter: 4 } });
    expect(loaded.radiusFilter).toBe(4);
    expect(loaded.categories).toEqual({ itemOfDayId: "2652", stopPriceId: "2650" });
    expect(loaded.pharmacyId).toEqual({ wyId: "2", qvId: "5", toviaId: "1" });
    expect(loaded.loyaltyInfo.webUsername).toBe("tovia_web_api");
    expect(loaded.allowDeliveryRegion).toEqual([77]);
    expect(loaded.guestBasketToken).toBe("sbxguesttovia0000000000000000001");
    expect(loaded.recaptchaSettings).toBeUndefined();
    expect(loaded.loyaltyAllowedPrograms).toBeUndefined();
    expect([loaded.isgCheckoutPath, loaded.miniCheckoutPath]).toEqual([
      "/checkout-isg",
      "/mini-checkout",
    ]);
  });

  it("reads a full answer; texts missing inside a present record are empty", () => {
    const loaded = parse({
      recaptchaSettings: {
        isEnabled: true,
        isEnabledForLogin: "1",
        isEnabledForRegistration: false,
        recaptchaV2SiteKey: "site-key",
        recaptchaDeviceUuidValidationLifetime: "24",
      },
      siteData: {
        popularSearchPhrases: ["Витамин D", 5, "Аспирин"],
        sms_restrictions: { is_active: "true", attempt_count: 4 },
        sber_spasibo: { enable_sber_spasibo_note: "note" },
        map: {
          categories: { item_of_day_id: 100 },
          guest_basket_token: "loaded-guest",
          loyalty: { web_username: "user" },
          allow_delivery_region: [77, "78", "x"],
          gameEnable: 1,
        },
      },
    });
    // The general isEnabled switch sent above is not carried over. An absent switch stays
    // undefined, distinct from the explicit false, and the texts "1" and "24" become true and 24.
    expect(loaded.recaptchaSettings).toEqual({
      isEnabledForRegistration: false,
      isEnabledForResetPassword: undefined,
      isEnabledForRegistrationPhone: undefined,
      isEnabledForLogin: true,
      recaptchaV2SiteKey: "site-key",
      recaptchaDeviceUuidValidationLifetime: 24,
    });
    expect(loaded.popularSearchPhrases).toEqual(["Витамин D", "Аспирин"]);
    // The missing freezing_time reads as 0, not the built-in 5, because a present sub-record
    // replaces its default as a whole.
    expect(loaded.smsRestrictions).toEqual({ isActive: true, attemptCount: 4, freezingTime: 0 });
    expect([loaded.disableSberSpasiboNote, loaded.enableSberSpasiboNote]).toEqual(["", "note"]);
    expect(loaded.categories).toEqual({ itemOfDayId: "100", stopPriceId: "" });
    expect(loaded.guestBasketToken).toBe("loaded-guest");
    expect(loaded.loyaltyInfo).toEqual({
      webUsername: "user",
      webPassword: "",
      regular: "320",
      silver: "325",
      gold: "328",
    });
    // The text "78" is converted, and the unreadable "x" becomes 0 instead of being dropped, so
    // the list keeps its length.
    expect(loaded.allowDeliveryRegion).toEqual([77, 78, 0]);
    expect(loaded.gameEnable).toBe(true);
  });

  it("a blank guest token keeps the brand's own", () => {
    expect(parse({ siteData: { map: { guest_basket_token: " " } } }).guestBasketToken).toBe(
      "sbxguesttovia0000000000000000001",
    );
  });

  it.each([
    ["no data", undefined],
    ["no siteData", { data: { storeConfig: {} } }],
    ["siteData not an object", { data: { siteData: "x" } }],
  ])("fails with %s, and reports the fault", (_, body) => {
    // The in-memory reporter shows that the failure is both recorded as non-fatal and passed on to
    // the caller.
    const reporter = new InMemoryCrashReporter();
    Transformable.setCrashReporter(reporter);
    expect(() => new PreferencesResponse(body).transformSafely()).toThrow(/without siteData/);
    expect(reporter.reports).toMatchObject([{ reason: "Data mapping error", fatal: false }]);
  });
});
