import type { OrderHistory } from "#/features/order/domain/order_history";
import { EntityUnionStateNotifier, WidgetModel } from "#/toolkit";
import type { FeedbackTopic } from "../../domain/feedback_topic";

/** The orders the order sheet offers: the first page of the history. */
export const orderSheetPageSize = 20;

/** What the order sheet asks of the order feature. */
export interface SupportOrderSource {
  loadOrderHistory(options: {
    currentPage?: number;
    limitSize?: number;
    requestPvzInfo?: boolean;
    addToStream?: boolean;
    isCacheRequired?: boolean;
  }): Promise<{ readonly items: readonly OrderHistory[] }>;
}

/** Closes the sheet with its result. */
export type SheetClose<T> = (result: T) => void;

/** The topic sheet: the topics, loaded anew each time it opens. */
export class SelectTopicWidgetModel extends WidgetModel {
  readonly topicsState = new EntityUnionStateNotifier<readonly FeedbackTopic[]>();

  constructor(
    private readonly _feedbacks: { getTopics(): Promise<FeedbackTopic[]> },
    private readonly _close: SheetClose<FeedbackTopic>,
  ) {
    super();
  }

  override initWidgetModel(): void {
    void this.loadTopics();
  }

  async loadTopics(): Promise<void> {
    this.topicsState.loading();
    try {
      const topics = await this._feedbacks.getTopics();
      if (!this.isDisposed) this.topicsState.content(topics);
    } catch (error) {
      if (!this.isDisposed) this.topicsState.error(error);
    }
  }

  select(topic: FeedbackTopic): void {
    this._close(topic);
  }
}

/** The order sheet: page 1 of the history; with no orders it closes at once with false. */
export class SelectOrderNumberWidgetModel extends WidgetModel {
  readonly ordersState = new EntityUnionStateNotifier<readonly OrderHistory[]>();

  constructor(
    private readonly _orders: SupportOrderSource,
    private readonly _close: SheetClose<OrderHistory | false>,
  ) {
    super();
  }

  override initWidgetModel(): void {
    void this.loadOrders();
  }

  async loadOrders(): Promise<void> {
    this.ordersState.loading();
    try {
      // The sheet's own look-up: the shared history and its pick-up points stay as they are.
      const page = await this._orders.loadOrderHistory({
        currentPage: 1,
        limitSize: orderSheetPageSize,
        requestPvzInfo: false,
        addToStream: false,
        isCacheRequired: false,
      });
      if (this.isDisposed) return;
      if (page.items.length === 0) {
        this._close(false);
        return;
      }
      this.ordersState.content(page.items);
    } catch (error) {
      if (!this.isDisposed) this.ordersState.error(error);
    }
  }

  select(order: OrderHistory): void {
    this._close(order);
  }
}
