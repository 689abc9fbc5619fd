/*
 * Runs the catalogue tab's root: it loads the menu, opens nodes and keeps the list right as the
 * city, the sign-in and the tab change. Starting the model begins the first load and then
 * subscribes to the outside streams. A sign-in change edits the loaded list in place, while a city
 * change returns to the root and marks a reload that waits for the screen to be visible. Loads are
 * numbered so that overlapping ones cannot overwrite a newer result.
 */
import { distinctUntilChanged, type Observable } from "rxjs";
import type { AnalyticsInteractor } from "#/features/common/application/interactors/analytics/analytics_interactor";
import { CatalogTrigger } from "#/features/common/application/interactors/analytics/triggers";
import type { NextRouteParams } from "#/features/common/application/navigation/tab_navigator_bus";
import { MainTabType } from "#/features/common/domain/navigation/main_tab_type";
import type { ErrorHandler } from "#/features/common/presentation/error_handlers/error_handlers";
import { AppTrackingWmMixin } from "#/features/common/presentation/mixin/app_tracking_wm_mixin";
import { ReloadMixin } from "#/features/common/presentation/mixin/reload_mixin";
import {
  type ScreenRouteHost,
  ScreenRouteMixin,
} from "#/features/common/presentation/mixin/screen_route_mixin";
import { ScrollMixin } from "#/features/common/presentation/mixin/scroll_mixin";
import { SearchWmMixin } from "#/features/common/presentation/mixin/search_wm_mixin";
import type { VoiceSearchStarter } from "#/features/common/presentation/widgets/main_app_bar/main_app_bar_widget_model";
import { rootForAccount } from "#/features/products/application/interactors/catalog_root";
import type { CategoryNode } from "#/features/products/domain/category_node";
import type { City } from "#/features/regions/domain/city";
import { logger } from "#/platform/logging/logger";
import {
  EntityStreamedState,
  isFirstRoute,
  type NavigatorModel,
  StreamedAction,
  WidgetModel,
} from "#/toolkit";
import { CatalogNodeExplorer } from "../catalog_node_explorer";

export interface CatalogScreenDependencies {
  /** The catalogue tab's navigator. */
  readonly navigator: NavigatorModel;
  /** The search screen opens over the tabs. */
  readonly rootNavigator: { pushNamed(name: string, args?: unknown): Promise<unknown> };
  /**
   * The part of the tab bus the model uses, so a smaller object can stand in for it. The route
   * stream may emit undefined, which means there is nothing to open.
   */
  readonly tabBus: {
    tabSelectedStream(tab: MainTabType): Observable<MainTabType>;
    nextRouteStream(tab: MainTabType): Observable<NextRouteParams | undefined>;
    readonly currentTabStream: Observable<MainTabType>;
  };
  readonly analyticsInteractor: AnalyticsInteractor;
  readonly regionInteractor: {
    readonly currentCity$: Observable<City>;
    readonly currentCity?: City;
  };
  readonly userInteractor: { readonly authorizedStream: Observable<boolean> };
  readonly productInteractor: { loadLocalCategories(): Promise<CategoryNode[]> };
  readonly favoriteProductsInteractor: { syncWithServer(): Promise<void> };
  readonly errorHandler: ErrorHandler;
  /** The tabs screen's route class, to know when nothing covers the tabs. */
  readonly tabsScreenRouteClass: ScreenRouteHost["tabsScreenRouteClass"];
  /** None where the platform cannot recognise speech: no microphone then. */
  readonly voiceSearch?: VoiceSearchStarter;
  /** Tests give their own route streams; the app's navigation observers otherwise. */
  readonly routeStreams?: ConstructorParameters<typeof ScreenRouteMixin>[1];
  /**
   * A clock in milliseconds; performance.now is used when it is absent. Only differences are
   * taken, so its zero point does not matter.
   */
  readonly now?: () => number;
}

