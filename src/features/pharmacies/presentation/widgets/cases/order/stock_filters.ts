import { PreferenceHolder } from "#/features/common/application/preferences/preference_holder";
import { MapUtils, pharmacyBrandCategory } from "#/features/pharmacies/domain/map_utils";
import {
  FilterOptionMapWithCount,
  PharmaciesFilterCategoryData,
  PharmaciesFilterData,
  salesFiltersTitle,
  serviceFiltersTitle,
  stockFiltersTitle,
} from "#/features/pharmacies/domain/pharmacies_filter_data";
import type {
  FilterOptionData,
  PharmacyStockAvailable,
} from "#/features/pharmacies/domain/pharmacy_parts";
import type { OrderPharmacy } from "#/features/pharmacies/domain/pharmacy_variants";

const partial: readonly PharmacyStockAvailable[] = ["backOrderAndInStock", "backordersAll"];

type StockTest = (stock: PharmacyStockAvailable) => boolean;

/**
 * Which availabilities an availability option keeps: "Все аптеки" all four, "Полностью" the whole
 * basket now, "Частично" part now or all by order, any other only the points holding nothing.
 */
function keepsStock(optionId: number | undefined): StockTest {
  switch (optionId) {
    case undefined:
    case MapUtils.allFilter.id:
      return () => true;
    case MapUtils.stockFilter.id:
      return (stock) => stock === "inStock";
    case MapUtils.partialFilter.id:
      return (stock) => partial.includes(stock);
    default:
      return (stock) => stock === "unavailable";
  }
}

/** The filter's first availability option decides; without one every point passes. */
export function stockFilterOf(filter: PharmaciesFilterData): StockTest {
  return keepsStock(filter.stockFilters.options[0]?.id);
}

/**
 * The chooser's offers: its services, the brand's chains, no promotions, and the availability
 * chips counted over `points` (points holding nothing count only under "Все аптеки").
 */
export function stockFilterData(
  points: readonly OrderPharmacy[],
  services: FilterOptionData[],
): PharmaciesFilterData {
  const counted = (option: FilterOptionData) => {
    const keeps = keepsStock(option.id);
    const count = points.filter((point) => keeps(point.stockAvailable)).length;
    return new FilterOptionMapWithCount(option.id, option.label, count);
  };
  return new PharmaciesFilterData({
    serviceFilters: new PharmaciesFilterCategoryData(serviceFiltersTitle, services),
    pharmacyFilters: pharmacyBrandCategory(PreferenceHolder.preferences.pharmacyId),
    salesFilters: new PharmaciesFilterCategoryData(salesFiltersTitle, []),
    stockFilters: new PharmaciesFilterCategoryData(stockFiltersTitle, [
      counted(MapUtils.allFilter),
      counted(MapUtils.stockFilter),
      counted(MapUtils.partialFilter),
    ]),
  });
}
