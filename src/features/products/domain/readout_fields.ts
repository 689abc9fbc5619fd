import type { Discount } from "#/features/promo/domain/discount";
import type { FilterReadoutStrategy } from "./filter_readout_strategy";
import type { ProductFilterNode } from "./product_filter";

/** The fields every product list is opened with. */
export interface ReadoutFields {
  readonly strategy: FilterReadoutStrategy;
  /** Filters of a site link, merged into the filter before every page. */
  readonly filterNodes?: readonly ProductFilterNode[];
  readonly skuSet?: ReadonlySet<string>;
  readonly discount?: Discount;
  readonly title?: string;
  readonly subtitle?: string;
  /** True selects the plain category request in place of the searchable list request. */
  readonly isCategoryQuery: boolean;
}
