/*
 * Pairs a route name with the arguments object that carries a city, possibly undefined, to the
 * screen opened under that name.
 */
import { BaseProfileRoutingArguments } from "#/features/common/presentation/routes/routing_arguments";
import type { City } from "../../domain/city";

export const profileChangeRegionRouteName = "profile/changeRegion";

/** Arguments of the profile's city choice ("profile/changeRegion"). */
export class ChooseRegionRoutingArguments extends BaseProfileRoutingArguments {
  constructor(readonly city: City | undefined) {
    super();
  }
}
