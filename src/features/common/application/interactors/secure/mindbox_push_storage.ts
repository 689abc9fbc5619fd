import { StorageKeys } from "#/features/common/domain/storage_keys";
import { isJsonObject, type JsonObject, readText } from "#/util/json_parse";
import { Transformable } from "#/util/transformable";
import type { PlatformSecureStorageRepository } from "../../repositories/platform_secure_storage_repository";
import type { PreferencesHelper } from "../../repositories/preferences_helper";

/** The marketing platform's installation as the app keeps it: its id only. */
export interface MindboxInfo {
  readonly installationId: string;
}

/** The stored installation record of the marketing platform's push hub ("MINDBOX_INFO"). */
export class MindboxInfoResponse extends Transformable<MindboxInfo> {
  readonly installationId: string;
  readonly hubName: string;
  readonly resourceUri: string;
  readonly namespace: string;
  readonly sharedAccessKeyName: string;
  readonly sharedAccessKey: string;

  constructor(json: JsonObject) {
    super();
    this.installationId = readText(json.installationId);
    this.hubName = readText(json.hubName);
    this.resourceUri = readText(json.resourceUri);
    this.namespace = readText(json.namespace);
    this.sharedAccessKeyName = readText(json.sharedAccessKeyName);
    this.sharedAccessKey = readText(json.sharedAccessKey);
  }

  transform(): MindboxInfo {
    return { installationId: this.installationId };
  }
}

/** What device registration and the marketing start keep about the marketing platform. */
export interface MarketingDeviceStorage {
  /** The marketing device UUID ("" when none is stored). */
  getDeviceUuid(): Promise<string>;
  saveDeviceUuid(uuid: string): Promise<void>;
  /** The stored installation record, or undefined when there is none or it cannot be read. */
  getMindboxInfo(): Promise<MindboxInfo | undefined>;
  /** Keeps the push token the registration was made with (secure storage). */
  savePushToken(token: string): Promise<void>;
}

/**
 * The marketing platform's device values. Other features' uses of this storage (customer and card
 * ids) are added by them.
 */
export class MindboxPushStorage implements MarketingDeviceStorage {
  constructor(
    private readonly _preferences: PreferencesHelper,
    private readonly _secure: PlatformSecureStorageRepository,
  ) {}

  async getDeviceUuid(): Promise<string> {
    const value = await this._preferences.get(StorageKeys.uuid, "");
    return typeof value === "string" ? value : "";
  }

  async saveDeviceUuid(uuid: string): Promise<void> {
    await this._preferences.set(StorageKeys.uuid, uuid);
  }

  async getMindboxInfo(): Promise<MindboxInfo | undefined> {
    try {
      const raw = await this._preferences.get(StorageKeys.mindboxInfo, "");
      if (typeof raw !== "string" || raw === "") return undefined;
      const json: unknown = JSON.parse(raw);
      return isJsonObject(json) ? new MindboxInfoResponse(json).transformSafely() : undefined;
    } catch {
      return undefined;
    }
  }

  async savePushToken(token: string): Promise<void> {
    await this._secure.write(StorageKeys.firebaseToken, token);
  }
}
