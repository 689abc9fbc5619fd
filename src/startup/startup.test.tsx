/*
 * Runs start-up against in-memory services and checks the order of its steps, the settings that
 * reach the config, and what is left after a failure. The order tests drive run itself, with
 * services that append to one shared array; the rest call the config, remote config, experiments
 * and error hook parts directly. Environment is a singleton, so it is reset around each test, and
 * a test that needs it must set it up first. The error hook tests listen on the real window and
 * have to remove their hooks when they finish.
 */
import { act } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Environment } from "#/config/environment";
import { Analytics } from "#/features/common/application/interactors/analytics/analytics";
import { VarioqubConfigHolder } from "#/features/common/application/interactors/experiments/varioqub_config_holder";
import { PreferencesHelper } from "#/features/common/application/repositories/preferences_helper";
import { AppErrorBoundary } from "#/features/common/presentation/app/app_error_boundary";
import { InMemoryAnalyticsService } from "#/platform/analytics/analytics_service";
import { InMemoryCrashReporter } from "#/platform/crash_reporter/crash_reporter";
import { InMemoryExperimentsChannel } from "#/platform/experiments/experiments_channel";
import { Logger } from "#/platform/logging/logger";
import { InMemoryMetricsSdk } from "#/platform/metrics/metrics_sdk";
import { FetchingRemoteConfig } from "#/platform/remote_config/remote_config";
import { initTestEnvironment, testSiteUrl } from "#/test_support/test_environment";
import { installErrorHooks } from "./error_hooks";
import { initRemoteConfig } from "./init_remote_config";
import { loadConfigFromPreferences } from "./load_config_from_preferences";
import { mountRoot } from "./mount_root";
import { run } from "./run";
import type { StartupServices } from "./startup_services";

const production = testSiteUrl;

function initEnvironment(buildType: "debug" | "release" = "debug") {
  initTestEnvironment({ buildType });
}

/**
 * A real PreferencesHelper over a map, so stored values pass through the helper's own writing and
 * reading on their way to the config.
 */
function memoryPreferences(values: Record<string, string | number>): PreferencesHelper {
  const map = new Map<string, string>();
  const store = {
    getItem: (key: string) => map.get(key) ?? null,
    setItem: (key: string, value: string) => void map.set(key, value),
    removeItem: (key: string) => void map.delete(key),
    keys: () => [...map.keys()],
    clear: () => map.clear(),
  };
  const helper = new PreferencesHelper(store);
  // The writes are not awaited: the cases count on them reaching the synchronous map before the
  // config loader reads.
  for (const [key, value] of Object.entries(values)) void helper.set(key, value);
  return helper;
}

beforeEach(() => Environment.resetForTests());
afterEach(() => Environment.resetForTests());

/** Services that write each step they are asked for into `order`; with `waits` a step takes a while. */
function recordingServices(order: string[], options: { waits: boolean }) {
  // Builds a step without running it. The name is pushed after the wait, so it marks the end of
  // the step: if run failed to await one, a later name would land ahead of it in the array.
  const step =
    (name: string, wait = options.waits) =>
    async () => {
      if (wait) await new Promise((resolve) => setTimeout(resolve, 5));
      order.push(name);
    };
  const analytics = new Analytics([new InMemoryAnalyticsService("a", step("analytics"))]);
  // The empty answer changes no value; this fetcher is here to mark when the fetch happens.
  const remoteConfig = new FetchingRemoteConfig(async () => {
    order.push("remote config");
    return {};
  });
  const channel = new InMemoryExperimentsChannel();
  // The original method is bound before it is replaced on the next line; calling
  // channel.invokeMethod from inside the wrapper would make it call itself.
  const invoke = channel.invokeMethod.bind(channel);
  channel.invokeMethod = async (method, args) => {
    order.push(`experiments ${method}`);
    return invoke(method, args);
  };
  const errorTarget = new EventTarget();
  const services: StartupServices = {
    launchScreen: { defer: () => order.push("defer first frame"), release: () => {} },
    setDefaultLocale: (locale) => order.push(`locale ${locale}`),
    lockOrientation: step("portrait"),
    cloudProject: { initializeApp: step("cloud project") },
    analytics,
    metrics: new InMemoryMetricsSdk(),
    preferences: {
      // Every key reads as not stored, so the config keeps its own values and just the order of
      // the reads is recorded.
      get: async (key: string) => {
        order.push(`read ${key}`);
        return undefined;
      },
    } as StartupServices["preferences"],
    remoteConfig,
    experiments: new VarioqubConfigHolder(channel),
    crashReporter: new InMemoryCrashReporter(),
    logger: new Logger(),
    remoteLogger: new Logger(),
    errorTarget: {
      // Records the hook and still registers the listener, but on a private EventTarget, so these
      // tests leave the window alone.
      addEventListener: (type: string, listener: EventListener) => {
        order.push(`hook ${type}`);
        errorTarget.addEventListener(type, listener);
      },
      // Nothing to undo here, as run drops the remover that installErrorHooks returns.
      removeEventListener: () => {},
    } as unknown as StartupServices["errorTarget"],
    consoleLogging: false,
    runApp: () => {
      order.push("run app");
    },
  };
  // Only the main logger is wrapped. The strategy added to remoteLogger leaves no entry, and with
  // consoleLogging false the main logger gets just one, hence a single "log strategy" in the
  // expected order.
  const logger = services.logger;
  const addStrategy = logger.addStrategy.bind(logger);
  logger.addStrategy = (strategy) => {
    order.push("log strategy");
    addStrategy(strategy);
  };
  return { services, channel };
}

