let switchedOn = import.meta.env.MODE !== "test";

/** Route transitions run unless switched off (view tests) or the user asks for reduced motion. */
export function routeTransitionsEnabled(): boolean {
  if (!switchedOn) return false;
  const query = globalThis.matchMedia?.("(prefers-reduced-motion: reduce)");
  return !(query?.matches ?? false);
}

export function setRouteTransitionsEnabled(enabled: boolean): void {
  switchedOn = enabled;
}
