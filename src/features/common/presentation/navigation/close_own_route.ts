import type { AppBaseComponent } from "#/features/common/di/app_base_component";
import { closeHoldingRoute, type NavigatorModel, type WidgetModelContext } from "#/toolkit";

/**
 * Closes the screen's own route. A plain pop would take whatever is on top of its navigator, such
 * as an error's top snack bar, and leave the screen open.
 */
export function closeOwnRoute(
  context: WidgetModelContext<AppBaseComponent>,
  result?: unknown,
): boolean {
  const route = context.route;
  const navigator = route?.navigator;
  if (route === undefined || navigator === undefined) return false;
  return navigator.removeRoute(route, result, { asPop: true });
}

/**
 * A `pop` for screen models that close themselves: it closes the route of `navigator` (the view's
 * own navigator unless given, the root for a sheet) that holds the view, not the navigator's top.
 */
export function ownScreenCloser(
  context: Pick<WidgetModelContext<unknown>, "navigator" | "route">,
  navigator: NavigatorModel = context.navigator,
): { pop(result?: unknown): boolean } {
  return { pop: (result) => closeHoldingRoute(navigator, context.route, result) };
}
