import { PreferenceHolder } from "#/features/common/application/preferences/preference_holder";
import { pharmacyBrandCategory } from "#/features/pharmacies/domain/map_utils";
import {
  PharmaciesFilterCategoryData,
  PharmaciesFilterData,
} from "#/features/pharmacies/domain/pharmacies_filter_data";
import type { RegionPharmaciesModel } from "./region_pharmacies_model";

/**
 * What the filter page offers over the region's pharmacies: the loaded services, the app's own
 * chains, the loaded promotions and no stock choice.
 */
export function regionFilterOffers(
  model: Pick<RegionPharmaciesModel, "services" | "sales">,
): PharmaciesFilterData {
  return new PharmaciesFilterData({
    serviceFilters: new PharmaciesFilterCategoryData(
      "Сервисы",
      model.services.servicesOptions.value,
    ),
    pharmacyFilters: pharmacyBrandCategory(PreferenceHolder.preferences.pharmacyId),
    salesFilters: new PharmaciesFilterCategoryData("Акции", model.sales.salesOptions.value),
    stockFilters: new PharmaciesFilterCategoryData("Наличие", []),
  });
}
