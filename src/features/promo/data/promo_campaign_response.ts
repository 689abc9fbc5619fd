import { Pagination } from "#/toolkit/pagination/pagination";
import {
  asObject,
  objectAt,
  optionalInt,
  optionalList,
  optionalObject,
  requiredList,
} from "#/util/json_fields";
import { Transformable } from "#/util/transformable";
import type { Discount } from "../domain/discount";
import { PromoCampaign } from "../domain/promo_campaign";
import { DiscountDateException, DiscountObj, discountCategoryFromJson } from "./discount_obj";

/**
 * A page of promotions. A promotion without its dates is left out and reported, so one broken
 * campaign does not empty the main page's block and the list; any other fault fails the page.
 */
export class PromoCampaignResponse extends Transformable<PromoCampaign> {
  constructor(
    private readonly _body: unknown,
    private readonly _siteBase: string,
  ) {
    super();
  }

  transform(): PromoCampaign {
    const campaign = objectAt(this._body, "data", "xqAdCampaign");
    const pageInfo = optionalObject(campaign, "page_info");
    const info = (key: string) => (pageInfo ? optionalInt(pageInfo, key) : undefined) ?? 0;
    const categories = (optionalList(campaign, "categories") ?? []).map(discountCategoryFromJson);
    const items: Discount[] = [];
    for (const item of optionalList(campaign, "items") ?? []) {
      try {
        items.push(DiscountObj.fromJson(item).toDiscount(this._siteBase));
      } catch (error) {
        if (!(error instanceof DiscountDateException)) throw error;
        Transformable.reportFault(error, "Data mapping error");
      }
    }
    return new PromoCampaign(
      categories,
      new Pagination({
        pageSize: info("page_size"),
        currentPage: info("current_page"),
        totalPages: info("total_pages"),
        items,
      }),
    );
  }
}

/** The first promotion of a sale view, before its conversion; none when no promotion has the key. */
export class SaleViewResponse extends Transformable<DiscountObj | undefined> {
  constructor(private readonly _body: unknown) {
    super();
  }

  transform(): DiscountObj | undefined {
    const items = requiredList(objectAt(this._body, "data", "viewSale"), "items");
    const first = items.map((item) => asObject(item, "a promotion"))[0];
    return first === undefined ? undefined : DiscountObj.fromJson(first);
  }
}
