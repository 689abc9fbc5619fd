import type { FeatureRoutes } from "#/features/common/presentation/routes/feature_routes";
import { StandInModalRoute } from "#/features/common/presentation/routes/stand_in_routes";
import {
  profileStandInModal,
  profileStandInPage,
} from "#/features/common/presentation/routes/stand_in_rows";

/** The support-message form, opened on a topic when one is given. */
export class CreateSupportMessageRoute extends StandInModalRoute<boolean> {
  constructor(readonly options: { initTopicId?: number; extraData?: unknown } = {}) {
    super("profile/feedback", options);
  }
}

/** The customer's reviews and the support form. */
export const feedbackRoutes: FeatureRoutes = {
  profile: [
    ["profile/reviews", profileStandInPage("profile/reviews")],
    ["profile/feedback", profileStandInModal("profile/feedback")],
  ],
};
