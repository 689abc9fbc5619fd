import type { FeatureRoutes } from "#/features/common/presentation/routes/feature_routes";

/** The basket is a tab, not a named route: the feature gives only its links. */
export const cartRoutes: FeatureRoutes = {
  links: () => import("./cart_links").then((m) => m.cartLinks),
};
