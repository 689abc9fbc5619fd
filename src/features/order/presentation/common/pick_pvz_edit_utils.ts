import type { CheckoutModel } from "../../domain/checkout_model";
import type { OrderState } from "../../domain/order_state";
import type { ProductOrderItem } from "../../domain/product_order_item";

/** What removing lines asks of checkout's model. */
export interface DeletedItemsHost {
  readonly orderState: {
    readonly value: { readonly data: OrderState | undefined };
    loading(data?: OrderState): void;
    error(error?: unknown): void;
  };
  readonly orders: {
    updateCartItems(
      deleted: readonly ProductOrderItem[],
      changed: readonly ProductOrderItem[],
      checkoutModel: CheckoutModel | undefined,
      isEmias: boolean,
    ): Promise<unknown>;
  };
  updateOrderState(options?: { needRethrow?: boolean }): Promise<void>;
  closeIfEmpty(): void;
}

export const PickPvzEditUtils = {
  /**
   * Takes the lines removed at the new point out of the basket: a line whose whole quantity went
   * is deleted, one of which part went keeps the rest; then checkout recalculates, and closes when
   * the order has no line left. A basket failure does not stop the recalculation.
   */
  async applyDeletedItems(
    host: DeletedItemsHost,
    removed: readonly ProductOrderItem[],
    checkoutModel: CheckoutModel | undefined,
    isRecipeOrder: boolean,
  ): Promise<void> {
    const current = host.orderState.value.data;
    const held = current?.mergedAvailableProducts.products ?? [];
    const toDelete: ProductOrderItem[] = [];
    const toReduce: ProductOrderItem[] = [];
    for (const line of removed) {
      const found = held.find((each) => each.sku === line.sku);
      if (found === undefined || found.quantity === line.quantity) toDelete.push(line);
      else toReduce.push(found.copyWith({ quantity: found.quantity - line.quantity }));
    }
    host.orderState.loading();
    try {
      await host.orders.updateCartItems(toDelete, toReduce, checkoutModel, isRecipeOrder);
      await host.updateOrderState({ needRethrow: true });
    } catch (error) {
      host.orderState.error(error instanceof Error ? error : undefined);
    }
    const after = host.orderState.value.data;
    if (after !== undefined && after.allProducts.length === 0) host.closeIfEmpty();
  },
};
