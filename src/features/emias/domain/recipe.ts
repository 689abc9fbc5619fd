/** The two e-prescription baskets. */
export const RecipeType = { commercial: "commercial", preferential: "preferential" } as const;
export type RecipeType = (typeof RecipeType)[keyof typeof RecipeType];

/** One prescription; its fields come with the e-prescription screens. */
export class RecipeInfo {
  constructor(readonly number: string) {}
}

/** The e-prescription context of a product page, handed on to its prescription basket button. */
export class ProductDetailsRecipeData {
  constructor(
    readonly recipeInfo: RecipeInfo,
    readonly recipeType: RecipeType,
    readonly commercialCartId: string,
    readonly preferentialCartId: string,
  ) {}
}
