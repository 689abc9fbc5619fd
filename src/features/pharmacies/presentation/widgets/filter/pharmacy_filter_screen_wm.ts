import { MapUtils } from "#/features/pharmacies/domain/map_utils";
import type { PharmaciesFilterData } from "#/features/pharmacies/domain/pharmacies_filter_data";
import type { FilterOptionData } from "#/features/pharmacies/domain/pharmacy_parts";
import { type NavigatorModel, StreamedAction, WidgetModel } from "#/toolkit";

export interface PharmacyFilterScreenArguments {
  /** Every option the calling screen offers. */
  readonly offers: PharmaciesFilterData;
  /** The filter in force; never changed by the page. */
  readonly current: PharmaciesFilterData;
  readonly hideStockButtons: boolean;
}

type Category = "serviceFilters" | "pharmacyFilters" | "salesFilters";

/** The filter page's decisions: a working copy of the filter, returned by Show. */
export class PharmacyFilterScreenWidgetModel extends WidgetModel {
  /** The filter the page returns; made once from the current one. */
  readonly workingCopy: PharmaciesFilterData;
  /** Fires after each change of the working copy. */
  readonly rebuild = new StreamedAction<void>();

  constructor(
    private readonly _navigator: Pick<NavigatorModel, "pop">,
    readonly args: PharmacyFilterScreenArguments,
  ) {
    super();
    this.workingCopy = args.current.copy();
  }

  toggleService(option: FilterOptionData): void {
    this._toggle("serviceFilters", option);
  }

  toggleBrand(option: FilterOptionData): void {
    this._toggle("pharmacyFilters", option);
  }

  toggleSale(option: FilterOptionData): void {
    this._toggle("salesFilters", option);
  }

  chooseStock(option: FilterOptionData): void {
    this.workingCopy.stockFilters.options.splice(0, Number.POSITIVE_INFINITY, option);
    this.rebuild.accept();
  }

  show(): void {
    this._navigator.pop(this.workingCopy.isEmpty ? MapUtils.emptyFilter : this.workingCopy);
  }

  clear(): void {
    this._navigator.pop(MapUtils.emptyFilter);
  }

  close(): void {
    this._navigator.pop(undefined);
  }

  private _toggle(category: Category, option: FilterOptionData): void {
    const options = this.workingCopy[category].options;
    const index = options.findIndex((each) => each.id === option.id);
    if (index >= 0) options.splice(index, 1);
    else options.push(option);
    this.rebuild.accept();
  }
}
