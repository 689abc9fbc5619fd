import { useState } from "react";
import type { ProductAvailableFilter } from "#/features/products/domain/product_available_filter";
import type { ProductFilter } from "#/features/products/domain/product_filter";
import { Navigator, type NavigatorKey, NavigatorModel, useNavigator, useRoute } from "#/toolkit";
import { loopFocus } from "./focus_loop";
import { filterRoute, NestedProductFilterRoutes } from "./nested_product_filter_routes";
import styles from "./product_filter.module.css";
import type { FilterSheetCloser } from "./product_filter_content_widget_model";

export interface ProductFilterScreenProps {
  appliedFilter: ProductFilter;
  availableFilters: readonly ProductAvailableFilter[];
  fixedFilter: ProductFilter;
  navigatorKey: NavigatorKey;
}

/** The filter sheet's own navigator: the content page, then the option lists and the chooser. */
export function ProductFilterScreen(props: ProductFilterScreenProps) {
  const holder = useNavigator();
  const sheet = useRoute();
  const [nested] = useState(() => {
    // The sheet closes from the navigator that holds it, wherever the list stands.
    const closer: FilterSheetCloser = {
      close: (result) => {
        if (sheet !== undefined) holder.removeRoute(sheet, result, { asPop: true });
      },
    };
    const routeDelegate = new NestedProductFilterRoutes(
      props.appliedFilter,
      props.availableFilters,
      props.fixedFilter,
      closer,
    );
    return new NavigatorModel({
      initialRoute: filterRoute,
      routeFactory: (settings) => routeDelegate.generateRoute(settings),
      label: "product filter",
    });
  });
  return (
    // biome-ignore lint/a11y/noStaticElementInteractions: it only keeps Tab inside the sheet
    <div className={styles.scaffold} data-testid="product-filter" onKeyDown={loopFocus}>
      <Navigator navigator={nested} navigatorKey={props.navigatorKey} />
    </div>
  );
}
