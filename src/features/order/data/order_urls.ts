import {
  calculateCheckoutPath,
  deliveryStatusPath,
  placeOrderPath,
} from "#/features/common/data/urls/urls";
import type { RecipeType } from "#/features/emias/domain/recipe";

// Ids and codes come from answers, storage or the customer: escaped, so each is one segment.
const segment = encodeURIComponent;

/**
 * Checkout's paths. A guest's form names the guest basket; a signed-in customer's is "mine" and
 * the access token says whose. Versions and the singular "cart" are the backend's.
 */
export const UrlOrder = {
  calculate: (cartId?: string): string =>
    cartId === undefined ? "/rest/V3/cart/mine/calculate-checkout" : calculateCheckoutPath(cartId),

  placeOrder: (cartId?: string): string =>
    cartId === undefined ? "/rest/V2/cart/mine/place-order" : placeOrderPath(cartId),

  coupon: (code: string, cartId?: string): string =>
    cartId === undefined
      ? `/rest/V2/carts/mine/coupons/${segment(code)}`
      : `/rest/V2/guest-carts/${segment(cartId)}/coupons/${segment(code)}`,

  coupons: (cartId?: string): string =>
    cartId === undefined
      ? "/rest/V2/carts/mine/coupons"
      : `/rest/V2/guest-carts/${segment(cartId)}/coupons`,

  cartZone: (cartId?: string): string =>
    cartId === undefined
      ? "/rest/V1/myshipping/mine/updateCartZone"
      : `/rest/V1/myshipping/updateCartZone/${segment(cartId)}`,

  deliverySlots: (cartId: string | undefined, courierDeliveryV3: boolean): string =>
    deliveryStatusPath({ guestCartId: cartId, courierDeliveryV3 }),

  historyPage: "/rest/V1/customers/getByToken/ordersPagination",
  allOrders: "/rest/V1/customers/getByToken/orders",
  years: "/rest/V1/customers/orders/years",
  cancelReasons: "/rest/V1/orders/cancel/reasons",
  cancel: (orderId: string): string => `/rest/V1/orders/mine/${segment(orderId)}/cancel`,

  reserveIsg: (cartId?: string): string =>
    cartId === undefined
      ? "/rest/V2/cart/place-order-isg"
      : `/rest/V2/cart/${segment(cartId)}/place-order-isg-nl`,

  reserveProductX: (cartId?: string): string =>
    cartId === undefined
      ? "/rest/V2/cart/place-order-product-x"
      : `/rest/V2/cart/${segment(cartId)}/place-order-product-x-nl`,
} as const;

/** The e-prescription baskets' forms: always the customer's; the double slash is the backend's. */
export const UrlOrderEmias = {
  calculate: (type: RecipeType): string => `/rest/V3/cart/mine/calculate-checkout/${type}`,
  placeOrder: (type: RecipeType): string => `/rest/V2/cart/mine/place-order//${type}`,
  deliverySlots: (type: RecipeType): string => `/rest/V3/courier/mine/delivery-status/${type}`,
} as const;
