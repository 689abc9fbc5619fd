import type { CartState } from "#/features/cart/domain/cart_state";
import { ReorderState } from "#/features/order/domain/checkout_enums";
import { type OrderHistory, OrderHistoryStatus } from "#/features/order/domain/order_history";
import type { ProductOrderItem } from "#/features/order/domain/product_order_item";
import type { ProductPreview } from "#/features/products/domain/product_preview";

/** A cancelled or completed order: the only ones repeated into the basket. */
export function isFinished(order: OrderHistory): boolean {
  return (
    order.status === OrderHistoryStatus.complete ||
    order.status === OrderHistoryStatus.canceled ||
    order.status === OrderHistoryStatus.pendingCancel
  );
}

/** The basket's quantity of each sku. */
function basketQuantities(basket: CartState | undefined): Map<string, number> {
  const held = new Map<string, number>();
  for (const line of basket?.items ?? []) {
    held.set(line.item.sku, (held.get(line.item.sku) ?? 0) + line.item.quantity);
  }
  return held;
}

/**
 * The lines a repeat can put into the basket: those whose product the catalogue still shows, and
 * not a quick-order one (it is reserved, never put into the basket). A line without a preview is
 * left out too, or the button would offer a repeat that never completes.
 */
export function repeatableLines(
  order: OrderHistory,
  previews: readonly ProductPreview[],
): ProductOrderItem[] {
  const bySku = new Map(previews.map((preview) => [preview.sku, preview]));
  return order.items.filter((line) => {
    const preview = bySku.get(line.sku);
    return preview !== undefined && !preview.isX;
  });
}

/** Of `lines`, those the basket lacks or holds in a smaller quantity; no basket counts as empty. */
export function linesMissingFrom(
  lines: readonly ProductOrderItem[],
  basket: CartState | undefined,
): ProductOrderItem[] {
  const held = basketQuantities(basket);
  return lines.filter((line) => (held.get(line.sku) ?? 0) < line.quantity);
}

/** What the repeat button may do for the order over the basket. */
export function reorderStateOf(
  order: OrderHistory | undefined,
  basket: CartState | undefined,
  previews: readonly ProductPreview[] | undefined,
): ReorderState {
  if (order === undefined || basket === undefined || previews === undefined) {
    return ReorderState.deny;
  }
  const lines = repeatableLines(order, previews);
  if (!isFinished(order)) return ReorderState.deny;
  if (lines.length === 0) return ReorderState.none;
  return linesMissingFrom(lines, basket).length > 0
    ? ReorderState.allow
    : ReorderState.alreadyInCart;
}

/** A button under the order, filled or outlined. */
export type OrderFooterButton =
  "goToBasket" | "repeat" | "supportFilled" | "supportOutlined" | "cancel";

/** The buttons under the order, top first. */
export function orderFooterButtons(
  order: OrderHistory,
  reorder: ReorderState,
  isExternalOrder: boolean,
): OrderFooterButton[] {
  const finished = isFinished(order);
  const first: OrderFooterButton[] =
    reorder === ReorderState.alreadyInCart ? ["goToBasket"] : order.allItemsAreX ? [] : ["repeat"];
  if (!isExternalOrder) {
    return finished ? [...first, "supportOutlined"] : ["supportFilled", "cancel"];
  }
  return finished && !order.allItemsAreX ? [...first, "supportOutlined"] : ["supportFilled"];
}
