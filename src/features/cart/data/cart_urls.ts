/**
 * The basket's paths. A signed-in customer's basket is "mine" (no id in the path, authorised by the
 * access token); a guest's carries its basket id. Note the V1/V2 split and the singular "cart" of
 * the emptying paths: they are the backend's.
 */
export interface CartAddress {
  readonly cartId: string;
  readonly isAuthorized: boolean;
}

// The id comes from an answer or the device's storage: escaped, so it can only ever be one segment.
const guest = (version: "V1" | "V2", cartId: string) =>
  `/rest/${version}/guest-carts/${encodeURIComponent(cartId)}`;

export const UrlCart = {
  /** The customer's active basket: POST makes (or activates) it, GET reads its id. */
  mine: "/rest/V1/carts/mine",
  guestCarts: "/rest/V1/guest-carts",

  totals: ({ cartId, isAuthorized }: CartAddress): string =>
    isAuthorized ? "/rest/V1/carts/mine/totals" : `${guest("V1", cartId)}/totals`,

  items: ({ cartId, isAuthorized }: CartAddress): string =>
    isAuthorized ? "/rest/V2/carts/mine/items" : `${guest("V2", cartId)}/items`,

  item: ({ cartId, isAuthorized }: CartAddress, lineId: number): string =>
    isAuthorized ? `/rest/V2/carts/mine/items/${lineId}` : `${guest("V2", cartId)}/items/${lineId}`,

  products: ({ cartId, isAuthorized }: CartAddress): string =>
    isAuthorized ? "/rest/V2/carts/mine/products" : `${guest("V2", cartId)}/products`,

  emptyCart: ({ cartId, isAuthorized }: CartAddress): string =>
    isAuthorized
      ? "/rest/V1/cart/mine/emptyCart"
      : `/rest/V1/cart/${encodeURIComponent(cartId)}/emptyCart`,

  /** A line of the customer's e-prescription basket; the two slashes before the id are the backend's. */
  prescriptionItem: (lineId: number, basket: "commercial" | "preferential"): string =>
    `/rest/V2/carts/mine/items//${lineId}/${basket}`,
} as const;

/** The bonus calls on the customer's basket; the e-prescription basket's add "/commercial". */
export const UrlBonuses = {
  isLoyaltyProgramEnabled: "/rest/V1/cart/mine/is-loyalty-program-enabled",
  cancel: "/rest/V2/carts/mine/mindbox/bonus/cancel",
  applyAll: "/rest/V2/carts/mine/mindbox/bonus/applyAll",
} as const;
