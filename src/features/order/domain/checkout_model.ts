import type { RecipeType } from "#/features/emias/domain/recipe";

/** What a basket hands to checkout: its kind and whether it was the only basket with lines. */
export class CheckoutModel {
  constructor(
    readonly recipeType: RecipeType,
    /** The basket handed over was the only one that is not empty. */
    readonly isOnlyBasket: boolean,
  ) {}
}
