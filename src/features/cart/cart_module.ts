import type { AppCore } from "#/features/common/di/app_core";
import { deferred } from "#/features/common/di/deferred";
import { defineModule, type ModuleHost } from "#/features/common/di/feature_module";
import { productsModule } from "#/features/products/products_module";
import { BonusesInteractor } from "./application/interactors/bonuses_interactor";
import { CartInteractor } from "./application/interactors/cart_interactor/cart_interactor";
import { BonusesRepository } from "./application/repositories/bonuses_repository";
import { CartInfoStorage } from "./application/repositories/cart_info_storage";
import { CartRepository } from "./application/repositories/cart_repository";

/** The region's basket, its queue of changes and its bonus write-off. */
export class CartModule {
  readonly cartInfoStorage: CartInfoStorage;
  readonly cartRepository: CartRepository;
  readonly cartInteractor: CartInteractor;
  readonly bonusesRepository: BonusesRepository;
  readonly bonusesInteractor: BonusesInteractor;

  constructor(core: AppCore, modules: ModuleHost) {
    this.cartInfoStorage = new CartInfoStorage(core.preferencesHelper, core.platform.crashReporter);
    this.cartRepository = new CartRepository(core.http);
    const { navigatorKey, scaffoldKey } = core;
    const cart = new CartInteractor({
      cartRepository: this.cartRepository,
      authInfoStorage: core.authInfoStorage,
      cartInfoStorage: this.cartInfoStorage,
      productInteractor: modules.get(productsModule).productInteractor,
      analyticsInteractor: core.analyticsInteractor,
      preferenceInteractor: core.preferenceIntercator,
      // Over the tabs when they are there, else over the root navigator.
      appNavigator: {
        get current() {
          return scaffoldKey.current ?? navigatorKey.current;
        },
      },
      crashReporter: core.platform.crashReporter,
    });
    this.cartInteractor = cart;
    // The main page shows the special offer; the splash does not wait for it.
    core.startupJobs.add({
      name: "special offer",
      when: "quiet",
      run: () => cart.loadProductPreviews(),
    });
    core.regionInteractor.addRegionListener(cart.onRegionChangedListener);
    const stopHidden = core.pageLifecycle.onHidden(() => cart.onPageHidden());
    core.onDispose(() => {
      stopHidden();
      core.regionInteractor.removeRegionListener(cart.onRegionChangedListener);
      cart.dispose();
    });
    this.bonusesRepository = new BonusesRepository(core.http);
    this.bonusesInteractor = new BonusesInteractor(
      this.bonusesRepository,
      // The e-prescription baskets come in a chunk of their own.
      deferred(() =>
        import("#/features/emias/emias_module").then(
          (m) => modules.get(m.emiasModule).bonusesEmiasRepository,
        ),
      ),
    );
    // The guest's basket moves to the customer at sign-in; a sign-out starts a guest's basket.
    core.sessionSteps.add({
      name: "basket",
      afterSignIn: () => cart.getCartState({ propagateCartState: true, forceSetErrorState: false }),
      resetAfterSignOut: () => cart.resetCart(),
    });
  }
}

export const cartModule = defineModule("cart", (core, modules) => new CartModule(core, modules));
