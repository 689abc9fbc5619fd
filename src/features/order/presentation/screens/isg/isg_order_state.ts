import { DeliveryMethods } from "#/features/order/domain/checkout_enums";
import { OrderState } from "#/features/order/domain/order_state";
import { ProductOrderItem } from "#/features/order/domain/product_order_item";
import type { IsgInfo } from "#/features/products/domain/isg_info";
import { Thumbnail } from "#/features/products/domain/product_records";
import { fromKopecks, toKopecks } from "#/util/kopecks";

/** The offer lacks what its line needs: no sku, name or quantity. */
export class IncompleteOfferError extends Error {}

/** The reservation's one line, from the offer. */
export function offerLineOf(info: IsgInfo): ProductOrderItem {
  const quantity = info.quantity ?? 0;
  if (!info.sku || !info.name || quantity <= 0) throw new IncompleteOfferError("incomplete offer");
  return new ProductOrderItem({
    sku: info.sku,
    name: info.name,
    quantity,
    price: info.price,
    total: fromKopecks(toKopecks(info.price) * quantity),
    // No picture: the line shows the placeholder.
    thumbnail: info.imageUrl ? new Thumbnail(info.imageUrl, null) : null,
  });
}

/**
 * The reservation's calculation, made here, not by the backend: one in-stock line at the offer's
 * price, its discount against the regular price (the price itself when there is none). Sums go
 * through kopecks, so 3 × 99.90 is 299.70 exactly.
 */
export function isgOrderStateOf(info: IsgInfo, line: ProductOrderItem): OrderState {
  const quantity = line.quantity;
  const price = toKopecks(info.price);
  const regular = toKopecks(info.regularPrice ?? info.price);
  return new OrderState({
    grandTotal: fromKopecks(price * quantity),
    subtotal: fromKopecks(regular * quantity),
    discount: fromKopecks((price - regular) * quantity),
    shipping: 0,
    couponCode: "",
    couponLabel: null,
    itemsQty: quantity,
    inStockLines: [line],
    inHubLines: [],
    backorderLines: [],
    unknownList: [line],
    unavailableList: [],
    deliveryMethod: DeliveryMethods.pickup,
    availableBonus: 0,
    earnedBonus: null,
    emiasDiscount: 0,
    mindboxDiscounts: [],
    // No payment method is offered: a reservation is paid in the pharmacy.
  });
}
