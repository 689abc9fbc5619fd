import { debounceTime, filter, type Observable } from "rxjs";
import { MainTabType } from "#/features/common/domain/navigation/main_tab_type";
import { PaginationWmMixin } from "#/features/common/presentation/mixin/pagination_wm_mixin";
import { OrderHistoryDetailsProfileRoutingArguments } from "#/features/common/presentation/routes/linked_screen_arguments";
import type { OrderInteractor } from "#/features/order/application/order_interactor";
import type {
  OrderHistory,
  OrderHistoryYearsFilterParameter,
} from "#/features/order/domain/order_history";
import type { Pharmacy } from "#/features/pharmacies/domain/pharmacy";
import { StreamedAction, StreamedState, WidgetModel } from "#/toolkit";
import { Pagination } from "#/toolkit/pagination/pagination";
import { type OrderHistoryRow, orderHistoryRows } from "./order_history_rows";

/** The search waits for the customer to stop typing, and a number is looked up from 3 digits. */
export const searchDebounceMs = 1000;
export const searchMinLength = 3;
/** The next page is asked for this close to the list's end. */
export const nextPageDistance = 150;

export interface OrderHistoryDependencies {
  readonly orderInteractor: Pick<
    OrderInteractor,
    "loadOrderHistory" | "getOrderYears" | "loadThumbnails" | "ordersChanged" | "pickupPoints"
  >;
  readonly analyticsInteractor: { readonly action: { trackTapOrder(orderId: string): void } };
  readonly navigator: {
    pushNamed(name: string, args?: unknown): Promise<unknown>;
    canPop(): boolean;
    pop(): void;
  };
  readonly tabNavigatorBus: { openTab(tab: MainTabType): void };
}

const emptyPage = () =>
  new Pagination<OrderHistory>({ pageSize: 0, currentPage: 0, totalPages: 0, items: [] });

/**
 * «Мои заказы»: the customer's orders page by page, filtered by a year or found by number. A new
 * load cancels the one under way; a failed later page keeps the pages held and shows its error
 * below them.
 */
export class OrderHistoryWidgetModel extends WidgetModel {
  readonly pagination = new PaginationWmMixin<OrderHistory>();
  readonly yearFilters = new StreamedState<readonly OrderHistoryYearsFilterParameter[] | undefined>(
    undefined,
  );
  readonly selectedYear = new StreamedState<number | undefined>(undefined);
  readonly searchMode = new StreamedState(false);
  readonly refreshing = new StreamedState(false);
  readonly appBarShadow = new StreamedState(false);
  /** The error of the last later page that failed. */
  readonly pageError = new StreamedState<unknown>(undefined);
  /** How many orders, from the top, show their pictures. */
  readonly thumbnailsCount = new StreamedState(0);
  /** The loaded orders' pick-up points, for the cards' opening hours. */
  readonly pickupPoints = new StreamedState<readonly Pharmacy[]>([]);
  /** One row per order shown, with its pictures' flag and its pick-up hours. */
  readonly rows = new StreamedState<readonly OrderHistoryRow[]>([]);
  readonly toggleSearchAction = new StreamedAction<boolean>();
  readonly searchTextAction = new StreamedAction<string>();
  readonly chooseYearAction = new StreamedAction<number>();
  readonly refreshAction = new StreamedAction<void>();
  readonly retryPageAction = new StreamedAction<void>();
  readonly openOrderAction = new StreamedAction<OrderHistory>();
  readonly repeatOrderAction = new StreamedAction<OrderHistory>();
  readonly catalogueAction = new StreamedAction<void>();
  /** The search bar's back arrow: it leaves the screen. */
  readonly closeAction = new StreamedAction<void>();
  private _searchText = "";

  constructor(private readonly _deps: OrderHistoryDependencies) {
    super();
    this.addSubscription(this.pagination);
  }

  get orders(): readonly OrderHistory[] {
    return this.pagination.listState.value.data?.items ?? [];
  }

  get searchText(): string {
    return this._searchText;
  }

  override initWidgetModel(): void {
    this.subscribe(this.toggleSearchAction.stream, (on) => this._toggleSearch(on));
    this.subscribe(
      this.searchTextAction.stream.pipe(
        debounceTime(searchDebounceMs),
        filter((text) => text.length >= searchMinLength),
      ),
      (text) => void this._applyNewSearch(text),
    );
    this.subscribe(this.chooseYearAction.stream, (year) => {
      if (year === this.selectedYear.value) return;
      this.selectedYear.accept(year);
      void this.reloadHistory();
    });
    this.subscribe(this.refreshAction.stream, () => void this.refresh());
    this.subscribe(this.retryPageAction.stream, () => {
      this.pageError.accept(undefined);
      void this.loadNextPage();
    });
    this.subscribe(this.openOrderAction.stream, (order) => void this._openOrder(order));
    this.subscribe(this.repeatOrderAction.stream, (order) => void this._pushDetails(order));
    this.subscribe(this.closeAction.stream, () => this._deps.navigator.pop());
    this.subscribe(this.catalogueAction.stream, () => {
      if (this._deps.navigator.canPop()) this._deps.navigator.pop();
      this._deps.tabNavigatorBus.openTab(MainTabType.catalogue);
    });
    this.subscribe(this._deps.orderInteractor.pickupPoints.values, (points) =>
      this.pickupPoints.accept(points),
    );
    // Three listeners rather than combineLatest: that operator is a chunk of its own to preload.
    const sources: Observable<unknown>[] = [
      this.pagination.listState.stream,
      this.thumbnailsCount.stream,
      this.pickupPoints.stream,
    ];
    for (const source of sources) this.subscribe(source, () => this._showRows());
    this.addDisposer(this.pagination.scrollController.addListener(() => this._onScroll()));
    void this.reloadHistory();
  }

