import { Environment } from "#/config/environment";
import { StandIn } from "#/features/common/di/stand_in";
import type { GeoPoint } from "#/features/common/domain/geo_point";
import { type City, defaultCity } from "#/features/regions/domain/city";
import { Pagination } from "#/toolkit/pagination/pagination";
import { StreamedState } from "#/toolkit/state/streamed_state";
import { ReplayingSubject } from "#/toolkit/streams/replaying_subject";
import { type AddressRepository, addressSuggestQuery } from "./application/address_repository";
import type { DeliveryAddress } from "./domain/delivery_address";
import type { FeedbackOrderStatus } from "./domain/feedback_order_status";
import type { OrderHistory } from "./domain/order_history";

// (pharmacyInteractor, appFeedbackInteractor, cartEmiasInteractor, OrderEmiasRepository, regionInteractor, OrderStorage, MindboxPushStorage, analytics, productInteractor, AuthInfoStorage, CartInfoStorage, cartInteractor, AddressRepository, OrderRepository)
export class OrderInteractor extends StandIn {
  constructor(...dependencies: unknown[]) {
    super("OrderInteractor", ...dependencies);
  }

  async init(): Promise<void> {}

  /**
   * The service's suggestions for a typed text in the given city (else the current one, else
   * Moscow), each with its point for the pharmacy search.
   */
  async suggestAddresses(
    text: string,
    options: { count?: number; city?: City },
  ): Promise<readonly { readonly address: DeliveryAddress; readonly point?: GeoPoint }[]> {
    const regions = this.dependencies[4] as { readonly currentCity: City | undefined };
    const addresses = this.dependencies[12] as AddressRepository;
    const city = options.city ?? regions.currentCity ?? defaultCity("");
    const query = addressSuggestQuery(
      text,
      city,
      Environment.instance.config.pharmConfig.federalCities,
    );
    const found = await addresses.getSuggestions(query, options.count);
    return found.map((address) => ({ address, point: address.location ?? undefined }));
  }

  /** The basket's promo code is checkout's. */
  async removeCoupons(): Promise<boolean> {
    this.notBuilt("removeCoupons");
  }

  /** Raised as an order's thank-you page is left; never, until checkout is built. */
  readonly feedbackState = new StreamedState<FeedbackOrderStatus>({
    isOrderCompleted: false,
    isThankYouClosed: false,
  });

  /** The last order list shown; a sign-out empties it. */
  readonly orderList = new ReplayingSubject<readonly OrderHistory[] | undefined>();

  /** No order service yet: every customer's history is an empty first page. */
  async loadOrderHistory(_options: { isCacheRequired?: boolean } = {}) {
    return new Pagination<OrderHistory>({ pageSize: 10, currentPage: 1, totalPages: 1, items: [] });
  }

  /** No picture lookup yet: the orders come back as they are. */
  async loadThumbnails(
    orders: readonly OrderHistory[],
    _onError?: (error: unknown) => void,
  ): Promise<readonly OrderHistory[]> {
    return orders;
  }

  /** A text of checkout's; the profile's sign-out empties it. */
  readonly textState = new StreamedState("");

  publishSignedOut(): void {
    this.orderList.next([]);
  }
}
