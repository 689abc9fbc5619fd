import type { FeatureRoutes } from "#/features/common/presentation/routes/feature_routes";
import { profileStandInModal } from "#/features/common/presentation/routes/stand_in_rows";
import { aboutLoyaltyCardRoute, loyaltyHistoryRoute } from "./loyalty_screen_routes";

export { BonusProgramInfoRoute } from "./bonus_program_info_route";

/** The loyalty programme's pages and the bonus history. */
export const loyaltyRoutes: FeatureRoutes = {
  root: [
    ["loyalty_program", () => aboutLoyaltyCardRoute()],
    ["bonus_transactions_history", () => loyaltyHistoryRoute()],
  ],
  profile: [["profile/aboutLoyaltyProgram", profileStandInModal("profile/aboutLoyaltyProgram")]],
};
