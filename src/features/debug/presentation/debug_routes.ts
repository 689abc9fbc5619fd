import { Environment } from "#/config/environment";
import type { FeatureRoutes } from "#/features/common/presentation/routes/feature_routes";
import { profileStandInPage } from "#/features/common/presentation/routes/stand_in_rows";

const debugPage = profileStandInPage("profile/debugScreen");

/** The developer tools, which exist only in builds that are not release builds. */
export const debugRoutes: FeatureRoutes = {
  profile: [
    [
      "profile/debugScreen",
      (args, name) => (Environment.instance.isRelease ? undefined : debugPage(args, name)),
    ],
  ],
};
