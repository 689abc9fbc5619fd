import { FilterOptionData } from "./pharmacy_parts";

/** An availability option that says how many pharmacies it matches. */
export class FilterOptionMapWithCount extends FilterOptionData {
  constructor(
    id: number,
    label: string,
    readonly count: number,
  ) {
    super(id, label);
  }
}

/** One category of the filter: its title and its options (chosen ones, or offered ones). */
export class PharmaciesFilterCategoryData {
  constructor(
    readonly name: string,
    readonly options: FilterOptionData[] = [],
  ) {}

  /** The same title and the same options by id, in any order. */
  equals(other: unknown): boolean {
    if (!(other instanceof PharmaciesFilterCategoryData) || other.name !== this.name) return false;
    if (other.options.length !== this.options.length) return false;
    return this.options.every((option) => other.options.some((each) => each.id === option.id));
  }

  copy(): PharmaciesFilterCategoryData {
    return new PharmaciesFilterCategoryData(this.name, [...this.options]);
  }

  has(option: FilterOptionData): boolean {
    return this.options.some((each) => each.id === option.id);
  }
}

export const serviceFiltersTitle = "Сервисы";
export const pharmacyFiltersTitle = "Аптеки";
export const salesFiltersTitle = "Акции";
export const stockFiltersTitle = "Наличие";

/** "Все аптеки", the availability of the default filter. */
export const allPharmaciesOption = new FilterOptionData(0, "Все аптеки");

/** The filter of a pharmacies screen: services, chains, promotions and exactly one availability. */
export class PharmaciesFilterData {
  readonly serviceFilters: PharmaciesFilterCategoryData;
  readonly pharmacyFilters: PharmaciesFilterCategoryData;
  readonly salesFilters: PharmaciesFilterCategoryData;
  readonly stockFilters: PharmaciesFilterCategoryData;

  /** Without arguments: the default filter, every pharmacy of every availability. */
  constructor(
    categories: {
      serviceFilters?: PharmaciesFilterCategoryData;
      pharmacyFilters?: PharmaciesFilterCategoryData;
      salesFilters?: PharmaciesFilterCategoryData;
      stockFilters?: PharmaciesFilterCategoryData;
    } = {},
  ) {
    this.serviceFilters =
      categories.serviceFilters ?? new PharmaciesFilterCategoryData(serviceFiltersTitle);
    this.pharmacyFilters =
      categories.pharmacyFilters ?? new PharmaciesFilterCategoryData(pharmacyFiltersTitle);
    this.salesFilters =
      categories.salesFilters ?? new PharmaciesFilterCategoryData(salesFiltersTitle);
    this.stockFilters =
      categories.stockFilters ??
      new PharmaciesFilterCategoryData(stockFiltersTitle, [allPharmaciesOption]);
  }

  /** New lists of the same options: changing the copy's lists never changes this filter. */
  copy(): PharmaciesFilterData {
    return new PharmaciesFilterData({
      serviceFilters: this.serviceFilters.copy(),
      pharmacyFilters: this.pharmacyFilters.copy(),
      salesFilters: this.salesFilters.copy(),
      stockFilters: this.stockFilters.copy(),
    });
  }

  copyWith(changes: {
    services?: PharmaciesFilterCategoryData;
    stockFilters?: PharmaciesFilterCategoryData;
  }): PharmaciesFilterData {
    return new PharmaciesFilterData({
      serviceFilters: changes.services ?? this.serviceFilters,
      pharmacyFilters: this.pharmacyFilters,
      salesFilters: this.salesFilters,
      stockFilters: changes.stockFilters ?? this.stockFilters,
    });
  }

  /** All four lists empty; the default filter is not empty (it holds "Все аптеки"). */
  get isEmpty(): boolean {
    return [this.serviceFilters, this.pharmacyFilters, this.salesFilters, this.stockFilters].every(
      (category) => category.options.length === 0,
    );
  }
}
