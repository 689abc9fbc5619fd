import type { BannerData } from "#/features/advertisement/domain/banner_data";
import { StandIn, standIn } from "#/features/common/di/stand_in";
import type { PromoStorage } from "./application/promo_storage";
import type { Discount } from "./domain/discount";
import type { OnboardingData } from "./domain/onboarding_data";

export const PromoRepository = standIn("PromoRepository"); // (http)

// (PromoRepository, PromoStorage, ProductRepository)
export class PromoInteractor extends StandIn {
  private readonly _storage: PromoStorage;

  constructor(repository: unknown, storage: PromoStorage, products: unknown) {
    super("PromoInteractor", repository, storage, products);
    this._storage = storage;
  }

  /** No pop-ups: the stored set does not change. */
  async loadPopups(): Promise<boolean> {
    return false;
  }

  /** No onboarding pages, as for a brand without promo onboarding. */
  async loadOnboardingData(): Promise<readonly OnboardingData[]> {
    return [];
  }

  /** As on a fresh install of a brand without marketing content: no home banners. */
  async getHomeBanners(): Promise<readonly BannerData[]> {
    return [];
  }

  /** No promotions for the main page's block. */
  async getDiscounts(
    _filter: { readonly categories: readonly string[]; readonly withOnline: boolean },
    _cityName: string,
  ): Promise<{ readonly items: readonly Discount[] }> {
    return { items: [] };
  }

  /** No blog articles: the first page is empty. */
  async getCarouselArticles(): Promise<{ readonly items: readonly unknown[] }> {
    return { items: [] };
  }

  /** No promotion is found for a sale link until the marketing content is built. */
  async getSaleView(_urlKey: string): Promise<Discount | undefined> {
    return undefined;
  }

  /** The banners-viewed report comes with the marketing content; its callers swallow the failure. */
  async markBannersViewed(_bannerIds: readonly number[]): Promise<boolean> {
    this.notBuilt("markBannersViewed");
  }

  /** Every later start is a later start: the client set-up wipes the secure storage only once. */
  async clearOnboardingIsFirst(): Promise<void> {
    await this._storage.setOnboardingIsFirst(false);
  }
}
