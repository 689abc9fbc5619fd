/*
 * Runs whole app starts of SecureInteractor against the sandbox backend, with real storage classes
 * over in-memory stores. device() makes one installation's storages and start() builds a new
 * interactor on them, so calling start() again with the same device plays a later launch. Requests
 * pass through a fetch that records them in calls, fails when offline is set, and otherwise hands
 * them to the sandbox. Tests therefore compare three things: the requests made, what the
 * installation stored, and what the backend recorded.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { HttpClient } from "#/features/common/data/http/http_client";
import { InMemoryAnalyticsService } from "#/platform/analytics/analytics_service";
import { InMemoryMarketingSdk } from "#/platform/marketing/marketing_sdk";
import { MemoryKeyValueStore } from "#/platform/preferences/key_value_store";
import { FixedPushToken, type PushTokenProvider } from "#/platform/push/push_token";
import { MemorySecureStore } from "#/platform/secure_storage/secure_store";
import { readyAnalytics } from "#/test_support/recorded_analytics";
import { initTestEnvironment, testSiteUrl } from "#/test_support/test_environment";
import { createSandboxApp, type SandboxApp } from "#sandbox/app";
import { registeredDevice } from "#sandbox/device_registration/device_registration";
import { PreferenceHolder } from "../../preferences/preference_holder";
import { PlatformSecureStorageRepository } from "../../repositories/platform_secure_storage_repository";
import { PreferencesHelper } from "../../repositories/preferences_helper";
import { SecureStorage } from "../../repositories/secure_storage";
import { AnalyticsInteractor } from "../analytics/analytics_interactor";
import { type DeviceDetails, type DeviceInfo, FixedDeviceInfo } from "./device_info";
import { MindboxPushStorage } from "./mindbox_push_storage";
import { PushMindboxInteractor } from "./push_mindbox_interactor";
import { SecureInteractor } from "./secure_interactor";
import { SecureRepository } from "./secure_repository";

let sandbox: SandboxApp;
/**
 * The fetch built in start() reads calls and offline at the time of each request. A test can thus
 * empty the list or go offline after an interactor exists, and the change still takes effect.
 */
let calls: string[];
let offline: boolean;

beforeEach(() => {
  initTestEnvironment();
  PreferenceHolder.resetForTests();
  PreferenceHolder.ensure();
  sandbox = createSandboxApp({ testSwitches: true });
  calls = [];
  offline = false;
});

afterEach(() => {
  // One test fakes the timers, so the real ones come back here even when that test fails halfway.
  vi.useRealTimers();
  sandbox.close();
  PreferenceHolder.resetForTests();
});

/** One installation's storages, kept across starts. */
function device() {
  // The same repositories serve SecureStorage here and MindboxPushStorage in start(), so a test
  // can plant or inspect raw keys beneath both.
  const store = new MemorySecureStore();
  const preferences = new PreferencesHelper(new MemoryKeyValueStore());
  const secure = new PlatformSecureStorageRepository(store);
  return { preferences, secure, secureStorage: new SecureStorage(secure, preferences) };
}

type Device = ReturnType<typeof device>;

/** One start of the app on `installed`. */
function start(
  installed: Device,
  options: {
    /**
     * False when left out, so a plain start(installed) is a later launch; a fresh install has to
     * be asked for.
     */
    firstLaunch?: boolean;
    sdk?: InMemoryMarketingSdk;
    pushTokens?: PushTokenProvider;
    version?: string;
    deviceInfo?: DeviceInfo;
  } = {},
) {
  const http = new HttpClient({
    baseUrl: testSiteUrl,
    timeoutMs: 5000,
    fetch: async (request) => {
      // Recorded before the offline check, so an attempt that never reaches the sandbox still
      // counts. Only method and path are kept, which leaves host and query out of the comparisons.
      calls.push(`${request.method} ${new URL(request.url).pathname}`);
      // fetch reports a network failure as a TypeError, so the client sees the same kind of error
      // as in a browser.
      if (offline) throw new TypeError("Failed to fetch");
      return sandbox.fetch(request);
    },
  });
  const analyticsService = new InMemoryAnalyticsService("test");
  const pushStorage = new MindboxPushStorage(installed.preferences, installed.secure);
  // The default SDK already holds a UUID, so a test that is not about waiting gets its answer
  // without delay.
  const sdk = options.sdk ?? new InMemoryMarketingSdk("mb-uuid-1");
  const interactor = new SecureInteractor(
    pushStorage,
    installed.secureStorage,
    new SecureRepository(http),
    { getToken: async () => "" },
    new PushMindboxInteractor(pushStorage, sdk),
    new AnalyticsInteractor(readyAnalytics(analyticsService)),
    { isFirstLaunch: async () => options.firstLaunch ?? false },
    {
      pushTokens: options.pushTokens ?? new FixedPushToken(null),
      deviceInfo:
        options.deviceInfo ??
        new FixedDeviceInfo({ vendor: "Acme", model: "Phone 1", platformVersion: "14" }),
    },
  );
  return { interactor, analyticsService, sdk };
}

