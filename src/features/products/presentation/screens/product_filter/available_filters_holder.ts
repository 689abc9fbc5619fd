import type { Pharmacy } from "#/features/pharmacies/domain/pharmacy";
import {
  type ProductAvailableFilter,
  ProductFilterItem,
  ProductPriceFilterItem,
} from "#/features/products/domain/product_available_filter";
import { ProductFilter, ProductFilterEqualsNode } from "#/features/products/domain/product_filter";

export const stockAttribute = "stock";
export const inStockValue = "in_stock";
export const inFavoriteShopValue = "in_favorite_shop";
export const inOtherShopValue = "in_other_shop";

/** A stock choice the list offers and whether the applied filter makes it. */
export class ProductSelectableFilterItem extends ProductFilterItem {
  constructor(
    value: string | null,
    label: string | null,
    readonly selected: boolean,
  ) {
    super(value, label);
  }
}

/** The pick-up point choice of the stock filter and the point the applied filter names. */
export class ProductShopFilterItem extends ProductFilterItem {
  constructor(
    value: string | null,
    label: string | null,
    readonly pharmacy: Pharmacy | undefined,
  ) {
    super(value, label);
  }
}

/** The applied filter's "stock" nodes: the only ones that say which stock choice is made. */
function stockNodes(applied: ProductFilter): ProductFilterEqualsNode[] {
  return applied
    .nodesOf(stockAttribute)
    .filter((node): node is ProductFilterEqualsNode => node instanceof ProductFilterEqualsNode);
}

/**
 * A price filter the page can narrow: its first item is a price item with a finite range. An
 * open upper end has no amount to put in a field or in the query, so it offers no block.
 */
function usablePriceFilter(filter: ProductAvailableFilter | undefined) {
  if (filter === undefined) return undefined;
  const item = filter.items[0];
  if (!(item instanceof ProductPriceFilterItem)) return undefined;
  const { from, to } = item.range;
  return Number.isFinite(from.amount) && Number.isFinite(to.amount) ? filter : undefined;
}

/** The backend's available filters grouped for the filter page, with the applied choices. */
export class AvailableFiltersHolder {
  constructor(
    readonly favoritePharmaciesItem: ProductSelectableFilterItem,
    readonly inStockItem: ProductSelectableFilterItem,
    readonly pickupPointItem: ProductShopFilterItem,
    readonly stockFilter: ProductAvailableFilter | undefined,
    readonly priceFilter: ProductAvailableFilter | undefined,
    readonly checkboxFilters: readonly ProductAvailableFilter[],
  ) {}

  static fromFilters(
    available: readonly ProductAvailableFilter[],
    applied: ProductFilter,
  ): AvailableFiltersHolder {
    const stockFilter = available
      .find((filter) => filter.code === stockAttribute)
      ?.withFilter(applied);
    const offered = (value: string) => stockFilter?.items.find((item) => item.value === value);
    const priceFilter = usablePriceFilter(
      available.find((filter) => filter.displayType === "slider"),
    )?.withFilter(applied);
    const checkboxFilters = available
      .filter((filter) => filter.displayType === "checkbox")
      .map((filter) => {
        const chosen = filter.withFilter(applied);
        chosen.sortSelectedFirst();
        return chosen;
      });

    const nodes = stockNodes(applied);
    const holds = (part: string) => nodes.some((node) => node.value?.includes(part) ?? false);
    // A node without a value marks no choice; the empty value is the favourite switch's when
    // the customer has no favourite pharmacies.
    const inStock = holds(inStockValue);
    const favorite = holds(inFavoriteShopValue) || nodes.some((node) => node.value === "");
    const pickup = nodes.find(
      (node) => node.pharmacy !== undefined && (node.value?.includes(inOtherShopValue) ?? false),
    )?.pharmacy;

    const favoriteItem = offered(inFavoriteShopValue);
    const inStockItem = offered(inStockValue);
    const pickupItem = offered(inOtherShopValue);
    return new AvailableFiltersHolder(
      new ProductSelectableFilterItem(
        favoriteItem?.value ?? null,
        favoriteItem?.label ?? null,
        favorite,
      ),
      new ProductSelectableFilterItem(
        inStockItem?.value ?? null,
        inStockItem?.label ?? null,
        inStock,
      ),
      new ProductShopFilterItem(pickupItem?.value ?? null, pickupItem?.label ?? null, pickup),
      stockFilter,
      priceFilter,
      checkboxFilters,
    );
  }

  /** The checkbox filters' choices as one filter. */
  get checkboxSelection(): ProductFilter {
    return this.checkboxFilters.reduce(
      (merged, filter) => merged.merge(filter.currentFilter),
      ProductFilter.empty,
    );
  }
}
