/**
 * The paths the backend guards, by the token it wants. A path is guarded by a list when it
 * contains one of its entries, so an entry covers every longer path and any id or query after it.
 */

/** A customer's access token only. */
export const customerPaths: readonly string[] = [
  // The customer's basket and its checkout
  "/rest/V1/carts/mine",
  "/rest/V1/carts/mine/totals",
  "/rest/V2/carts",
  "/rest/V2/carts/mine",
  "/rest/V2/carts/mine/items",
  "/rest/V2/carts/mine/products",
  "/rest/V1/cart/mine/emptyCart",
  "/rest/V1/myshipping/mine/updateCartZone",
  "/rest/V3/cart/mine/calculate-checkout",
  "/rest/V2/cart/mine/place-order",
  "/rest/V2/cart/place-order-isg",
  "/rest/V2/cart/place-order-product-x",
  // Both forms of the courier status: a brand's app uses one of them
  "/rest/V1/myshipping/delivery-status",
  "/rest/V3/courier/mine/delivery-status",
  // The e-prescription baskets
  "/rest/V3/cart/mine/calculate-checkout/commercial",
  "/rest/V3/cart/mine/calculate-checkout/preferential",
  "/rest/V3/courier/mine/delivery-status/commercial",
  "/rest/V3/courier/mine/delivery-status/preferential",
  // The customer's own prescriptions
  "/rest/V1/emias/",
  // Loyalty bonuses in the basket
  "/rest/V1/cart/mine/is-loyalty-program-enabled",
  "/rest/V1/cart/mine/is-loyalty-program-enabled/commercial",
  "/rest/V2/carts/mine/mindbox/bonus/applyAll",
  "/rest/V2/carts/mine/mindbox/bonus/applyAll/commercial",
  "/rest/V2/carts/mine/mindbox/bonus/cancel",
  "/rest/V2/carts/mine/mindbox/bonus/cancel/commercial",
  "/api/mindbox/loyalty/card/all",
  // Orders
  "/rest/V1/orders/mine",
  "/rest/V1/orders/cancel/reasons",
  "/rest/V1/customers/orders/years",
  // The customer's own record, and the calls that also carry the token in their body or query
  "/rest/V1/customers/getByToken",
  "/rest/V1/mindbox/changeTelephone",
  "/rest/V1/mindbox/account/emailVerification",
  "/rest/V1/mindbox/register",
  // Reviews
  "/rest/V1/reviews",
  "/rest/V1/user/me/reviews",
  "/rest/V1/mobile/review",
  // Also on the guest list: a customer's token or the guest token
  "/rest/V1/mobile-api/register",
  "/rest/V1/mobile-api/update",
  "/rest/V1/mobile-api/validate",
  "/rest/V1/banners/viewed",
  "/rest/V1/feedback/form",
  "/rest/V1/wishlist/items",
];

/** The site's guest token or a customer's token; their "mine" forms are the customer's alone. */
export const guestPaths: readonly string[] = [
  "/rest/V1/guest-carts",
  "/rest/V2/guest-carts",
  "/rest/V1/cart/",
  "/rest/V1/cart",
  "/rest/V2/cart",
  "/rest/V3/cart",
  "/rest/V1/myshipping",
  "/rest/V1/mobile-api/register",
  "/rest/V1/mobile-api/update",
  "/rest/V1/mobile-api/validate",
  "/rest/V1/banners/viewed",
  "/rest/V1/feedback/form",
  "/rest/V1/wishlist/items",
];

/** Path fragments of the loyalty gateway that want a customer's token. */
export const loyaltyPaths: readonly string[] = ["/api/mindbox", "/auth/login", "/bonus"];

export function isGuardedBy(path: string, list: readonly string[]): boolean {
  return list.some((entry) => path.includes(entry));
}
