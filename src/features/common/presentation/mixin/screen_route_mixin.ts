import type { Observable, Subscription } from "rxjs";
import type { MainTabType } from "#/features/common/domain/navigation/main_tab_type";
import type { AnyRoute } from "#/toolkit";
import { GlobalNavigationObserver } from "../navigation/navigation_observers";
import { alreadyStarted, notStarted, ScreenModelMixin } from "./screen_model_mixin";

/** The tab's own root route. */
export const tabRootRouteName = "/";

// biome-ignore lint/suspicious/noExplicitAny: route classes take differing constructor arguments
type RouteClass = abstract new (...args: any[]) => AnyRoute;

export interface ScreenRouteHost {
  /** The tab whose root screen the model belongs to. */
  readonly tab: MainTabType;
  /** The tab bus's current tab; replays the last one. */
  readonly currentTabStream: Observable<MainTabType>;
  /** The tabs screen's route class; a subclass of it does not count as the tabs screen. */
  readonly tabsScreenRouteClass: RouteClass;
  /** Runs after every flag update. */
  onScreenRouteChanged(): void;
}

/**
 * Whether a tab's root screen is really in front: its tab is chosen, nothing covers the tabs
 * screen on the root navigator, and the tab shows its root route. Work put off while hidden runs
 * from the host's `onScreenRouteChanged` once `isScreenVisible` holds again.
 */
export class ScreenRouteMixin extends ScreenModelMixin {
  private _currentTabSubscription: Subscription | undefined;
  private _rootObserverSubscription: Subscription | undefined;
  private _tabSubscription: Subscription | undefined;
  private _isCurrentTab = true;
  private _isTabsScreenOnTop = true;
  private _isTabRootRoute = true;

  constructor(
    private readonly _host: ScreenRouteHost,
    private readonly _streams: {
      readonly rootRoutes: Observable<AnyRoute>;
      readonly tabRoutes: (tab: MainTabType) => Observable<AnyRoute>;
    } = {
      rootRoutes: GlobalNavigationObserver.rootObserver,
      tabRoutes: (tab) => GlobalNavigationObserver.tabRouteStream(tab),
    },
  ) {
    super();
  }

  get isCurrentTab(): boolean {
    return this._isCurrentTab;
  }

  get isTabsScreenOnTop(): boolean {
    return this._isTabsScreenOnTop;
  }

  get isTabRootRoute(): boolean {
    return this._isTabRootRoute;
  }

  get isScreenVisible(): boolean {
    return this._isCurrentTab && this._isTabsScreenOnTop && this._isTabRootRoute;
  }

  listenScreenVisibility(): void {
    if (this._currentTabSubscription) throw alreadyStarted("_currentTabSubscription");
    const host = this._host;
    this._currentTabSubscription = this.listen(host.currentTabStream, (tab) => {
      this._isCurrentTab = tab === host.tab;
      host.onScreenRouteChanged();
    });
    this._rootObserverSubscription = this.listen(this._streams.rootRoutes, (route) => {
      this._isTabsScreenOnTop = route.constructor === host.tabsScreenRouteClass;
      host.onScreenRouteChanged();
    });
    this._tabSubscription = this.listen(this._streams.tabRoutes(host.tab), (route) => {
      this._isTabRootRoute = route.settings.name === tabRootRouteName;
      host.onScreenRouteChanged();
    });
  }

  /** Ends the three subscriptions; a fault when they were never started. */
  stopListening(): void {
    const subscriptions = {
      _currentTabSubscription: this._currentTabSubscription,
      _rootObserverSubscription: this._rootObserverSubscription,
      _tabSubscription: this._tabSubscription,
    };
    for (const [member, subscription] of Object.entries(subscriptions)) {
      if (subscription === undefined) throw notStarted(member);
      subscription.unsubscribe();
    }
  }

  // A model disposed before it started has nothing to stop; its disposal must not throw.
  protected override onDispose(): void {
    if (this._currentTabSubscription) this.stopListening();
  }
}
