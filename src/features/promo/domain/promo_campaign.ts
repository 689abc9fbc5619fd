import type { Pagination } from "#/toolkit/pagination/pagination";
import type { Discount, DiscountCategory } from "./discount";

/** One page of the promotions query with the city's categories. */
export class PromoCampaign {
  constructor(
    readonly categories: readonly DiscountCategory[],
    readonly page: Pagination<Discount>,
  ) {}
}
