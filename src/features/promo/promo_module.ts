/*
 * Wires promo's repository and interactor to the app core and registers the work promo needs at
 * start. Building the module only queues the jobs: two loads, for the pop-ups and the onboarding
 * pages, and a last one that clears the first-start flag. The blog stays behind a deferred value,
 * so its classes and the products module are imported on demand.
 */
import { Environment } from "#/config/environment";
import type { AppCore } from "#/features/common/di/app_core";
import { type Deferred, deferred } from "#/features/common/di/deferred";
import { defineModule, type ModuleHost } from "#/features/common/di/feature_module";
import { onboardingPagesSlot } from "#/features/common/di/startup_jobs";
import { DefaultCacheManager } from "#/platform/image_cache/default_cache_manager";
import type { BlogInteractor } from "./application/blog_interactor";
import { PromoInteractor } from "./application/promo_interactor";
import { PromoRepository } from "./application/promo_repository";

/** Banners, promotions, pop-ups and the onboarding pages' pictures. */
export class PromoModule {
  readonly promoRepository: PromoRepository;
  readonly promoInteractor: PromoInteractor;
  /** The blog comes in its own chunk with its first read. */
  readonly blogInteractor: Deferred<BlogInteractor>;

  constructor(core: AppCore, modules: ModuleHost) {
    this.promoRepository = new PromoRepository(core.http);
    const promo = new PromoInteractor(
      this.promoRepository,
      core.promoStorage,
      DefaultCacheManager.instance,
      { promoOnboarding: Environment.instance.config.pharmConfig.promoOnboarding },
    );
    this.promoInteractor = promo;
    core.startupJobs.add({ name: "promo pop-ups", run: () => promo.loadPopups() });
    core.startupJobs.add({
      name: "onboarding pages",
      // The job returns the loader's promise, and its result is meant for the slot named in hands.
      run: () => promo.loadOnboardingData(),
      hands: onboardingPagesSlot,
    });
    // The pop-ups and the onboarding pages read the first-start flag: it falls once they have.
    core.startupJobs.add({
      name: "clear first start",
      when: "last",
      run: () => promo.clearOnboardingIsFirst(),
    });
    this.blogInteractor = deferred(() => blogInteractorOf(core, modules));
  }
}

async function blogInteractorOf(core: AppCore, modules: ModuleHost): Promise<BlogInteractor> {
  // The three chunks are requested together, so the wait is for the slowest one and not their sum.
  // The class names here are runtime values that shadow the type-only import above.
  const [{ BlogInteractor }, { BlogRepository }, { productsModule }] = await Promise.all([
    import("./application/blog_interactor"),
    import("./application/blog_repository"),
    import("#/features/products/products_module"),
  ]);
  return new BlogInteractor(
    new BlogRepository(core.http),
    modules.get(productsModule).productRepository,
  );
}

export const promoModule = defineModule("promo", (core, modules) => new PromoModule(core, modules));
