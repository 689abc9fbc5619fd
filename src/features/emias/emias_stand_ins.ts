/*
 * Supplies classes under the names of the e-prescription services; they accept whatever
 * dependencies they are given and pass them to `StandIn` with a name for the class. Their methods
 * end in `notBuilt`, which does not return, and their event streams carry nothing.
 */
import { EMPTY, type Observable } from "rxjs";
import type { CartInteractorEvent } from "#/features/cart/application/interactors/cart_interactor/cart_interactor_event";
import { StandIn, standIn } from "#/features/common/di/stand_in";

export const EmiasRepository = standIn("EmiasRepository"); // (http)
export const EmiasInteractor = standIn("EmiasInteractor"); // (RecipeEmiasInfoStorage, EmiasRepository)
export const CartEmiasRepository = standIn("CartEmiasRepository"); // (http)

// (http)
export class BonusesEmiasRepository extends StandIn {
  constructor(...dependencies: unknown[]) {
    super("BonusesEmiasRepository", ...dependencies);
  }

  /**
   * Being async, this method and the two below report through a rejected promise, whereas
   * `changeQuantity` throws straight at its caller.
   */
  async isLoyaltyProgramEnabled(): Promise<boolean> {
    this.notBuilt("isLoyaltyProgramEnabled");
  }

  async cancelBonuses(): Promise<boolean> {
    this.notBuilt("cancelBonuses");
  }

  async applyAllBonuses(): Promise<boolean> {
    this.notBuilt("applyAllBonuses");
  }
}

// (CartEmiasRepository, productInteractor)
export class CartEmiasInteractor extends StandIn {
  constructor(...dependencies: unknown[]) {
    super("CartEmiasInteractor", ...dependencies);
  }

  /** The e-prescription baskets' queued changes; none until they are built. */
  readonly commercialEvents: Observable<CartInteractorEvent> = EMPTY;
  /**
   * `EMPTY` completes on subscription without a value, so a listener merging it with other streams
   * is not held open.
   */
  readonly preferentialEvents: Observable<CartInteractorEvent> = EMPTY;

  changeQuantity(..._change: unknown[]): void {
    this.notBuilt("changeQuantity");
  }
}
