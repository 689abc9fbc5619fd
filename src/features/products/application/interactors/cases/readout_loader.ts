import { BehaviorSubject } from "rxjs";
import { type FilterSortItem, ProductFilterSort } from "#/features/products/domain/filter_sort";
import type { FilteredProducts } from "#/features/products/domain/filtered_products";
import { ProductFilter } from "#/features/products/domain/product_filter";
import type { ProductPreview } from "#/features/products/domain/product_preview";
import type { ReadoutFields } from "#/features/products/domain/readout_fields";
import { Pagination } from "#/toolkit/pagination/pagination";
import type { ProductInteractor } from "../product_interactor";

/** One page of a product list: pages from 1, the title to show as `extra`. */
export type ReadoutPage = Pagination<ProductPreview>;

/** Turns a page request of the product list into the backend's query for its kind of list. */
export abstract class ReadoutLoader<A extends ReadoutFields = ReadoutFields> {
  /** The last answered page; none before the first. The filter screen reads its filters. */
  readonly filteredProducts = new BehaviorSubject<FilteredProducts | undefined>(undefined);

  /** True for a prescription's list, which the list request marks. */
  readonly forRecipe: boolean = false;

  constructor(
    readonly routingArguments: A,
    readonly productInteractor: ProductInteractor,
  ) {}

  /** `page` counts from 0 (the screen's page before the one wanted); `applyFilter` is the user's. */
  abstract load(
    page: number,
    applyFilter: ProductFilter,
    sortItem: FilterSortItem,
  ): Promise<ReadoutPage | undefined>;

  /** The attribute value the list's strategy filters by; "" for lists of other kinds. */
  get value(): string {
    return "";
  }

  /** The filter of the list's kind, which the filter sheet's option lists are loaded within. */
  get fixedFilter(): ProductFilter {
    const args = this.routingArguments;
    return ProductFilter.forReadout(args.strategy, this.value, args.skuSet ?? new Set());
  }

  /** The title, which this kind of list cannot do without. */
  protected get requiredTitle(): string {
    const { title } = this.routingArguments;
    if (title === undefined) throw new Error(`${this.constructor.name} needs a title`);
    return title;
  }
}

export interface FilteredPageInput {
  readonly page: number;
  readonly applyFilter: ProductFilter;
  readonly value: string;
  readonly sortItem: FilterSortItem;
  readonly title: string;
  /** In place of the strategy's filter of `value` and `skuSet`. */
  readonly externalFilter?: ProductFilter;
  readonly query?: string;
  readonly skuSet?: ReadonlySet<string>;
}

/** The page load the loaders share: the strategy's fixed filter, the user's filter, the sort. */
export const FilteredLoaderMixin = {
  async loadPage(loader: ReadoutLoader, input: FilteredPageInput): Promise<ReadoutPage> {
    const args = loader.routingArguments;
    const filter =
      input.externalFilter ??
      ProductFilter.forReadout(args.strategy, input.value, input.skuSet ?? new Set());
    const answer = await loader.productInteractor.getFilteredProducts(
      input.page + 1,
      {
        query: input.query,
        sort: ProductFilterSort.fromSortItem(input.sortItem),
        filter,
        applyFilter: input.applyFilter,
        strategy: args.strategy,
      },
      args.isCategoryQuery,
      loader.forRecipe,
    );
    loader.filteredProducts.next(answer);
    return withTitle(answer.products, input.title);
  },
};

/** What a list of the strategy's filtered pages asks for besides the page, filter and sort. */
export type FilteredList = Omit<
  FilteredPageInput,
  "page" | "applyFilter" | "sortItem" | "value"
> & {
  /** "" unless the list is of one attribute value. */
  readonly value?: string;
};

/** A list whose every page is the strategy's filtered page of `filteredList()`. */
export abstract class FilteredReadoutLoader<
  A extends ReadoutFields = ReadoutFields,
> extends ReadoutLoader<A> {
  /** Throws when the routing arguments lack what the list needs. */
  protected abstract filteredList(): FilteredList;

  async load(
    page: number,
    applyFilter: ProductFilter,
    sortItem: FilterSortItem,
  ): Promise<ReadoutPage> {
    const { value = "", ...list } = this.filteredList();
    return FilteredLoaderMixin.loadPage(this, { page, applyFilter, sortItem, value, ...list });
  }
}

export function withTitle(page: Pagination<ProductPreview>, title: string): ReadoutPage {
  return new Pagination({ ...page, extra: title });
}
