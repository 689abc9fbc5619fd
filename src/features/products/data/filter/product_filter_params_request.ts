import type { FilterReadoutStrategy } from "../../domain/filter_readout_strategy";
import type { ProductFilterSort, SortValue } from "../../domain/filter_sort";
import type { ProductFilter } from "../../domain/product_filter";
import type { ArgumentMap } from "./graphql_text";
import { ProductFilterRequest } from "./product_filter_request";

/** What a product list asks for. */
export interface ProductFilterParams {
  readonly query?: string;
  readonly sort: ProductFilterSort;
  /** The list's fixed filter. */
  readonly filter: ProductFilter;
  /** The user's filter of the filter screen. */
  readonly applyFilter: ProductFilter;
  readonly strategy: FilterReadoutStrategy;
}

type SortMap = Record<string, SortValue>;

function put(map: SortMap, key: string, value: SortValue | undefined): void {
  if (value !== undefined) map[key] = value;
}

/** The sort of a list: in stock first, then the chosen order. */
function listSort(sort: ProductFilterSort): SortMap {
  const { name, price, presentation } = sort.fields;
  const map: SortMap = {};
  if (presentation !== undefined) {
    map.region_product_qty = "DESC";
    map.pharmacies_in_stock_qty = "DESC";
  }
  map.is_in_stock = "DESC";
  if (presentation !== undefined) map.search_weight = "ASC";
  else if (price !== undefined) map.price = price;
  else put(map, "name", name);
  map.product_qty = "DESC";
  return map;
}

/** The sort of a search: relevance weighs in. */
function searchSort(sort: ProductFilterSort): SortMap {
  const { name, price, isX, presentation, regionProductQty } = sort.fields;
  const map: SortMap = { is_in_stock: "DESC" };
  if (presentation !== undefined) {
    put(map, "is_x", isX);
    map.score = "DESC";
    map.presentation = presentation;
    put(map, "region_product_qty", regionProductQty);
  } else {
    put(map, "price", price);
  }
  put(map, "name", name);
  map.category_priority = "DESC";
  map.search_weight = "DESC";
  map.product_qty = "DESC";
  return map;
}

/** A list request as the query text carries it. */
export class ProductFilterParamsRequest {
  readonly query: string;
  readonly sort: SortMap;
  readonly filter: ProductFilterRequest;
  readonly applyFilter: ProductFilterRequest;
  readonly strategy: FilterReadoutStrategy;

  private constructor(params: ProductFilterParams) {
    this.query = params.query ?? "";
    this.sort = params.strategy === "byQuery" ? searchSort(params.sort) : listSort(params.sort);
    this.filter = new ProductFilterRequest(params.filter);
    this.applyFilter = new ProductFilterRequest(params.applyFilter);
    this.strategy = params.strategy;
  }

  static from(params: ProductFilterParams): ProductFilterParamsRequest {
    return new ProductFilterParamsRequest(params);
  }

  /** "sort", then "filter" when the fixed filter sends a node, then "applyFilter" always. */
  toJson(): ArgumentMap {
    return {
      sort: this.sort,
      ...(this.filter.nodes.length > 0 ? this.filter.toJson("filter") : {}),
      ...this.applyFilter.toJson("applyFilter"),
    };
  }
}
