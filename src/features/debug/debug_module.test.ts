/*
 * Builds the debug module by itself over an in-memory platform with a failing network, then checks
 * that each field of the module is defined and that making it sent nothing.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { Environment } from "#/config/environment";
import { AppBaseComponent } from "#/features/common/di/app_base_component";
import { inMemoryPlatform } from "#/test_support/in_memory_platform";
import { initTestEnvironment } from "#/test_support/test_environment";
import { debugModule } from "./debug_module";

beforeEach(() => initTestEnvironment({ buildType: "debug" }));
afterEach(() => Environment.resetForTests());

// Not among the listed modules: it registers no session steps, and only the debug screen, which
// a release build leaves out, loads it.
describe("the debug module, made alone over a core with fakes", () => {
  it("sets every interactor and sends no request while made", async () => {
    // The fake fetch writes the address down before it throws, so even a request that fails is
    // seen by the last check.
    const requests: string[] = [];
    const core = new AppBaseComponent(
      inMemoryPlatform({
        fetch: async (request) => {
          requests.push(request.url);
          throw new TypeError("Failed to fetch");
        },
      }),
    );
    const made = core.get(debugModule);
    // Work that a constructor starts without awaiting would reach fetch a little later; checking
    // the list at once would miss it.
    await new Promise((resolve) => setTimeout(resolve, 20));
    for (const [field, value] of Object.entries(made)) expect(value, field).toBeDefined();
    expect(requests).toEqual([]);
    expect(core.httpInspector).toBeDefined();
  });
});
