import type { FeatureRoutes } from "#/features/common/presentation/routes/feature_routes";
import { argumentsAs } from "#/features/common/presentation/routes/routing_arguments";
import {
  ProfileChangeRegionScreenRoute,
  RegionMainScreenRoute,
  RegionScreenRoute,
} from "./choose_region/choose_region_routes";
import { ChooseRegionRoutingArguments } from "./choose_region/choose_region_routing_arguments";
import { ChooseRegionRoutingArguments as ProfileChooseRegionRoutingArguments } from "./profile_choose_region_routing_arguments";
import { RegionRoutingArguments } from "./region_routing_arguments";

/** The city lists. */
export const regionsRoutes: FeatureRoutes = {
  root: [
    [
      "region",
      (args, name) =>
        new RegionScreenRoute(
          argumentsAs(RegionRoutingArguments, args, name, true) as RegionRoutingArguments,
        ),
    ],
    [
      "changeRegionMain",
      (args, name) =>
        new RegionMainScreenRoute(
          argumentsAs(
            ChooseRegionRoutingArguments,
            args,
            name,
            true,
          ) as ChooseRegionRoutingArguments,
          { name, arguments: args },
        ),
    ],
  ],
  profile: [
    [
      "profile/changeRegion",
      (args, name) =>
        new ProfileChangeRegionScreenRoute(
          argumentsAs(
            ProfileChooseRegionRoutingArguments,
            args,
            name,
            true,
          ) as ProfileChooseRegionRoutingArguments,
          { name, arguments: args },
        ),
    ],
  ],
};
