import type { FeatureRoutes } from "#/features/common/presentation/routes/feature_routes";
import { profileStandInPage } from "#/features/common/presentation/routes/stand_in_rows";

/** The customer's e-prescriptions, their catalogue and their basket. */
export const emiasRoutes: FeatureRoutes = {
  profile: [
    ["profile/recipeEmias", profileStandInPage("profile/recipeEmias")],
    ["profile/recipeEmias/catalog", profileStandInPage("profile/recipeEmias/catalog", true)],
    ["profile/recipeEmias/cart", profileStandInPage("profile/recipeEmias/cart", true)],
  ],
};
