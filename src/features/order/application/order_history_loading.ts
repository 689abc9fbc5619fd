/*
 * Loads a customer's orders and shares them through replaying streams and one cached page. A load
 * reads the token, asks the repository, reports the order count, and then publishes what it got,
 * with pick-up points and pictures fetched along the way. A session number ties the parts
 * together: a load notes it at the start and compares it once its data has arrived, and a sign-out
 * raises it. Data from an earlier session still goes back to its caller but stays off the streams.
 */
import { PreferenceHolder } from "#/features/common/application/preferences/preference_holder";
import type { Pharmacy } from "#/features/pharmacies/domain/pharmacy";
import type { Thumbnail } from "#/features/products/domain/product_records";
import { Pagination } from "#/toolkit/pagination/pagination";
import { ReplayingSubject } from "#/toolkit/streams/replaying_subject";
import { DeliveryMethods } from "../domain/checkout_enums";
import type { OrderHistory } from "../domain/order_history";
import type { OrderRepository } from "./order_repository";

export interface OrderHistoryServices {
  readonly orderRepository: Pick<
    OrderRepository,
    "getOrderHistoryPage" | "getAllOrders" | "getPickupPoints"
  >;
  readonly authInfoStorage: { getToken(): Promise<string> };
  readonly analyticsInteractor: { readonly userProperty: { setOrdersCount(count: number): void } };
  readonly productInteractor: {
    getThumbnailsBySkuSet(skus: Iterable<string>): Promise<Map<string, Thumbnail | null>>;
  };
}

export interface LoadOrderHistoryOptions {
  currentPage?: number;
  limitSize?: number;
  searchQuery?: string;
  year?: number;
  requestPvzInfo?: boolean;
  isCacheRequired?: boolean;
  addToStream?: boolean;
}

const emptyPage = () =>
  new Pagination<OrderHistory>({ pageSize: 0, currentPage: 0, totalPages: 0, items: [] });

/**
 * Keeps duplicates: two pick-up orders at point 245 give 245 twice. Courier orders and orders
 * without a pvzId add nothing.
 */
const pickupPointIds = (orders: readonly OrderHistory[]): string[] =>
  orders.flatMap((order) =>
    order.deliveryMethod === DeliveryMethods.pickup && order.pvzId !== undefined
      ? [order.pvzId]
      : [],
  );

/**
 * The customer's orders: the history pages with their cached page, all orders, the pictures of
 * their lines and their pick-up points. A sign-out (`forget`) drops what was loaded, and a load
 * that was under way then publishes and caches nothing.
 */
export class OrderHistoryLoading {
  /** The orders of the last history page published; none after a load while signed out. */
  readonly historyOrders = new ReplayingSubject<readonly OrderHistory[] | undefined>();
  /** Every order of the customer; none while signed out. */
  readonly allOrders = new ReplayingSubject<readonly OrderHistory[] | undefined>();
  /** The pick-up points of the loaded orders. */
  readonly pickupPoints = new ReplayingSubject<readonly Pharmacy[]>();
  private _historyCache: Pagination<OrderHistory> | undefined;
  /**
   * Raised by forget; a load that noted another number belongs to an earlier session.
   */
  private _session = 0;

  constructor(private readonly _services: OrderHistoryServices) {}

  get historyCache(): Pagination<OrderHistory> | undefined {
    return this._historyCache;
  }

  async loadOrderHistory({
    currentPage = 1,
    limitSize = 10,
    searchQuery,
    year,
    requestPvzInfo = true,
    isCacheRequired = false,
    addToStream = true,
  }: LoadOrderHistoryOptions = {}): Promise<Pagination<OrderHistory>> {
    // Comes before the token is read, so a cached page costs no request. This relies on forget
    // clearing the cache at a sign-out.
    if (isCacheRequired && this._historyCache !== undefined) return this._historyCache;
    const services = this._services;
    // Noted before the first await, so that a sign-out during the token read is noticed as well.
    const session = this._session;
    const token = await services.authInfoStorage.getToken();
    if (token === "") {
      services.analyticsInteractor.userProperty.setOrdersCount(0);
      this.historyOrders.next(undefined);
      return emptyPage();
    }
    let page: Pagination<OrderHistory>;
    try {
      page = await services.orderRepository.getOrderHistoryPage({
        token,
        page: currentPage,
        pageSize: limitSize,
        search: searchQuery,
        year,
      });
    } catch (error) {
      // An error from an earlier session stays off the stream but is still thrown to the caller.
      if (session === this._session) this.historyOrders.addError(error);
      throw error;
    }
    if (session !== this._session) return page;
    services.analyticsInteractor.userProperty.setOrdersCount(page.totalCount ?? 0);
    if (requestPvzInfo) {
      const ids = pickupPointIds(page.items);
      // Awaited, so a failure here rejects the load before the orders are published or cached,
      // though their count is already reported. loadAllOrders lets the same failure pass.
      if (ids.length > 0) await this.loadPickupPoints(ids);
    }
    // Compared again, because a sign-out can also happen during the wait for the pick-up points.
    if (session !== this._session) return page;
    if (addToStream) this.historyOrders.next(page.items);
    // A page limited to one year would otherwise take the place of the general page in the cache.
    if (year === undefined) this._updateCache(page, searchQuery);
    return page;
  }

