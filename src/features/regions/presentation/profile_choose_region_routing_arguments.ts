import { BaseProfileRoutingArguments } from "#/features/common/presentation/routes/routing_arguments";
import type { City } from "../domain/city";

/** "profile/changeRegion": the city choice inside the profile tab, from the current city. */
export class ChooseRegionRoutingArguments extends BaseProfileRoutingArguments {
  constructor(readonly city: City | undefined) {
    super();
  }
}
