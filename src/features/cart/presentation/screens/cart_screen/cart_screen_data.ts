import type { CartItemOrderDecorator } from "#/features/cart/domain/cart_item";
import type { CartState } from "#/features/cart/domain/cart_state";
import type { ProductPreview } from "#/features/products/domain/product_preview";

const isDeliverable = (preview: ProductPreview) =>
  preview.recNeed === 0 && preview.deliveryCode === 1;
const isPickupOnly = (preview: ProductPreview) =>
  preview.recNeed === 1 || (preview.recNeed === 0 && preview.deliveryCode === 0);

/** One published basket screen: the basket, its products' previews and the queued changes. */
export class CartScreenData {
  /** Skus of products that may go by courier ("rec_need" 0, "delivery" 1). */
  readonly deliverySkus: readonly string[];
  /** Skus of prescription products, and of products that may not go by courier. */
  readonly pickupOnlySkus: readonly string[];

  constructor(
    readonly cartState: CartState,
    readonly previews: readonly ProductPreview[],
    readonly bestSellingPreview: readonly ProductPreview[],
    readonly addedSkus: readonly string[] = [],
    readonly deletingSkus: readonly string[] = [],
  ) {
    this.deliverySkus = previews.filter(isDeliverable).map((preview) => preview.sku);
    this.pickupOnlySkus = previews.filter(isPickupOnly).map((preview) => preview.sku);
  }

  get pickupOnlyLines(): readonly CartItemOrderDecorator[] {
    return this.cartState.items.filter((line) => this.pickupOnlySkus.includes(line.item.sku));
  }

  get deliveryLines(): readonly CartItemOrderDecorator[] {
    return this.cartState.items.filter((line) => this.deliverySkus.includes(line.item.sku));
  }

  /** Lines whose product falls in neither group (no preview, other values). */
  get ungroupedLines(): readonly CartItemOrderDecorator[] {
    return this.cartState.items.filter(
      (line) =>
        !this.pickupOnlySkus.includes(line.item.sku) && !this.deliverySkus.includes(line.item.sku),
    );
  }

  /** Whether the basket holds any ordinary (not gift) line. */
  get hasLines(): boolean {
    return this.cartState.items.length > 0;
  }

  copyWith(fields: {
    addedSkus?: readonly string[];
    bestSellingPreview?: readonly ProductPreview[];
    deletingSkus?: readonly string[];
  }): CartScreenData {
    return new CartScreenData(
      this.cartState,
      this.previews,
      fields.bestSellingPreview ?? this.bestSellingPreview,
      fields.addedSkus ?? this.addedSkus,
      fields.deletingSkus ?? this.deletingSkus,
    );
  }
}

/**
 * The two groups of lines as the list shows them. Where couriers deliver, a line that falls in
 * neither group still counts in the totals, so it is listed among the pick-up-only lines rather
 * than hidden; elsewhere every line is pick-up only.
 */
export function groupCartLines(
  data: CartScreenData,
  isDeliveryAllowed: boolean,
): { pickupOnly: readonly CartItemOrderDecorator[]; delivery: readonly CartItemOrderDecorator[] } {
  if (!isDeliveryAllowed) return { pickupOnly: data.cartState.items, delivery: [] };
  const ungrouped = new Set(data.ungroupedLines);
  return {
    pickupOnly: data.cartState.items.filter(
      (line) => ungrouped.has(line) || data.pickupOnlySkus.includes(line.item.sku),
    ),
    delivery: data.deliveryLines,
  };
}
