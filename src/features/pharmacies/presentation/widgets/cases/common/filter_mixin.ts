import { ScreenModelMixin } from "#/features/common/presentation/mixin/screen_model_mixin";
import {
  type PharmaciesFilterCategoryData,
  PharmaciesFilterData,
} from "#/features/pharmacies/domain/pharmacies_filter_data";
import type { PharmacyData } from "#/features/pharmacies/domain/pharmacy";

/** The chains and services filter of a pharmacies screen; the filter itself is the screen's. */
export class FilterMixin extends ScreenModelMixin {
  /** The filter in force before the last accepted change. */
  previousFilter = new PharmaciesFilterData();

  selectedOptionIds(category: PharmaciesFilterCategoryData): string[] {
    return category.options.map((option) => String(option.id));
  }

  /** The pharmacies of the chosen chains offering one of the chosen services; order kept. */
  filterByOptions<T extends PharmacyData>(
    pharmacies: readonly T[],
    filter: PharmaciesFilterData,
  ): T[] {
    const chains = this.selectedOptionIds(filter.pharmacyFilters);
    const services = this.selectedOptionIds(filter.serviceFilters);
    let list = [...pharmacies];
    if (chains.length > 0) list = list.filter((pharmacy) => chains.includes(pharmacy.groupId));
    if (services.length > 0) {
      list = list.filter((pharmacy) => services.some((id) => pharmacy.services.includes(id)));
    }
    return list;
  }
}

/** The query's pattern text: its words, in order, with anything but "$" around and between. */
export function searchPattern(text: string): string {
  return `([^$]*${text.replaceAll(" ", "[^$]*")}[^$]*)`;
}

const specialCharacters = /[\\^$.*+?()[\]{}|/-]/g;

/**
 * Whether a pharmacy's search text matches the query. The user's characters are taken as they
 * are (escaped), so "(" cannot break the search and no typed text can make the match run away;
 * the words must still stand in the typed order with anything but "$" between.
 */
export function matchesQuery(pharmacy: PharmacyData, query: string): boolean {
  const escaped = query.toUpperCase().replace(specialCharacters, "\\$&");
  return new RegExp(searchPattern(escaped)).test(pharmacy.searchText);
}
