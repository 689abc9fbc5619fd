/*
 * Maps the route names used inside the filter sheet to its pages: the filter content, the pharmacy
 * choice and the full option search. The filters given to the constructor are handed on to the
 * pages, while the filter to search in arrives with the navigation arguments. Pages close the
 * whole sheet through the shared closer, which is separate from going back within the sheet's
 * navigator.
 */
import { FadeRoute } from "#/features/common/presentation/routes/fade_route";
import { FilterPharmaciesRoute } from "#/features/pharmacies/presentation/widgets/cases/filter/filter_pharmacies_route";
import { ProductAvailableFilter } from "#/features/products/domain/product_available_filter";
import type { ProductFilter } from "#/features/products/domain/product_filter";
import type { AnyRoute, RouteSettings } from "#/toolkit";
import {
  filterSearchParamsKey,
  fullScreenSearchRoute,
} from "./checkbox_carousel/filter_checkbox_carousel_widget_model";
import { FilterCheckboxSearchScreen } from "./checkbox_search/filter_checkbox_search_screen";
import styles from "./product_filter.module.css";
import { ProductFilterContent } from "./product_filter_content";
import type { FilterSheetCloser } from "./product_filter_content_widget_model";
import { inStockInPharmacyRoute } from "./top_switchers/filter_top_switchers_widget_model";

export const filterRoute = "filter";

/**
 * Route arguments are untyped, so the filter is looked up by key and checked with `instanceof`; a
 * plain object of the same shape is refused.
 */
function searchedFilter(args: unknown): ProductAvailableFilter {
  const filter =
    typeof args === "object" && args !== null
      ? (args as Record<string, unknown>)[filterSearchParamsKey]
      : undefined;
  if (!(filter instanceof ProductAvailableFilter)) {
    throw new TypeError(
      `${fullScreenSearchRoute} needs the filter under "${filterSearchParamsKey}"`,
    );
  }
  return filter;
}

/** The pages of the filter sheet's navigator. */
export class NestedProductFilterRoutes {
  constructor(
    readonly appliedFilter: ProductFilter,
    readonly availableFilters: readonly ProductAvailableFilter[],
    readonly fixedFilter: ProductFilter,
    private readonly _sheet: FilterSheetCloser,
  ) {}

  generateRoute(settings: RouteSettings): AnyRoute {
    const name = settings.name ?? "";
    switch (name) {
      case filterRoute:
        return new FadeRoute(
          () => (
            <ProductFilterContent
              appliedFilter={this.appliedFilter}
              availableFilters={this.availableFilters}
              sheet={this._sheet}
            />
          ),
          settings,
        );
      case inStockInPharmacyRoute:
        return new FilterPharmaciesRoute();
      case fullScreenSearchRoute: {
        // Read before the route is built, so wrong arguments throw at navigation and not later
        // while the page renders.
        const filter = searchedFilter(settings.arguments);
        return new FadeRoute(
          () => (
            <FilterCheckboxSearchScreen
              filter={filter}
              fixedFilter={this.fixedFilter}
              onCloseSheet={() => this._sheet.close(undefined)}
            />
          ),
          settings,
        );
      }
      // A name outside the cases still gives a route, which shows that name as text instead of
      // throwing.
      default:
        return new FadeRoute(
          () => <p className={styles.unknownRoute}>{`Unkonwn route ${name}`}</p>,
          settings,
        );
    }
  }
}
