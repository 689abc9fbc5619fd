import {
  type DeviceLocation,
  type DevicePosition,
  DevicePositionError,
  type DevicePositionFailure,
  type LocationPermissionStatus,
  type PositionAccuracy,
} from "./device_location";

/** A scripted device for tests: set what it answers, read what it was asked. */
export class FakeDeviceLocation implements DeviceLocation {
  rationaleDue = false;
  /** What the permission request answers. */
  status: LocationPermissionStatus = "granted";
  position: DevicePosition | undefined = { latitude: 55.7558, longitude: 37.6173 };
  /** Makes every read fail so. */
  failure: DevicePositionFailure | undefined;
  permissionRequests = 0;
  /** The accuracy of each position read, in order. */
  readonly accuracies: PositionAccuracy[] = [];

  async shouldShowRequestRationale(): Promise<boolean> {
    return this.rationaleDue;
  }

  async requestPermission(): Promise<LocationPermissionStatus> {
    this.permissionRequests += 1;
    return this.status;
  }

  async currentPosition(
    _timeoutMs: number,
    accuracy: PositionAccuracy = "medium",
  ): Promise<DevicePosition> {
    this.accuracies.push(accuracy);
    if (this.failure) throw new DevicePositionError(this.failure);
    if (!this.position) throw new DevicePositionError("serviceOff");
    return this.position;
  }

  async lastKnownPosition(): Promise<DevicePosition | undefined> {
    if (this.failure) throw new DevicePositionError(this.failure);
    return this.position;
  }
}
