import { Mapper } from "#/features/common/domain/mapper/mapper";

/** A line to add or change: the basket it belongs to, its product and its quantity. */
export interface EditCartItemRequest {
  readonly cartId: string;
  readonly sku: string;
  readonly quantity: number;
}

/** The body of a line add or change, in the guest and the customer form alike. */
export class EditCartItemRequestMapper extends Mapper<EditCartItemRequest> {
  map(): Record<string, unknown> {
    const { cartId, sku, quantity } = this.data;
    return { cartItem: { quote_id: cartId, sku, qty: quantity } };
  }
}
