import type { ProductPreview } from "#/features/products/domain/product_preview";
import type { CartItemOrderDecorator } from "./cart_item";

/** The basket's totals; amounts in roubles. */
export interface CartTotal {
  readonly subtotal: number;
  readonly grandTotal: number;
  /** Never negative, whatever sign the backend gives it. */
  readonly discount: number;
  /** Read for the e-prescription baskets only; absent when their answer has none. */
  readonly emiasDiscount: number | undefined;
  readonly earnedBonus: number | undefined;
  /** The bonus write-offs, positive, zeros left out, in answer order. */
  readonly bonusDiscounts: readonly number[];
}

/** One loaded basket. */
export interface CartState {
  readonly total: CartTotal;
  /** Units in the basket ("items_qty"), as badges and analytics count them; not the number of lines. */
  readonly itemsCount: number;
  readonly items: readonly CartItemOrderDecorator[];
  readonly gifts: readonly CartItemOrderDecorator[];
}

/** What the basket screen shows: the basket and the previews of its ordinary lines' products. */
export interface CartPreviewState {
  readonly state: CartState;
  /** In the order the product service gives them; empty when the basket has no ordinary lines. */
  readonly previews: readonly ProductPreview[];
}
