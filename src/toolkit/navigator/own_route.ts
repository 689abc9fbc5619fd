import type { AnyRoute, NavigatorModel } from "./navigator_model";

/**
 * The route of `navigator` that holds `route`: the route itself when it is on `navigator`, else
 * the route its navigator is shown in, and so on outwards. Undefined when none is.
 */
export function routeHolding(
  route: AnyRoute | undefined,
  navigator: NavigatorModel,
): AnyRoute | undefined {
  let current = route;
  while (current !== undefined) {
    const on = current.navigator;
    if (on === navigator) return current;
    current = on?.parentRoute;
  }
  return undefined;
}

/**
 * Closes the screen a view belongs to: the route of `navigator` holding `route`, wherever it lies
 * on the stack. A plain pop would close whatever came above it since, such as a message bar.
 * Without such a route (a view outside any, a test's fake) it pops `navigator`'s top.
 */
export function closeHoldingRoute(
  navigator: NavigatorModel,
  route: AnyRoute | undefined,
  result?: unknown,
): boolean {
  const own = routeHolding(route, navigator);
  if (own === undefined) return navigator.pop(result);
  return navigator.removeRoute(own, result, { asPop: true });
}
