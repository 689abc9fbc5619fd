import type { FeatureRoutes } from "#/features/common/presentation/routes/feature_routes";
import { BrandsListScreenRoute } from "./brands_list/brands_list_route";
import { brandsBlock, manufacturersBlock } from "./main_page/producer_main_page_blocks";
import {
  IngredientsListScreenRoute,
  LekFormsListScreenRoute,
  ManufacturersListRoute,
} from "./manufacturers_list/manufacturers_list_routes";

/** The brand, manufacturer, active-substance and dosage-form lists. */
export const producersRoutes: FeatureRoutes = {
  root: [
    ["brands", () => new BrandsListScreenRoute()],
    ["brandlines", () => new BrandsListScreenRoute({ initialTab: "brandlines" })],
    ["mans", () => new ManufacturersListRoute()],
    ["mnn", () => new IngredientsListScreenRoute()],
    ["forms", () => new LekFormsListScreenRoute()],
  ],
  mainPageBlocks: [manufacturersBlock, brandsBlock],
};