/**
 * Looks in the sandbox's database, so assertions on the result show what the backend received and
 * not what the client believes it sent.
 */
function registered(appId: string) {
  return registeredDevice(sandbox.db, "tovia", appId);
}

async function refuse(on: boolean) {
  // Goes straight to the sandbox, past the recording fetch, so flipping the switch leaves no entry
  // in calls.
  await sandbox.fetch(
    new Request(`${testSiteUrl}/__sandbox/device-registration`, {
      method: "POST",
      body: JSON.stringify({ refuse: on }),
    }),
  );
}

describe("SecureInteractor.initialize against the sandbox", () => {
  it("a fresh install registers, then sends the marketing UUID in one update", async () => {
    const installed = device();
    const { interactor, analyticsService } = start(installed, {
      firstLaunch: true,
      pushTokens: new FixedPushToken("push-token-1"),
    });
    expect(await interactor.initialize()).toBe(true);

    const appId = await interactor.getAppId();
    expect(appId).toMatch(/^[0-9a-f-]{36}$/);
    expect(calls).toEqual(["POST /rest/V1/mobile-api/register", "PUT /rest/V1/mobile-api/update"]);
    const backend = registered(appId);
    expect(backend?.updates).toBe(1);
    // The record as it stands after the update, which is why it includes the marketing UUID. The
    // expected version stays "1.0.0-test", since there is no "-dev" in it to replace.
    expect(backend?.description).toEqual({
      platform: "android",
      vendor: "Acme",
      model: "Phone 1",
      platformVersion: "14",
      version: "1.0.0-test".replaceAll("-dev", ""),
      token: "push-token-1",
      mindboxDeviceUuid: "mb-uuid-1",
    });
    expect(await installed.secure.read("FIREBASE_TOKEN")).toBe("push-token-1");
    expect(await installed.preferences.get("UUID_KEY")).toBe("mb-uuid-1");

    // The events may arrive after initialize() has resolved, so the test waits for both before
    // looking at them.
    await vi.waitFor(() => expect(analyticsService.events).toHaveLength(2));
    expect(analyticsService.events.map((event) => event.name)).toEqual([
      "parced_device_uuid",
      "save_device_uuid",
    ]);
    // Searching the serialised events covers every parameter at once. The raw application id must
    // be absent, yet both events must carry the same device_uuid so that they can be matched.
    const sent = JSON.stringify(analyticsService.events);
    expect(sent).not.toContain(appId);
    expect(analyticsService.events[0]!.parameters.device_uuid).toBe(
      analyticsService.events[1]!.parameters.device_uuid,
    );
  });

  it("a second start sends nothing for the same device, and one update when it changed", async () => {
    const installed = device();
    await start(installed, { firstLaunch: true }).interactor.initialize();
    const appId = await start(installed).interactor.getAppId();
    // Drops the registration traffic, so the checks below see just the later starts.
    calls = [];

    expect(await start(installed).interactor.initialize()).toBe(true);
    expect(calls).toEqual([]);

    // Only the token differs from what was last sent. That must lead to one PUT under the existing
    // id, with no second registration.
    const changed = start(installed, { pushTokens: new FixedPushToken("new-push") });
    expect(await changed.interactor.initialize()).toBe(true);
    expect(calls).toEqual(["PUT /rest/V1/mobile-api/update"]);
    expect(registered(appId)?.description.token).toBe("new-push");
    expect(await start(installed).interactor.getAppId()).toBe(appId);
  });

  it("without a push token the one device token made at the first start is sent at every start", async () => {
    const installed = device();
    await start(installed, { firstLaunch: true }).interactor.initialize();
    const appId = await installed.secureStorage.appId();
    // With no push token the backend gets a UUID-shaped device token. Were it made anew at the
    // next start, the description would differ and an update would show up in calls.
    const token = registered(appId)!.description.token;
    expect(token).toMatch(/^[0-9a-f-]{36}$/);
    calls = [];
    await start(installed).interactor.initialize();
    expect(calls).toEqual([]);
    expect(await installed.secureStorage.readDeviceToken()).toBe(token);
  });

  it("a refusing backend makes a fresh install fail after three attempts", async () => {
    await refuse(true);
    const installed = device();
    expect(await start(installed, { firstLaunch: true }).interactor.initialize()).toBe(false);
    // The whole list is compared, so this also shows that no update follows a registration that
    // failed.
    expect(calls).toEqual(Array(3).fill("POST /rest/V1/mobile-api/register"));
    expect(await installed.secureStorage.appId()).toBe("");
  });

  it("a stored application id passes without the backend", async () => {
    const installed = device();
    await installed.secureStorage.saveAppId("kept-id");
    // The stored id is enough to pass: the one update is attempted and fails, and initialize()
    // still gives true.
    offline = true;
    const { interactor } = start(installed, { pushTokens: new FixedPushToken("t") });
    expect(await interactor.initialize()).toBe(true);
    expect(calls).toEqual(["PUT /rest/V1/mobile-api/update"]);
    // A failed update must leave no stored description, because a later start with the same
    // details sends nothing and the backend would not get them.
    expect(await installed.secureStorage.readDeviceDescription((json) => json)).toBeNull();
  });

  it("the first start adopts an earlier app's id before wiping the secure storage", async () => {
    const installed = device();
    // Written under the raw key in secure storage, where the first-launch wipe would destroy it if
    // it were not adopted beforehand.
    await installed.secure.write("APP_ID_KEY", "old-app-id");
    await installed.secure.write("KEY_TOKEN", "left-behind");
    offline = true;
    const { interactor } = start(installed, { firstLaunch: true });
    expect(await interactor.initialize()).toBe(true);
    expect(await interactor.getAppId()).toBe("old-app-id");
    // Checks for the absence of a registration and not for an empty list, as an update under the
    // adopted id may still be tried.
    expect(calls).not.toContain("POST /rest/V1/mobile-api/register");
    expect(await installed.secure.read("KEY_TOKEN")).toBeNull();
    // The old key is gone although getAppId() still returns its value, so the id has been moved
    // and not merely spared by the wipe.
    expect(await installed.secure.read("APP_ID_KEY")).toBeNull();
  });

  it("a brand without registration passes after the wipe and sends nothing", async () => {
    // Replaces the environment made in beforeEach, and must come before start() so that the
    // interactor works under the other brand.
    initTestEnvironment({ brand: "karumo", baseUrl: "http://www.karumo.localhost:5180" });
    const installed = device();
    await installed.secure.write("KEY_TOKEN", "left-behind");
    const { interactor, sdk } = start(installed, { firstLaunch: true });
    expect(await interactor.initialize()).toBe(true);
    expect(await interactor.registerClient()).toBe(false);
    expect(calls).toEqual([]);
    // No configuration means that the marketing SDK was not started either, while the leftover
    // token below shows that the wipe still ran.
    expect(sdk.configurations).toEqual([]);
    expect(await installed.secure.read("KEY_TOKEN")).toBeNull();
  });

  it("a marketing SDK that never starts holds the start 30 s at most", async () => {
    // Only the two timeout functions are faked; promises go on running normally between the steps.
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
    const installed = device();
    // With an id already stored the result does not depend on registering, which leaves the waits
    // as the thing measured.
    await installed.secureStorage.saveAppId("kept-id");
    const sdk = new InMemoryMarketingSdk(undefined, { neverStarts: true });
    const { interactor } = start(installed, { sdk });
    let result: boolean | undefined;
    void interactor.initialize().then((value) => {
      result = value;
    });
    // At 29,999 ms the start is still held. The next millisecond ends the SDK's limit, and the
    // 10,000 after it use up the wait for the UUID, 40,000 ms in all.
    await vi.advanceTimersByTimeAsync(29_999);
    expect(result).toBeUndefined();
    await vi.advanceTimersByTimeAsync(1);
    // Then the description waits up to 10 s for the UUID the SDK never gives.
    await vi.advanceTimersByTimeAsync(10_000);
    await vi.waitFor(() => expect(result).toBe(true));
    expect(sdk.configurations[0]).toMatchObject({
      domain: "mp.tovia.localhost",
      endpointAndroid: "2020ToviaMobileAndroid",
      subscribeCustomerIfCreated: true,
      shouldCreateCustomer: false,
      previousDeviceUuid: "",
    });
  });
});

