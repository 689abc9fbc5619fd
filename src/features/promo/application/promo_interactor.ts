import type { BannerData } from "#/features/advertisement/domain/banner_data";
import type { ImageCache } from "#/platform/image_cache/default_cache_manager";
import type { Discount, DiscountFilter } from "../domain/discount";
import type { OnboardingData } from "../domain/onboarding_data";
import type { PopUpData } from "../domain/popup_data";
import type { PromoCampaign } from "../domain/promo_campaign";
import type { PromoRepository } from "./promo_repository";
import type { PromoStorage } from "./promo_storage";

/** The pop-up set's mark: a JSON list, so ["ab", "c"] and ["a", "bc"] are told apart. */
export function popupNamesMark(popups: readonly PopUpData[]): string {
  return JSON.stringify(popups.map((popup) => popup.name));
}

export interface PromoInteractorOptions {
  /** The brand shows the onboarding pictures on a first start. */
  readonly promoOnboarding: boolean;
}

/**
 * The marketing content of a run: which pop-ups this start shows and whether they are due, the
 * first start's onboarding pictures, and the content reads of the main page and the links.
 */
export class PromoInteractor {
  private _popups: readonly PopUpData[] = [];
  private _popupDue = false;

  constructor(
    private readonly _repository: PromoRepository,
    private readonly _storage: PromoStorage,
    private readonly _imageCache: ImageCache,
    private readonly _options: PromoInteractorOptions,
  ) {}

  /** The pop-up set of this start, in priority order; read once by the pop-up screen. */
  get popups(): readonly PopUpData[] {
    return this._popups;
  }

  /** A new, non-empty set was loaded at this start; it stays so for the run. */
  get popupDue(): boolean {
    return this._popupDue;
  }

  /**
   * Loads this start's pop-ups with their pictures and marks the set as seen. Answers whether the
   * set differs from the last start's. Any failure, a picture's too, stores and publishes nothing.
   */
  async loadPopups(): Promise<boolean> {
    const popups = await this._repository.getPopups(await this._storage.isFirstLaunch());
    await Promise.all(popups.map((popup) => this._imageCache.download(popup.imageUrl)));
    this._popups = popups;
    const mark = popupNamesMark(popups);
    const stored = await this._storage.getPopupNames();
    await this._storage.savePopupNames(mark);
    const isNew = stored !== mark;
    this._popupDue = isNew && popups.length > 0;
    return isNew;
  }

  /**
   * Opens the pop-up screen when a new set is due. The opener is handed in by the screen that
   * calls: link handling belongs to the app shell, which the interactor does not reach.
   */
  openPopupIfNeeded(openPopups: () => void): void {
    if (this._popupDue) openPopups();
  }

  /**
   * The first start's onboarding pages with their pictures fetched; a page whose picture fails is
   * left out (its other pictures are not tried). None for a later start or a brand without them.
   */
  async loadOnboardingData(): Promise<OnboardingData[]> {
    if (!this._options.promoOnboarding || !(await this._storage.isFirstLaunch())) return [];
    const pages: OnboardingData[] = [];
    for (const page of await this._repository.getOnboardingBanners()) {
      if (await this._downloadAll([page.mobileImage, page.mobileBgImage, page.imageText])) {
        pages.push(page);
      }
    }
    return pages;
  }

  private async _downloadAll(urls: readonly string[]): Promise<boolean> {
    try {
      for (const url of urls) await this._imageCache.download(url);
      return true;
    } catch {
      return false;
    }
  }

  /** Every later start is a later start: the client set-up wipes the secure storage only once. */
  async clearOnboardingIsFirst(): Promise<void> {
    await this._storage.setOnboardingIsFirst(false);
  }

  getHomeBanners(): Promise<BannerData[]> {
    return this._repository.getHomeBanners();
  }

  /** The first page of the city's promotions (the main page's block). */
  getDiscounts(filter: DiscountFilter, cityName: string | null): Promise<PromoCampaign> {
    return this._repository.getDiscounts(0, filter, cityName);
  }

  getSaleView(urlKey: string): Promise<Discount | undefined> {
    return this._repository.getSaleView(urlKey);
  }

  sendBannersViewed(bannerIds: readonly number[]): Promise<boolean> {
    return this._repository.sendBannersViewed(bannerIds);
  }
}
