/*
 * Keeps the set of sandbox states that refuse device registration and the routes that change it.
 * The registration handlers ask isRefusing on each request, and a sandbox reset clears the mark.
 */
import { Hono } from "hono";
import type { SandboxEnv } from "../context";
import type { SandboxState } from "../state";
import { onSandboxReset } from "../test_switches";

/**
 * Keyed by the state object, so sandboxes in one process refuse independently.
 */
const refusing = new WeakSet<SandboxState>();
onSandboxReset((state) => refusing.delete(state));

export function isRefusing(state: SandboxState): boolean {
  return refusing.has(state);
}

/**
 * `POST /__sandbox/device-registration` with {"refuse": true} makes registration and update answer
 * 503 until {"refuse": false}; test-only, like every switch under /__sandbox/.
 */
export function switchRoutes(): Hono<SandboxEnv> {
  const routes = new Hono<SandboxEnv>();
  // Must stay ahead of the routes below, since Hono runs handlers in the order they are
  // registered.
  routes.use("*", async (c, next) => {
    if (!c.get("request").state.testSwitchesEnabled) return c.notFound();
    await next();
  });
  routes.get("/", (c) => c.json({ refuse: isRefusing(c.get("request").state) }));
  routes.post("/", async (c) => {
    const state = c.get("request").state;
    const body = (await c.req.json().catch(() => ({}))) as { refuse?: unknown };
    // A missing or non-boolean "refuse" changes nothing; the answer then just reports the current
    // state.
    if (body.refuse === true) refusing.add(state);
    else if (body.refuse === false) refusing.delete(state);
    return c.json({ refuse: isRefusing(state) });
  });
  return routes;
}