/** Elapsed milliseconds as seconds in decimal text; a whole number keeps ".0". */
export function timeResponseText(elapsedMs: number): string {
  const seconds = elapsedMs / 1000;
  // String(2) would give "2", so whole seconds go through toFixed(1): 2000 ms gives "2.0", 1500
  // gives "1.5" and 350 gives "0.35".
  return Number.isInteger(seconds) ? seconds.toFixed(1) : String(seconds);
}

/** The catalogue tab's root: the menu, kept in step with the city, the sign-in and the tab. */
export class CatalogScreenWidgetModel extends WidgetModel implements ScreenRouteHost {
  readonly tab = MainTabType.catalogue;
  readonly nodeList = new EntityStreamedState<CategoryNode[]>();
  readonly voiceAction = new StreamedAction<void>();
  readonly search: SearchWmMixin;
  readonly reload: ReloadMixin;
  readonly scroll = new ScrollMixin();
  readonly appTracking = new AppTrackingWmMixin();
  readonly screenRoute: ScreenRouteMixin;
  readonly explorer: CatalogNodeExplorer;
  /**
   * Set by a city change and cleared when the delayed reload starts.
   */
  private _reloadPending = false;
  /**
   * The number of the newest load; an answer carrying a lower number is dropped.
   */
  private _loadNumber = 0;

  constructor(private readonly _deps: CatalogScreenDependencies) {
    super();
    this.search = new SearchWmMixin({
      analyticsInteractor: _deps.analyticsInteractor,
      navigator: _deps.rootNavigator,
    });
    // The arrow finds the method on this model at call time, so the retry uses the same numbered
    // load as the start does.
    this.reload = new ReloadMixin({ reloadData: () => void this.reloadCatalogMenu() });
    // The mixin receives this model while it is still being constructed. That works because the
    // getters it may read rely on _deps, which is assigned right after super().
    this.screenRoute = new ScreenRouteMixin(this, _deps.routeStreams);
    this.explorer = new CatalogNodeExplorer({
      navigator: _deps.navigator,
      analyticsInteractor: _deps.analyticsInteractor,
    });
    for (const mixin of [this.search, this.reload, this.scroll, this.appTracking]) {
      this.addSubscription(mixin);
    }
    this.addSubscription(this.screenRoute);
  }

  get currentTabStream(): Observable<MainTabType> {
    return this._deps.tabBus.currentTabStream;
  }

  get tabsScreenRouteClass(): ScreenRouteHost["tabsScreenRouteClass"] {
    return this._deps.tabsScreenRouteClass;
  }

  get canSearchByVoice(): boolean {
    return this._deps.voiceSearch !== undefined;
  }

  get reloadPending(): boolean {
    return this._reloadPending;
  }

  /**
   * The load comes before the city and sign-in subscriptions. It runs synchronously as far as its
   * first await, so the list is already loading when those streams replay their current values.
   */
  override initWidgetModel(): void {
    const deps = this._deps;
    this.scroll.initScrollListener();
    // Not awaited: the menu does not depend on the favourites, and a failed sync is logged without
    // an error on screen.
    deps.favoriteProductsInteractor
      .syncWithServer()
      .catch((error) => logger.w("The favourites could not be synced", error));
    this.screenRoute.listenScreenVisibility();
    void this.reloadCatalogMenu();
    this.reload.initReload();
    this.appTracking.initAppTracking();
    this.subscribe(this.voiceAction.stream, () => {
      // The optional chain covers the catch too, so without a starter the whole line does nothing.
      deps.voiceSearch?.startVoiceSearch().catch((error) => deps.errorHandler.handleError(error));
    });
    this.subscribe(deps.tabBus.tabSelectedStream(this.tab), () => this._popToRoot());
    // Opening a route also pops to the root first, so routes handed to the tab do not pile up on
    // one another.
    this.subscribe(deps.tabBus.nextRouteStream(this.tab), (params) => this._navigate(params));
    this._listenCity();
    // distinctUntilChanged drops repeats but lets the first value through; _onSignedInChanged
    // deals with that one.
    this.subscribe(deps.userInteractor.authorizedStream.pipe(distinctUntilChanged()), (signedIn) =>
      this._onSignedInChanged(signedIn),
    );
  }

