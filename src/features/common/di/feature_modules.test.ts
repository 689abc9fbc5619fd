/*
 * Makes the features' modules over a core with in-memory stores and checks the rules they keep:
 * each is made once, sends no request while it is made, and registers start-up jobs only if it is
 * among the modules made at the start. The last test runs the splash with the core's own steps
 * stubbed and records which feature jobs run.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Environment } from "#/config/environment";
import { splashInteractorsOf } from "#/features/common/presentation/screens/splash/splash_interactors";
import { SplashModel } from "#/features/common/presentation/screens/splash/splash_model";
import { logger } from "#/platform/logging/logger";
import { inMemoryPlatform } from "#/test_support/in_memory_platform";
import { initTestEnvironment } from "#/test_support/test_environment";
import { AppBaseComponent } from "./app_base_component";
import type { FeatureModule } from "./feature_module";
import { featureModules, startupModules } from "./feature_modules";
import type { StartupJob } from "./startup_jobs";

/**
 * Replaced before each test; the fake network reads the variable at call time, so it writes to the
 * current list.
 */
let requests: string[];

/** A core over in-memory stores whose network records every request and answers none. */
function fakeCore(): AppBaseComponent {
  return new AppBaseComponent(
    inMemoryPlatform({
      fetch: async (request) => {
        // Recorded before the throw, so a request counts even if the caller swallows its failure.
        requests.push(request.url);
        throw new TypeError("Failed to fetch");
      },
    }),
  );
}

beforeEach(() => {
  initTestEnvironment();
  requests = [];
});
afterEach(() => Environment.resetForTests());

/**
 * Awaited at the top level because `it.each` needs the full list while the tests are being
 * collected. This loads the modules' code; `create` is called later, by `get`.
 */
const modules = await Promise.all(featureModules.map((load) => load()));

describe("each feature module, made alone over a core with fakes", () => {
  it.each(modules.map((module) => [module.name, module] as const))(
    "%s: made once, every field set, no request sent while it is made",
    async (_name, module: FeatureModule<unknown>) => {
      // A new core for each case, so the module makes whatever other modules it needs itself and
      // does not find them left by an earlier case.
      const core = fakeCore();
      const made = core.get(module);
      // Work begun while it is made would reach the network within a few turns.
      await new Promise((resolve) => setTimeout(resolve, 20));
      expect(core.get(module)).toBe(made);
      for (const [field, value] of Object.entries(made as object)) {
        expect(value, field).toBeDefined();
      }
      expect(requests).toEqual([]);
    },
  );

  it("names every module once", () => {
    const names = modules.map((module) => module.name);
    // A repeated name shrinks the set below the length of the list. The name is also what the
    // error for a looped module shows.
    expect(new Set(names).size).toBe(names.length);
  });

  it("refuses a module that needs itself while it is made", () => {
    const core = fakeCore();
    const looped: FeatureModule<unknown> = {
      name: "looped",
      // The outer `get` has marked the module as being made but has not stored it, so this inner
      // `get` meets the mark and throws instead of recursing.
      create: (_c, host) => host.get(looped),
    };
    expect(() => core.get(looped)).toThrow("The looped module needs itself while it is made");
  });
});

describe("the features' start-up jobs", () => {
  it("are all registered once the modules marked for the start are made", async () => {
    const marked = await Promise.all(startupModules.map((load) => load()));
    for (const module of modules) {
      const core = fakeCore();
      // With the marked modules already made, the job count should be final. Making one more
      // module must leave it unchanged; for a marked one, `get` just returns the kept object.
      for (const atStart of marked) core.get(atStart);
      const registered = core.startupJobs.jobs.length;
      core.get(module);
      expect(core.startupJobs.jobs.length, `${module.name} registers a job unmarked`).toBe(
        registered,
      );
    }
  });

  it("run in the splash as their modules register them, each once", async () => {
    vi.spyOn(logger, "w").mockImplementation(() => {});
    const core = fakeCore();
    const ran: string[] = [];
    // Bound before the spy replaces the method; otherwise the wrapper would call itself.
    const add = core.startupJobs.add.bind(core.startupJobs);
    // The spy must be in place before any module is made, since modules register their jobs
    // through `add` as they are made.
    vi.spyOn(core.startupJobs, "add").mockImplementation((job: StartupJob) =>
      add({
        ...job,
        run: () => {
          // Noted when the job runs, not when it is registered, so a job that is added but never
          // started is missing from the list.
          ran.push(job.name);
          return job.run();
        },
      }),
    );
    // The core's own jobs stand aside: only the features' are under test.
    await new SplashModel(
      {
        ...splashInteractorsOf(core),
        messagingInteractor: { getToken: async () => "" },
        secureInteractor: { initialize: async () => true },
        preferenceIntercator: { loadPreferences: async () => undefined },
        navigationInteractor: { subscribeToLinks: async () => {} },
      },
      () => false,
    ).loadAll();
    // Waits for this job by name instead of relying on it having run by the time `loadAll`
    // settles.
    await vi.waitFor(() => expect(ran).toContain("first launch"));
    // Sorted because the order is not under test. The exact comparison still catches a job that
    // runs twice, as its name would appear twice.
    expect(ran.sort()).toEqual([
      "clear first start",
      "first launch",
      "loyalty cards",
      "metro stations",
      "onboarding pages",
      "order state",
      "promo pop-ups",
      "special offer",
    ]);
  });
});
