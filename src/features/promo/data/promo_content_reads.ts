import type { BannerData } from "#/features/advertisement/domain/banner_data";
import { BannersResponse } from "#/features/advertisement/domain/banners_response";
import type { Discount, DiscountFilter } from "../domain/discount";
import type { PromoCampaign } from "../domain/promo_campaign";
import { contentQueries } from "./content_queries";
import { discountFilterRequest } from "./discount_filter_request";
import { PromoCampaignResponse, SaleViewResponse } from "./promo_campaign_response";

const promotionsPageSize = 100;

/**
 * The requests and readers of the main page's and the links' content: a chunk of their own, as the
 * splash's jobs, which the first screen waits for, read only pop-ups and onboarding pages.
 */
export const promoContentReads = {
  queries: contentQueries,

  homeBanners(body: unknown, siteBase: string): BannerData[] {
    return new BannersResponse(body, "bannersHomeMainSlider", siteBase).transformSafely();
  },

  discountsVariables(
    page: number,
    filter: DiscountFilter,
    cityName: string | null,
  ): Record<string, unknown> {
    return {
      currentPage: page,
      pageSize: promotionsPageSize,
      city: cityName,
      filter: discountFilterRequest(filter),
    };
  },

  promoCampaign(body: unknown, siteBase: string): PromoCampaign {
    return new PromoCampaignResponse(body, siteBase).transformSafely();
  },

  /** None when no promotion has the key; one that cannot be read fails as it is. */
  saleView(body: unknown, siteBase: string): Discount | undefined {
    return new SaleViewResponse(body).transformSafely()?.toDiscount(siteBase);
  },
};
