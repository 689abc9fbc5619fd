import { filter, map, type Observable } from "rxjs";
import type { MainTabType } from "#/features/common/domain/navigation/main_tab_type";
import type {
  AnyRoute,
  NavigatorModel,
  NavigatorObserver,
} from "#/toolkit/navigator/navigator_model";
import { ReplayingSubject } from "#/toolkit/streams/replaying_subject";

export interface TabRoute {
  readonly tab: MainTabType;
  readonly route: AnyRoute;
}

let rootRoutes: ReplayingSubject<AnyRoute> | undefined;
let tabRoutes: ReplayingSubject<TabRoute> | undefined;

function rootSubject(): ReplayingSubject<AnyRoute> {
  rootRoutes ??= new ReplayingSubject<AnyRoute>();
  return rootRoutes;
}

function tabSubject(): ReplayingSubject<TabRoute> {
  tabRoutes ??= new ReplayingSubject<TabRoute>();
  return tabRoutes;
}

/**
 * Reports the navigator's top route after every push, pop, remove and replace. The top route is
 * read from the navigator, so removing or replacing a covered route never reports that covered
 * route as shown.
 */
abstract class TopRouteObserver implements NavigatorObserver {
  protected abstract publish(route: AnyRoute): void;

  private _report(navigator: NavigatorModel): void {
    const top = navigator.topRoute;
    if (top !== undefined) this.publish(top);
  }

  didPush(_route: AnyRoute, _previous: AnyRoute | undefined, navigator: NavigatorModel): void {
    this._report(navigator);
  }

  didPop(_route: AnyRoute, _previous: AnyRoute | undefined, navigator: NavigatorModel): void {
    this._report(navigator);
  }

  didRemove(_route: AnyRoute, _previous: AnyRoute | undefined, navigator: NavigatorModel): void {
    this._report(navigator);
  }

  didReplace(_newRoute: AnyRoute, _oldRoute: AnyRoute, navigator: NavigatorModel): void {
    this._report(navigator);
  }
}

/** The root navigator's observer; its two streams are process-wide and live for the run. */
export class GlobalNavigationObserver extends TopRouteObserver {
  /** The root navigator's top route; replays the last one. */
  static get rootObserver(): Observable<AnyRoute> {
    return rootSubject().values;
  }

  /** The top route of every tab navigator with its tab; replays the last pair. */
  static get tabObserver(): Observable<TabRoute> {
    return tabSubject().values;
  }

  static tabRouteStream(tab: MainTabType): Observable<AnyRoute> {
    return GlobalNavigationObserver.tabObserver.pipe(
      filter((pair) => pair.tab === tab),
      map((pair) => pair.route),
    );
  }

  protected publish(route: AnyRoute): void {
    rootSubject().next(route);
  }
}

/** The observer of one tab's navigator. */
export class TabNavigationObserver extends TopRouteObserver {
  constructor(readonly tab: MainTabType) {
    super();
  }

  protected publish(route: AnyRoute): void {
    tabSubject().next({ tab: this.tab, route });
  }
}
