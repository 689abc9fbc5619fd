import { Transformable } from "#/util/transformable";
import { Pagination } from "./pagination";

type Json = Record<string, unknown>;

function isMap(value: unknown): value is Json {
  return value !== null && typeof value === "object" && !Array.isArray(value);
}

function readInt(json: Json, key: string): number {
  const value = json[key];
  if (value === undefined || value === null) return 0;
  if (typeof value !== "number" || !Number.isInteger(value)) {
    throw new TypeError(`"${key}" is not an integer`);
  }
  return value;
}

/** An item response: it builds its record. */
export interface ItemResponse<T> {
  transform(): T;
}

/**
 * A paged answer of the backend, in either shape: V1 ("page_info" with snake-case keys) or V2
 * ("pageInfo" with camel-case keys). Subclasses supply the reader of one item. A value of the
 * wrong type under any key fails with a `TypeError`; a missing key reads 0, a missing list empty.
 */
export abstract class PaginationResponse<
  T,
  R extends ItemResponse<T> = ItemResponse<T>,
> extends Transformable<Pagination<T>> {
  readonly itemsKey: string = "items";
  readonly pageSize: number;
  readonly currentPage: number;
  readonly totalPages: number;
  readonly totalCount: number;
  readonly items: readonly R[];

  constructor(json: Json, options: { isV2?: boolean; itemsKey?: string } = {}) {
    super();
    if (options.itemsKey !== undefined) this.itemsKey = options.itemsKey;
    this.totalCount = readInt(json, "total_count");
    const isV2 = options.isV2 ?? false;
    const info = json[isV2 ? "pageInfo" : "page_info"];
    if (info !== undefined && info !== null && !isMap(info)) {
      throw new TypeError("the page counters are not an object");
    }
    const counters = info ?? {};
    this.totalPages = readInt(counters, isV2 ? "totalPages" : "total_pages");
    this.currentPage = readInt(counters, isV2 ? "currentPage" : "current_page");
    this.pageSize = readInt(counters, isV2 ? "pageSize" : "page_size");
    const list = json[this.itemsKey];
    if (list !== undefined && list !== null && !Array.isArray(list)) {
      throw new TypeError(`"${this.itemsKey}" is not a list`);
    }
    this.items = (list ?? []).map((element: unknown) => {
      if (!isMap(element)) throw new TypeError(`an element of "${this.itemsKey}" is not a map`);
      return this.readItem(element);
    });
  }

  protected abstract readItem(json: Json): R;

  transform(): Pagination<T> {
    return new Pagination({
      pageSize: this.pageSize,
      currentPage: this.currentPage,
      totalPages: this.totalPages,
      totalCount: this.totalCount,
      items: this.items.map((item) => item.transform()),
    });
  }
}
