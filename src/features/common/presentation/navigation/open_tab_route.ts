import { logger } from "#/platform/logging/logger";
import type { NavigatorModel } from "#/toolkit/navigator/navigator_model";
import { isFirstRoute } from "#/toolkit/navigator/route";
import type { MainTabType } from "./main_tab_type";
import type { NextRouteParams } from "./tab_navigator_bus";

/** A route handed to a tab opens over the tab's root. */
export function openTabRoute(
  navigator: NavigatorModel,
  tab: MainTabType,
  params: NextRouteParams,
): void {
  navigator.popUntil(isFirstRoute);
  navigator.pushNamed(params.name, params.arguments).catch((error) => {
    logger.e(`The tab ${tab} could not open "${params.name}"`, error);
  });
}
