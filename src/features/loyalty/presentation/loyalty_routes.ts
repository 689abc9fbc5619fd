/*
 * Gathers the loyalty feature's named routes, links and main page block in one object. Each route
 * entry is a function, so no route is built until the entry is called.
 */
import type { FeatureRoutes } from "#/features/common/presentation/routes/feature_routes";
import { BonusProgramInfoRoute } from "./bonus_program_info_route";
import { aboutLoyaltyCardRoute, loyaltyHistoryRoute } from "./loyalty_screen_routes";
import { loyaltyBlock } from "./main_page/loyalty_main_page_block";

export { BonusProgramInfoRoute };

/** The loyalty programme's pages and the bonus history. */
export const loyaltyRoutes: FeatureRoutes = {
  root: [
    ["loyalty_program", () => aboutLoyaltyCardRoute()],
    ["bonus_transactions_history", () => loyaltyHistoryRoute()],
  ],
  profile: [["profile/aboutLoyaltyProgram", () => new BonusProgramInfoRoute(false)]],
  // The dynamic import leaves the links' module unloaded by this one until the function is called.
  links: () => import("./loyalty_links").then((m) => m.loyaltyLinks),
  mainPageBlocks: [loyaltyBlock],
};
