import { LocationError } from "#/features/common/application/interactors/location/location_interactor";
import { BaseRoutingArguments } from "#/features/common/presentation/routes/routing_arguments";
import type { City } from "../../domain/city";

export const changeRegionMainRouteName = "changeRegionMain";

/** Arguments of the city choice opened as a page of the root or a tab navigator ("changeRegionMain"). */
export class ChooseRegionRoutingArguments extends BaseRoutingArguments {
  readonly city: City | undefined;
  readonly locationError: LocationError;
  /** Whether the choice closes itself once a city was detected. */
  readonly needPopAfterAutoDetect: boolean;

  constructor(fields: {
    city?: City;
    locationError?: LocationError;
    needPopAfterAutoDetect?: boolean;
  }) {
    super();
    this.city = fields.city;
    this.locationError = fields.locationError ?? LocationError.none;
    this.needPopAfterAutoDetect = fields.needPopAfterAutoDetect ?? false;
  }
}