describe("SecureInteractor registration answers", () => {
  const register = "/rest/V1/mobile-api/register";

  it.each([
    ["a JSON text", '"device-42"', "device-42"],
    ["a JSON number", "42", "42"],
  ])("%s is the application id", async (_, body, id) => {
    // The body is raw response text, so '"device-42"' includes its JSON quotes and must be stored
    // without them. With times at 1, a second attempt would reach the sandbox's normal answer.
    sandbox.httpChecks.forcedAnswers.push({ path: register, status: 200, body, times: 1 });
    const installed = device();
    expect(await start(installed, { firstLaunch: true }).interactor.initialize()).toBe(true);
    expect(await installed.secureStorage.appId()).toBe(id);
    expect(calls.filter((call) => call.endsWith(register))).toHaveLength(1);
  });

  // Each of these arrives with status 200, so the attempt has to be judged by its body. In the
  // last row the doubled backslash leaves \n for the JSON parser, which turns it into a real line
  // break inside the id.
  it.each([
    ["an errors object", JSON.stringify({ errors: [{ message: "Внутренняя ошибка" }] })],
    ["null", "null"],
    ["a text of non-Latin-1 characters", '"Идентификатор"'],
    ["an empty text", '""'],
    ["an empty body", ""],
    ["a page that is no JSON", "<html><body>Вход в сеть</body></html>"],
    ["a text with a line break", '"id\\nX-Other: 1"'],
  ])("%s is a failed attempt, and the next attempt registers", async (_, body) => {
    sandbox.httpChecks.forcedAnswers.push({ path: register, status: 200, body, times: 1 });
    const installed = device();
    expect(await start(installed, { firstLaunch: true }).interactor.initialize()).toBe(true);
    // The first request takes the forced answer and the second reaches the sandbox. Finding the
    // stored id in the sandbox's database shows that it came from the second.
    expect(calls.filter((call) => call.endsWith(register))).toHaveLength(2);
    const appId = await installed.secureStorage.appId();
    expect(appId).toMatch(/^[0-9a-f-]{36}$/);
    expect(registered(appId)).toBeDefined();
  });

  it("three answers that are no id block the start and store nothing", async () => {
    // Three forced answers match the three attempts. A fourth attempt would get a normal answer
    // and make initialize() return true.
    sandbox.httpChecks.forcedAnswers.push({ path: register, status: 200, body: "null", times: 3 });
    const installed = device();
    expect(await start(installed, { firstLaunch: true }).interactor.initialize()).toBe(false);
    expect(await installed.secureStorage.appId()).toBe("");
  });

  it("an id stored by an earlier build that cannot be sent is replaced by a new registration", async () => {
    const installed = device();
    // Plays an error answer that was once saved as the id. getAppId() reports it as "" even before
    // initialize() runs, and the start then registers although this is no first launch.
    await installed.secureStorage.saveAppId('{"errors":[{"message":"Внутренняя ошибка"}]}');
    const { interactor } = start(installed);
    expect(await interactor.getAppId()).toBe("");
    expect(await interactor.initialize()).toBe(true);
    expect(calls[0]).toBe(`POST ${register}`);
    expect(await interactor.getAppId()).toMatch(/^[0-9a-f-]{36}$/);
  });
});

