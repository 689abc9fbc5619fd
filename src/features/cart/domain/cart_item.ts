import type { Price } from "#/features/products/domain/money";
import type { ProductUnique } from "#/features/products/domain/product_preview";

/** One product line of a basket; a line can be handed to any code that takes a product. */
export class CartItem implements ProductUnique {
  constructor(
    /** The backend's line id ("item_id"); 0 when absent. */
    readonly id: number,
    readonly sku: string,
    readonly quantity: number,
    readonly name: string,
    /** Added by a promotion. */
    readonly isGift: boolean,
    /** The current price only: a line has no old price. */
    readonly price: Price,
  ) {}
}

/** A line as the totals answer gives it, with its row total and its discount. */
export class CartItemOrderDecorator {
  constructor(
    readonly item: CartItem,
    readonly rowTotal: number,
    readonly discountAmount: number,
  ) {}
}
