import { LocationError } from "#/features/common/application/interactors/location/location_interactor";
import { BaseRoutingArguments } from "#/features/common/presentation/routes/routing_arguments";
import type { City } from "../domain/city";

export const regionRouteName = "region";

/** Arguments of the city choice opened as a sheet ("region"). */
export class RegionRoutingArguments extends BaseRoutingArguments {
  readonly city: City | undefined;
  readonly locationError: LocationError;
  /** Whether the choice offers the automatic-location switch. */
  readonly needAutodetectSwitcher: boolean;
  /** Whether the choice closes itself once a city was detected. */
  readonly needPopAfterAutoDetect: boolean;
  readonly isModal: boolean;

  constructor(fields: {
    city?: City;
    locationError?: LocationError;
    needAutodetectSwitcher?: boolean;
    needPopAfterAutoDetect?: boolean;
    isModal?: boolean;
  }) {
    super();
    this.city = fields.city;
    this.locationError = fields.locationError ?? LocationError.none;
    this.needAutodetectSwitcher = fields.needAutodetectSwitcher ?? true;
    this.needPopAfterAutoDetect = fields.needPopAfterAutoDetect ?? false;
    this.isModal = fields.isModal ?? true;
  }
}
