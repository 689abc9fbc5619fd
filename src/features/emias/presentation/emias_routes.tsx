import type { FeatureRoutes } from "#/features/common/presentation/routes/feature_routes";
import { profileStandInPage } from "#/features/common/presentation/routes/stand_in_rows";
import { lazyView } from "#/toolkit/navigator/lazy_view";
import { PageRoute, type RouteSettings } from "#/toolkit/navigator/route";

const RecipeEmiasWidget = lazyView(() =>
  import("./screens/recipe_emias/recipe_emias_widget").then((m) => m.RecipeEmiasWidget),
);

/** "profile/recipeEmias": the prescriptions that came by link. */
export class RecipeEmiasScreenRoute extends PageRoute {
  constructor(settings: RouteSettings) {
    super({ builder: () => <RecipeEmiasWidget />, loadView: RecipeEmiasWidget.load, settings });
  }
}

/** The customer's e-prescriptions, their catalogue and their basket. */
export const emiasRoutes: FeatureRoutes = {
  profile: [
    ["profile/recipeEmias", (args, name) => new RecipeEmiasScreenRoute({ name, arguments: args })],
    ["profile/recipeEmias/catalog", profileStandInPage("profile/recipeEmias/catalog", true)],
    ["profile/recipeEmias/cart", profileStandInPage("profile/recipeEmias/cart", true)],
  ],
};
