import { ModalPresentationRoute } from "#/features/common/presentation/routes/modal_presentation_route";
import type { PharmaciesFilterData } from "#/features/pharmacies/domain/pharmacies_filter_data";
import { PharmacyFilterScreen } from "./pharmacy_filter_screen";

/**
 * The filter page as a modal sheet: pops with the new filter, or with nothing when closed or
 * dismissed (the caller then changes nothing).
 */
export class PharmacyFilterScreenRoute extends ModalPresentationRoute<
  PharmaciesFilterData | undefined
> {
  constructor(
    offers: PharmaciesFilterData,
    current: PharmaciesFilterData,
    options: { hideStockButtons?: boolean } = {},
  ) {
    const hideStockButtons = options.hideStockButtons ?? false;
    super(() => (
      <PharmacyFilterScreen offers={offers} current={current} hideStockButtons={hideStockButtons} />
    ));
  }
}
