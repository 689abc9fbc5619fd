import type { Pagination } from "#/toolkit/pagination/pagination";
import type { ProductAvailableFilter } from "./product_available_filter";
import type { ProductPreview } from "./product_preview";

/** One answered page of a product list with the filters the backend offers for the list. */
export class FilteredProducts {
  constructor(
    readonly filters: readonly ProductAvailableFilter[],
    readonly products: Pagination<ProductPreview>,
  ) {}
}
