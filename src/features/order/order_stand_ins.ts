import { StandIn, standIn } from "#/features/common/di/stand_in";
import { Pagination } from "#/toolkit/pagination/pagination";
import { StreamedState } from "#/toolkit/state/streamed_state";
import { ReplayingSubject } from "#/toolkit/streams/replaying_subject";
import type { FeedbackOrderStatus } from "./domain/feedback_order_status";
import type { OrderHistory } from "./domain/order_history";

export const AddressRepository = standIn("AddressRepository"); // (dadataHttp)

// (pharmacyInteractor, appFeedbackInteractor, cartEmiasInteractor, OrderEmiasRepository, regionInteractor, OrderStorage, MindboxPushStorage, analytics, productInteractor, AuthInfoStorage, CartInfoStorage, cartInteractor, AddressRepository, OrderRepository)
export class OrderInteractor extends StandIn {
  constructor(...dependencies: unknown[]) {
    super("OrderInteractor", ...dependencies);
  }

  async init(): Promise<void> {}

  /** No address suggestions until checkout is built: address searches find nothing. */
  async suggestAddresses(
    _text: string,
    _options: { count: number; city: unknown },
  ): Promise<readonly { readonly point?: { latitude: number; longitude: number } }[]> {
    return [];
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
