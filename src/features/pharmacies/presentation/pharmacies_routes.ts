/*
 * Maps route names to screen factories, grouped by the navigator that hosts them: the root one or
 * the profile tab's. The names must equal those passed to `openTab` in `pharmacies_links`, or a
 * link would not find its screen.
 */
import type { FeatureRoutes } from "#/features/common/presentation/routes/feature_routes";
import { PharmacyDetailScreenData } from "#/features/common/presentation/routes/linked_screen_arguments";
import { argumentsAs } from "#/features/common/presentation/routes/routing_arguments";
import { FavoritePharmacyScreenRoute } from "./screens/favorite_pharmacy/favorite_pharmacy_screen_route";
import { PharmacyDetailsRoute } from "./screens/pharmacy_details/pharmacy_details_route";

/** A pharmacy's details and the favourite pharmacies. */
export const pharmaciesRoutes: FeatureRoutes = {
  root: [
    [
      "pharmacyDetail",
      (args, name) =>
        new PharmacyDetailsRoute(
          argumentsAs(PharmacyDetailScreenData, args, name, true) as PharmacyDetailScreenData,
        ),
    ],
  ],
  profile: [
    [
      "profile/favouritePharmacies",
      (args, name) => new FavoritePharmacyScreenRoute({ name, arguments: args }),
    ],
  ],
  // Imported on demand, so the link rows and what they import load only when this function is
  // called.
  links: () => import("./pharmacies_links").then((m) => m.pharmaciesLinks),
};
