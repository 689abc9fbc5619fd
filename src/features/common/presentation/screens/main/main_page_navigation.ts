import type { NextRouteParams } from "#/features/common/application/navigation/tab_navigator_bus";
import type { City } from "#/features/regions/domain/city";
import { ChooseRegionRoutingArguments } from "#/features/regions/presentation/choose_region/choose_region_routing_arguments";
import { logger } from "#/platform/logging/logger";
import type { NavigatorModel } from "#/toolkit";

export interface MainPageNavigationDependencies {
  /** The main tab's navigator. */
  readonly navigator: NavigatorModel;
  readonly rootNavigator: { pushNamed(name: string, args?: unknown): Promise<unknown> };
}

/** Where the main page's taps and handed-over routes lead. */
export class MainPageNavigation {
  constructor(private readonly _deps: MainPageNavigationDependencies) {}

  /** The city list on the main tab; the city chosen there, or none. */
  async openCityChoice(city: City): Promise<City | undefined> {
    const chosen = await this._deps.navigator.pushNamed(
      "changeRegionMain",
      new ChooseRegionRoutingArguments({ city, needPopAfterAutoDetect: false }),
    );
    return chosen as City | undefined;
  }

  /** "search" opens over the tabs; any other name on the main tab. */
  openRoute(params: NextRouteParams): void {
    const navigator = params.name === "search" ? this._deps.rootNavigator : this._deps.navigator;
    navigator.pushNamed(params.name, params.arguments).catch((error) => {
      logger.e(`The main tab could not open "${params.name}"`, error);
    });
  }
}
