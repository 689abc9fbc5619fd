import type { AnyRoute } from "#/toolkit/navigator/navigator_model";

/** Closes the sheet of `route` with `result`, even with another sheet still open above it. */
export function closeSheet(route: AnyRoute | undefined, result?: unknown): void {
  const navigator = route?.navigator;
  if (!route || !navigator) return;
  navigator.removeRoute(route, result, { asPop: true });
}
