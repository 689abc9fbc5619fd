/*
 * Binds the three e-prescription paths of the profile section to page routes whose screens load on
 * demand. Each row takes the arguments and the path name and returns a route, which carries a
 * builder for the view, the view's load function and the settings made of that name and those
 * arguments. The list screen needs no arguments, while the catalogue and basket rows pass theirs
 * through requiredArguments and then cast them, so the class itself is asserted, not checked here.
 */
import type { FeatureRoutes } from "#/features/common/presentation/routes/feature_routes";
import { requiredArguments } from "#/features/common/presentation/routes/routing_arguments";
import { lazyView } from "#/toolkit/navigator/lazy_view";
import { PageRoute, type RouteSettings } from "#/toolkit/navigator/route";
import type {
  CartEmiasRoutingArguments,
  RecipeEmiasCatalogRoutingArguments,
} from "./routing/emias_routing_arguments";

/**
 * The import sits inside the callback, so this module can be evaluated without pulling in the
 * screen's code; a static import of the same widget would undo that.
 */
const RecipeEmiasWidget = lazyView(() =>
  import("./screens/recipe_emias/recipe_emias_widget").then((m) => m.RecipeEmiasWidget),
);

/** "profile/recipeEmias": the prescriptions that came by link. */
export class RecipeEmiasScreenRoute extends PageRoute {
  constructor(settings: RouteSettings) {
    super({ builder: () => <RecipeEmiasWidget />, loadView: RecipeEmiasWidget.load, settings });
  }
}

const RedaoutEmiasScreen = lazyView(() =>
  import("./screens/recipe_catalog/redaout_emias_screen").then((m) => m.RedaoutEmiasScreen),
);

/** "profile/recipeEmias/catalog": the products that fit one prescription. */
export class RecipeEmiasCatalogScreenRoute extends PageRoute {
  /**
   * The arguments go two ways: to the screen as a prop, and into the settings beside the name.
   */
  constructor(args: RecipeEmiasCatalogRoutingArguments, name: string) {
    super({
      builder: () => <RedaoutEmiasScreen args={args} />,
      loadView: RedaoutEmiasScreen.load,
      settings: { name, arguments: args },
    });
  }
}

const CartEmiasWidget = lazyView(() =>
  import("./screens/cart_emias/cart_emias_widget").then((m) => m.CartEmiasWidget),
);

/** "profile/recipeEmias/cart": both prescription baskets, over the tabs. */
export class CartEmiasScreenRoute extends PageRoute {
  constructor(args: CartEmiasRoutingArguments, name: string) {
    super({
      builder: () => <CartEmiasWidget args={args} />,
      loadView: CartEmiasWidget.load,
      settings: { name, arguments: args },
    });
  }
}

/** The customer's e-prescriptions, their catalogue and their basket. */
export const emiasRoutes: FeatureRoutes = {
  profile: [
    ["profile/recipeEmias", (args, name) => new RecipeEmiasScreenRoute({ name, arguments: args })],
    [
      "profile/recipeEmias/catalog",
      (args, name) =>
        new RecipeEmiasCatalogScreenRoute(
          // The start-up chunk keeps without the arguments' class: only "Мои рецепты" makes them.
          requiredArguments(name, args) as RecipeEmiasCatalogRoutingArguments,
          name,
        ),
    ],
    [
      "profile/recipeEmias/cart",
      (args, name) =>
        new CartEmiasScreenRoute(requiredArguments(name, args) as CartEmiasRoutingArguments, name),
    ],
  ],
  // Loaded by a dynamic import as well, which keeps the link handlers and the receipt dialog they
  // import out of this module's static dependencies.
  links: () => import("./emias_links").then((m) => m.emiasLinks),
};
