import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { Environment } from "#/config/environment";
import { inMemoryPlatform } from "#/test_support/in_memory_platform";
import { initTestEnvironment } from "#/test_support/test_environment";
import { AppBaseComponent } from "./app_base_component";
import type { FeatureModule } from "./feature_module";
import { featureModules } from "./feature_modules";

let requests: string[];

/** A core over in-memory stores whose network records every request and answers none. */
function fakeCore(): AppBaseComponent {
  return new AppBaseComponent(
    inMemoryPlatform({
      fetch: async (request) => {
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

const modules = await Promise.all(featureModules.map((load) => load()));

describe("each feature module, made alone over a core with fakes", () => {
  it.each(modules.map((module) => [module.name, module] as const))(
    "%s: made once, every field set, no request sent while it is made",
    async (_name, module: FeatureModule<unknown>) => {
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
    expect(new Set(names).size).toBe(names.length);
  });

  it("refuses a module that needs itself while it is made", () => {
    const core = fakeCore();
    const looped: FeatureModule<unknown> = {
      name: "looped",
      create: (_c, host) => host.get(looped),
    };
    expect(() => core.get(looped)).toThrow("The looped module needs itself while it is made");
  });
});
