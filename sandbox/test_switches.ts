import { Hono } from "hono";
import type { SandboxEnv } from "./context";
import { defaultSwitches, type SandboxState, type ScenarioSwitches } from "./state";

export const testPathPrefix = "/__sandbox";

const resetHooks: ((state: SandboxState) => void)[] = [];

/** A feature's own switches go back to their defaults with `POST /__sandbox/reset`. */
export function onSandboxReset(hook: (state: SandboxState) => void): void {
  resetHooks.push(hook);
}

/** Test-only paths; they answer 404 unless the sandbox was started for tests. */
export function testSwitchRoutes(): Hono<SandboxEnv> {
  const routes = new Hono<SandboxEnv>();
  routes.use("*", async (c, next) => {
    if (!c.get("request").state.testSwitchesEnabled) return c.notFound();
    await next();
  });
  routes.get("/switches", (c) => c.json(c.get("request").state.switches));
  routes.post("/switches", async (c) => {
    const state = c.get("request").state;
    const body = (await c.req.json().catch(() => ({}))) as Partial<
      Record<keyof ScenarioSwitches, unknown>
    >;
    for (const key of Object.keys(defaultSwitches) as (keyof ScenarioSwitches)[]) {
      const value = body[key];
      if (typeof value === "number" && Number.isFinite(value) && value >= 0)
        state.switches[key] = value;
    }
    return c.json(state.switches);
  });
  routes.post("/reset", (c) => {
    const state = c.get("request").state;
    state.switches = { ...defaultSwitches };
    for (const hook of resetHooks) hook(state);
    return c.json(state.switches);
  });
  return routes;
}
