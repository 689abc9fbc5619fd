import type { ErrorHandler } from "#/features/common/presentation/error_handlers/error_handlers";
import { logger } from "#/platform/logging/logger";

/** The promo service's report of banners seen. */
export interface BannersViewedReport {
  sendBannersViewed(bannerIds: readonly number[]): Promise<unknown>;
}

export class OnboardingModel {
  constructor(
    private readonly _promo: BannersViewedReport,
    readonly errorHandler: ErrorHandler,
  ) {}

  /** Reports the banners as seen, without waiting; a failure keeps nobody from going on. */
  sendBannersViewed(bannerIds: readonly number[]): void {
    void Promise.resolve()
      .then(() => this._promo.sendBannersViewed(bannerIds))
      .catch((error: unknown) => logger.d(`Onboarding banners not reported: ${String(error)}`));
  }
}
