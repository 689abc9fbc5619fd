import type { AppCore } from "#/features/common/di/app_core";
import { defineModule, type ModuleHost } from "#/features/common/di/feature_module";
import { productsModule } from "#/features/products/products_module";
import { PromoInteractor, PromoRepository } from "./promo_stand_ins";

/** Banners, promotions, pop-ups and the onboarding pages' pictures. */
export class PromoModule {
  readonly promoRepository: InstanceType<typeof PromoRepository>;
  readonly promoInteractor: PromoInteractor;

  constructor(core: AppCore, modules: ModuleHost) {
    this.promoRepository = new PromoRepository(core.http);
    this.promoInteractor = new PromoInteractor(
      this.promoRepository,
      core.promoStorage,
      modules.get(productsModule).productRepository,
    );
  }
}

export const promoModule = defineModule("promo", (core, modules) => new PromoModule(core, modules));
