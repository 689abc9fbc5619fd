import { fullLinkOf } from "#/features/advertisement/domain/full_link";

/** One promotion (an advertising campaign of the backend). */
export class Discount {
  constructor(
    readonly campaignId: string,
    readonly name: string,
    /** The card's picture. */
    readonly imageUrl: string,
    /** HTML. */
    readonly description: string,
    /** "до 31 декабря": the calendar date written in the end date. */
    readonly untilText: string,
    /** "1 декабря — 31 декабря", in local dates. */
    readonly periodText: string,
    readonly skus: ReadonlySet<string>,
    /** True when the promotion has no product list: its details page is shown instead. */
    readonly hideProductList: boolean,
    readonly urlKey: string,
    readonly url: string,
    readonly promoToken: string,
    readonly promoDescription: string,
    /** The site the promotion came from: its relative link is read there. */
    readonly siteBase = "",
  ) {}

  get fullLink(): string {
    return fullLinkOf(this.url, this.siteBase);
  }
}

/** A promotion category of the city. */
export class DiscountCategory {
  constructor(
    readonly name: string,
    readonly id: string,
  ) {}
}

/**
 * What the promotions list is narrowed by: the chosen categories' ids (the pseudo-category "Онлайн
 * акция" as "0", never sent) and whether online promotions are asked for.
 */
export interface DiscountFilter {
  readonly categoriesIds: readonly string[];
  readonly isOnlinePromoInclude: boolean;
}

/** No category chosen: every promotion of the city. */
export const defaultDiscountFilter: DiscountFilter = {
  categoriesIds: [],
  isOnlinePromoInclude: false,
};

/** The screen's own category: online promotions. */
export const onlinePromoCategory = new DiscountCategory("Онлайн акция", "0");
