/*
 * Turns a navigation request into a route, using the rows that the features supply. At module load
 * the rows are flattened into one lookup table for root pages and one for profile pages, and the
 * same feature list goes to `contributeFeatures`. A request then passes an argument check, a
 * branch for profile names, the features' own name matchers and finally the root table. A name
 * that matches nothing ends in an error page, while arguments of the wrong class throw.
 */
import { appUpdateRoutes } from "#/features/app_update/presentation/app_update_routes";
import { authRoutes } from "#/features/auth/presentation/auth_routes";
import { cartRoutes } from "#/features/cart/presentation/cart_routes";
import { debugRoutes } from "#/features/debug/presentation/debug_routes";
import { emiasRoutes } from "#/features/emias/presentation/emias_routes";
import { feedbackRoutes } from "#/features/feedback/presentation/feedback_routes";
import { loyaltyRoutes } from "#/features/loyalty/presentation/loyalty_routes";
import { orderRoutes } from "#/features/order/presentation/order_routes";
import { pharmaciesRoutes } from "#/features/pharmacies/presentation/pharmacies_routes";
import { producersRoutes } from "#/features/producers/presentation/producers_routes";
import { productsRoutes } from "#/features/products/presentation/products_routes";
import { profileRoutes } from "#/features/profile/presentation/profile_routes";
import { promoRoutes } from "#/features/promo/presentation/promo_routes";
import { regionsRoutes } from "#/features/regions/presentation/regions_routes";
import type { AnyRoute } from "#/toolkit/navigator/navigator_model";
import { PageRoute, type RouteSettings } from "#/toolkit/navigator/route";
import { NavigationErrorPage, ProfileErrorPage } from "./error_pages";
import { contributeFeatures } from "./feature_contributions";
import type { FeatureRoutes, ProfileRow, RootRow } from "./feature_routes";
import {
  argumentsAs,
  BaseProfileRoutingArguments,
  BaseRoutingArguments,
} from "./routing_arguments";
import { shellRoutes } from "./shell_routes";

/** Every feature's route rows, one line each. */
const featureRoutes: readonly FeatureRoutes[] = [
  shellRoutes,
  profileRoutes,
  productsRoutes,
  authRoutes,
  producersRoutes,
  regionsRoutes,
  pharmaciesRoutes,
  orderRoutes,
  loyaltyRoutes,
  feedbackRoutes,
  emiasRoutes,
  promoRoutes,
  debugRoutes,
  appUpdateRoutes,
  cartRoutes,
];

/**
 * Merges one kind of row from the whole feature list; a feature without that kind adds nothing. A
 * repeated name throws here, while the module loads, because `set` alone would silently let the
 * later row win.
 */
function tableOf<R>(
  rows: (feature: FeatureRoutes) => ReadonlyArray<readonly [string, R]> | undefined,
) {
  const table = new Map<string, R>();
  for (const feature of featureRoutes) {
    for (const [name, row] of rows(feature) ?? []) {
      if (table.has(name)) throw new Error(`Two features give the route "${name}"`);
      table.set(name, row);
    }
  }
  return table;
}

const rootTable = tableOf<RootRow>((feature) => feature.root);
const profileTable = tableOf<ProfileRow>((feature) => feature.profile);
contributeFeatures(featureRoutes);

/** The route factory of the root navigator and of the five tab navigators. */
export const Routes = {
  /** Never gives no route: an unknown name opens the navigation error page. */
  generateRoute(settings: RouteSettings): AnyRoute {
    const { name, arguments: args } = settings;
    // Arguments of the wrong class are a fault of the caller, whatever the name.
    const linkValue =
      name !== undefined && featureRoutes.some((feature) => feature.takesLinkValue?.(name, args));
    // The result is dropped, since only the throw matters. Absent arguments pass, and a value that
    // some feature accepts as its link value skips the check.
    if (!linkValue) argumentsAs(BaseRoutingArguments, args, name);
    // Matches a substring and runs before the root lookups, so a root row with "profile" anywhere
    // in its name is not reached from here. "profile/reviews", for example, goes to the profile
    // table.
    if (name?.includes("profile")) return NestedProfileRoutes.generateRoute(settings);
    // The first matcher in list order wins, and it also wins over an exact name in the root table.
    const byForm =
      name === undefined ? undefined : featureRoutes.find((f) => f.byForm?.matches(name))?.byForm;
    if (byForm !== undefined) return byForm.generate(settings);
    const row = name === undefined ? undefined : rootTable.get(name);
    if (row !== undefined && name !== undefined) return row(args, name);
    return new PageRoute({ builder: () => Routes._buildNavigationErrorPage() });
  },

  _buildNavigationErrorPage() {
    return <NavigationErrorPage />;
  },
};

/** The factory of the profile pages. */
export const NestedProfileRoutes = {
  generateRoute(settings: RouteSettings): AnyRoute {
    const { name } = settings;
    const args = argumentsAs(BaseProfileRoutingArguments, settings.arguments, name);
    const row = name === undefined ? undefined : profileTable.get(name);
    const route = row !== undefined && name !== undefined ? row(args, name) : undefined;
    // Reached with no route both for an unknown name and for a row that declines by giving none.
    return route ?? new PageRoute({ settings, builder: () => <ProfileErrorPage /> });
  },
};
