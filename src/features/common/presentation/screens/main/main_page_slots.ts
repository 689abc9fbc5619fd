/** The blocks of the page's first screen, top to bottom. */
export const firstScreenSlots = [
  "categories",
  "banners",
  "appUpdate",
  "loyalty",
  "itemOfDay",
] as const;

/** The blocks below a phone's first screen, top to bottom. */
export const belowFirstScreenSlots = [
  "discounts",
  "stopPrice",
  "articles",
  "manufacturers",
  "brands",
] as const;

/**
 * The order a load cycle starts the loads in: the blocks' answers, then the favourites' sync,
 * whose answer no block shows.
 */
export const cycleLoadOrder = [
  "banners",
  "categories",
  "itemOfDay",
  "articles",
  "discounts",
  "stopPrice",
  "brands",
  "manufacturers",
  "favourites",
] as const;

/** A block's place on the page, named by what it shows; the features give what stands there. */
export type MainPageBlockId =
  | (typeof firstScreenSlots)[number]
  | (typeof belowFirstScreenSlots)[number]
  | (typeof cycleLoadOrder)[number];
