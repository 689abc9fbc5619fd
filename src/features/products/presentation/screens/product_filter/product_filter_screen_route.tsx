import { ModalPresentationRoute } from "#/features/common/presentation/routes/modal_presentation_route";
import type { ProductFilter } from "#/features/products/domain/product_filter";
import { lazyView } from "#/toolkit/navigator/lazy_view";
import type { ProductFilterRoutingArguments } from "../../routing/catalogue_routing_arguments";

// The sheet's code comes when a list first opens it.
const ProductFilterScreen = lazyView(() =>
  import("./product_filter_screen").then((m) => m.ProductFilterScreen),
);

/** The product list's filter sheet "readoutFilter": it closes with a filter, the empty one, or none. */
export class ProductFilterScreenRoute extends ModalPresentationRoute<ProductFilter> {
  constructor(readonly filterArguments: ProductFilterRoutingArguments) {
    super((sheet) => (
      <ProductFilterScreen
        appliedFilter={filterArguments.appliedFilter}
        availableFilters={filterArguments.availableFilters}
        fixedFilter={filterArguments.fixedFilter}
        navigatorKey={sheet.navigatorKey}
      />
    ));
    // Loading starts with the tap, while the sheet slides up; the view itself reports a failure.
    ProductFilterScreen.load().catch(() => undefined);
  }
}
