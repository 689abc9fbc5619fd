import type { Observable } from "rxjs";
import type { AnalyticsInteractor } from "#/features/common/application/interactors/analytics/analytics_interactor";
import type { NextRouteParams } from "#/features/common/application/navigation/tab_navigator_bus";
import { MainTabType } from "#/features/common/domain/navigation/main_tab_type";
import type { City } from "#/features/regions/domain/city";
import { logger } from "#/platform/logging/logger";
import {
  EntityStreamedState,
  isFirstRoute,
  StreamedAction,
  StreamedState,
  WidgetModel,
} from "#/toolkit";
import type { ErrorHandler } from "../../error_handlers/error_handlers";
import { ReloadMixin } from "../../mixin/reload_mixin";
import { type ScreenRouteHost, ScreenRouteMixin } from "../../mixin/screen_route_mixin";
import { ScrollMixin } from "../../mixin/scroll_mixin";
import type { EarlyBlockLoads } from "./early_block_loads";
import type { BoundMainPageBlock, MainPageBlockHost, MainPageBlockModel } from "./main_page_block";
import { MainPageNavigation, type MainPageNavigationDependencies } from "./main_page_navigation";
import { cycleLoadOrder, type MainPageBlockId } from "./main_page_slots";
import { isNoConnection } from "./no_connection";

export interface MainScreenDependencies extends MainPageNavigationDependencies {
  readonly tabBus: {
    tabSelectedStream(tab: MainTabType): Observable<MainTabType>;
    nextRouteStream(tab: MainTabType): Observable<NextRouteParams | undefined>;
    readonly currentTabStream: Observable<MainTabType>;
  };
  readonly regionInteractor: {
    readonly currentCity$: Observable<City>;
    setCity(city: City): Promise<void>;
  };
  readonly analyticsInteractor: Pick<AnalyticsInteractor, "action" | "view">;
  /** The features' blocks, tied to the app. */
  readonly blocks: readonly BoundMainPageBlock[];
  /** Block loads begun before the page mounted, for its first cycle. */
  readonly earlyLoads?: Pick<EarlyBlockLoads, "take" | "drop">;
  readonly navigationInteractor: { handleInitialLink(): Promise<void> };
  readonly errorHandler: ErrorHandler;
  readonly tabsScreenRouteClass: ScreenRouteHost["tabsScreenRouteClass"];
  /** Tests give their own route streams; the app's navigation observers otherwise. */
  readonly routeStreams?: ConstructorParameters<typeof ScreenRouteMixin>[1];
}

/** One block on this page: what a feature gives, its answer, its retry and its own model. */
export interface PageBlock {
  readonly block: BoundMainPageBlock;
  readonly state: EntityStreamedState<unknown>;
  readonly reloadAction: StreamedAction<void>;
  readonly model: unknown;
}

/** The main tab's root: the features' blocks loaded together, the city, and the tab's routes. */
export class MainWidgetModel extends WidgetModel implements ScreenRouteHost {
  readonly tab = MainTabType.main;
  readonly cityState = new StreamedState<City | undefined>(undefined);
  readonly pageErrorState = new StreamedState<Error | undefined>(undefined);
  // On from the start: the first cycle begins as the view mounts, and its first frame (painted
  // before the view's subscriptions see the cycle begin) must show the placeholders, not empty
  // blocks that the placeholders then push down.
  readonly loadingState = new StreamedState(true);
  readonly changeCityAction = new StreamedAction<void>();
  readonly reload: ReloadMixin;
  readonly scroll = new ScrollMixin();
  readonly screenRoute: ScreenRouteMixin;
  readonly navigation: MainPageNavigation;
  needReloadOnShow = false;
  private readonly _blocks: ReadonlyMap<MainPageBlockId, PageBlock>;
  private _pendingLoads = 0;
  // Each block's latest load; an older one that ends later changes nothing.
  private readonly _latestLoad = new Map<string, number>();
  private _loadNumber = 0;

  constructor(private readonly _deps: MainScreenDependencies) {
    super();
    this.reload = new ReloadMixin({ reloadData: () => this.loadPage() });
    this.screenRoute = new ScreenRouteMixin(this, _deps.routeStreams);
    this.navigation = new MainPageNavigation(_deps);
    this._blocks = new Map(_deps.blocks.map((block) => [block.id, this._pageBlock(block)]));
    for (const mixin of [this.reload, this.scroll, this.screenRoute]) this.addSubscription(mixin);
  }

  get currentTabStream(): Observable<MainTabType> {
    return this._deps.tabBus.currentTabStream;
  }

  get tabsScreenRouteClass(): ScreenRouteHost["tabsScreenRouteClass"] {
    return this._deps.tabsScreenRouteClass;
  }

  get pendingLoads(): number {
    return this._pendingLoads;
  }

  /** The block a feature gives for `id`, if any. */
  block(id: MainPageBlockId): PageBlock | undefined {
    return this._blocks.get(id);
  }

  override initWidgetModel(): void {
    const deps = this._deps;
    this.reload.initReload();
    this.screenRoute.listenScreenVisibility();
    this.subscribe(deps.regionInteractor.currentCity$, (city) => this.onCityChanged(city));
    this.subscribe(deps.tabBus.tabSelectedStream(this.tab), () => this.onMainTabReselected());
    this.subscribe(deps.tabBus.nextRouteStream(this.tab), (params) => this.onNextRoute(params));
    this.subscribe(this.changeCityAction.stream, () => void this.openCityChoice());
    for (const [id, { reloadAction }] of this._blocks) {
      this.subscribe(reloadAction.stream, () => this._loadBlock(id, false));
    }
    this.scroll.initScrollListener();
    for (const model of this._blockModels()) model.start?.();
    deps.analyticsInteractor.view.trackMainScreen();
    this.loadPage({ initial: true });
  }

