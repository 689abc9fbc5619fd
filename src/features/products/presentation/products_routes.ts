/*
 * Ties route names to the factories of their screens, along with the feature's link table and main
 * page blocks. A root factory passes its arguments through `argumentsAs` with the class its screen
 * expects and then builds the route; "readout" names the abstract base there, so one entry serves
 * the whole family of list arguments. Names containing "product" go to `generateProductRoute`,
 * which throws for a name it has no case for. That match is case-sensitive:
 * "profile/favouriteProducts" has a capital P, so it does not match and needs its own profile
 * entry.
 */
import type { FeatureRoutes } from "#/features/common/presentation/routes/feature_routes";
import { argumentsAs } from "#/features/common/presentation/routes/routing_arguments";
import { CatalogNodeScreenRoute } from "./catalog/catalog_node_screen/catalog_node_screen_route";
import { productsMainPageBlocks } from "./main_page/products_main_page_blocks";
import {
  BaseFilterReadoutRoutingArguments,
  CatalogNodeRoutingArguments,
  ProductFilterRoutingArguments,
  SearchRoutingArguments,
} from "./routing/catalogue_routing_arguments";
import { generateProductRoute } from "./routing/product_routes";
import { FavoriteProductsScreenRoute } from "./screens/favorite_products/favorite_products_route";
import { ProductFilterScreenRoute } from "./screens/product_filter/product_filter_screen_route";
import { FilterReadoutScreenRoute } from "./screens/readout/filter_readout_screen_route";
import { SearchScreenRoute } from "./screens/search/search_screen_route";

/** The product screens, the lists, the filter sheet, search and the favourites page. */
export const productsRoutes: FeatureRoutes = {
  byForm: { matches: (name) => name.includes("product"), generate: generateProductRoute },
  root: [
    [
      "readoutFilter",
      (args, name) =>
        new ProductFilterScreenRoute(
          argumentsAs(
            ProductFilterRoutingArguments,
            args,
            name,
            true,
          ) as ProductFilterRoutingArguments,
        ),
    ],
    [
      "readout",
      (args, name) =>
        new FilterReadoutScreenRoute(
          argumentsAs(
            BaseFilterReadoutRoutingArguments,
            args,
            name,
            true,
          ) as BaseFilterReadoutRoutingArguments,
        ),
    ],
    [
      "categoryNode",
      (args, name) =>
        new CatalogNodeScreenRoute(
          argumentsAs(CatalogNodeRoutingArguments, args, name, true) as CatalogNodeRoutingArguments,
        ),
    ],
    [
      "search",
      (args, name) =>
        new SearchScreenRoute(
          argumentsAs(SearchRoutingArguments, args, name, true) as SearchRoutingArguments,
        ),
    ],
  ],
  profile: [
    [
      "profile/favouriteProducts",
      (args, name) => new FavoriteProductsScreenRoute({ name, arguments: args }),
    ],
  ],
  // The dynamic import puts off loading the link table until `links()` is called; a static import
  // would load it together with the routes.
  links: () => import("./products_links").then((m) => m.productsLinks),
  mainPageBlocks: productsMainPageBlocks,
};
