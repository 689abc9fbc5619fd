import type { GeoPoint } from "#/features/common/domain/geo_point";
import type { DeviceLocation, PositionAccuracy } from "#/platform/location/device_location";
import type { AnalyticsInteractor } from "../analytics/analytics_interactor";

/** The position was not read: the permission is missing, or its rationale must be shown first. */
export class LocationPermissionNotGrantedException extends Error {
  constructor() {
    super("");
    this.name = "LocationPermissionNotGrantedException";
  }
}

/** How a position-based city lookup ended, for the city choice. */
export enum LocationError {
  none = "none",
  error = "error",
  noPharmacies = "noPharmacies",
}

/** The silent read's answer when no position is known. */
export const noPosition: GeoPoint = { latitude: 0, longitude: 0 };

const positionTimeoutMs = 10_000;

/** The device's position, with the permission flow or silently. */
export class LocationInteractor {
  constructor(
    private readonly _analytics: AnalyticsInteractor,
    private readonly _device: DeviceLocation,
  ) {}

  /** `lastKnown` is taken from callers and changes nothing. */
  getLocation(options: { withOutDialog?: boolean; lastKnown?: boolean } = {}): Promise<GeoPoint> {
    return options.withOutDialog ? this.getLocationSilently() : this.getLocationWithPermission();
  }

  /** Fails with `LocationPermissionNotGrantedException` or the device's position errors. */
  async getLocationWithPermission(): Promise<GeoPoint> {
    if (!(await this.requestPermission())) throw new LocationPermissionNotGrantedException();
    return this.readPosition("medium");
  }

  /**
   * Whether the app may read the position. With the rationale due it answers false at once,
   * without asking; otherwise it asks (the browser may prompt) and records the answer.
   */
  async requestPermission(): Promise<boolean> {
    if (await this._device.shouldShowRequestRationale()) return false;
    const status = await this._device.requestPermission();
    this._analytics.userProperty.setGeoPermission(status);
    return status === "granted" || status === "restricted";
  }

  /** The current position once the permission is given; fails with the device's position errors. */
  async readPosition(accuracy: PositionAccuracy): Promise<GeoPoint> {
    const { latitude, longitude } = await this._device.currentPosition(positionTimeoutMs, accuracy);
    return { latitude, longitude };
  }

  /** Never asks and never fails with an exception: (0, 0) stands for no position. */
  async getLocationSilently(): Promise<GeoPoint> {
    try {
      const position = await this._device.lastKnownPosition(positionTimeoutMs);
      return position ? { latitude: position.latitude, longitude: position.longitude } : noPosition;
    } catch (error) {
      if (error instanceof Error) return noPosition;
      throw error;
    }
  }
}