  /** One cycle: every block at once; the placeholders show until the last load has ended. */
  loadPage({ initial = false }: { initial?: boolean } = {}): void {
    this.pageErrorState.accept(undefined);
    this.loadingState.accept(true);
    if (initial)
      this._track("initialLink", () => this._deps.navigationInteractor.handleInitialLink());
    for (const id of cycleLoadOrder) {
      const block = this._blocks.get(id)?.block;
      // A load whose answer no block shows is not the page's to report.
      if (block?.load !== undefined) this._loadBlock(id, block.View !== undefined, initial);
    }
    for (const model of this._blockModels()) model.cycle?.();
    this.reload.refreshState.accept("hidden");
  }

  reloadPage(): void {
    this.loadPage({ initial: false });
  }

  onCityChanged(city: City): void {
    const previous = this.cityState.value;
    if (city.siteUrl && previous?.siteUrl && hostOf(city.siteUrl) !== hostOf(previous.siteUrl)) {
      this.needReloadOnShow = true;
      this.onScreenRouteChanged();
    }
    this.cityState.accept(city);
  }

  onScreenRouteChanged(): void {
    if (!this.needReloadOnShow || !this.screenRoute.isScreenVisible) return;
    this.needReloadOnShow = false;
    this.loadPage();
  }

  /**
   * A selection without a route keeps the tab's stack; only a re-tap returns it to the page. A
   * block that knows the route's arguments opens it itself.
   */
  onNextRoute(params: NextRouteParams | undefined): void {
    if (params === undefined) return;
    for (const model of this._blockModels()) if (model.takeHandOver?.(params)) return;
    this.navigation.openRoute(params);
  }

  onMainTabReselected(): void {
    if (this._deps.navigator.canPop()) this._deps.navigator.popUntil(isFirstRoute);
  }

  async openCityChoice(): Promise<void> {
    this._deps.analyticsInteractor.action.trackTapCity();
    const city = this.cityState.value;
    if (city === undefined) return;
    const chosen = await this.navigation.openCityChoice(city);
    if (chosen !== undefined && !chosen.equals(this.cityState.value)) {
      await this._deps.regionInteractor.setCity(chosen);
    }
  }

  private _pageBlock(block: BoundMainPageBlock): PageBlock {
    const state = new EntityStreamedState<unknown>();
    const host: MainPageBlockHost<unknown> = {
      state,
      refreshState: this.reload.refreshState,
      subscribe: (stream, next) => void this.subscribe(stream, next),
      showNoConnection: (error) => {
        if (isNoConnection(error) && !this.isDisposed) this.pageErrorState.accept(error);
      },
      holdLoading: async (work) => {
        this.loadingState.accept(true);
        try {
          await work();
        } finally {
          // Every outcome ends the flag, once no block load runs either.
          this._endOfLoad();
        }
      },
    };
    return { block, state, reloadAction: new StreamedAction(), model: block.model?.(host) };
  }

  private *_blockModels(): Generator<MainPageBlockModel> {
    for (const { model } of this._blocks.values()) {
      if (model !== undefined) yield model as MainPageBlockModel;
    }
  }

  private _endOfLoad(): void {
    if (this._pendingLoads === 0 && !this.isDisposed) this.loadingState.accept(false);
  }

  /** The first cycle takes over a load begun before the page mounted, for the same city. */
  private _loadBlock(id: MainPageBlockId, check: boolean, initial = false): void {
    const page = this._blocks.get(id);
    const load = page?.block.load;
    if (page === undefined || load === undefined) return;
    const early = initial ? this._deps.earlyLoads?.take(id, this.cityState.value) : undefined;
    const cityName = () => this.cityState.value?.name ?? "";
    void this._run(id, page.state, early ? () => early : () => load(cityName()), check).then(() => {
      if (early !== undefined && !this.isDisposed) this._deps.earlyLoads?.drop(id);
    });
  }

  /** A load whose result is shown nowhere (the start link). */
  private _track(name: string, load: () => Promise<unknown>): void {
    void this._run(name, new EntityStreamedState<unknown>(), load, false);
  }

  private async _run<T>(
    name: string,
    state: EntityStreamedState<T>,
    load: () => Promise<T>,
    needCheckForInternetError: boolean,
  ): Promise<void> {
    const number = ++this._loadNumber;
    this._latestLoad.set(name, number);
    this._pendingLoads += 1;
    state.loading();
    let failure: unknown;
    try {
      const data = await load();
      if (this._latestLoad.get(name) === number) state.content(data);
    } catch (error) {
      failure = error;
      if (this._latestLoad.get(name) === number) state.error(error);
      if (!needCheckForInternetError) logger.w(`The main page's ${name} did not load`, error);
    }
    this._pendingLoads -= 1;
    this._endOfLoad();
    const isLatest = this._latestLoad.get(name) === number;
    if (needCheckForInternetError && isLatest && isNoConnection(failure) && !this.isDisposed) {
      this.pageErrorState.accept(failure);
    }
  }
}

function hostOf(url: string): string {
  try {
    return new URL(url).host;
  } catch {
    return url;
  }
}
