import { distinctUntilChanged, type Observable } from "rxjs";
import type { BannerData } from "#/features/advertisement/domain/banner_data";
import type { UpdateStatus } from "#/features/app_update/domain/update_status";
import {
  MainAppUpdate,
  type MainAppUpdateDeps,
} from "#/features/app_update/presentation/main_app_update";
import type { AnalyticsInteractor } from "#/features/common/application/interactors/analytics/analytics_interactor";
import type { NextRouteParams } from "#/features/common/application/navigation/tab_navigator_bus";
import { MainTabType } from "#/features/common/domain/navigation/main_tab_type";
import { NavigationLinkSalesReadout } from "#/features/common/domain/navigation/navigation_link";
import type { BrandBanner, ManufacturerBanner } from "#/features/producers/domain/banners";
import type { CategoryNode } from "#/features/products/domain/category_node";
import type { ProductPreview } from "#/features/products/domain/product_preview";
import type { Article } from "#/features/promo/domain/article";
import type { Discount } from "#/features/promo/domain/discount";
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
import {
  type MainBlock,
  type MainBlockData,
  type MainBlockLoads,
  type MainBlockSources,
  mainBlockLoads,
} from "./main_block_loads";
import { MainPageNavigation, type MainPageNavigationDependencies } from "./main_page_navigation";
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
  readonly userInteractor: { readonly authorizedStream: Observable<boolean> };
  readonly profileInteractor: {
    updateLoyaltyCards(options: { isInitial?: boolean }): Promise<void>;
    loadCardBalance(): Promise<unknown>;
  };
  readonly productInteractor: MainBlockSources["productInteractor"] & {
    rootForAccount(nodes: CategoryNode[], signedIn: boolean): CategoryNode[];
  };
  readonly promoInteractor: MainPageNavigationDependencies["promoInteractor"] &
    MainBlockSources["promoInteractor"];
  readonly blogInteractor: MainBlockSources["blogInteractor"];
  readonly producerInteractor: MainBlockSources["producerInteractor"];
  /** Block loads begun before the page mounted, for its first cycle. */
  readonly earlyLoads?: Pick<EarlyBlockLoads, "take" | "drop">;
  readonly navigationInteractor: { handleInitialLink(): Promise<void> };
  readonly favoriteProductsInteractor: { syncWithServer(): Promise<void> };
  readonly appUpdate: Omit<MainAppUpdateDeps, "updateStatusState">;
  readonly errorHandler: ErrorHandler;
  readonly tabsScreenRouteClass: ScreenRouteHost["tabsScreenRouteClass"];
  /** Tests give their own route streams; the app's navigation observers otherwise. */
  readonly routeStreams?: ConstructorParameters<typeof ScreenRouteMixin>[1];
}

/** The main tab's root: ten blocks loaded together, the city, the sign-in and the tab's routes. */
export class MainWidgetModel extends WidgetModel implements ScreenRouteHost {
  readonly tab = MainTabType.main;
  readonly updateStatusState = new StreamedState<UpdateStatus>("notChecked");
  readonly cityState = new StreamedState<City | undefined>(undefined);
  readonly bannersState = new EntityStreamedState<readonly BannerData[]>();
  readonly categoriesState = new EntityStreamedState<CategoryNode[]>();
  readonly itemOfDayState = new EntityStreamedState<ProductPreview[]>();
  readonly articlesState = new EntityStreamedState<readonly Article[]>();
  readonly discountsState = new EntityStreamedState<readonly Discount[]>();
  readonly stopPriceState = new EntityStreamedState<ProductPreview[]>();
  readonly brandsState = new EntityStreamedState<BrandBanner[]>();
  readonly manufacturersState = new EntityStreamedState<ManufacturerBanner[]>();
  readonly pageErrorState = new StreamedState<Error | undefined>(undefined);
  // On from the start: the first cycle begins as the view mounts, and its first frame (painted
  // before the view's subscriptions see the cycle begin) must show the placeholders, not empty
  // blocks that the placeholders then push down.
  readonly loadingState = new StreamedState(true);
  readonly changeCityAction = new StreamedAction<void>();
  readonly allItemOfDayAction = new StreamedAction<void>();
  readonly allStopPriceAction = new StreamedAction<void>();
  readonly reloadActions: Readonly<Record<MainBlock, StreamedAction<void>>> = {
    banners: new StreamedAction(),
    categories: new StreamedAction(),
    itemOfDay: new StreamedAction(),
    articles: new StreamedAction(),
    discounts: new StreamedAction(),
    stopPrice: new StreamedAction(),
    brands: new StreamedAction(),
    manufacturers: new StreamedAction(),
  };
  readonly reload: ReloadMixin;
  readonly scroll = new ScrollMixin();
  readonly screenRoute: ScreenRouteMixin;
  readonly navigation: MainPageNavigation;
  needReloadOnShow = false;
  private _pendingLoads = 0;
  // Each block's latest load; an older one that ends later changes nothing.
  private readonly _latestLoad = new Map<string, number>();
  private _loadNumber = 0;
  private readonly _appUpdate: MainAppUpdate;

