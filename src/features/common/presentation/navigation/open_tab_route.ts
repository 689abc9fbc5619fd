/*
 * Returns a tab's navigator to its first route, then pushes the requested named route there; a
 * failed push is logged, not passed on.
 */
import type { NextRouteParams } from "#/features/common/application/navigation/tab_navigator_bus";
import type { MainTabType } from "#/features/common/domain/navigation/main_tab_type";
import { logger } from "#/platform/logging/logger";
import type { NavigatorModel } from "#/toolkit/navigator/navigator_model";
import { isFirstRoute } from "#/toolkit/navigator/route";

/** A route handed to a tab opens over the tab's root. */
export function openTabRoute(
  navigator: NavigatorModel,
  tab: MainTabType,
  params: NextRouteParams,
): void {
  navigator.popUntil(isFirstRoute);
  // Nothing awaits the push, so this catch keeps its rejection from going unhandled.
  navigator.pushNamed(params.name, params.arguments).catch((error) => {
    logger.e(`The tab ${tab} could not open "${params.name}"`, error);
  });
}