describe("SecureInteractor's own work per start", () => {
  it("reads the device token while the device details are still coming", async () => {
    const installed = device();
    const readToken = vi.spyOn(installed.secureStorage, "readDeviceToken");
    const details = { vendor: "Acme", model: "Phone 1", platformVersion: "14" };
    // The promise's executor runs at once and replaces this empty function, so answer() below
    // releases the details.
    let answer = () => {};
    const coming = new Promise<DeviceDetails>((resolve) => (answer = () => resolve(details)));
    const slow: DeviceInfo = { details: () => coming };
    const started = start(installed, { deviceInfo: slow }).interactor.initialize();
    // Passes only if the token is read while the details are pending; reading the two one after
    // the other, details first, would never get here. No request may go out yet, because the
    // description is incomplete.
    await vi.waitFor(() => expect(readToken).toHaveBeenCalled());
    expect(calls).toEqual([]);
    answer();
    expect(await started).toBe(true);
    expect(calls[0]).toBe("POST /rest/V1/mobile-api/register");
  });

  it("a registration's two actions take one fingerprint of each value", async () => {
    const digest = vi.spyOn(crypto.subtle, "digest");
    const { interactor, analyticsService } = start(device(), { firstLaunch: true });
    expect(await interactor.initialize()).toBe(true);
    // Both events must be in before the digests are counted, or a late one could be missed.
    await vi.waitFor(() => expect(analyticsService.events).toHaveLength(2));
    const [parsed, saved] = analyticsService.events;
    expect(saved!.parameters).toEqual(parsed!.parameters);
    // Two digests serve two events with equal parameters, so the second event reuses the
    // fingerprints instead of hashing again.
    expect(digest).toHaveBeenCalledTimes(2);
    digest.mockRestore();
  });
});
