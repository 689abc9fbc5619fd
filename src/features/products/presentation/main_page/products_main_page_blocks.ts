/*
 * Gathers the feature's main page blocks into one array, which productsRoutes passes on as
 * `mainPageBlocks`.
 */
import { categoriesBlock } from "./categories_block";
import { favouritesSyncBlock } from "./favourites_sync_block";
import { itemOfDayBlock, stopPriceBlock } from "./offer_blocks";

export const productsMainPageBlocks = [
  categoriesBlock,
  itemOfDayBlock,
  stopPriceBlock,
  favouritesSyncBlock,
];
