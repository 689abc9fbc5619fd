import type { MainTabType } from "#/features/common/domain/navigation/main_tab_type";
import type { NavigatorObserver, RouteFactory } from "#/toolkit/navigator/navigator_model";
import { NavigatorModel } from "#/toolkit/navigator/navigator_model";
import { PageRoute } from "#/toolkit/navigator/route";
import { tabRootRouteName } from "../../mixin/screen_route_mixin";
import { TabNavigationObserver } from "../../navigation/navigation_observers";
import type { ScreenTabItem } from "./main_screen_factory";

/**
 * The navigators of the five tabs, one per tab, made once for the life of the tabs screen so that
 * each keeps its stack while another tab shows. Each root route is named "/", which route-aware
 * root screens look for.
 */
export class TabNavigatorSet {
  private readonly _observers = new Map<MainTabType, readonly NavigatorObserver[]>();
  readonly navigators: readonly NavigatorModel[];

  constructor(
    readonly tabs: readonly ScreenTabItem[],
    routeFactory: RouteFactory,
  ) {
    this.navigators = tabs.map(
      (item) =>
        new NavigatorModel({
          label: `tab ${item.tab}`,
          routeFactory,
          observers: this.buildObservers(item.tab),
          initialRoutes: [
            new PageRoute({
              settings: { name: tabRootRouteName },
              builder: item.rootScreen,
            }),
          ],
        }),
    );
  }

  /** The tab's observers: made on the first request, the same list afterwards. */
  buildObservers(tab: MainTabType): readonly NavigatorObserver[] {
    let observers = this._observers.get(tab);
    if (observers === undefined) {
      observers = [new TabNavigationObserver(tab)];
      this._observers.set(tab, observers);
    }
    return observers;
  }

  navigatorOf(tab: MainTabType): NavigatorModel {
    const index = this.tabs.findIndex((item) => item.tab === tab);
    return this.navigators[Math.max(index, 0)];
  }
}
