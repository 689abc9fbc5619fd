import type { Hono } from "hono";
import type { SandboxEnv } from "./context";

/** A feature's REST paths, added to the sandbox app in registration order. */
export type RouteModule = (app: Hono<SandboxEnv>) => void;

const modules = new Map<string, RouteModule>();

export function registerRoutes(name: string, module: RouteModule): void {
  if (!modules.has(name)) modules.set(name, module);
}

export function routeModules(): RouteModule[] {
  return [...modules.values()];
}
