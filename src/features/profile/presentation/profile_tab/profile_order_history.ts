import type { FeedbackOrderStatus } from "#/features/order/domain/feedback_order_status";
import type { OrderHistory } from "#/features/order/domain/order_history";
import { OrderHistoryStatus } from "#/features/order/domain/order_history";
import { EntityStreamedState, StreamedState } from "#/toolkit";

/** The order service as the recent orders use it. */
export interface RecentOrdersService {
  readonly historyOrders: {
    readonly hasValue: boolean;
    next(list: readonly OrderHistory[]): void;
  };
  readonly feedbackState: { accept(status: FeedbackOrderStatus): void };
  loadOrderHistory(options: { isCacheRequired?: boolean }): Promise<{ items: OrderHistory[] }>;
  loadThumbnails(
    orders: readonly OrderHistory[],
    onError?: (error: unknown) => void,
  ): Promise<readonly OrderHistory[]>;
}

export interface RecentOrdersDependencies {
  readonly orders: RecentOrdersService;
  readonly appFeedback: {
    getCompleteOrderId(): Promise<string>;
    saveCompleteOrderId(id: string): Promise<void>;
  };
  /** The customer known now (the record subject's record); none for a guest. */
  readonly customerId: () => number | undefined;
  readonly handleError: (error: unknown) => void;
}

/**
 * The profile's recent orders: the first page of the history, its pictures, and the review
 * prompt's trigger when the newest order has just been received.
 */
export class ProfileOrderHistory {
  readonly orderHistoryState = new EntityStreamedState<readonly OrderHistory[]>();
  readonly orderHistoryLoadingState = new StreamedState(false);

  constructor(private readonly _deps: RecentOrdersDependencies) {}

  /** Calls while a load runs are dropped, so the profile's overlapping starts send one request. */
  async loadOrderHistory({ isCacheRequired = false } = {}): Promise<void> {
    const customer = this._deps.customerId();
    if (customer === undefined || this.orderHistoryState.value.isLoading) return;
    this.orderHistoryState.loading();
    this.orderHistoryLoadingState.accept(true);
    try {
      const page = await this._deps.orders.loadOrderHistory({ isCacheRequired });
      const orders = await this._deps.orders.loadThumbnails(page.items, this._deps.handleError);
      if (this._deps.customerId() !== customer) return this._startOver(isCacheRequired);
      this._deps.orders.historyOrders.next(orders);
      this.orderHistoryState.content(orders);
      this.orderHistoryLoadingState.accept(false);
      await this._raiseReviewTrigger(orders);
    } catch (error) {
      if (this._deps.customerId() !== customer) return this._startOver(isCacheRequired);
      this._deps.handleError(error);
      this.orderHistoryState.error();
    }
  }

  // The customer signed out (or another signed in) while her orders were on their way: they are
  // not shown, and whoever is signed in now gets a load of their own.
  private _startOver(isCacheRequired: boolean): Promise<void> {
    this.orderHistoryState.content(undefined);
    this.orderHistoryLoadingState.accept(false);
    return this.loadOrderHistory({ isCacheRequired });
  }

  private async _raiseReviewTrigger(orders: readonly OrderHistory[]): Promise<void> {
    const first = orders[0];
    if (first === undefined) return;
    const seen = await this._deps.appFeedback.getCompleteOrderId();
    if (seen !== "" && seen === first.id) return;
    if (first.status !== OrderHistoryStatus.complete) return;
    await this._deps.appFeedback.saveCompleteOrderId(first.id);
    this._deps.orders.feedbackState.accept({ isOrderCompleted: true, isThankYouClosed: false });
  }
}
