import type { ErrorHandler } from "#/features/common/presentation/error_handlers/error_handlers";
import type { EmiasCartInteractor } from "#/features/emias/application/emias_cart_interactor";
import { RecipeType } from "#/features/emias/domain/recipe";
import { isProgrammingError } from "#/util/programming_error";

export type CartButtonBaskets = Pick<EmiasCartInteractor, "cartState" | "loadCart">;

/** The prescription basket button's services: it loads the baskets no screen has loaded yet. */
export class CartButtonModel {
  constructor(
    readonly baskets: CartButtonBaskets,
    private readonly _errorHandler: ErrorHandler,
  ) {}

  /** The commercial basket, then the preferential one; a failure shows its text. */
  async start(): Promise<void> {
    for (const type of [RecipeType.commercial, RecipeType.preferential]) {
      if (this.baskets.cartState(type).value !== undefined) continue;
      try {
        await this.baskets.loadCart(type, true);
      } catch (error) {
        if (isProgrammingError(error)) throw error;
        this._errorHandler.handleError(error);
      }
    }
  }
}
