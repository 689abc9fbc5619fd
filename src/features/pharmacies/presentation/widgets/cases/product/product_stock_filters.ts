import { PreferenceHolder } from "#/features/common/application/preferences/preference_holder";
import { MapUtils, pharmacyBrandCategory } from "#/features/pharmacies/domain/map_utils";
import {
  PharmaciesFilterCategoryData,
  PharmaciesFilterData,
  serviceFiltersTitle,
  stockFiltersTitle,
} from "#/features/pharmacies/domain/pharmacies_filter_data";
import type {
  FilterOptionData,
  ProductPharmacyAvailability,
} from "#/features/pharmacies/domain/pharmacy_parts";
import { ProductPharmaciesTrigger } from "../../view/card_enums";

/** The stock chips, in their order. */
export const productStockOptions: readonly FilterOptionData[] = [
  MapUtils.allProductFilter,
  MapUtils.inStockFilter,
  MapUtils.backorderFilter,
];

export const stockCategory = (option: FilterOptionData) =>
  new PharmaciesFilterCategoryData(stockFiltersTitle, [option]);

/** The filter a sheet opens with: by order for the by-order tile, in stock for the others. */
export function initialProductFilter(trigger: ProductPharmaciesTrigger): PharmaciesFilterData {
  const stock =
    trigger === ProductPharmaciesTrigger.delivery
      ? MapUtils.backorderFilter
      : MapUtils.inStockFilter;
  return new PharmaciesFilterData({ stockFilters: stockCategory(stock) });
}

/** What the sheet offers: the region's services, the chains and the three stock chips. */
export function offeredProductFilter(services: FilterOptionData[]): PharmaciesFilterData {
  return new PharmaciesFilterData({
    serviceFilters: new PharmaciesFilterCategoryData(serviceFiltersTitle, services),
    pharmacyFilters: pharmacyBrandCategory(PreferenceHolder.preferences.pharmacyId),
    stockFilters: new PharmaciesFilterCategoryData(stockFiltersTitle, [...productStockOptions]),
  });
}

const inStock: readonly ProductPharmacyAvailability[] = ["inStock", "inHub"];

/** Whether a stock chip keeps a pharmacy: all of them, those that hold it, or those that order it. */
export function acceptsStock(optionId: number, availability: ProductPharmacyAvailability): boolean {
  if (optionId === MapUtils.allProductFilter.id) return true;
  if (optionId === MapUtils.inStockFilter.id) return inStock.includes(availability);
  return availability === "backorder";
}
