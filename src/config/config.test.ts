/*
 * Covers the configuration layer: the backend environment read from a base URL, copies of
 * `Config`, brand settings, the shared `Environment` and the small helpers built on it. Code such
 * as `siteBaseUrl` and `AppMetrikaConfig` takes its input from `Environment.instance`, so these
 * tests call `init` before using it. That instance outlives a test, hence the resets around each
 * one.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { AppMetrikaConfig } from "./app_metrika_config";
import { BuildInfo } from "./build_info";
import { Config } from "./config";
import { Environment } from "./environment";
import { PharmConfig, siteDataQueryFirstForm, siteDataQuerySecondForm } from "./pharm_config";
import { selectForBrand } from "./select_for_brand";
import { backendEnvironmentOf, siteBaseUrl } from "./site_base_url";

const options = {
  apiKey: "k",
  appId: "a",
  messagingSenderId: "s",
  projectId: "p",
  databaseUrl: "d",
  storageBucket: "b",
};

/**
 * Only the base URL and build type vary between tests; the brand stays `tovia`, with no proxy and
 * a timeout of 30000.
 */
function init(baseUrl: string, buildType: "debug" | "release" = "release") {
  Environment.init(options, new Config("tovia", "", 30000, baseUrl), buildType);
}

// `Environment.init` keeps an existing instance, so without a reset a test's own `init` would be
// ignored and it would see the previous test's settings.
beforeEach(() => Environment.resetForTests());
afterEach(() => Environment.resetForTests());

describe("backend environment of a base URL", () => {
  // The last two rows fix the precedence when a host carries two markers: `tst` wins over `stg`,
  // and `stg` wins over `dev`. A host with no marker counts as production.
  it.each([
    ["https://www.tovia.example", "production"],
    ["https://www.dev-tovia.example", "development"],
    ["https://www.stg-tovia.example", "staging"],
    ["https://www.tst-tovia.example", "test"],
    ["https://stg.tst.example", "test"],
    ["https://stg.dev.example", "staging"],
  ])("%s is %s", (url, expected) => {
    expect(backendEnvironmentOf(url)).toBe(expected);
  });

  it("siteBaseUrl gives the brand's site of that environment", () => {
    // The host is not the brand's own: only its `stg` marker counts, and the resulting origin
    // comes from the brand's staging setting.
    init("http://www.stg-whatever.localhost");
    expect(siteBaseUrl().origin).toBe(new URL(import.meta.env.VITE_TOVIA_SITE_STG).origin);
    // Needed before the second `init`, which would otherwise leave the staging URL in place.
    Environment.resetForTests();
    init("http://spb.tovia.localhost:5180");
    expect(siteBaseUrl().origin).toBe(new URL(import.meta.env.VITE_TOVIA_SITE_PROD).origin);
  });
});

describe("Config", () => {
  it("copyWith keeps proxy and timeout when absent, takes the base URL and rebuilds the brand's settings", () => {
    // A changed `webApiUser` makes the rebuild visible: had `copyWith` carried the settings object
    // over, the copy would still say `someone`.
    const custom = { ...PharmConfig.forBrand("tovia"), webApiUser: "someone" };
    const config = new Config("tovia", "10.0.0.1:8888", 10000, "http://a", { pharmConfig: custom });
    const copy = config.copyWith({ baseUrl: "http://b" });
    expect(copy.proxy).toBe("10.0.0.1:8888");
    expect(copy.timeout).toBe(10000);
    expect(copy.baseUrl).toBe("http://b");
    expect(copy.pharmConfig.webApiUser).toBe("tovia_web_api");
    expect(copy.storeType).toBe("origin");
    // Changing the brand in the copy also changes the settings derived from it: `tovia` uses V2,
    // `karumo` V1.
    expect(config.copyWith({ baseUrl: "x", pharmacyType: "karumo" }).pharmConfig.apiVersion).toBe(
      "V1",
    );
  });
});

