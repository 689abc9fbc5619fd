import { filter, map, type Observable } from "rxjs";
import { StreamedAction, StreamedBehaviorAction } from "#/toolkit/state/streamed_state";
import { ReplayingSubject } from "#/toolkit/streams/replaying_subject";
import type { MainTabType } from "../../domain/navigation/main_tab_type";
import { MainTabType as Tabs } from "../../domain/navigation/main_tab_type";

/** A route to open inside a tab. */
export interface NextRouteParams {
  readonly name: string;
  readonly arguments?: unknown;
}

/** A tab and the route handed to its root screen; no route means: show the tab's root. */
export interface TabRouteEvent {
  readonly tab: MainTabType;
  readonly params: NextRouteParams | undefined;
}

/** A screen that may veto a change of the bottom tab while it is shown. */
export interface CheckAccessToChangeTab {
  /** True allows the change, false vetoes it. */
  checkAccessToChangeTab(): Promise<boolean>;
}

/**
 * Switches the bottom tab from anywhere, hands routes to the tabs' root screens and keeps the
 * vetoes against tab changes. Lives as long as the container; its streams never end.
 */
export class TabNavigatorBus {
  /** The tab to show; replays the last one. The tabs screen follows it. */
  readonly tabSelectAction = new StreamedBehaviorAction<MainTabType>();
  /** A tap on the tab that is already shown; does not replay. */
  readonly tabReselectAction = new StreamedAction<MainTabType>();
  private readonly _checks = new ReplayingSubject<readonly CheckAccessToChangeTab[]>();
  private readonly _currentTab = new ReplayingSubject<MainTabType>();
  private readonly _tabRoutes = new ReplayingSubject<TabRouteEvent>();

  /** Shows the tab and hands it the route (or none: its root). */
  openTab(tab: MainTabType, params?: NextRouteParams): void {
    this.tabSelectAction.accept(tab);
    this._tabRoutes.next({ tab, params });
  }

  /** The user switched to the tab with the bottom bar. */
  selectTab(tab: MainTabType): void {
    this._tabRoutes.next({ tab, params: undefined });
  }

  reselectTab(tab: MainTabType): void {
    this.tabReselectAction.accept(tab);
  }

  clearProfileRoute(): void {
    this._tabRoutes.next({ tab: Tabs.profile, params: undefined });
  }

  /** Routes handed to the tab; a new listener gets the last one when it was for this tab. */
  nextRouteStream(tab: MainTabType): Observable<NextRouteParams | undefined> {
    return this._tabRoutes.values.pipe(
      filter((event) => event.tab === tab),
      map((event) => event.params),
    );
  }

  /** The re-selections of this tab only (re-tapping another tab must not pop this one). */
  tabSelectedStream(tab: MainTabType): Observable<MainTabType> {
    return this.tabReselectAction.stream.pipe(filter((reselected) => reselected === tab));
  }

  /** The tab shown; replays the last one. */
  get currentTabStream(): Observable<MainTabType> {
    return this._currentTab.values;
  }

  get currentTab(): MainTabType | undefined {
    return this._currentTab.value;
  }

  /** Fed by the tabs screen with every tab it shows. */
  publishCurrentTab(tab: MainTabType): void {
    this._currentTab.next(tab);
  }

  /** The registered vetoes, asked before every tab change. */
  get checks(): readonly CheckAccessToChangeTab[] {
    return this._checks.value ?? [];
  }

  get checksStream(): Observable<readonly CheckAccessToChangeTab[]> {
    return this._checks.values;
  }

  addCheckAccess(check: CheckAccessToChangeTab): void {
    this._checks.next([...this.checks, check]);
  }

  removeCheckAccess(check: CheckAccessToChangeTab): void {
    this._checks.next(this.checks.filter((registered) => registered !== check));
  }
}
