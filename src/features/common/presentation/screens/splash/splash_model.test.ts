import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import {
  type OnboardingPages,
  onboardingPagesSlot,
  StartupJobs,
} from "#/features/common/di/startup_jobs";
import { logger } from "#/platform/logging/logger";
import { NavigatorModel } from "#/toolkit/navigator/navigator_model";
import { PageRoute, type RouteSettings } from "#/toolkit/navigator/route";
import { type SplashInteractors, SplashModel, splashJobTimeLimits } from "./splash_model";
import { SplashWidgetModel } from "./splash_widget_model";

const never = <T>() => new Promise<T>(() => {});
const page = (imageText: string) => ({ mobileImage: "", mobileBgImage: "", imageText });

type Overrides = Partial<Record<string, () => Promise<unknown>>>;

/**
 * The core's operations, and the features' jobs as their modules register them: the first
 * chunk's before the splash begins, the others' as the splash makes their modules. An override
 * replaces an operation by its name, or a module's arrival by "<name> module".
 */
function interactors(overrides: Overrides = {}) {
  const calls: string[] = [];
  const op =
    <T>(name: string, value: T) =>
    (): Promise<T> => {
      calls.push(name);
      const override = overrides[name];
      return override ? (override() as Promise<T>) : Promise.resolve(value);
    };
  const startupJobs = new StartupJobs();
  startupJobs.add({ name: "special offer", when: "quiet", run: op("loadProductPreviews", []) });
  startupJobs.add({ name: "cards", run: op("updateLoyaltyCards", undefined) });
  const module = (name: string, register: () => void) => async (): Promise<void> => {
    await overrides[`${name} module`]?.();
    register();
  };
  const startupModules = [
    module("metro", () => {
      startupJobs.add({ name: "metro stations", run: op("loadMetroList", undefined) });
    }),
    module("launch", () => {
      startupJobs.add({
        name: "first launch",
        when: "afterAwaited",
        run: op("saveDownloadDate", undefined),
      });
    }),
    module("pop-ups", () => {
      startupJobs.add({ name: "pop-ups", run: op("loadPopups", false) });
      startupJobs.add({
        name: "onboarding pages",
        run: op<OnboardingPages>("loadOnboardingData", []),
        hands: onboardingPagesSlot,
      });
      startupJobs.add({
        name: "clear first start",
        when: "last",
        run: op("clearOnboardingIsFirst", undefined),
      });
    }),
    module("checkout", () => {
      startupJobs.add({ name: "checkout state", run: op("init", undefined) });
    }),
  ];
  const fakes: SplashInteractors = {
    messagingInteractor: { getToken: op("getToken", "token") },
    secureInteractor: { initialize: op("initialize", true) },
    preferenceIntercator: { loadPreferences: op("loadPreferences", undefined) },
    regionInteractor: { getCities: op("getCities", []) },
    navigationInteractor: { subscribeToLinks: op("subscribeToLinks", undefined) },
    startupJobs,
    startupModules,
  };
  return { fakes, calls };
}