describe("PharmConfig", () => {
  it.each([
    ["tovia", "V2", true, true, siteDataQueryFirstForm],
    ["mirenga", "V2", false, true, siteDataQuerySecondForm],
    ["karumo", "V1", false, false, siteDataQuerySecondForm],
  ] as const)("%s", (brand, apiVersion, federalCities, deviceRegistration, query) => {
    const config = PharmConfig.forBrand(brand);
    expect(config.apiVersion).toBe(apiVersion);
    expect(config.federalCities).toBe(federalCities);
    expect(config.deviceRegistration).toBe(deviceRegistration);
    expect(config.siteDataQuery).toBe(query);
    expect(config.webApiPassword).not.toBe("");
  });

  it("web-API passwords and guest tokens have their settled shapes", () => {
    // The anchors make the lengths exact. Passwords may mix letter case because of the `i` flag,
    // while the guest token must be lower case.
    expect(PharmConfig.forBrand("tovia").webApiPassword).toMatch(/^[a-z0-9]{9}$/i);
    expect(PharmConfig.forBrand("mirenga").webApiPassword).toMatch(/^[a-z0-9]{13}$/i);
    expect(PharmConfig.forBrand("karumo").webApiPassword).toMatch(/^[a-z0-9]{15}$/i);
    expect(PharmConfig.forBrand("karumo").defaultGuestToken).toMatch(/^[a-z0-9]{32}$/);
    expect(PharmConfig.forBrand("karumo").experimentsAppIdRelease).toBe("");
  });

  it("only the first query form asks for the game fields", () => {
    expect(siteDataQueryFirstForm).toContain("gameBannerId");
    expect(siteDataQueryFirstForm).toContain("disable_sber_spasibo_note");
    // Matching the bare word `game` rules out every field containing it in that case, not just
    // `gameBannerId`.
    expect(siteDataQuerySecondForm).not.toContain("game");
    expect(siteDataQuerySecondForm).toContain("allow_delivery_region");
  });
});

describe("Environment", () => {
  it("a second init keeps the first instance, and listeners hear config replacements", () => {
    init("http://first");
    init("http://second");
    expect(Environment.instance.config.baseUrl).toBe("http://first");
    let heard = 0;
    const listener = () => heard++;
    Environment.instance.addListener(listener);
    Environment.instance.config = Environment.instance.config.copyWith({ baseUrl: "http://next" });
    // The listener hears the first replacement and is removed before the second, so the count ends
    // at 1; a removal that did nothing would give 2.
    Environment.instance.removeListener(listener);
    Environment.instance.config = Environment.instance.config.copyWith({ baseUrl: "http://last" });
    expect(heard).toBe(1);
  });

  it.each([
    ["release", "00000000-0000-4000-8000-00000000a002"],
    ["debug", "00000000-0000-4000-8000-00000000a001"],
  ] as const)("the analytics key of a %s build", (buildType, key) => {
    // The build type given to `init` decides which of the brand's two keys the `apiKey` getter
    // returns.
    init("http://x", buildType);
    expect(AppMetrikaConfig.apiKey).toBe(key);
  });
});

describe("brand helpers", () => {
  it("selectForBrand picks by name", () => {
    init("http://x");
    // Without a second argument the brand comes from the `Environment` set up above, so `tovia`
    // gives 1; an explicit brand overrides it.
    expect(selectForBrand({ tovia: 1, mirenga: 2, karumo: 3 })).toBe(1);
    expect(selectForBrand({ tovia: 1, mirenga: 2, karumo: 3 }, "karumo")).toBe(3);
  });

  it("BuildInfo.version drops every -dev", () => {
    // The doubled suffix shows that every occurrence goes; replacing only the first would leave
    // `2.3.1-dev`.
    expect(BuildInfo.version("2.3.1-dev-dev")).toBe("2.3.1");
  });
});
