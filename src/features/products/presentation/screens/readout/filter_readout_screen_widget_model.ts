import { goodsWord, selectPlural } from "#/assets/texts/plural";
import { Environment } from "#/config/environment";
import { AnalyticsView } from "#/features/common/application/interactors/analytics/analytic_actions";
import { ProductFunnel } from "#/features/common/application/interactors/analytics/product_funnel";
import { ProductCardTrigger } from "#/features/common/application/interactors/analytics/triggers";
import { TransportError } from "#/features/common/domain/errors/transport_error";
import {
  accountChanges,
  PaginationWmMixin,
  type ReloadHost,
  ReloadMixin,
  SearchTrigger,
  SearchWmMixin,
} from "#/features/common/presentation/mixin";
import { ProductDetailsRecipeData } from "#/features/emias/domain/recipe";
import type { ReadoutLoader } from "#/features/products/application/interactors/cases/readout_loader";
import type { FilterSortItem } from "#/features/products/domain/filter_sort";
import { filterSortItems } from "#/features/products/domain/filter_sort";
import type { ProductAvailableFilter } from "#/features/products/domain/product_available_filter";
import { ProductFilter, type ProductFilterNode } from "#/features/products/domain/product_filter";
import { AboutDiscountRoutingArguments } from "#/features/promo/presentation/about_discount_routing_arguments";
import { EntityStreamedState, Pagination, StreamedState, WidgetModel } from "#/toolkit";
import {
  type BaseFilterReadoutRoutingArguments,
  DetailsProductRoutingArguments,
  ProductFilterRoutingArguments,
  QueryReadoutRoutingArguments,
  RecipeReadoutRoutingArguments,
  SkuReadoutRoutingArguments,
} from "../../routing/catalogue_routing_arguments";
import { ProductItemUi } from "../../widgets/product_item/product_item_ui";
import type { FilterReadoutDependencies } from "./filter_readout_screen_component";
import { isShareableReadout, readoutShareLink } from "./readout_share_link";

export const copiedLinkText = "Ссылка скопирована";

/** Lists of what only the signed-in customer may see: her purchases, her prescriptions' products. */
function isCustomersOwnReadout(args: BaseFilterReadoutRoutingArguments): boolean {
  return args.strategy === "recentProducts" || args instanceof RecipeReadoutRoutingArguments;
}

/** An empty list: what an absent page stands for. */
function emptyPage(): Pagination<ProductItemUi> {
  return new Pagination({ pageSize: 10, currentPage: 1, totalPages: 1, totalCount: 0, items: [] });
}

/**
 * The product list: pages of its loader under the user's filter and sort, the filters the
 * backend offers for it, and the list's actions. One page load at a time; a restart drops the
 * load under way.
 */
export class FilterReadoutScreenWidgetModel extends WidgetModel implements ReloadHost {
  readonly pagination = new PaginationWmMixin<ProductItemUi>();
  readonly reload = new ReloadMixin(this);
  readonly search: SearchWmMixin;
  /** The filters the backend offers; they survive restarts and keep their content on error. */
  readonly availableFilters = new EntityStreamedState<readonly ProductAvailableFilter[]>();
  readonly filterState = new StreamedState(ProductFilter.empty);
  readonly sortState = new StreamedState<FilterSortItem>("popularity");
  /** The title the last page reported (url-key and link lists); none before. */
  readonly listTitle = new StreamedState<string | undefined>(undefined);
  readonly funnel: ProductFunnel;
  private _sortOpen = false;
  private _filterOpen = false;

  constructor(
    readonly routingArguments: BaseFilterReadoutRoutingArguments,
    private readonly _deps: FilterReadoutDependencies,
    private readonly _loader: ReadoutLoader | undefined,
  ) {
    super();
    this.funnel = ProductFunnel.fromStrategy(routingArguments.strategy);
    this.search = new SearchWmMixin({
      analyticsInteractor: _deps.analyticsInteractor,
      navigator: _deps.rootNavigator,
    });
    this.addSubscription(this.pagination);
    this.addSubscription(this.reload);
    this.addSubscription(this.search);
  }

  get listState() {
    return this.pagination.listState;
  }

  get scrollController() {
    return this.pagination.scrollController;
  }

  /** The title given by the opener; "" when the list's pages name it. */
  get title(): string {
    return this.routingArguments.title ?? "";
  }

