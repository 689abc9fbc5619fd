/** A position in degrees; the layer's own shape, so the platform imports nothing of the features. */
export interface DevicePosition {
  readonly latitude: number;
  readonly longitude: number;
}

/** The answer to a request of the location-while-in-use permission. */
export type LocationPermissionStatus =
  "granted" | "denied" | "permanentlyDenied" | "restricted" | "limited";

/** How close a fix must be: "best" may take longer and use more power. */
export type PositionAccuracy = "medium" | "best";

/** Why a position could not be read. */
export type DevicePositionFailure = "timeout" | "serviceOff" | "permissionMissing";

export class DevicePositionError extends Error {
  constructor(readonly failure: DevicePositionFailure) {
    super(`Device position: ${failure}`);
    this.name = "DevicePositionError";
  }
}

/** The device's position and its permission, as the app asks for them. */
export interface DeviceLocation {
  /** Whether the app must explain itself before asking again (the user refused before). */
  shouldShowRequestRationale(): Promise<boolean>;
  /** May show the system's permission prompt. */
  requestPermission(): Promise<LocationPermissionStatus>;
  /** Fails with a `DevicePositionError`. */
  currentPosition(timeoutMs: number, accuracy?: PositionAccuracy): Promise<DevicePosition>;
  /** Never asks the user; nothing when no position is known. Fails with a `DevicePositionError`. */
  lastKnownPosition(timeoutMs: number): Promise<DevicePosition | undefined>;
}