  /**
   * A search that finds one order updates that order inside the cached page: with 1 and 2 cached,
   * a found order 1 takes the old one's place and 2 stays. If its id is not cached, or nothing is
   * cached, nothing changes. Other pages, including an empty search result, replace the cache as a
   * whole.
   */
  private _updateCache(page: Pagination<OrderHistory>, searchQuery: string | undefined): void {
    const [found, ...more] = page.items;
    if (
      searchQuery !== undefined &&
      searchQuery !== "" &&
      found !== undefined &&
      more.length === 0
    ) {
      const cached = this._historyCache;
      if (cached === undefined) return;
      if (!cached.items.some((order) => order.id === found.id)) return;
      let replaced = false;
      const items = cached.items.map((order) => {
        if (replaced || order.id !== found.id) return order;
        replaced = true;
        return found;
      });
      // Builds a new page instead of changing the cached one, so a caller that still holds the old
      // page sees no change.
      this._historyCache = new Pagination({ ...cached, items });
      return;
    }
    this._historyCache = page;
  }

  /**
   * Fills the pictures into the given orders in place and returns the same array. A failed lookup
   * goes to onError and leaves the map empty, so the promise still resolves.
   */
  async loadThumbnails(
    orders: readonly OrderHistory[],
    onError?: (error: unknown) => void,
  ): Promise<readonly OrderHistory[]> {
    if (orders.length === 0) return orders;
    const skus = new Set(orders.flatMap((order) => order.items.map((line) => line.sku)));
    let thumbnails = new Map<string, Thumbnail | null>();
    try {
      thumbnails = await this._services.productInteractor.getThumbnailsBySkuSet(skus);
    } catch (error) {
      onError?.(error);
    }
    for (const order of orders) {
      for (const line of order.items) {
        // Keeps a picture that is already set; a null or absent entry becomes undefined.
        line.thumbnail ??= thumbnails.get(line.sku) ?? undefined;
      }
    }
    return orders;
  }

  async loadPickupPoints(ids: readonly string[]): Promise<readonly Pharmacy[]> {
    const session = this._session;
    const points = await this._services.orderRepository.getPickupPoints(
      ids,
      PreferenceHolder.preferences.pharmacyId,
    );
    if (session === this._session) this.pickupPoints.next(points);
    return points;
  }

  async loadAllOrders(): Promise<readonly OrderHistory[]> {
    const services = this._services;
    const session = this._session;
    const token = await services.authInfoStorage.getToken();
    if (token === "") {
      services.analyticsInteractor.userProperty.setOrdersCount(0);
      this.allOrders.next(undefined);
      return [];
    }
    try {
      const orders = await services.orderRepository.getAllOrders(token);
      if (session !== this._session) return orders;
      services.analyticsInteractor.userProperty.setOrdersCount(orders.length);
      const ids = pickupPointIds(orders);
      // Not awaited, and its failure is dropped, so the pick-up points neither delay nor fail the
      // list of orders.
      if (ids.length > 0) void this.loadPickupPoints(ids).catch(() => {});
      const failures: unknown[] = [];
      await this.loadThumbnails(orders, (error) => failures.push(error));
      // loadThumbnails reports a failure without rejecting, so it is thrown here to reach the
      // catch below, which puts it on the stream in place of the orders.
      if (failures.length > 0) throw failures[0];
      if (session === this._session) this.allOrders.next(orders);
      return orders;
    } catch (error) {
      if (session === this._session) this.allOrders.addError(error);
      throw error;
    }
  }

  /** A sign-out: the next customer on this browser sees none of these orders. */
  forget(): void {
    // Raised first, so a load under way finds its number outdated when it resumes and cannot
    // refill what is cleared here.
    this._session += 1;
    this._historyCache = undefined;
    this.historyOrders.next(undefined);
    this.allOrders.next(undefined);
    this.pickupPoints.next([]);
  }
}