  get scaffoldKey() {
    return this._deps.scaffoldKey;
  }

  back(): void {
    this._deps.navigator.pop();
  }

  get isShareable(): boolean {
    return isShareableReadout(this.routingArguments);
  }

  override initWidgetModel(): void {
    this._applyRoutingFilter();
    void this.loadNextPage();
    this.reload.initReload();
    const scroll = this.scrollController;
    this.addDisposer(scroll.addListener(() => this._onScroll()));
    if (this._loader) {
      this.subscribe(this._loader.filteredProducts, (page) => {
        if (page !== undefined) this._onFilteredProducts(page.filters);
      });
    }
    if (isCustomersOwnReadout(this.routingArguments)) {
      this.subscribe(accountChanges(this._deps.userInteractor.authorizedStream), () =>
        this._deps.closeScreen(),
      );
    }
  }

  reloadData(): void {
    void this.restartReadout();
  }

  /** The next page, unless one is on its way or the last is held. Also the retry row's action. */
  loadNextPage(): Promise<void> {
    if (this.listState.value.isLoading) return Promise.resolve();
    return this.pagination.loadPage((page) => this.loadReadoutPage(page), {
      onSuccess: (page) => this._onPageLoaded(page),
      onError: (error) => this._onPageFailed(error),
    });
  }

  /** From the first page again: the load under way is dropped. */
  restartReadout(): Promise<void> {
    this.pagination.resetPagination();
    return this.loadNextPage();
  }

  /** `page` counts from 1; a failure of any kind puts the list into its error state. */
  async loadReadoutPage(page: number): Promise<Pagination<ProductItemUi>> {
    const loader = this._loader;
    if (loader === undefined) throw new Error("This list has no page loader");
    this._applyRoutingFilter();
    const answer = await loader.load(page - 1, this.filterState.value, this.sortState.value);
    if (answer === undefined) return emptyPage();
    if (typeof answer.extra === "string") this.listTitle.accept(answer.extra);
    return answer.map(ProductItemUi.fromPreview);
  }

  openProduct(item: ProductItemUi): Promise<unknown> {
    const args = this.routingArguments;
    const recipe =
      args instanceof RecipeReadoutRoutingArguments
        ? new ProductDetailsRecipeData(
            args.recipeInfo,
            args.recipeType,
            args.commercialCartId,
            args.preferentialCartId,
          )
        : undefined;
    return this._deps.navigator.pushNamed(
      "product/details",
      new DetailsProductRoutingArguments(
        item.sku,
        String(item.id),
        item.name,
        false,
        this.cardTrigger,
        recipe,
      ),
    );
  }

  /** The trigger the list's cards open products with. */
  get cardTrigger(): ProductCardTrigger {
    const args = this.routingArguments;
    if (args instanceof QueryReadoutRoutingArguments && args.isPopularPhrase) {
      return ProductCardTrigger.popularRequestSearch;
    }
    return args.strategy === "catalog" ? ProductCardTrigger.catalog : ProductCardTrigger.search;
  }

  /** A card's analogues, each sku once, as a list of their own. */
  showAnalog(item: ProductItemUi): Promise<unknown> {
    const skus = new Set(item.analogSkus);
    return this._deps.navigator.pushNamed(
      "readout",
      new SkuReadoutRoutingArguments({
        strategy: "bySkuSet",
        skuSet: skus,
        loadBySkuSet: true,
        title: item.shortName,
        subtitle: `${skus.size} ${selectPlural(skus.size, goodsWord)}`,
        isCategoryQuery: false,
      }),
    );
  }

  quickOrder(sku: string): Promise<unknown> {
    return this._deps.dialogController.showXfAmoumtBottomSheet(sku);
  }

  openTerms(): Promise<unknown> | undefined {
    const discount = this.routingArguments.discount;
    if (discount === undefined) return undefined;
    this._deps.analyticsInteractor.action.trackShowTerms(discount.urlKey);
    return this._deps.rootNavigator.pushNamed(
      "aboutDiscount",
      new AboutDiscountRoutingArguments(discount),
    );
  }

  async share(): Promise<void> {
    const link = readoutShareLink(this.routingArguments, Environment.instance.config.baseUrl);
    if (link === undefined) return;
    const outcome = await this._deps.shareSheet.share(link);
    if (this.isDisposed) return;
    if (outcome === "copied") void this._deps.messageController.show(copiedLinkText);
  }

