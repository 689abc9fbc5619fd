import type { FeatureRoutes } from "#/features/common/presentation/routes/feature_routes";
import { StandInModalRoute } from "#/features/common/presentation/routes/stand_in_routes";
import {
  profileStandInModal,
  standInModal,
} from "#/features/common/presentation/routes/stand_in_rows";

/**
 * The bonus programme's information; `fromRegistration` is true when the registration's terms
 * box opens it. Until its screen is built, a stand-in sheet.
 */
export class BonusProgramInfoRoute extends StandInModalRoute {
  constructor(readonly fromRegistration: boolean) {
    super("bonusProgramInfo", { fromRegistration });
  }
}

/** The loyalty programme's pages and the bonus history. */
export const loyaltyRoutes: FeatureRoutes = {
  root: [
    ["loyalty_program", standInModal("loyalty_program")],
    ["bonus_transactions_history", standInModal("bonus_transactions_history")],
  ],
  profile: [["profile/aboutLoyaltyProgram", profileStandInModal("profile/aboutLoyaltyProgram")]],
};