  refresh(): Promise<void> {
    this.refreshing.accept(true);
    return this.reloadHistory();
  }

  /** The years first when none are held, then page 1; no years means no orders at all. */
  async reloadHistory(): Promise<void> {
    const list = this.pagination.listState;
    list.setLoading();
    this.thumbnailsCount.accept(0);
    this.pageError.accept(undefined);
    if (this.yearFilters.value === undefined && !(await this._loadYears())) {
      this.refreshing.accept(false);
      return;
    }
    this.pagination.resetPagination();
    const years = this.yearFilters.value;
    if (years === undefined || years.length === 0) list.appendPage(emptyPage());
    else await this.loadNextPage();
    this.refreshing.accept(false);
  }

  async loadNextPage(): Promise<void> {
    const year = this.selectedYear.value;
    const searchQuery = this._searchText;
    const failedPage = this.pagination.currentPage > 0;
    await this.pagination.loadPage(
      (currentPage) =>
        this._deps.orderInteractor.loadOrderHistory({ currentPage, year, searchQuery }),
      {
        onSuccess: () => void this._applyThumbnails(),
        onError: (error) => {
          if (!failedPage) return;
          this.pageError.accept(error);
          // The pages held stay on screen, with the error card under them.
          const held = this.pagination.listState.value.data;
          if (held !== undefined) this.pagination.listState.content(held);
        },
      },
    );
    this.refreshing.accept(false);
  }

  private async _loadYears(): Promise<boolean> {
    try {
      const years = await this._deps.orderInteractor.getOrderYears();
      if (this.isDisposed) return false;
      this.yearFilters.accept(years);
      if (years[0] !== undefined) this.selectedYear.accept(years[0].year);
      return true;
    } catch (error) {
      this.pagination.listState.error(error);
      return false;
    }
  }

  /** Pictures for the orders that have none yet, applied only if the list did not change. */
  private async _applyThumbnails(): Promise<void> {
    const page = this.pagination.listState.value.data;
    const count = page?.items.length ?? 0;
    if (page === undefined || count === 0) return;
    const done = count <= 10 ? 0 : this.thumbnailsCount.value;
    let answer: readonly OrderHistory[];
    try {
      answer = await this._deps.orderInteractor.loadThumbnails(page.items.slice(done));
    } catch {
      return;
    }
    const list = this.pagination.listState;
    if (this.isDisposed || list.value.data !== page) return;
    // The next page is often on its way by now: the pictures land and that page stays loading,
    // or every later batch would ask again for the pictures of all the pages before it.
    const items = [...page.items.slice(0, count - answer.length), ...answer];
    const withPictures = new Pagination({ ...page, items });
    if (list.value.isLoading) list.loading(withPictures);
    else list.content(withPictures);
    this.thumbnailsCount.accept(done + answer.length);
  }

  private _showRows(): void {
    const count = this.thumbnailsCount.value;
    this.rows.accept(
      orderHistoryRows(this.rows.value, this.orders, count, this.pickupPoints.value),
    );
  }

  private _onScroll(): void {
    const scroll = this.pagination.scrollController;
    this.appBarShadow.accept(scroll.offset >= 0);
    if (this.pagination.listState.value.isLoading || this.pageError.value !== undefined) return;
    if (scroll.offset >= scroll.maxScrollExtent - nextPageDistance) void this.loadNextPage();
  }

  private _toggleSearch(on: boolean): void {
    if (this.pagination.listState.value.data === undefined) return;
    this.searchMode.accept(on);
    if (!on && this._searchText !== "") void this._applyNewSearch("");
  }

  private _applyNewSearch(text: string): Promise<void> {
    this._searchText = text;
    return this.reloadHistory();
  }

  private async _openOrder(order: OrderHistory): Promise<void> {
    await this._pushDetails(order);
    const changed = this._deps.orderInteractor.ordersChanged;
    if (changed.value === true && !this.isDisposed) {
      changed.accept(false);
      void this.refresh();
    }
  }

  private _pushDetails(order: OrderHistory): Promise<unknown> {
    this._deps.analyticsInteractor.action.trackTapOrder(order.id);
    return this._deps.navigator.pushNamed(
      "profile/orderHistoryDetail",
      new OrderHistoryDetailsProfileRoutingArguments(order.id, this._isNewest(order), order),
    );
  }

  /** Only the top order of the unfiltered list of the latest year is the customer's newest. */
  private _isNewest(order: OrderHistory): boolean {
    const latestYear = this.yearFilters.value?.[0]?.year;
    return (
      this._searchText === "" &&
      this.selectedYear.value === latestYear &&
      this.orders[0]?.id === order.id
    );
  }
}
