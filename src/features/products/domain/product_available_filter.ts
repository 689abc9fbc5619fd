import { MoneyRange } from "./money";
import { ProductFilter, ProductFilterSetNode } from "./product_filter";

export type FilterDisplayType = "checkbox" | "radio" | "slider";

/** One value the backend offers in a filter. */
export class ProductFilterItem {
  constructor(
    readonly value: string | null,
    readonly label: string | null,
  ) {}
}

/** The item of the price filter: its slider range. */
export class ProductPriceFilterItem extends ProductFilterItem {
  constructor(
    value: string | null,
    label: string | null,
    readonly range: MoneyRange,
  ) {
    super(value, label);
  }

  withRange(range: MoneyRange): ProductPriceFilterItem {
    return new ProductPriceFilterItem(this.value, this.label, range);
  }
}

/** A filter the backend offers for a list, with what is chosen in it. */
export class ProductAvailableFilter {
  readonly items: ProductFilterItem[];

  constructor(
    /** The request variable: the attribute the filter narrows. */
    readonly code: string,
    readonly name: string | null,
    readonly displayType: FilterDisplayType,
    items: readonly ProductFilterItem[],
    private _currentFilter: ProductFilter | null = null,
  ) {
    this.items = [...items];
  }

  get currentFilter(): ProductFilter {
    return this._currentFilter ?? ProductFilter.empty;
  }

  /** A copy choosing the given filter's nodes of this filter's attribute. */
  withFilter(filter: ProductFilter): ProductAvailableFilter {
    return new ProductAvailableFilter(
      this.code,
      this.name,
      this.displayType,
      this.items,
      new ProductFilter(filter.nodesOf(this.code)),
    );
  }

  /** The same offer with nothing chosen. */
  copy(): ProductAvailableFilter {
    return new ProductAvailableFilter(this.code, this.name, this.displayType, this.items);
  }

  /** The available items replaced, as the full option list answers them. */
  replaceItems(items: readonly ProductFilterItem[]): void {
    this.items.splice(0, this.items.length, ...items);
  }

  get selectedItems(): ProductFilterItem[] {
    const filter = this.currentFilter;
    return this.items.filter((item) => item.value !== null && filter.containsValue(item.value));
  }

  static itemLabels(items: readonly ProductFilterItem[]): string[] {
    return items.map((item) => item.label ?? "");
  }

  /** Chosen items first; the order within each group is not kept. */
  sortSelectedFirst(): void {
    const filter = this.currentFilter;
    const chosen = (item: ProductFilterItem) =>
      item.value !== null && filter.containsValue(item.value);
    this.items.sort((a, b) => Number(chosen(b)) - Number(chosen(a)));
  }

  /** The filter of the items with the chosen labels; it becomes the current filter. */
  filterForSelection(labels: Iterable<string>): ProductFilter {
    const chosenLabels = new Set(labels);
    const values = new Set<string>();
    for (const item of this.items) {
      if (item.label !== null && chosenLabels.has(item.label) && item.value !== null) {
        values.add(item.value);
      }
    }
    this._currentFilter = ProductFilter.single(new ProductFilterSetNode(this.code, values));
    return this._currentFilter;
  }

  /** The price item, with the chosen range when the current filter narrows the same range. */
  get priceItem(): ProductPriceFilterItem {
    const item = this.items[0];
    if (!(item instanceof ProductPriceFilterItem)) {
      throw new TypeError("The first item of this filter is not a price item");
    }
    const node = this.currentFilter.priceNode;
    if (node && !MoneyRange.bothBoundsDiffer(node.range, item.range)) {
      return item.withRange(node.range);
    }
    return item;
  }
}
