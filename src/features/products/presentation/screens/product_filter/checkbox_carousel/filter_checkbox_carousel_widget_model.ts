import { ProductAvailableFilter } from "#/features/products/domain/product_available_filter";
import { ProductFilter } from "#/features/products/domain/product_filter";
import { type NavigatorModel, StreamedAction, StreamedState, WidgetModel } from "#/toolkit";

export const fullScreenSearchRoute = "filter/fullScreenSearch";
export const filterSearchParamsKey = "filterSearchParams";
/** Options shown as chips; a filter with at least `fullListMinimum` opens its full list. */
export const carouselChipCount = 7;
export const fullListMinimum = 6;

/** What the block shows of its filter. */
export interface CarouselView {
  readonly title: string;
  /** The first options' labels, each a chip's value and text. */
  readonly labels: readonly string[];
  readonly selected: readonly string[];
  readonly hasFullList: boolean;
}

function viewOf(filter: ProductAvailableFilter): CarouselView {
  return {
    title: filter.name ?? "",
    labels: ProductAvailableFilter.itemLabels(filter.items.slice(0, carouselChipCount)),
    selected: ProductAvailableFilter.itemLabels(filter.selectedItems),
    hasFullList: filter.items.length >= fullListMinimum,
  };
}

/** One checkbox filter's block: chips for its first options and the way to the full list. */
export class FilterCheckboxCarouselWidgetModel extends WidgetModel {
  readonly filterState: StreamedState<ProductAvailableFilter>;
  /** Made anew for every filter state, also when the full list hands back the same object. */
  readonly view: StreamedState<CarouselView>;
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
    this.view = new StreamedState(viewOf(filter));
  }

  override initWidgetModel(): void {
    this.subscribe(this.filterState.stream, (filter) => this.view.accept(viewOf(filter)));
    this.subscribe(this.chipChange.stream, (labels) =>
      this._checkboxChange.accept(this.filterState.value.filterForSelection(labels)),
    );
    this.subscribe(this.openListAction.stream, () => void this.openFullList());
  }

  /** The full option list; the filter it comes back with holds the new choice. */
  async openFullList(): Promise<void> {
    const result = await this._navigator.pushNamed(fullScreenSearchRoute, {
      [filterSearchParamsKey]: this.filterState.value,
    });
    if (!(result instanceof ProductAvailableFilter) || this.isDisposed) return;
    this._checkboxChange.accept(result.currentFilter ?? ProductFilter.empty);
    // An option chosen far down the full list would have no chip; the chosen come first.
    result.sortSelectedFirst();
    this.filterState.accept(result);
  }
}
