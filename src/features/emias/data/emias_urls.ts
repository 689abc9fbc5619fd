import type { RecipeType } from "../domain/recipe";

/** The prescriptions' paths. */
export const UrlEmias = {
  prescriptionsInfo: "/rest/V1/emias/prescriptions/info",
  prescriptionProducts: "/rest/V1/emias/catalog/prescription-products",
} as const;

/**
 * The customer's two e-prescription baskets: the basket's kind ends each path. The double slashes
 * are the backend's, and a line id is written in decimal (none leaves its segment empty).
 */
export const UrlCartEmias = {
  cartId: (type: RecipeType): string => `/rest/V1/carts/mine/${type}`,
  totals: (type: RecipeType): string => `/rest/V1/carts/mine/totals/${type}`,
  items: (type: RecipeType): string => `/rest/V2/carts/mine/items/${type}`,
  item: (lineId: number | undefined, type: RecipeType): string =>
    `/rest/V2/carts/mine/items//${lineId === undefined ? "" : lineId.toString(10)}/${type}`,
  emptyCart: (type: RecipeType): string => `/rest/V1/cart/mine/emptyCart//${type}`,
} as const;

/** The bonus calls of the commercial e-prescription basket; the preferential one has none. */
export const UrlBonusesEmias = {
  isLoyaltyProgramEnabled: "/rest/V1/cart/mine/is-loyalty-program-enabled/commercial",
  cancel: "/rest/V2/carts/mine/mindbox/bonus/cancel/commercial",
  applyAll: "/rest/V2/carts/mine/mindbox/bonus/applyAll/commercial",
} as const;
