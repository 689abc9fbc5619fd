import { ModalPresentationRoute } from "#/features/common/presentation/routes/modal_presentation_route";
import type { Pharmacy } from "#/features/pharmacies/domain/pharmacy";
import { NavigatorKey } from "#/toolkit";
import { lazyView } from "#/toolkit/navigator/lazy_view";

// The picker's code comes when the product filter first opens it.
const FilterPharmaciesWidget = lazyView(() =>
  import("./filter_pharmacies_widget").then((m) => m.FilterPharmaciesWidget),
);

/**
 * The product filter's pharmacy picker: it closes with the confirmed pharmacy, or with nothing
 * when closed or dismissed.
 */
export class FilterPharmaciesRoute extends ModalPresentationRoute<Pharmacy | undefined> {
  private static _key: NavigatorKey | undefined;

  /** One key for every opening: it names the page's own navigator. */
  static get key(): NavigatorKey {
    FilterPharmaciesRoute._key ??= new NavigatorKey("pharmacy picker");
    return FilterPharmaciesRoute._key;
  }

  constructor() {
    super(() => <FilterPharmaciesWidget scaffoldKey={FilterPharmaciesRoute.key} />);
    FilterPharmaciesWidget.load().catch(() => undefined);
  }
}
