import { type JsonObject, readText } from "#/util/json_parse";

/** The device description sent, encrypted, with the registration and its updates. */
export class InfoContainer {
  constructor(
    readonly platform: string,
    readonly vendor: string,
    readonly model: string,
    readonly platformVersion: string,
    readonly version: string,
    /** The push token, or the stored device token when there is none. */
    readonly token: string,
    readonly mindboxDeviceUuid: string,
  ) {}

  static fromJson(json: JsonObject): InfoContainer {
    return new InfoContainer(
      readText(json.platform),
      readText(json.vendor),
      readText(json.model),
      readText(json.platformVersion),
      readText(json.version),
      readText(json.token),
      readText(json.mindboxDeviceUuid),
    );
  }

  /** Keys in the order the backend expects. */
  toJson(): JsonObject {
    return {
      platform: this.platform,
      vendor: this.vendor,
      model: this.model,
      platformVersion: this.platformVersion,
      version: this.version,
      token: this.token,
      mindboxDeviceUuid: this.mindboxDeviceUuid,
    };
  }

  equals(other: unknown): boolean {
    return (
      other instanceof InfoContainer &&
      other.platform === this.platform &&
      other.vendor === this.vendor &&
      other.model === this.model &&
      other.platformVersion === this.platformVersion &&
      other.version === this.version &&
      other.token === this.token &&
      other.mindboxDeviceUuid === this.mindboxDeviceUuid
    );
  }
}
