import type { RecipeType } from "#/features/emias/domain/recipe";

/** What a basket hands to checkout: the basket being ordered and whether a thank-you page follows. */
export class CheckoutModel {
  constructor(
    /** The ordinary basket always hands `commercial`, which checkout ignores there. */
    readonly recipeType: RecipeType,
    /**
     * After an e-prescription order, the thank-you page only when set (a single basket, or the
     * second of two); otherwise checkout closes back to the basket. The ordinary basket sets it.
     */
    readonly showThankYouPage: boolean,
  ) {}
}
