/*
 * Builds the e-prescription repositories and interactors once per module instance and registers
 * the baskets' cleanup for sign-out. The repositories talk through the core's shared `http`; each
 * interactor receives a repository made just before it, so the order of the assignments matters.
 * The basket interactor also needs the products module, reached through the module host.
 */
import type { AppCore } from "#/features/common/di/app_core";
import { defineModule, type ModuleHost } from "#/features/common/di/feature_module";
import { productsModule } from "#/features/products/products_module";
import { BonusesEmiasRepository } from "./application/bonuses_emias_repository";
import { CartEmiasRepository } from "./application/cart_emias_repository";
import { EmiasCartInteractor } from "./application/emias_cart_interactor";
import { EmiasInteractor } from "./application/emias_interactor";
import { EmiasRepository } from "./application/emias_repository";

/** The e-prescriptions and their two baskets. */
export class EmiasModule {
  readonly emiasRepository: EmiasRepository;
  readonly emiasInteractor: EmiasInteractor;
  readonly cartEmiasRepository: CartEmiasRepository;
  readonly cartEmiasInteractor: EmiasCartInteractor;
  readonly bonusesEmiasRepository: BonusesEmiasRepository;

  constructor(core: AppCore, modules: ModuleHost) {
    this.emiasRepository = new EmiasRepository(core.http);
    this.emiasInteractor = new EmiasInteractor(core.recipeEmiasInfoStorage, this.emiasRepository);
    this.cartEmiasRepository = new CartEmiasRepository(core.http);
    // The sign-out step below closes over this same instance, so it clears the baskets that the
    // public field hands out.
    const baskets = new EmiasCartInteractor(
      this.cartEmiasRepository,
      modules.get(productsModule).productInteractor,
    );
    this.cartEmiasInteractor = baskets;
    this.bonusesEmiasRepository = new BonusesEmiasRepository(core.http);
    // One customer's baskets are no concern of the next one's, forced sign-outs included.
    core.sessionSteps.add({
      name: "prescription baskets",
      // The async wrapper turns a throw from `clear` into a rejected promise.
      clearOnSignOut: async () => baskets.clear(),
    });
  }
}

export const emiasModule = defineModule("emias", (core, modules) => new EmiasModule(core, modules));
