import { ModalPresentationRoute } from "#/features/common/presentation/routes/modal_presentation_route";
import type { QuoteCartType } from "#/features/pharmacies/application/repositories/map_order_repository";
import type { PharmacyUniqueData } from "#/features/pharmacies/domain/pharmacy";
import type { NavigatorKey } from "#/toolkit";
import { lazyView } from "#/toolkit/navigator/lazy_view";
import type { OnPharmacySelect } from "./order_pharmacies_widget_model";

// The chooser's code comes when checkout first opens it.
const OrderPharmaciesWidget = lazyView(() =>
  import("./order_pharmacies_widget").then((m) => m.OrderPharmaciesWidget),
);

/**
 * Checkout's pick-up chooser. It closes with the answer of `onSelect` to a choice (a choice it
 * answers nothing to keeps the chooser open), or with nothing when closed or dismissed.
 * `scaffoldKey` is made by the caller for each opening and names the chooser's own page;
 * `cartType` names the basket being ordered (the ordinary one by default).
 */
export class OrderPharmaciesRoute extends ModalPresentationRoute<unknown> {
  constructor(
    currentPharmacy: PharmacyUniqueData | undefined,
    onSelect: OnPharmacySelect,
    scaffoldKey: NavigatorKey,
    cartType: QuoteCartType = "normal",
  ) {
    super(() => (
      <OrderPharmaciesWidget
        key="OrderPharmacies"
        currentPharmacy={currentPharmacy}
        cartType={cartType}
        onSelect={onSelect}
        scaffoldKey={scaffoldKey}
      />
    ));
    OrderPharmaciesWidget.load().catch(() => undefined);
  }
}
