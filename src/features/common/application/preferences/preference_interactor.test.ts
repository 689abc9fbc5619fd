/*
 * Runs the settings load from the interactor through the repository and a real `HttpClient` to a
 * sandbox backend, with a fetch that can count, hold or fail the queries. The first group covers
 * sharing one load, falling back after a failure and dropping a result made stale by a reset. The
 * second puts the interceptor on a separate client and checks which requests wait for the load.
 * The radius filter tells the outcomes apart: 2 is the built-in value, 3 the one the sandbox
 * sends. Holder, environment and crash reporter are process-wide, so they are reset around the
 * cases.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { Environment } from "#/config/environment";
import { InMemoryCrashReporter } from "#/platform/crash_reporter/crash_reporter";
import { MemoryKeyValueStore } from "#/platform/preferences/key_value_store";
import { initTestEnvironment } from "#/test_support/test_environment";
import { Transformable } from "#/util/transformable";
import { createSandboxApp, type SandboxApp } from "#sandbox/app";
import { sandboxCaptchaSiteKey } from "#sandbox/site_settings/site_settings";
import { HttpClient } from "../../data/http/http_client";
import { StorageKeys } from "../../domain/storage_keys";
import { PreferencesHelper } from "../repositories/preferences_helper";
import { PreferenceHolder } from "./preference_holder";
import { PreferenceInteractor } from "./preference_interactor";
import { PreferenceInterceptor } from "./preference_interceptor";
import { PreferenceRepository } from "./preference_repository";

const main = "http://www.tovia.localhost:5180";

/**
 * Read by the fetch of `setUp` at each request, so a case can change `failing` or `gate` after the
 * client is built.
 */
let sandbox: SandboxApp;
let queries: number;
let failing: boolean;
let gate: Promise<void> | undefined;

beforeEach(() => {
  initTestEnvironment();
  PreferenceHolder.resetForTests();
  sandbox = createSandboxApp();
  queries = 0;
  failing = false;
  gate = undefined;
});

afterEach(() => {
  sandbox.close();
  PreferenceHolder.resetForTests();
  Environment.resetForTests();
  // Set by one case only, but static, so it would otherwise stay for the cases that follow.
  Transformable.setCrashReporter(undefined);
});

function setUp() {
  const preferences = new PreferencesHelper(new MemoryKeyValueStore());
  const http = new HttpClient({
    baseUrl: main,
    timeoutMs: 5000,
    // The order matters: a query counts as soon as it is sent, even if it is then held or fails.
    // `failing` is read after the wait, so it can still change while a request is held.
    fetch: async (request) => {
      const path = new URL(request.url).pathname;
      if (path === "/graphql") queries++;
      if (gate) await gate;
      if (failing) throw new TypeError("Failed to fetch");
      // Only GraphQL reaches the sandbox; other paths get an empty JSON object.
      return path === "/graphql" ? sandbox.fetch(request) : new Response("{}", { status: 200 });
    },
  });
  const interactor = new PreferenceInteractor(new PreferenceRepository(http), preferences);
  return { preferences, http, interactor };
}

/**
 * Makes requests wait until the returned function is called. The promise executor runs at once, so
 * `release` is already the real resolver when it is returned.
 */
function holdAnswers(): () => void {
  let release = () => {};
  gate = new Promise((resolve) => {
    release = resolve;
  });
  return release;
}

