import { Mapper } from "#/features/common/domain/mapper/mapper";
import type { ProductToAdd } from "../../domain/product_to_add";
import type { TransferCartItem } from "../../domain/transfer_cart_item";

function cartItemsBody(items: readonly { sku: string; qty: number }[]): Record<string, unknown> {
  return { cartItems: { items: items.map(({ sku, qty }) => ({ sku, qty })) } };
}

/** The body that puts a set of products into a basket at once, in the given order. */
export class AddSetProductsCartItemRequestMapper extends Mapper<readonly ProductToAdd[]> {
  map(): Record<string, unknown> {
    return cartItemsBody(this.data.map(({ sku, quantity }) => ({ sku, qty: quantity })));
  }
}

/** The body that hands a guest basket's lines over to the customer's basket. */
export class TransferCartItemsRequestMapper extends Mapper<readonly TransferCartItem[]> {
  map(): Record<string, unknown> {
    return cartItemsBody(this.data);
  }
}
