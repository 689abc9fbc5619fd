import type { FeatureRoutes } from "#/features/common/presentation/routes/feature_routes";
import { cartLinks } from "./cart_links";

/** The basket is a tab, not a named route: the feature gives only its links. */
export const cartRoutes: FeatureRoutes = { links: cartLinks };
