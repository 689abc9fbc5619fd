import {
  type DeviceLocation,
  type DevicePosition,
  DevicePositionError,
  type LocationPermissionStatus,
  type PositionAccuracy,
} from "./device_location";

type PermissionState = "granted" | "denied" | "prompt" | "unknown";

function failureOf(error: GeolocationPositionError): DevicePositionError {
  if (error.code === error.PERMISSION_DENIED) return new DevicePositionError("permissionMissing");
  if (error.code === error.TIMEOUT) return new DevicePositionError("timeout");
  return new DevicePositionError("serviceOff");
}

/**
 * The Geolocation and Permissions APIs. A browser has no separate permission request and no
 * rationale: the permission is asked by the first position read, and a refusal the browser keeps
 * ("denied") is the nearest thing to a rationale being due, since it will not ask again.
 */
export class BrowserDeviceLocation implements DeviceLocation {
  // The position read to ask the permission, handed to the read that follows it.
  private _askedPosition: DevicePosition | DevicePositionError | undefined;

  constructor(private readonly _navigator: Navigator = navigator) {}

  async shouldShowRequestRationale(): Promise<boolean> {
    return (await this._permissionState()) === "denied";
  }

  async requestPermission(): Promise<LocationPermissionStatus> {
    if ((await this._permissionState()) === "granted") return "granted";
    try {
      this._askedPosition = await this._read({ timeout: 10_000, maximumAge: 0 });
      return "granted";
    } catch (error) {
      if (error instanceof DevicePositionError && error.failure === "permissionMissing") {
        return "denied";
      }
      // Allowed, but the fix failed: the read that follows reports why.
      this._askedPosition = error instanceof DevicePositionError ? error : undefined;
      return "granted";
    }
  }

  async currentPosition(
    timeoutMs: number,
    accuracy: PositionAccuracy = "medium",
  ): Promise<DevicePosition> {
    const asked = this._askedPosition;
    this._askedPosition = undefined;
    if (asked instanceof DevicePositionError) throw asked;
    // The fix that answered the prompt is seconds old at most: a second read would wait again.
    return (
      asked ??
      this._read({ timeout: timeoutMs, maximumAge: 0, enableHighAccuracy: accuracy === "best" })
    );
  }

  async lastKnownPosition(timeoutMs: number): Promise<DevicePosition | undefined> {
    // Reading without the permission would prompt: the silent read only reads when allowed.
    if ((await this._permissionState()) !== "granted") return undefined;
    return this._read({ timeout: timeoutMs, maximumAge: Number.POSITIVE_INFINITY });
  }

  private async _permissionState(): Promise<PermissionState> {
    try {
      const status = await this._navigator.permissions?.query({ name: "geolocation" });
      return status?.state ?? "unknown";
    } catch {
      return "unknown";
    }
  }

  private _read(options: PositionOptions): Promise<DevicePosition> {
    const geolocation = this._navigator.geolocation;
    if (!geolocation) return Promise.reject(new DevicePositionError("serviceOff"));
    return new Promise((resolve, reject) => {
      geolocation.getCurrentPosition(
        ({ coords }) => resolve({ latitude: coords.latitude, longitude: coords.longitude }),
        (error) => reject(failureOf(error)),
        { enableHighAccuracy: false, ...options },
      );
    });
  }
}
