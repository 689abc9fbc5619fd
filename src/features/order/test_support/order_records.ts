import { DeliveryAddress, type DeliveryAddressFields } from "../domain/delivery_address";
import { OrderCompleted, type OrderCompletedFields, OrderItem } from "../domain/order_completed";
import { OrderHistory, type OrderHistoryFields } from "../domain/order_history";
import { OrderState, type OrderStateInput } from "../domain/order_state";
import { ProductOrderItem, type ProductOrderItemFields } from "../domain/product_order_item";

/** A line of 10 roubles a piece named after its sku. */
export function orderLine(
  sku: string,
  quantity: number,
  fields: Partial<ProductOrderItemFields> = {},
): ProductOrderItem {
  return new ProductOrderItem({
    name: `Товар ${sku}`,
    price: 10,
    quantity,
    sku,
    thumbnail: undefined,
    ...fields,
  });
}

/** A pick-up order paid on receipt, with the given fields replaced. */
export function orderHistory(fields: Partial<OrderHistoryFields> = {}): OrderHistory {
  return new OrderHistory({
    id: "1",
    number: "A-1",
    status: "progress",
    deliveryMethod: "pickup",
    pvzId: "245",
    city: "Москва",
    regionCode: "77",
    street: undefined,
    shippingDate: undefined,
    deliveryInterval: undefined,
    createdAt: new Date(2024, 6, 9, 10, 0),
    updatedAt: new Date(2024, 6, 9, 10, 0),
    grandTotal: 0,
    subtotal: 0,
    discountAmount: 0,
    baseDiscountAmount: 0,
    bonusDiscountAmount: 0,
    shippingAmount: 0,
    totalQtyOrdered: 0,
    customerName: "",
    email: "",
    telephone: "",
    items: [],
    paymentCase: "cache",
    ...fields,
  });
}

/** A calculation of the order, with the given fields replaced (no lines, nothing to pay). */
export function calculatedOrder(input: Partial<OrderStateInput> = {}): OrderState {
  return new OrderState({
    grandTotal: 0,
    subtotal: 0,
    discount: 0,
    shipping: null,
    couponCode: "",
    couponLabel: null,
    itemsQty: 0,
    inStockLines: [],
    inHubLines: [],
    backorderLines: [],
    unknownList: [],
    unavailableList: [],
    deliveryMethod: "pickup",
    availableBonus: 0,
    earnedBonus: null,
    emiasDiscount: null,
    mindboxDiscounts: [],
    ...input,
  });
}

/** A suggested address of Moscow's Тверская street (house 7), with the given fields replaced. */
export function deliveryAddress(fields: Partial<DeliveryAddressFields> = {}): DeliveryAddress {
  return new DeliveryAddress({
    value: "г Москва, ул Тверская, д 7",
    city: "Москва",
    postcode: "111111",
    regionCode: 77,
    street: "Тверская",
    streetWithType: "ул Тверская",
    house: "7",
    houseType: "д",
    apt: null,
    location: { latitude: 55.7638, longitude: 37.6049 },
    floor: null,
    entrance: null,
    comment: null,
    deliveryZone: null,
    ...fields,
  });
}

/** A placed order paid on receipt, of one line «Товар A1», with the given fields replaced. */
export function placedOrder(fields: Partial<OrderCompletedFields> = {}): OrderCompleted {
  return new OrderCompleted({
    orderNumber: "100245731",
    total: 500,
    paymentLink: undefined,
    needAddCartSnack: true,
    items: [new OrderItem("A1", "Товар A1", 1, 500)],
    shortLink: "link-key",
    createdAt: undefined,
    ...fields,
  });
}