describe("start-up order", () => {
  it("runs every step once, one after another, and mounts the app last", async () => {
    initEnvironment();
    const order: string[] = [];
    const { services, channel } = recordingServices(order, { waits: true });

    // With waits on, the awaited fake steps take 5 ms each, long enough for a missing await to
    // show up as a changed order.
    await run(services);

    expect(order).toEqual([
      "defer first frame",
      "locale ru_RU",
      "portrait",
      "cloud project",
      "analytics",
      "read timeout",
      "read proxy",
      "read KEY_REGION",
      "remote config",
      "experiments init",
      "experiments fetch_config",
      "experiments activate_config",
      "hook error",
      "hook unhandledrejection",
      "log strategy",
      "run app",
    ]);
    // The environment is a debug one, so run passes the debug experiments id, and the holder puts
    // "appmetrica." in front of it.
    expect(channel.calls[0]).toEqual({ method: "init", args: { api_key: "appmetrica.1000001" } });
  });

  it("keeps the launch screen, then leaves the calling task before the next step", async () => {
    initEnvironment();
    const order: string[] = [];
    const { services } = recordingServices(order, { waits: false });

    const started = run(services);
    // Each turn lets queued promise callbacks run but never starts a new task. The fake steps do
    // not wait here, so if run went on through promises alone, "portrait" and later names would
    // already be in the array.
    for (let turn = 0; turn < 20; turn++) await Promise.resolve();

    expect(order).toEqual(["defer first frame", "locale ru_RU"]);
    await started;
    expect(order.at(-1)).toBe("run app");
  });
});

describe("stored settings reach Config", () => {
  // The stored form of a city, as JSON text; region_url is the field its site is read from, and
  // null stands for a city without one.
  const city = (url: string | null) =>
    JSON.stringify({
      name: "Санкт-Петербург",
      region_url: url,
      region_id: 78,
      region_name: "Санкт-Петербург",
    });

  // Only the fields a row names are compared. A stored timeout of 10 becomes 10 * 1000 = 10000 ms,
  // and the city's trailing slash is cut from the base URL. Broken JSON, a value that is not a
  // city and a foreign host all end as an empty site, which leaves the current base URL in place.
  it.each([
    ["nothing stored", {}, { timeout: 30000, proxy: "", baseUrl: production }],
    ["a timeout in seconds", { timeout: 10 }, { timeout: 10000, proxy: "", baseUrl: production }],
    [
      "a proxy",
      { proxy: "10.0.0.2:8888" },
      { timeout: 30000, proxy: "10.0.0.2:8888", baseUrl: production },
    ],
    [
      "a city of another own site",
      { KEY_REGION: city("http://spb.tovia.localhost:5180/") },
      { baseUrl: "http://spb.tovia.localhost:5180" },
    ],
    ["a city without a site", { KEY_REGION: city(null) }, { baseUrl: production }],
    ["a city whose JSON is broken", { KEY_REGION: "{not json" }, { baseUrl: production }],
    ["a city that is not an object", { KEY_REGION: "[1,2]" }, { baseUrl: production }],
    [
      "a city on a foreign host",
      { KEY_REGION: city("https://attacker.example") },
      { baseUrl: production },
    ],
  ])("%s", async (_name, stored, expected) => {
    // It has to be a debug build, since a release build never reads the timeout and proxy rows.
    initEnvironment("debug");
    await loadConfigFromPreferences(memoryPreferences(stored));
    expect(Environment.instance.config).toMatchObject(expected);
  });

  it("a release build ignores the debug screen's timeout and proxy but keeps the city", async () => {
    // If the stored 5 were read, the timeout would be 5000; the expected 30000 shows it was
    // skipped, while the city is read in every build.
    initEnvironment("release");
    await loadConfigFromPreferences(
      memoryPreferences({
        timeout: 5,
        proxy: "1.2.3.4:80",
        KEY_REGION: city("http://spb.tovia.localhost:5180"),
      }),
    );
    expect(Environment.instance.config).toMatchObject({
      timeout: 30000,
      proxy: "",
      baseUrl: "http://spb.tovia.localhost:5180",
    });
  });
});

