import { Environment } from "#/config/environment";
import type { AppCore } from "#/features/common/di/app_core";
import { defineModule } from "#/features/common/di/feature_module";
import { DefaultCacheManager } from "#/platform/image_cache/default_cache_manager";
import { PromoInteractor } from "./application/promo_interactor";
import { PromoRepository } from "./application/promo_repository";

/** Banners, promotions, pop-ups and the onboarding pages' pictures. */
export class PromoModule {
  readonly promoRepository: PromoRepository;
  readonly promoInteractor: PromoInteractor;

  constructor(core: AppCore) {
    this.promoRepository = new PromoRepository(core.http);
    this.promoInteractor = new PromoInteractor(
      this.promoRepository,
      core.promoStorage,
      DefaultCacheManager.instance,
      { promoOnboarding: Environment.instance.config.pharmConfig.promoOnboarding },
    );
  }
}

export const promoModule = defineModule("promo", (core) => new PromoModule(core));
