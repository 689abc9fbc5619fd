import {
  type DeviceLocation,
  type DevicePosition,
  DevicePositionError,
  type DevicePositionFailure,
  type LocationPermissionStatus,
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

  async shouldShowRequestRationale(): Promise<boolean> {
    return this.rationaleDue;
  }

  async requestPermission(): Promise<LocationPermissionStatus> {
    this.permissionRequests += 1;
    return this.status;
  }

  async currentPosition(): Promise<DevicePosition> {
    if (this.failure) throw new DevicePositionError(this.failure);
    if (!this.position) throw new DevicePositionError("serviceOff");
    return this.position;
  }

  async lastKnownPosition(): Promise<DevicePosition | undefined> {
    if (this.failure) throw new DevicePositionError(this.failure);
    return this.position;
  }
}
