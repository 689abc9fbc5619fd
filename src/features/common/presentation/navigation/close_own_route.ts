import type { AppBaseComponent } from "#/features/common/di/app_base_component";
import type { WidgetModelContext } from "#/toolkit";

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
