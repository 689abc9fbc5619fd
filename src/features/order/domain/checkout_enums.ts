/**
 * The small enumerations of checkout. Each value's text form is the enumeration's name, a point and
 * the member's name ("PaymentCase.online").
 */

function textForm<T extends string>(enumName: string): (member: T) => string {
  return (member) => `${enumName}.${member}`;
}

/** How an order reaches the customer, with its codes for the place-order and calculation bodies. */
export const DeliveryMethods = {
  pickup: "pickup",
  courier: "courier",
  express: "express",
} as const;
export type DeliveryMethods = (typeof DeliveryMethods)[keyof typeof DeliveryMethods];
export const deliveryMethodsText = textForm<DeliveryMethods>("DeliveryMethods");

/** "shipping_carrier_code" of the place-order body. */
export const carrierCodeOf: Record<DeliveryMethods, string> = {
  pickup: "slpickup",
  courier: "myshipping",
  express: "myshipping_express",
};

/** "shipping_method" of the calculation body. */
export const methodCodeOf: Record<DeliveryMethods, string> = {
  pickup: "pickup",
  courier: "myshipping",
  express: "myshipping_express",
};

/** The checkout case: pick-up in a pharmacy (`self`) or delivery. */
export const OrderCase = { self: "self", courier: "courier" } as const;
export type OrderCase = (typeof OrderCase)[keyof typeof OrderCase];
export const orderCaseText = textForm<OrderCase>("OrderCase");

/** The customer's payment choice: on receipt (`cache`), by card online, or by the fast payment system. */
export const PaymentCase = { cache: "cache", online: "online", sbp: "sbp" } as const;
export type PaymentCase = (typeof PaymentCase)[keyof typeof PaymentCase];
export const paymentCaseText = textForm<PaymentCase>("PaymentCase");

/** The backend's payment methods. */
export const OrderPaymentMethod = { checkmo: "checkmo", sberbank: "sberbank", sbp: "sbp" } as const;
export type OrderPaymentMethod = (typeof OrderPaymentMethod)[keyof typeof OrderPaymentMethod];
export const orderPaymentMethodText = textForm<OrderPaymentMethod>("OrderPaymentMethod");

export const paymentMethodCodeOf: Record<OrderPaymentMethod, string> = {
  checkmo: "checkmo",
  sberbank: "sberbank",
  sbp: "raiffeisen",
};

/** The backend's payment method of a payment choice. */
export const paymentMethodOf: Record<PaymentCase, OrderPaymentMethod> = {
  cache: "checkmo",
  online: "sberbank",
  sbp: "sbp",
};

/**
 * The payment choice of a placed order's backend method: "checkmo" is paid on receipt, the fast
 * payment system's "raiffeisen" is `sbp`, and every other method is a card payment online.
 */
export function paymentCaseOfMethod(method: string): PaymentCase {
  if (method === paymentMethodCodeOf.checkmo) return PaymentCase.cache;
  if (method === paymentMethodCodeOf.sbp) return PaymentCase.sbp;
  return PaymentCase.online;
}

/** The result of the online payment page; `reject` when it was left without one. */
export const PaymentStatus = { reject: "reject", error: "error", success: "success" } as const;
export type PaymentStatus = (typeof PaymentStatus)[keyof typeof PaymentStatus];
export const paymentStatusText = textForm<PaymentStatus>("PaymentStatus");

/** The state of a checkout action button. */
export const ButtonState = { gone: "gone", ready: "ready", loading: "loading" } as const;
export type ButtonState = (typeof ButtonState)[keyof typeof ButtonState];
export const buttonStateText = textForm<ButtonState>("ButtonState");

/** The state of a past order's repeat action. */
export const ReorderState = {
  none: "none",
  allow: "allow",
  deny: "deny",
  alreadyInCart: "alreadyInCart",
  loading: "loading",
} as const;
export type ReorderState = (typeof ReorderState)[keyof typeof ReorderState];
export const reorderStateText = textForm<ReorderState>("ReorderState");

/** How an order line's row is drawn. */
export const OrderItemType = {
  gift: "gift",
  selectedGift: "selectedGift",
  common: "common",
} as const;
export type OrderItemType = (typeof OrderItemType)[keyof typeof OrderItemType];
export const orderItemTypeText = textForm<OrderItemType>("OrderItemType");
