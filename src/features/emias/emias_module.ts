import type { AppCore } from "#/features/common/di/app_core";
import { defineModule, type ModuleHost } from "#/features/common/di/feature_module";
import { productsModule } from "#/features/products/products_module";
import {
  BonusesEmiasRepository,
  CartEmiasInteractor,
  CartEmiasRepository,
  EmiasInteractor,
  EmiasRepository,
} from "./emias_stand_ins";

/** The e-prescriptions and their two baskets. */
export class EmiasModule {
  readonly emiasRepository: InstanceType<typeof EmiasRepository>;
  readonly emiasInteractor: InstanceType<typeof EmiasInteractor>;
  readonly cartEmiasRepository: InstanceType<typeof CartEmiasRepository>;
  readonly cartEmiasInteractor: CartEmiasInteractor;
  readonly bonusesEmiasRepository: BonusesEmiasRepository;

  constructor(core: AppCore, modules: ModuleHost) {
    this.emiasRepository = new EmiasRepository(core.http);
    this.emiasInteractor = new EmiasInteractor(core.recipeEmiasInfoStorage, this.emiasRepository);
    this.cartEmiasRepository = new CartEmiasRepository(core.http);
    this.cartEmiasInteractor = new CartEmiasInteractor(
      this.cartEmiasRepository,
      modules.get(productsModule).productInteractor,
    );
    this.bonusesEmiasRepository = new BonusesEmiasRepository(core.http);
  }
}

export const emiasModule = defineModule("emias", (core, modules) => new EmiasModule(core, modules));
