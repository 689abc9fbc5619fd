/*
 * Decides what the button of an order line offers and carries out its taps. A pure function
 * derives the state from order, line, product and basket; the model runs it at the start, on
 * basket changes and after a failed add. An add sets loading by hand, and the next basket value or
 * failure replaces it with a derived state. Taps have an effect only after initWidgetModel has
 * subscribed the actions.
 */
import {
  type CartErrorContext,
  CartInteractorAdd,
  type CartInteractorEvent,
  CartInteractorItemException,
} from "#/features/cart/application/interactors/cart_interactor/cart_interactor";
import type { CartState } from "#/features/cart/domain/cart_state";
import { ProductFunnel } from "#/features/common/application/interactors/analytics/product_funnel";
import type { OrderHistory } from "#/features/order/domain/order_history";
import type { ProductOrderItem } from "#/features/order/domain/product_order_item";
import type { ProductPreview } from "#/features/products/domain/product_preview";
import { StreamedAction, StreamedState, WidgetModel } from "#/toolkit";
import type { ReplayingSubject } from "#/toolkit/streams/replaying_subject";
import { isFinished } from "./reorder_lines";

/** What one order line's button offers. */
export const OrderHistoryDetailProductState = {
  available: "available",
  xProduct: "xProduct",
  inCart: "inCart",
  unavailable: "unavailable",
  loading: "loading",
  resolved: "resolved",
} as const;
export type OrderHistoryDetailProductState =
  (typeof OrderHistoryDetailProductState)[keyof typeof OrderHistoryDetailProductState];

/** The line's state: an active order's lines offer nothing; a finished one's by its product. */
export function productStateOf(
  order: OrderHistory,
  line: ProductOrderItem,
  preview: ProductPreview | undefined,
  basket: CartState | undefined,
): OrderHistoryDetailProductState {
  // The order's status is tested first, so a line of an active order is resolved even when its
  // product is gone.
  if (!isFinished(order)) return OrderHistoryDetailProductState.resolved;
  if (preview === undefined || !preview.isAvailable) {
    return OrderHistoryDetailProductState.unavailable;
  }
  // A basket that has not loaded counts as holding nothing, so the line is still offered.
  const held = basket?.items.find((item) => item.item.sku === line.sku);
  // With 2 ordered, 1 held is not enough and 2 or 3 are. This comes before the quick-order test,
  // so a quick-order product already held in full shows as in the basket.
  if (held !== undefined && held.item.quantity >= line.quantity) {
    return OrderHistoryDetailProductState.inCart;
  }
  return preview.isX
    ? OrderHistoryDetailProductState.xProduct
    : OrderHistoryDetailProductState.available;
}

export interface OrderDetailProductCardDependencies {
  readonly order: OrderHistory;
  readonly line: ProductOrderItem;
  readonly preview: ProductPreview | undefined;
  readonly cartInteractor: {
    readonly cartState: ReplayingSubject<CartState | undefined>;
    readonly cartErrors: { next(exception: CartInteractorItemException): void };
    addEvent(event: CartInteractorEvent): void;
  };
  readonly dialogController: { showXfAmoumtBottomSheet(sku: string): Promise<unknown> };
  /** Where the basket shows a failed add. */
  readonly errorContext: Omit<CartErrorContext, "isMounted">;
}

/** One line of the order and its button: into the basket, a quick order, or nothing. */
export class OrderDetailProductCardModel extends WidgetModel {
  /**
   * Starts as unavailable, so no button is offered before the first computation.
   */
  readonly productState = new StreamedState<OrderHistoryDetailProductState>(
    OrderHistoryDetailProductState.unavailable,
  );
  readonly addAction = new StreamedAction<void>();
  readonly quickOrderAction = new StreamedAction<void>();

  constructor(private readonly _deps: OrderDetailProductCardDependencies) {
    super();
  }

  override initWidgetModel(): void {
    // Computed directly, so the first state does not depend on the basket stream emitting.
    this.computeProductState();
    this.subscribe(this._deps.cartInteractor.cartState.values, () => this.computeProductState());
    this.subscribe(this.addAction.stream, () => this.addToBasket());
    this.subscribe(this.quickOrderAction.stream, () => {
      void this._deps.dialogController.showXfAmoumtBottomSheet(this._deps.line.sku);
    });
  }

  computeProductState(): void {
    const { order, line, preview, cartInteractor } = this._deps;
    this.productState.accept(productStateOf(order, line, preview, cartInteractor.cartState.value));
  }

  addToBasket(): void {
    if (this.productState.value !== OrderHistoryDetailProductState.available) return;
    const { line, cartInteractor } = this._deps;
    // Set before the event is sent: a handler that ran during the call would otherwise have its
    // state overwritten by loading.
    this.productState.accept(OrderHistoryDetailProductState.loading);
    // Sends the full ordered quantity, not the difference to what is held, and a whole price: 99.6
    // goes out as 100, 99.4 as 99.
    cartInteractor.addEvent(
      CartInteractorAdd.create(
        line.sku,
        line.quantity,
        new ProductFunnel(),
        line.name,
        Math.round(line.price),
        this.errorHandler,
      ),
    );
  }

  /**
   * An arrow field keeps "this" when the basket calls it later.
   */
  readonly errorHandler = (error: unknown, event: CartInteractorEvent): void => {
    this._deps.cartInteractor.cartErrors.next(
      new CartInteractorItemException(error, event, {
        ...this._deps.errorContext,
        // A function rather than a value, so the basket learns whether the card still exists at
        // the moment it shows the error.
        isMounted: () => !this.isDisposed,
      }),
    );
    // The failure is handed over even after disposal; only the card's own state is left alone
    // then.
    if (!this.isDisposed) this.computeProductState();
  };
}
