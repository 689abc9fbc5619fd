/*
 * Combines the selections of three blocks into one filter and ends the sheet with it. A change to
 * any selection runs through the merge into currentFilter, and from there into the footer's flag.
 * Carousels don't write their selection directly; they send a change that is merged into the
 * checkbox selection first. Three actions close the sheet with the current filter, nothing or the
 * empty filter.
 */
import { combineLatest } from "rxjs";
import type { ProductAvailableFilter } from "#/features/products/domain/product_available_filter";
import { ProductFilter } from "#/features/products/domain/product_filter";
import { StreamedAction, StreamedState, WidgetModel } from "#/toolkit";
import { AvailableFiltersHolder } from "./available_filters_holder";

/** Closes the filter sheet with its result: a filter, `ProductFilter.empty`, or none. */
export interface FilterSheetCloser {
  close(result: ProductFilter | undefined): void;
}

/**
 * The filter page: the stock, price and checkbox blocks each write one selection; their merge
 * is the filter the page returns. The footer shows while that filter, or the one the sheet was
 * opened with, narrows the list.
 */
export class ProductFilterContentWidgetModel extends WidgetModel {
  readonly stockSelection = new StreamedState<ProductFilter | undefined>(undefined);
  readonly priceSelection = new StreamedState<ProductFilter | undefined>(undefined);
  readonly checkboxSelection = new StreamedState<ProductFilter | undefined>(undefined);
  readonly holder: AvailableFiltersHolder;
  /**
   * Starts as the applied filter and is replaced by the merge during initialisation, which drops
   * nodes no offered filter knows.
   */
  readonly currentFilter: StreamedState<ProductFilter>;
  /** A carousel's new filter of its attribute. */
  readonly checkboxChange = new StreamedAction<ProductFilter>();
  readonly showButtons = new StreamedState(false);
  readonly applyAction = new StreamedAction<void>();
  readonly closeAction = new StreamedAction<void>();
  readonly resetAction = new StreamedAction<void>();

  constructor(
    availableFilters: readonly ProductAvailableFilter[],
    readonly initialFilter: ProductFilter,
    private readonly _sheet: FilterSheetCloser,
  ) {
    super();
    this.holder = AvailableFiltersHolder.fromFilters(availableFilters, initialFilter);
    this.currentFilter = new StreamedState(initialFilter);
  }

  override initWidgetModel(): void {
    const { stockFilter, priceFilter } = this.holder;
    // The selections are filled before the merge is subscribed, so the first merge already sees
    // the starting values rather than three undefined ones.
    this.stockSelection.accept(stockFilter ? stockFilter.currentFilter : undefined);
    this.priceSelection.accept(priceFilter ? priceFilter.currentFilter : undefined);
    this.checkboxSelection.accept(this.holder.checkboxSelection);

    this.subscribe(this.applyAction.stream, () => this._sheet.close(this.currentFilter.value));
    this.subscribe(this.closeAction.stream, () => this._sheet.close(undefined));
    // The empty filter tells the caller to clear, whereas undefined means the sheet was dismissed.
    this.subscribe(this.resetAction.stream, () => this._sheet.close(ProductFilter.empty));
    // The initial filter counts too: if the sheet opened with one maker and the user unticks it,
    // the footer remains so that the removal can be applied.
    this.subscribe(this.currentFilter.stream, (filter) =>
      this.showButtons.accept(filter.hasValues || this.initialFilter.hasValues),
    );
    // combineLatest emits once the three streams have a value and again on each change; an
    // undefined selection adds nothing to the merge.
    this.subscribe(
      combineLatest([
        this.stockSelection.stream,
        this.priceSelection.stream,
        this.checkboxSelection.stream,
      ]),
      ([stock, price, checkbox]) =>
        this.currentFilter.accept(
          ProductFilter.empty
            .merge(stock ?? ProductFilter.empty)
            .merge(price ?? ProductFilter.empty)
            .merge(checkbox ?? ProductFilter.empty),
        ),
    );
    this.subscribe(this.checkboxChange.stream, (changed) => {
      const selection = this.checkboxSelection.value;
      // Merging replaces the changed attribute and keeps the other carousels' choices. Accepting
      // the result triggers the merge above.
      if (selection !== undefined) this.checkboxSelection.accept(selection.merge(changed));
    });
  }

  close(): void {
    this.closeAction.accept();
  }
}
