/*
 * Runs the whole container against an in-process sandbox backend and checks which features'
 * session steps run, and in what order of phases. Each test gets a fresh sandbox and app, and
 * every request of the app goes through a fetch that counts those still open. The sign-in test
 * replaces the phase functions on the registered steps with recording ones, then folds the flat
 * record into groups to compare. The other two look at what modules register as they are made:
 * their steps on a sign-out, and their region listeners.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { PreferenceHolder } from "#/features/common/application/preferences/preference_holder";
import type { SessionStep } from "#/features/common/application/session/session_steps";
import { City } from "#/features/regions/domain/city";
import { inMemoryPlatform } from "#/test_support/in_memory_platform";
import { withoutCaptcha } from "#/test_support/sandbox_account";
import { initTestEnvironment } from "#/test_support/test_environment";
import { createSandboxApp, type SandboxApp } from "#sandbox/app";
import { AppBaseComponent } from "./app_base_component";
import { featureModules } from "./feature_modules";

let sandbox: SandboxApp;
let app: AppBaseComponent;
let inFlight: number;
let closed: boolean;

// The modules' code is transformed on its first import, which on a busy machine outlasts a test's
// time; the hook, with its own longer limit, takes that cost once.
beforeAll(async () => {
  await Promise.all(featureModules.map((load) => load()));
});

beforeEach(async () => {
  initTestEnvironment();
  PreferenceHolder.reset();
  sandbox = createSandboxApp({ testSwitches: true, appRoots: { tovia: "/none" } });
  await withoutCaptcha(sandbox);
  inFlight = 0;
  closed = false;
  app = new AppBaseComponent(
    inMemoryPlatform({
      fetch: (request) => {
        // Jobs the steps start without waiting may outlive the test's sandbox.
        if (closed) return Promise.resolve(new Response(null, { status: 503 }));
        inFlight++;
        // The count falls on failure as well as on success, so a rejected request cannot keep the
        // clean-up waiting for zero.
        return sandbox.fetch(request).finally(() => inFlight--);
      },
    }),
  );
});

afterEach(async () => {
  // Requests still open must end before the sandbox closes under them. Setting the flag next turns
  // later ones into a 503 instead of a call to a closed sandbox.
  await vi.waitFor(() => expect(inFlight).toBe(0));
  closed = true;
  sandbox.close();
  PreferenceHolder.reset();
});

const phases = [
  "clearBeforeSignIn",
  "loadOnSignIn",
  "afterSignIn",
  "clearOnSignOut",
  "resetAfterSignOut",
  "publishSignedOut",
] as const;

/** Wraps every registered step so each phase's start is recorded as "phase: feature". */
function recordSteps(): string[] {
  // Only steps registered by now are wrapped, so the modules must be made before this is called; a
  // step added later would run unrecorded.
  const record: string[] = [];
  for (const step of app.sessionSteps.steps) {
    const writable = step as { -readonly [K in keyof SessionStep]: SessionStep[K] };
    for (const phase of phases) {
      const run = step[phase] as ((...args: unknown[]) => unknown) | undefined;
      // A step need not have every phase. Skipping the absent ones keeps the record to features
      // that really take part.
      if (run === undefined) continue;
      (writable as Record<string, unknown>)[phase] = (...args: unknown[]) => {
        // Recorded before the step runs, so the record shows the order of starts, and a step that
        // fails is still in it.
        record.push(`${phase}: ${step.name}`);
        return run.apply(step, args);
      };
    }
  }
  return record;
}

/** The record as each phase's features, in the order the phases began. */
function byPhase(record: readonly string[]): [string, string[]][] {
  const grouped: [string, string[]][] = [];
  for (const entry of record) {
    const [phase, name] = entry.split(": ") as [string, string];
    const last = grouped.at(-1);
    // Only the last group can grow. Entries of phases A, B, A give three groups, not two, so a
    // phase that starts again after another has begun fails the comparison.
    if (last?.[0] === phase) last[1].push(name);
    else grouped.push([phase, [name]]);
  }
  // Names are sorted because the order of features within one phase is not part of what is
  // checked; the order of the phases is kept.
  return grouped.map(([phase, names]) => [phase, names.sort()]);
}

describe("the sign-in, sign-out and city-change steps", () => {
  it("run phase by phase, every feature's steps in each, as the account's use cases order them", async () => {
    await app.loadAll();
    const record = recordSteps();
    await app.authInteractor.login("79990000001", "Sandbox123");
    // The login's promise is not relied on to cover these steps. Waiting for all four starts keeps
    // them from being recorded among the sign-out's phases.
    await vi.waitFor(() =>
      expect(record.filter((e) => e.startsWith("afterSignIn"))).toHaveLength(4),
    );
    await app.authInteractor.logout();

    expect(byPhase(record)).toEqual([
      ["clearBeforeSignIn", ["customer record"]],
      ["loadOnSignIn", ["customer record", "loyalty cards"]],
      ["afterSignIn", ["basket", "customer record", "favourite products", "loyalty cards"]],
      [
        "clearOnSignOut",
        [
          "customer record",
          "favourite products",
          "loyalty cards",
          "orders",
          "prescription baskets",
          "recipes",
        ],
      ],
      ["resetAfterSignOut", ["basket"]],
      ["publishSignedOut", ["favourite pharmacies", "loyalty cards", "orders"]],
    ]);
  });

  it("a sign-out first makes the modules no screen has made, so their steps run too", async () => {
    // Storing a token directly gives the app a session without a login, which would itself have
    // made the missing modules.
    await app.authInfoStorage.saveToken({ token: "t", refreshToken: "r" });
    // The starting point: one step is registered before the sign-out, so the other seven in the
    // final list come from the sign-out itself.
    expect(app.sessionSteps.steps.map((step) => step.name)).toEqual(["recipes"]);
    await app.authInteractor.logout();
    expect(app.sessionSteps.steps.map((step) => step.name).sort()).toEqual([
      "basket",
      "customer record",
      "favourite pharmacies",
      "favourite products",
      "loyalty cards",
      "orders",
      "prescription baskets",
      "recipes",
    ]);
  });

  it("a city change reaches the basket, the one module that listens to the region", async () => {
    const listeners: unknown[] = [];
    const heard: string[] = [];
    // The real method is taken before the spy replaces it; calling it through the interactor
    // afterwards would enter the mock again without end.
    const add = app.regionInteractor.addRegionListener.bind(app.regionInteractor);
    vi.spyOn(app.regionInteractor, "addRegionListener").mockImplementation((listener) => {
      listeners.push(listener);
      add((city) => {
        heard.push(city.name);
        listener(city);
      });
    });
    // The modules are made only after the spy is in place, since a listener added earlier would be
    // missed.
    await app.loadAll();
    const { cartModule } = await import("#/features/cart/cart_module");
    // The comparison covers the whole list, so a second module that starts listening to the region
    // fails here too.
    expect(listeners).toEqual([app.get(cartModule).cartInteractor.onRegionChangedListener]);
    await app.regionInteractor.setCity(
      new City("Санкт-Петербург", 78, "Санкт-Петербург", undefined, "Санкт-Петербург"),
    );
    expect(heard).toEqual(["Санкт-Петербург"]);
  });
});
