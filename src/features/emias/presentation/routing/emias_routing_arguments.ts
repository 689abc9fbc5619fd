import { BaseProfileRoutingArguments } from "#/features/common/presentation/routes/routing_arguments";
import type { NavigatorModel } from "#/toolkit/navigator/navigator_model";
import type { RecipeData, RecipeInfo, RecipeType } from "../../domain/recipe";

/** The prescription basket screen: the baskets' ids, the prescriptions shown and the opening tab's navigator. */
export class CartEmiasRoutingArguments extends BaseProfileRoutingArguments {
  constructor(
    readonly commercialCartId: string | undefined,
    readonly preferentialCartId: string | undefined,
    readonly recipeData: RecipeData,
    /** The navigator of the profile tab the opening screen lives in. */
    readonly navigator: NavigatorModel,
  ) {
    super();
  }
}

/** The products that fit one prescription, put into the basket of the kind chosen. */
export class RecipeEmiasCatalogRoutingArguments extends BaseProfileRoutingArguments {
  constructor(
    readonly commercialCartId: string | undefined,
    readonly preferentialCartId: string | undefined,
    /** The basket the products go into: the preferential one for a benefit prescription. */
    readonly recipeType: RecipeType,
    readonly recipeInfo: RecipeInfo,
    readonly recipeData: RecipeData,
  ) {
    super();
  }
}
