/*
 * Runs the feature's repository and interactor through the real dependency container, with the
 * sandbox app answering in place of the network. A test first sets the sandbox's switches, then
 * builds a container and calls the check, so the HTTP client and its error mapping take part too.
 * The sandbox and the list of recorded requests are shared by the helpers and made anew for each
 * test.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { BuildInfo } from "#/config/build_info";
import { appUpdateModule } from "#/features/app_update/app_update_module";
import { PreferenceHolder } from "#/features/common/application/preferences/preference_holder";
import { AppBaseComponent } from "#/features/common/di/app_base_component";
import { StorageKeys } from "#/features/common/domain/storage_keys";
import { InMemoryCrashReporter } from "#/platform/crash_reporter/crash_reporter";
import { InMemoryPerformanceTrace } from "#/platform/performance/performance_trace";
import { MemoryKeyValueStore } from "#/platform/preferences/key_value_store";
import {
  FetchingRemoteConfig,
  fetchedRemoteConfigSource,
} from "#/platform/remote_config/remote_config";
import { MemorySecureStore } from "#/platform/secure_storage/secure_store";
import { readyAnalytics } from "#/test_support/recorded_analytics";
import { initTestEnvironment } from "#/test_support/test_environment";
import { createSandboxApp, type SandboxApp } from "#sandbox/app";
import { versionServiceUrl } from "./app_update_repository";

let sandbox: SandboxApp;
let requests: Request[];

/**
 * Each call builds a new container with empty in-memory stores, so a test that sets a preference
 * must keep the container and read through the same one.
 */
function container(remoteConfig = new FetchingRemoteConfig()) {
  return new AppBaseComponent({
    crashReporter: new InMemoryCrashReporter(),
    analytics: readyAnalytics(),
    remoteConfig,
    performanceTrace: new InMemoryPerformanceTrace(),
    preferencesStore: new MemoryKeyValueStore(),
    secureStore: new MemorySecureStore(),
    fetch: (request) => {
      // A request body can be read only once, so a clone is kept for the assertions and the
      // original goes on to the sandbox.
      requests.push(request.clone());
      return sandbox.fetch(request);
    },
  });
}

/**
 * Sets a sandbox switch. It calls the sandbox directly and not through the container's `fetch`, so
 * `requests` holds the app's own calls only.
 */
async function switchCall(path: string, body: unknown): Promise<void> {
  const response = await sandbox.fetch(
    new Request(`http://version.tovia.localhost:5180/__sandbox${path}`, {
      method: "POST",
      headers: { "content-type": "application/json" },
      body: JSON.stringify(body),
    }),
  );
  // A rejected switch would leave the default answer in place, and a later assertion could then
  // pass or fail for the wrong reason.
  expect(response.ok).toBe(true);
}

beforeEach(() => {
  initTestEnvironment({ timeout: 300 });
  // The holder's state is static and outlives a test, so it is cleared on both sides of each one.
  PreferenceHolder.reset();
  sandbox = createSandboxApp({ testSwitches: true, appRoots: { tovia: "/none" } });
  requests = [];
});

afterEach(() => {
  sandbox.close();
  PreferenceHolder.reset();
});

describe("AppUpdateRepositoryImplementation.checkCriticalUpdate", () => {
  it("asks the brand's version service with the installed version and the app's headers", async () => {
    // The address is built from the brand passed in, so a second brand can be checked here without
    // changing the environment, whose own brand gives the tovia address below.
    expect(versionServiceUrl("mirenga")).toBe(
      "http://version.mirenga.localhost:5180/version-compare",
    );
    await container().get(appUpdateModule).appUpdateRepository.checkCriticalUpdate();
    const [request] = requests;
    const url = new URL(request!.url);
    expect(`${url.origin}${url.pathname}`).toBe(
      "http://version.tovia.localhost:5180/version-compare",
    );
    expect(url.searchParams.get("version")).toBe(BuildInfo.version());
    expect([request!.headers.get("x-app"), request!.headers.get("platform")]).toEqual([
      "web",
      "app",
    ]);
  });

  // Status 426 alone does not make an update critical: the flag in its body decides. The first
  // case sends no switch beyond the brand and gets a 200, which is false without reading a body.
  it.each([
    ["a 200 answer", {}, false],
    ["426 with CriticalUpdate true", { lowestVersion: "999.0.0" }, true],
    ["426 with CriticalUpdate false", { answer: "critical-false" }, false],
  ])("%s gives %s", async (_, versionSwitch, expected) => {
    await switchCall("/app-update/version-service", { brand: "tovia", ...versionSwitch });
    expect(await container().get(appUpdateModule).appUpdateRepository.checkCriticalUpdate()).toBe(
      expected,
    );
  });

  // The 426 body is parsed inside the repository's catch block, so the `SyntaxError` reaches the
  // caller and is not turned into false by that same block.
  it("fails the check on a 426 answer that is no JSON object", async () => {
    await switchCall("/app-update/version-service", { brand: "tovia", answer: "not-json" });
    await expect(
      container().get(appUpdateModule).appUpdateRepository.checkCriticalUpdate(),
    ).rejects.toThrow(SyntaxError);
  });

  // An error that is not a 426 answer ends as false, so a failing version service cannot block the
  // app with a critical prompt.
  it.each([
    ["a 500 answer", { path: "/version-compare", status: 500 }],
    ["no answer", { path: "/version-compare", noAnswer: true }],
  ])("%s counts as no critical update", async (_, forced) => {
    await switchCall("/http/answers", forced);
    expect(await container().get(appUpdateModule).appUpdateRepository.checkCriticalUpdate()).toBe(
      false,
    );
  });
});

describe("AppUpdateInteractor.getVersionStatus", () => {
  it("compares a stored appVersion with the store version of remote configuration from the sandbox", async () => {
    await switchCall("/app-update/remote-config", { android_store_version: "1.0.1" });
    const remoteConfig = new FetchingRemoteConfig(
      fetchedRemoteConfigSource("http://config.localhost:5180/remote-config", (input, init) =>
        sandbox.fetch(new Request(input, init)),
      ),
    );
    // The value set in the sandbox has to be fetched and activated before `getVersionStatus` reads
    // it with `getString`.
    await remoteConfig.fetchAndActivate();
    const app = container(remoteConfig);
    // The stored version replaces the build's, which keeps the result independent of the build:
    // the first two parts are equal and 1 > 0 in the third, so `canUpdate` is true.
    await app.preferencesHelper.set(StorageKeys.appVersion, "1.0.0");
    expect(await app.get(appUpdateModule).appUpdateInteractor.getVersionStatus()).toEqual({
      canUpdate: true,
      localVersion: "1.0.0",
      storeVersion: "1.0.1",
    });
  });
});