  openSearch(): Promise<void> {
    return this.search.openSearchScreen(SearchTrigger.catalog);
  }

  get canSearchByVoice(): boolean {
    return this._deps.voiceSearch !== undefined;
  }

  /** The microphone: the dictated text opens the search screen with it. */
  startVoiceSearch(): void {
    this._deps.voiceSearch
      ?.startVoiceSearch()
      .catch((error) => this._deps.wmDependencies.handleError(error));
  }

  /** The sort sheet; a chosen item, even the current one, restarts the list. */
  async openReadoutSort(): Promise<void> {
    if (this._sortOpen) return;
    this._sortOpen = true;
    try {
      const chosen = await this._deps.catalogDialogController.showProductsSortDialog(
        this.sortState.value,
      );
      if (chosen === undefined || this.isDisposed) return;
      this.sortState.accept(chosen);
      this._deps.analyticsInteractor.view.trackSort(filterSortItems[chosen]);
      void this.restartReadout();
    } finally {
      this._sortOpen = false;
    }
  }

  /** The filter sheet, once the offered filters are known; its filter restarts the list. */
  async openReadoutFilter(): Promise<void> {
    const offered = this.availableFilters.value.data;
    if (offered === undefined || this._filterOpen) return;
    this._filterOpen = true;
    try {
      const args = this.routingArguments;
      const fixed =
        this._loader?.fixedFilter ??
        ProductFilter.forReadout(args.strategy, "", args.skuSet ?? new Set());
      const result = await this._deps.navigator.pushNamed(
        "readoutFilter",
        new ProductFilterRoutingArguments(this.filterState.value, offered, fixed),
      );
      if (!(result instanceof ProductFilter) || this.isDisposed) return;
      if (result.isEmpty) {
        this.filterState.accept(ProductFilter.empty);
      } else {
        this.filterState.accept(result.merge(this._presetFilter));
        for (const node of result.nodes) {
          // No tracker names the filter views: the list builds them.
          new AnalyticsView("filter", {
            filter_name: node.attributeCode,
            filter_value: nodeValueText(node),
          }).send(this._deps.analyticsInteractor);
        }
      }
      void this.restartReadout();
    } finally {
      this._filterOpen = false;
    }
  }

  private get _presetFilter(): ProductFilter {
    return new ProductFilter(this.routingArguments.filterNodes ?? []);
  }

  /** Preset nodes always hold: they replace the user's nodes of the same attribute. */
  private _applyRoutingFilter(): void {
    const preset = this._presetFilter;
    if (preset.isEmpty) return;
    this.filterState.accept(this.filterState.value.merge(preset));
  }

  /** Only at the very end, and never straight after a failed request: that waits for the retry. */
  private _onScroll(): void {
    const scroll = this.scrollController;
    if (scroll.offset + 1 < scroll.maxScrollExtent) return;
    const state = this.listState.value;
    if (state.isLoading) return;
    if (state.hasError && state.error instanceof TransportError) return;
    void this.loadNextPage();
  }

  private _onPageLoaded(page: Pagination<ProductItemUi>): void {
    const args = this.routingArguments;
    if (!(args instanceof QueryReadoutRoutingArguments) || !args.isPopularPhrase) return;
    // The page as loaded, not the merged list: only this page's skus.
    this._deps.analyticsInteractor.action.trackPopularRequestSearch(
      page.items.map((item) => item.sku).join(","),
    );
  }

  private _onPageFailed(error: unknown): void {
    this.availableFilters.error(error, this.availableFilters.value.data);
    this._deps.wmDependencies.handleError(error);
  }

  /** The user's filtering never shrinks the offered filters. */
  private _onFilteredProducts(filters: readonly ProductAvailableFilter[]): void {
    const held = this.availableFilters.value.data;
    if (held !== undefined && held.length > 0 && this.filterState.value.hasValues) return;
    this.availableFilters.content(filters);
  }
}

/** A node's values as the analytics event names them. */
function nodeValueText(node: ProductFilterNode): string {
  const fields = node as unknown as {
    value?: unknown;
    values?: Iterable<string>;
    skus?: Iterable<string>;
    range?: unknown;
  };
  if (typeof fields.value === "string") return fields.value;
  const many = fields.values ?? fields.skus;
  if (many !== undefined) return [...many].join(",");
  return fields.range === undefined ? "" : String(fields.range);
}
