/*
 * Stands between the banner slider and the app's interactors and keeps no state of its own. Its
 * methods forward single requests and pick from a banner the fields that the interactor takes.
 */
import type { BannerData } from "#/features/advertisement/domain/banner_data";
import type { AnalyticsInteractor } from "#/features/common/application/interactors/analytics/analytics_interactor";
import type { AnyNavigationLink } from "#/features/common/domain/navigation/navigation_link";
import type { NavigationInteractor } from "#/features/common/presentation/navigation/navigation_interactor";
import type { PromoInteractor } from "../../application/promo_interactor";
import type { Discount } from "../../domain/discount";

/**
 * `Pick` limits each interactor to the members used here, so a small object can replace the real
 * one.
 */
export interface BannerModelDependencies {
  readonly navigationInteractor: Pick<NavigationInteractor, "createLink" | "navigate">;
  readonly analyticsInteractor: Pick<AnalyticsInteractor, "action">;
  readonly promoInteractor: Pick<PromoInteractor, "getSaleView">;
}

/** What the slider reaches outside its view: the promotions, the links and analytics. */
export class BannerModel {
  constructor(private readonly _deps: BannerModelDependencies) {}

  /**
   * Undefined is a regular answer that the caller has to handle, apart from a rejected promise.
   */
  getSaleView(urlKey: string): Promise<Discount | undefined> {
    return this._deps.promoInteractor.getSaleView(urlKey);
  }

  /**
   * Building and opening are separate calls, so a caller can look at the link before it goes to
   * `navigate`.
   */
  createLink(banner: BannerData): AnyNavigationLink {
    return this._deps.navigationInteractor.createLink(banner.url, banner.entityId, banner.name);
  }

  /** Answers what the opened screen closed with. */
  navigate(link: AnyNavigationLink): Promise<unknown> {
    return this._deps.navigationInteractor.navigate(link);
  }

  /**
   * Analytics gets the `bannerId`, not the `entityId` that the link is built from.
   */
  trackTap(banner: BannerData): void {
    this._deps.analyticsInteractor.action.trackTapCarouselBanner(banner.bannerId);
  }

  trackSwipe(): void {
    this._deps.analyticsInteractor.action.trackSwipeCarouselBanner();
  }
}