describe("PreferenceInteractor.loadPreferences", () => {
  it("callers at once share one query; later callers get the settings without a query", async () => {
    const { interactor, preferences } = setUp();
    // The first call registers its pending load before its first await, so the second one finds it
    // and waits for the same result.
    const [first, second] = await Promise.all([
      interactor.loadPreferences(),
      interactor.loadPreferences(),
    ]);
    expect(queries).toBe(1);
    // The caller that starts the load gets undefined; only the waiter is handed the settings.
    expect(first).toBeUndefined();
    expect(second).toBe(PreferenceHolder.preferences);
    expect(second?.radiusFilter).toBe(3);
    expect(second?.popularSearchPhrases).toEqual(["Витамин D", "От простуды", "Для суставов"]);
    expect(second?.recaptchaSettings?.recaptchaV2SiteKey).toBe(sandboxCaptchaSiteKey);
    expect(second?.loyaltyAllowedPrograms).toEqual(["kelvo", "sber_spasibo"]);
    expect(second?.allowDeliveryRegion).toEqual([77, 78]);
    expect(second?.miniCheckoutPath).toBe("/mini-checkout");
    // The list is also stored as JSON, which is what a later failed load falls back to.
    expect(await preferences.get(StorageKeys.loyaltyAllowedPrograms)).toBe(
      '["kelvo","sber_spasibo"]',
    );

    // The load is marked completed, so this returns the same object and the count stays at 1.
    expect(await interactor.loadPreferences()).toBe(second);
    expect(queries).toBe(1);
  });

  it("a failed load hands the waiter the built-in settings with the stored programmes, and the next call loads again", async () => {
    const { interactor, preferences } = setUp();
    await preferences.set(StorageKeys.loyaltyAllowedPrograms, '["kelvo"]');
    failing = true;
    const [first, second] = await Promise.all([
      interactor.loadPreferences(),
      interactor.loadPreferences(),
    ]);
    expect(first).toBeUndefined();
    expect(second?.loyaltyAllowedPrograms).toEqual(["kelvo"]);
    expect(second?.radiusFilter).toBe(2);
    expect(PreferenceHolder.preferences).toBe(second);
    // Forgetting the failed load is what lets the next call query again, taking the count from 1
    // to 2.
    expect(PreferenceHolder.pendingLoad).toBeUndefined();

    failing = false;
    await interactor.loadPreferences();
    expect(queries).toBe(2);
    expect(PreferenceHolder.preferences.radiusFilter).toBe(3);
  });

  it("a GraphQL answer without siteData falls back", async () => {
    const { interactor } = setUp();
    const reporter = new InMemoryCrashReporter();
    Transformable.setCrashReporter(reporter);
    sandbox.httpChecks.forcedAnswers.push({ path: "/graphql", status: 200, body: { data: {} } });
    // Forced answers are a test switch.
    sandbox.state.testSwitchesEnabled = true;
    // Two calls are needed because the starter's result is undefined; the fallback is seen through
    // the waiter.
    const waiter = Promise.all([interactor.loadPreferences(), interactor.loadPreferences()]);
    const [, fallback] = await waiter;
    expect(fallback?.radiusFilter).toBe(2);
    // Nothing was stored in this case, so the fallback has no programme list.
    expect(fallback?.loyaltyAllowedPrograms).toBeUndefined();
    expect(reporter.reports).toMatchObject([{ reason: "Data mapping error" }]);
  });

  it("a load that was running when the settings were reset does not install its result", async () => {
    const { interactor } = setUp();
    const release = holdAnswers();
    const running = interactor.loadPreferences();
    // Clears the pending load, so the running one no longer recognises itself as current and
    // leaves the holder alone when it finishes.
    PreferenceHolder.reset();
    release();
    await running;
    expect(PreferenceHolder.preferences.radiusFilter).toBe(2);
    await interactor.loadPreferences();
    // One query from the stale load and one from the new one.
    expect(queries).toBe(2);
    expect(PreferenceHolder.preferences.radiusFilter).toBe(3);
  });
});

describe("PreferenceInterceptor", () => {
  function clientWithStep(interactor: PreferenceInteractor, seen: string[]) {
    return new HttpClient({
      baseUrl: main,
      timeoutMs: 5000,
      interceptors: [new PreferenceInterceptor(interactor)],
      // Records the radius in force at the moment of sending, which shows whether the load came
      // first. The settings query goes through the client of `setUp`, not this one.
      fetch: async (request) => {
        seen.push(
          `${new URL(request.url).pathname} radius ${PreferenceHolder.preferences.radiusFilter}`,
        );
        return new Response("{}", { status: 200 });
      },
    });
  }

  // Radius 3 means the request waited for the load. The third path lacks "items" and the fourth is
  // V1, so both go out with the default 2.
  it.each([
    ["/rest/V2/carts/mine/items", 3],
    ["/rest/V2/guest-carts/abc/items", 3],
    ["/rest/V2/guest-carts/abc", 2],
    ["/rest/V1/carts/mine/items", 2],
  ])("%s goes out with the settings of radius %d", async (path, radius) => {
    const { interactor } = setUp();
    const seen: string[] = [];
    await clientWithStep(interactor, seen).get(path);
    expect(seen).toEqual([`${path} radius ${radius}`]);
  });

  it("a basket line waits for a load still running, and never loads twice", async () => {
    const { interactor } = setUp();
    const seen: string[] = [];
    const release = holdAnswers();
    const splash = interactor.loadPreferences();
    const line = clientWithStep(interactor, seen).get("/rest/V2/carts/mine/items");
    await Promise.resolve();
    expect(seen).toEqual([]);
    // Lets later requests through unheld; one already waiting still needs `release`.
    gate = undefined;
    release();
    await Promise.all([splash, line]);
    // The load installs its settings before it resolves its waiters, so the line sees 3.
    expect(seen).toEqual(["/rest/V2/carts/mine/items radius 3"]);
    expect(queries).toBe(1);
  });
});