  /** Loads the root nodes; only the latest load's answer is shown. */
  async reloadCatalogMenu(): Promise<void> {
    // Taken before any await. If load 1 is waiting when load 2 starts, load 1 later finds 1
    // against 2 and leaves without touching the list.
    const load = ++this._loadNumber;
    const now = this._deps.now ?? (() => performance.now());
    this.nodeList.loading();
    const started = now();
    try {
      const nodes = await this._deps.productInteractor.loadLocalCategories();
      // Checked again after the wait, since a newer load or a disposal may have come meanwhile. It
      // stands before the analytics call, so an outdated load reports no time either.
      if (load !== this._loadNumber || this.isDisposed) return;
      this._deps.analyticsInteractor.action.trackCatalogMenuGraphqlResponseDetail(
        timeResponseText(now() - started),
      );
      this.nodeList.content(nodes);
    } catch (error) {
      // A failure of an outdated load is dropped too, or it would replace the newer list with an
      // error.
      if (load !== this._loadNumber || this.isDisposed) return;
      // Anything can be thrown, so a value that is not an Error is wrapped and the state holds an
      // Error in every case.
      this.nodeList.error(error instanceof Error ? error : new Error(String(error)));
    }
  }

  openNode(node: CategoryNode): void {
    this.explorer.openNode(node, CatalogTrigger.catalog);
  }

  onScreenRouteChanged(): void {
    // Route changes are frequent, so both conditions are needed: something to reload, and nothing
    // hiding the screen.
    if (!this._reloadPending || !this.screenRoute.isScreenVisible) return;
    // Cleared before the load starts, so another route change during it does not start a second
    // one.
    this._reloadPending = false;
    void this.reloadCatalogMenu();
  }

  private _popToRoot(): void {
    this._deps.navigator.popUntil(isFirstRoute);
  }

  /** A named route opens over the tab's root; an empty name shows the root; none changes nothing. */
  private _navigate(params: NextRouteParams | undefined): void {
    if (params === undefined) return;
    // Comes before the empty-name check, since showing the root is all that an empty name asks
    // for.
    this._popToRoot();
    if (params.name === "") return;
    this._deps.navigator.pushNamed(params.name, params.arguments).catch((error) => {
      logger.e(`The catalogue tab could not open "${params.name}"`, error);
    });
  }

  // The city the stream replays on subscription is the one the menu is loaded for.
  private _listenCity(): void {
    // Kept in the closure and moved on with each change, so switching from A to B and back to A
    // counts as two changes.
    let city = this._deps.regionInteractor.currentCity;
    this.subscribe(this._deps.regionInteractor.currentCity$, (next) => {
      // With no known city the optional call gives undefined, so the first city received is
      // treated as a change.
      if (city?.equals(next)) return;
      city = next;
      this._popToRoot();
      // Marks the reload instead of starting it: onScreenRouteChanged picks it up when the root is
      // in front.
      if (!this.nodeList.value.isLoading) this._reloadPending = true;
    });
  }

  // The stream's first value may only restate what the menu was loaded with: nothing changes then.
  private _onSignedInChanged(signedIn: boolean): void {
    const nodes = this.nodeList.value.data;
    // Without a loaded list there is nothing to adjust.
    if (nodes === undefined) return;
    // The "recent" node shows which account state the list was built for, so no separate flag has
    // to be kept in step with it.
    const hasRecent = nodes.some((node) => node.localCategory === "recent");
    // Signed in with the node, or signed out without it, already agrees. The other two pairs
    // rebuild the list from the nodes at hand, with no request.
    if (signedIn === hasRecent) return;
    this.nodeList.content(rootForAccount(nodes, signedIn));
  }
}
