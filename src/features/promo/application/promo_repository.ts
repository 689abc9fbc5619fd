import type { BannerData } from "#/features/advertisement/domain/banner_data";
import type { HttpClient } from "#/features/common/data/http/http_client";
import { HttpGraphQL } from "#/features/common/data/http/http_graphql";
import { OnboardingResponse } from "../data/onboarding_response";
import { PopUpResponse } from "../data/popup_response";
import { startQueries } from "../data/promo_queries";
import type { Discount, DiscountFilter } from "../domain/discount";
import type { OnboardingData } from "../domain/onboarding_data";
import type { PopUpData } from "../domain/popup_data";
import type { PromoCampaign } from "../domain/promo_campaign";

// Loaded with the first content read: the first screen waits only for the pop-ups and onboarding.
const contentReads = () =>
  import("../data/promo_content_reads").then((module) => module.promoContentReads);

/**
 * The marketing content's backend calls, one request each. Records keep the site they came from,
 * so a relative link opens on the city that answered it.
 */
export class PromoRepository {
  constructor(private readonly _http: HttpClient) {}

  private async _post(
    query: string,
    variables?: Record<string, unknown>,
    signal?: AbortSignal,
  ): Promise<{ body: unknown; siteBase: string }> {
    const siteBase = this._http.baseUrl;
    const answer = await HttpGraphQL.postQuery(this._http, query, {
      ...(variables ? { variables } : {}),
      ...(signal ? { signal } : {}),
    });
    return { body: answer.body, siteBase };
  }

  async getHomeBanners(): Promise<BannerData[]> {
    const reads = await contentReads();
    const { body, siteBase } = await this._post(reads.queries.homeBanners);
    return reads.homeBanners(body, siteBase);
  }

  async getOnboardingBanners(): Promise<OnboardingData[]> {
    const { body } = await this._post(startQueries.onboardingBanners);
    return new OnboardingResponse(body).transformSafely();
  }

  /** The backend's filter compares texts: the flag goes as "true" or "false". */
  async getPopups(isFirstLaunch: boolean): Promise<PopUpData[]> {
    const { body, siteBase } = await this._post(startQueries.popups, {
      filter: { mobile_initial_start: { eq: String(isFirstLaunch) } },
    });
    return new PopUpResponse(body, siteBase).transformSafely();
  }

  /** `signal` cancels the request: the promotions list drops a load a new filter replaces. */
  async getDiscounts(
    page: number,
    filter: DiscountFilter,
    cityName: string | null,
    signal?: AbortSignal,
  ): Promise<PromoCampaign> {
    const reads = await contentReads();
    const { body, siteBase } = await this._post(
      reads.queries.discounts,
      reads.discountsVariables(page, filter, cityName),
      signal,
    );
    return reads.promoCampaign(body, siteBase);
  }

  /** None when no promotion has the key; one that cannot be read fails the call as it is. */
  async getSaleView(urlKey: string): Promise<Discount | undefined> {
    const reads = await contentReads();
    const { body, siteBase } = await this._post(reads.queries.saleView, { urlKey });
    return reads.saleView(body, siteBase);
  }

  /** The answer's body is not read: only status 200 counts. */
  async sendBannersViewed(bannerIds: readonly number[]): Promise<boolean> {
    const answer = await this._http.put("/rest/V1/banners/viewed", {
      bannerStatusList: bannerIds.map((id) => ({ banner_id: id })),
    });
    return answer.statusCode === 200;
  }
}