describe("remote configuration", () => {
  it("keeps its defaults when the fetch fails, and sets up only once", async () => {
    let fetches = 0;
    const remoteConfig = new FetchingRemoteConfig(async () => {
      fetches++;
      throw new Error("offline");
    });
    await initRemoteConfig(remoteConfig);
    // The object is marked as initialised before its fetch, so even after a failed fetch this
    // second call returns at once and the count stays at 1.
    await initRemoteConfig(remoteConfig);
    expect(fetches).toBe(1);
    expect(remoteConfig.getBool("enable_app_review")).toBe(false);
    expect(remoteConfig.getString("ru_store_android_version")).toBe("");
  });

  it("takes fetched values over the defaults", async () => {
    // A new object is needed, because set-up is remembered per object. The fetched value is text,
    // which getBool reads as true.
    const remoteConfig = new FetchingRemoteConfig(async () => ({ enable_app_review: "true" }));
    await initRemoteConfig(remoteConfig);
    expect(remoteConfig.getBool("enable_app_review")).toBe(true);
  });
});

describe("experiments", () => {
  it("stay off after a failed step and are tried again on the next init", async () => {
    // The channel is told which method should fail. The failed call is still listed, and
    // activate_config is never reached.
    const failing = new InMemoryExperimentsChannel("fetch_config");
    const holder = new VarioqubConfigHolder(failing);
    await holder.init("");
    expect(holder.initialised).toBe(false);
    expect(failing.calls.map((call) => call.method)).toEqual(["init", "fetch_config"]);
    expect(failing.calls[0]!.args).toEqual({ api_key: "appmetrica." });

    const working = new InMemoryExperimentsChannel();
    const ok = new VarioqubConfigHolder(working);
    await ok.init("7");
    // The holder is already initialised, so this adds no calls: the three are init, fetch_config
    // and activate_config from the first round.
    await ok.init("7");
    expect(ok.initialised).toBe(true);
    expect(working.calls).toHaveLength(3);
  });
});

/**
 * Throws on every render, so React's own second attempt fails too and the error reaches the
 * boundary.
 */
function Broken(): never {
  throw new Error("render failed");
}

describe("error hooks", () => {
  function hooked() {
    const crashReporter = new InMemoryCrashReporter();
    const metrics = new InMemoryMetricsSdk();
    // Besides listening on the window, this sets the module's services that reportToolkitError
    // reads; without it a view error would be logged but not recorded.
    const remove = installErrorHooks({ crashReporter, metrics }, window);
    // The live list of the metrics SDK's calls, read after the test acted.
    const analyticsErrors = metrics.calls.all as unknown[];
    return { crashReporter, analyticsErrors, remove };
  }

  it("report a view's render error once, as non-fatal, with its component stack", async () => {
    // Keeps the expected render error out of the test output.
    vi.spyOn(console, "error").mockImplementation(() => {});
    const { crashReporter, analyticsErrors, remove } = hooked();
    const container = document.createElement("div");
    document.body.append(container);
    // act flushes the render and the boundary's fallback before the checks below look at the
    // container.
    const root = await act(async () =>
      mountRoot(
        container,
        <AppErrorBoundary backgroundColor={0xffffffff}>
          <Broken />
        </AppErrorBoundary>,
      ),
    );
    expect(container.textContent).toContain("Произошла ошибка. Попробуйте позже");
    expect(container.textContent).not.toContain("render failed");
    expect(crashReporter.reports).toHaveLength(1);
    // The reason is the text mountRoot gives to caught errors, which shows the boundary took the
    // error rather than the root.
    expect(crashReporter.reports[0]).toMatchObject({
      fatal: false,
      reason: "A view failed to render",
    });
    // The component stack arrives split into trimmed lines, so it is joined again to look for the
    // component's name.
    expect(crashReporter.reports[0]!.information.join("\n")).toContain("Broken");
    // View errors are sent with an empty message; the error's text gets there through the stack.
    expect(analyticsErrors).toEqual([
      { call: "reportError", stackTrace: expect.stringContaining("render failed"), message: "" },
    ]);
    act(() => root.unmount());
    remove();
  });

  it("report an unhandled rejection once, with its text, and mark it handled", () => {
    const { crashReporter, analyticsErrors, remove } = hooked();
    const reason = new Error("nobody waited");
    // It must be cancelable, or preventDefault would do nothing and defaultPrevented would stay
    // false.
    const event = new Event("unhandledrejection", { cancelable: true });
    // A plain Event has no reason, and that is the one field the listener takes from it.
    Object.assign(event, { reason });
    window.dispatchEvent(event);
    expect(crashReporter.reports).toEqual([
      { error: reason, stack: reason.stack, information: [], fatal: false },
    ]);
    // Unlike a view error, an unhandled one carries its name and message as the text.
    expect(analyticsErrors).toEqual([
      { call: "reportError", stackTrace: reason.stack, message: "Error: nobody waited" },
    ]);
    expect(event.defaultPrevented).toBe(true);
    remove();
  });
});
