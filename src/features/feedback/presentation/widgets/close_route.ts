import type { AnyRoute } from "#/toolkit";

/** Closes that route, wherever it stands in its navigator: a plain pop would take the one on top. */
export function closeRoute(route: AnyRoute | undefined, result?: unknown): void {
  route?.navigator?.removeRoute(route, result, { asPop: true });
}