  constructor(private readonly _deps: MainScreenDependencies) {
    super();
    this.reload = new ReloadMixin({ reloadData: () => this.loadPage() });
    this.screenRoute = new ScreenRouteMixin(this, _deps.routeStreams);
    this.navigation = new MainPageNavigation(_deps, this.loadingState, () => this._endOfLoad());
    this._appUpdate = new MainAppUpdate({
      ..._deps.appUpdate,
      updateStatusState: this.updateStatusState,
    });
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

  override initWidgetModel(): void {
    const deps = this._deps;
    this.reload.initReload();
    this.screenRoute.listenScreenVisibility();
    this.subscribe(deps.regionInteractor.currentCity$, (city) => this.onCityChanged(city));
    this.subscribe(deps.tabBus.tabSelectedStream(this.tab), () => this.onMainTabReselected());
    this.subscribe(deps.tabBus.nextRouteStream(this.tab), (params) => this.onNextRoute(params));
    this.subscribe(deps.userInteractor.authorizedStream.pipe(distinctUntilChanged()), (signedIn) =>
      this.onAuthorizedChanged(signedIn),
    );
    this.subscribe(this.allStopPriceAction.stream, () => this.navigation.openAllStopPrice());
    this.subscribe(this.allItemOfDayAction.stream, () => this.navigation.openAllItemOfDay());
    this.subscribe(this.changeCityAction.stream, () => void this.openCityChoice());
    for (const [block, action] of Object.entries(this.reloadActions)) {
      this.subscribe(action.stream, () => this._loadBlock(block as MainBlock, false));
    }
    this.scroll.initScrollListener();
    void this.checkAppUpdate();
    deps.analyticsInteractor.view.trackMainScreen();
    this.loadPage({ initial: true });
  }

  checkAppUpdate(): Promise<void> {
    return this._appUpdate.checkAppUpdate();
  }

  onUpdateButtonPressed(): Promise<void> {
    return this._appUpdate.onUpdateButtonPressed();
  }

  /** One cycle: every block at once; the placeholders show until the last load has ended. */
  loadPage({ initial = false }: { initial?: boolean } = {}): void {
    this.pageErrorState.accept(undefined);
    this.loadingState.accept(true);
    if (initial)
      this._track("initialLink", () => this._deps.navigationInteractor.handleInitialLink());
    for (const block of Object.keys(this.reloadActions) as MainBlock[])
      this._loadBlock(block, true, initial);
    this._track("favourites", () => this._deps.favoriteProductsInteractor.syncWithServer());
    void this.loadLoyalty();
    this.reload.refreshState.accept("hidden");
  }

  reloadPage(): void {
    this.loadPage({ initial: false });
  }

  async loadLoyalty(): Promise<void> {
    const profile = this._deps.profileInteractor;
    try {
      await profile.updateLoyaltyCards({ isInitial: true });
      await profile.loadCardBalance();
    } catch (error) {
      if (!(error instanceof Error)) throw error;
      if (isNoConnection(error) && !this.isDisposed) this.pageErrorState.accept(error);
    }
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

  onAuthorizedChanged(signedIn: boolean): void {
    const nodes = this.categoriesState.value.data;
    if (nodes === undefined) return;
    this.categoriesState.content(this._deps.productInteractor.rootForAccount(nodes, signedIn));
  }

  /** A selection without a route keeps the tab's stack; only a re-tap returns it to the page. */
  onNextRoute(params: NextRouteParams | undefined): void {
    if (params === undefined) return;
    if (params.arguments instanceof NavigationLinkSalesReadout) {
      void this.navigation.openSaleLink(params.arguments);
      return;
    }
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

  private _endOfLoad(): void {
    if (this._pendingLoads === 0 && !this.isDisposed) this.loadingState.accept(false);
  }

  /** The first cycle takes over a load begun before the page mounted, for the same city. */
  private _loadBlock<B extends MainBlock>(block: B, check: boolean, initial = false): void {
    const early = initial ? this._deps.earlyLoads?.take(block, this.cityState.value) : undefined;
    const load = early ? () => early : this._blockLoads[block];
    void this._run(block, this._blockStates[block], load, check).then(() => {
      if (early !== undefined && !this.isDisposed) this._deps.earlyLoads?.drop(block);
    });
  }

  /** A load whose result is shown nowhere (the favourites sync, the start link). */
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

  private get _blockStates(): { readonly [B in MainBlock]: EntityStreamedState<MainBlockData[B]> } {
    return {
      banners: this.bannersState,
      categories: this.categoriesState,
      itemOfDay: this.itemOfDayState,
      articles: this.articlesState,
      discounts: this.discountsState,
      stopPrice: this.stopPriceState,
      brands: this.brandsState,
      manufacturers: this.manufacturersState,
    };
  }

  private get _blockLoads(): MainBlockLoads {
    return mainBlockLoads(this._deps, () => this.cityState.value?.name ?? "");
  }
}

function hostOf(url: string): string {
  try {
    return new URL(url).host;
  } catch {
    return url;
  }
}
