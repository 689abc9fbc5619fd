import type { City } from "../domain/city";

/** The banner of the city choice: none, the position could not be had, or no pharmacies there. */
export const LocationError = {
  none: "none",
  error: "error",
  noPharmacies: "noPharmacies",
} as const;
export type LocationError = (typeof LocationError)[keyof typeof LocationError];

export const regionRouteName = "region";

/** Arguments of the city choice opened as a sheet ("region"). */
export class RegionRoutingArguments {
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
    this.city = fields.city;
    this.locationError = fields.locationError ?? LocationError.none;
    this.needAutodetectSwitcher = fields.needAutodetectSwitcher ?? true;
    this.needPopAfterAutoDetect = fields.needPopAfterAutoDetect ?? false;
    this.isModal = fields.isModal ?? true;
  }
}
