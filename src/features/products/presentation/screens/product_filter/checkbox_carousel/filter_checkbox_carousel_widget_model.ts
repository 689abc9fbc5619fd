import { type NavigatorModel, StreamedAction, StreamedState, WidgetModel } from "#/toolkit";
import { ProductAvailableFilter } from "../../../../domain/product_available_filter";
import { ProductFilter } from "../../../../domain/product_filter";

export const fullScreenSearchRoute = "filter/fullScreenSearch";
export const filterSearchParamsKey = "filterSearchParams";
/** Options shown as chips; a filter with at least `fullListMinimum` opens its full list. */
export const carouselChipCount = 7;
export const fullListMinimum = 6;

/** One checkbox filter's block: chips for its first options and the way to the full list. */
export class FilterCheckboxCarouselWidgetModel extends WidgetModel {
  readonly filterState: StreamedState<ProductAvailableFilter>;
  readonly openListAction = new StreamedAction<void>();
  readonly chipChange = new StreamedAction<ReadonlySet<string>>();

  constructor(
    filter: ProductAvailableFilter,
    /** The filter sheet's own navigator. */
    private readonly _navigator: Pick<NavigatorModel, "pushNamed">,
    private readonly _checkboxChange: StreamedAction<ProductFilter>,
  ) {
    super();
    this.filterState = new StreamedState(filter);
  }

  override initWidgetModel(): void {
    this.subscribe(this.chipChange.stream, (labels) =>
      this._checkboxChange.accept(this.filterState.value.filterForSelection(labels)),
    );
    this.subscribe(this.openListAction.stream, () => void this.openFullList());
  }

  get hasFullList(): boolean {
    return this.filterState.value.items.length >= fullListMinimum;
  }

  /** The full option list; the filter it comes back with holds the new choice. */
  async openFullList(): Promise<void> {
    const result = await this._navigator.pushNamed(fullScreenSearchRoute, {
      [filterSearchParamsKey]: this.filterState.value,
    });
    if (!(result instanceof ProductAvailableFilter) || this.isDisposed) return;
    this._checkboxChange.accept(result.currentFilter ?? ProductFilter.empty);
    this.filterState.accept(result);
  }
}