/** Runs the splash to its hand-over and tells which route name it chose. */
async function handOver(overrides: Overrides, federalCities = false) {
  const { fakes, calls } = interactors(overrides);
  const splash = new PageRoute({ builder: () => null });
  const navigator = new NavigatorModel({ initialRoutes: [splash] });
  const requested: RouteSettings[] = [];
  const release = vi.fn();
  const model = new SplashModel(fakes, () => federalCities);
  const handedOver: string[] = [];
  void model.handedOver.then((name) => handedOver.push(name));
  const wm = new SplashWidgetModel(navigator, model, {
    generateRoute: (settings) => {
      requested.push(settings);
      return new PageRoute({ settings, builder: () => null });
    },
    splashRoute: () => splash,
    releaseLaunchScreen: release,
  });
  wm.initWidgetModel();
  await vi.runAllTimersAsync();
  return { requested, navigator, release, calls, wm, handedOver };
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe("the splash's hand-over", () => {
  it.each([
    ["set-up passes, no onboarding pages", {}, "/"],
    [
      "set-up passes, onboarding pages ready",
      { loadOnboardingData: async () => ["a", "b"] },
      "onboarding",
    ],
    ["set-up answers false", { initialize: async () => false }, "block"],
    ["set-up throws", { initialize: () => Promise.reject(new Error("no network")) }, "block"],
    ["set-up hangs", { initialize: never }, "block"],
    [
      "set-up fails even though onboarding pages are ready",
      { initialize: async () => false, loadOnboardingData: async () => ["a"] },
      "block",
    ],
    [
      "every other job fails",
      {
        loadPreferences: () => Promise.reject(new Error("x")),
        loadMetroList: () => Promise.reject(new SyntaxError("bad asset")),
        loadPopups: () => Promise.reject(new Error("x")),
        init: () => Promise.reject(new Error("x")),
        updateLoyaltyCards: () => Promise.reject(new Error("x")),
      },
      "/",
    ],
    ["other jobs hang", { loadPreferences: never, loadMetroList: never, init: never }, "/"],
    [
      "the onboarding pages come past the limit",
      {
        loadOnboardingData: () =>
          new Promise((resolve) =>
            setTimeout(() => resolve([page("late")]), splashJobTimeLimits.other + 1),
          ),
      },
      "/",
    ],
    ["the special offer fails", { loadProductPreviews: () => Promise.reject(new Error("x")) }, "/"],
    ["link handling and the token hang", { subscribeToLinks: never, getToken: never }, "/"],
  ] as const)("%s → %s", async (_case, overrides, expected) => {
    const { requested, navigator, release, handedOver } = await handOver(overrides);
    expect(requested.map((settings) => settings.name)).toEqual([expected]);
    expect(handedOver).toEqual([expected]);
    expect(navigator.routes).toHaveLength(1);
    expect(navigator.topRoute?.settings.name).toBe(expected);
    expect(release).toHaveBeenCalledOnce();
  });

  it("hands the onboarding pages over in the route's arguments", async () => {
    const { requested } = await handOver({ loadOnboardingData: async () => [page("one")] });
    expect(requested[0].arguments).toMatchObject({ pages: [page("one")] });
  });

  it("waits for a slow set-up within its limit, and gives up on it at the limit", async () => {
    const { fakes } = interactors({
      initialize: () =>
        new Promise((resolve) => setTimeout(() => resolve(true), splashJobTimeLimits.other + 1000)),
    });
    const model = new SplashModel(fakes, () => false);
    let done = false;
    void model.loadAll().then(() => {
      done = true;
    });
    await vi.advanceTimersByTimeAsync(splashJobTimeLimits.other);
    expect(done).toBe(false);
    await vi.advanceTimersByTimeAsync(1000);
    expect(done).toBe(true);
    expect(model.isClientReady).toBe(true);

    const hanging = new SplashModel(interactors({ initialize: never }).fakes, () => false);
    let hangingDone = false;
    void hanging.loadAll().then(() => {
      hangingDone = true;
    });
    await vi.advanceTimersByTimeAsync(splashJobTimeLimits.clientSetUp - 1);
    expect(hangingDone).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(hangingDone).toBe(true);
    expect(hanging.isClientReady).toBe(false);
  });

  it("ignores a set-up that answers after its time ran out", async () => {
    let answer: (ready: boolean) => void = () => {};
    const { fakes } = interactors({
      initialize: () => new Promise<boolean>((resolve) => (answer = resolve)),
    });
    const model = new SplashModel(fakes, () => false);
    const loading = model.loadAll();
    await vi.advanceTimersByTimeAsync(splashJobTimeLimits.clientSetUp);
    await loading;
    answer(true);
    await Promise.resolve();
    expect(model.isClientReady).toBe(false);
  });

  it("loads the cities only for brands with federal cities", async () => {
    expect((await handOver({}, false)).calls).not.toContain("getCities");
    expect((await handOver({}, true)).calls).toContain("getCities");
  });

  it("begins the quiet and the core's jobs first, each module's as it is made, then those that follow the awaited", async () => {
    const { calls } = await handOver({}, true);
    expect(calls).toEqual([
      "loadProductPreviews",
      "initialize",
      "loadPreferences",
      "updateLoyaltyCards",
      "getCities",
      "loadMetroList",
      "loadPopups",
      "loadOnboardingData",
      "init",
      "subscribeToLinks",
      "saveDownloadDate",
      "clearOnboardingIsFirst",
      "getToken",
    ]);
  });

  it("begins a module's jobs when its code comes, within the limit counted from the start", async () => {
    const { fakes, calls } = interactors({
      "pop-ups module": () => new Promise((resolve) => setTimeout(resolve, 10_000)),
      loadPopups: () => new Promise((resolve) => setTimeout(() => resolve(true), 6_000)),
      loadOnboardingData: async () => [page("a")],
    });
    const model = new SplashModel(fakes, () => false);
    let done = false;
    void model.loadAll().then(() => {
      done = true;
    });
    await vi.advanceTimersByTimeAsync(9_999);
    expect(calls).not.toContain("loadPopups");
    await vi.advanceTimersByTimeAsync(1);
    expect(calls).toContain("loadPopups");
    await vi.advanceTimersByTimeAsync(splashJobTimeLimits.other - 10_001);
    expect(done).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(done).toBe(true);
    expect(model.onboardingPages).toEqual([page("a")]);
  });

  it.each([
    ["never comes", never, splashJobTimeLimits.other],
    ["fails to come", () => Promise.reject(new TypeError("chunk lost")), 0],
  ])(
    "goes on without a module whose code %s, and runs none of its jobs",
    async (_case, arrival, ms) => {
      const warn = vi.spyOn(logger, "w").mockImplementation(() => {});
      const { fakes, calls } = interactors({ "pop-ups module": arrival });
      const model = new SplashModel(fakes, () => false);
      let done = false;
      void model.loadAll().then(() => {
        done = true;
      });
      await vi.advanceTimersByTimeAsync(Math.max(ms - 1, 0));
      if (ms > 0) expect(done).toBe(false);
      await vi.advanceTimersByTimeAsync(1);
      expect(done).toBe(true);
      expect(calls).toEqual(expect.arrayContaining(["loadMetroList", "init", "saveDownloadDate"]));
      expect(calls).not.toContain("loadPopups");
      expect(calls).not.toContain("clearOnboardingIsFirst");
      expect(warn).toHaveBeenCalledWith('Splash job "start-up module" failed', expect.any(Error));
    },
  );

  it("gives the last job a limit of its own, from when it begins", async () => {
    const { fakes } = interactors({
      initialize: () => new Promise((resolve) => setTimeout(() => resolve(true), 20_000)),
      clearOnboardingIsFirst: never,
    });
    let done = false;
    void new SplashModel(fakes, () => false).loadAll().then(() => {
      done = true;
    });
    await vi.advanceTimersByTimeAsync(20_000 + splashJobTimeLimits.other - 1);
    expect(done).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(done).toBe(true);
  });

  it("reads the push token after the first-launch record, even when that record fails", async () => {
    const warn = vi.spyOn(logger, "w").mockImplementation(() => {});
    const info = vi.spyOn(logger, "i").mockImplementation(() => {});
    let record: () => void = () => {};
    const { fakes, calls } = interactors({
      saveDownloadDate: () =>
        new Promise<void>((_resolve, reject) => {
          record = () => reject(new Error("storage full"));
        }),
    });
    void new SplashModel(fakes, () => false).loadAll();
    await vi.advanceTimersByTimeAsync(10);
    expect(calls).toContain("saveDownloadDate");
    expect(calls).not.toContain("getToken");
    record();
    await vi.advanceTimersByTimeAsync(0);
    expect(warn).toHaveBeenCalledWith(
      'Splash background job "first launch" failed',
      expect.any(Error),
    );
    expect(info).toHaveBeenCalledWith("fcmToken: present");
  });

  it.each([
    ["secret-push-token", "fcmToken: present"],
    ["", "fcmToken: none"],
  ])("logs whether there is a push token, never the token (%j)", async (token, line) => {
    const info = vi.spyOn(logger, "i").mockImplementation(() => {});
    await handOver({ getToken: async () => token });
    expect(info).toHaveBeenCalledWith(line);
    expect(JSON.stringify(info.mock.calls)).not.toContain("secret");
  });

  it("runs its jobs once however often it is asked, each asker waiting for the same run", async () => {
    const { fakes, calls } = interactors();
    const model = new SplashModel(fakes, () => false);
    const first = model.loadAll();
    const second = model.loadAll();
    expect(second).toBe(first);
    await vi.runAllTimersAsync();
    await model.loadAll();
    expect(calls.filter((name) => name === "initialize")).toHaveLength(1);
    expect(calls.filter((name) => name === "clearOnboardingIsFirst")).toHaveLength(1);
  });

  it("starts link handling and clears the first-start flag only after every job has reported", async () => {
    let finishSetUp: (ready: boolean) => void = () => {};
    const { fakes, calls } = interactors({
      initialize: () => new Promise<boolean>((resolve) => (finishSetUp = resolve)),
    });
    const loading = new SplashModel(fakes, () => false).loadAll();
    await vi.advanceTimersByTimeAsync(10);
    expect(calls).not.toContain("subscribeToLinks");
    expect(calls).not.toContain("clearOnboardingIsFirst");
    finishSetUp(true);
    await loading;
    expect(calls).toContain("subscribeToLinks");
    expect(calls).toContain("clearOnboardingIsFirst");
  });

  it.each([
    ["comes", (code: { resolve: () => void }) => code.resolve()],
    ["fails to come", (code: { reject: (error: Error) => void }) => code.reject(new Error("lost"))],
  ])(
    "stays until the next screen's code %s, and only then releases and hands over",
    async (_case, settle) => {
      const { fakes } = interactors();
      const splash = new PageRoute({ builder: () => null });
      const navigator = new NavigatorModel({ initialRoutes: [splash] });
      let code!: { resolve: () => void; reject: (error: Error) => void };
      const loaded = new Promise<void>((resolve, reject) => {
        code = { resolve, reject };
      });
      const next = new PageRoute({ builder: () => null, loadView: () => loaded });
      const release = vi.fn();
      const wm = new SplashWidgetModel(navigator, new SplashModel(fakes, () => false), {
        generateRoute: () => next,
        splashRoute: () => splash,
        releaseLaunchScreen: release,
      });
      wm.initWidgetModel();
      await vi.runAllTimersAsync();
      expect(navigator.topRoute).toBe(splash);
      expect(release).not.toHaveBeenCalled();
      settle(code);
      await vi.runAllTimersAsync();
      expect(release).toHaveBeenCalledOnce();
      expect(navigator.routes).toEqual([next]);
    },
  );

  it("hands nothing over once its view has gone", async () => {
    const { fakes } = interactors();
    const splash = new PageRoute({ builder: () => null });
    const navigator = new NavigatorModel({ initialRoutes: [splash] });
    const generateRoute = vi.fn(() => new PageRoute({ builder: () => null }));
    const wm = new SplashWidgetModel(navigator, new SplashModel(fakes, () => false), {
      generateRoute,
      splashRoute: () => splash,
      releaseLaunchScreen: () => {},
    });
    wm.initWidgetModel();
    wm.dispose();
    await vi.runAllTimersAsync();
    expect(generateRoute).not.toHaveBeenCalled();
    expect(navigator.topRoute).toBe(splash);
  });
});
