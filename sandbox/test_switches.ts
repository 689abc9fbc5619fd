import { Hono } from "hono";
import type { SandboxEnv } from "./context";
import type { SandboxDb } from "./db/database";
import { defaultSwitches, type SandboxState, type ScenarioSwitches } from "./state";

export const testPathPrefix = "/__sandbox";

type ResetHook = (state: SandboxState, db: SandboxDb) => void;

const resetHooks: ResetHook[] = [];

/**
 * A feature's own switches go back to their defaults with `POST /__sandbox/reset`; the database is
 * handed over for a feature that drops what a run made.
 */
export function onSandboxReset(hook: ResetHook): void {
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
    const { state, db } = c.get("request");
    state.switches = { ...defaultSwitches };
    for (const hook of resetHooks) hook(state, db);
    return c.json(state.switches);
  });
  return routes;
}
