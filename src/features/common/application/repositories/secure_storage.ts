import { isJsonObject, type JsonObject } from "#/util/json_parse";
import { appDevTokenKey, appIdKey, appInfoContainerKey } from "../../data/storage/storage_keys";
import { StorageKeys } from "../../domain/storage_keys";
import type { PlatformSecureStorageRepository } from "./platform_secure_storage_repository";
import type { PreferencesHelper } from "./preferences_helper";

/** A record stored as JSON; the device description is one. */
export interface JsonWritable {
  toJson(): JsonObject;
}

/** The device-registration values: application id, device description and device token. */
export class SecureStorage {
  constructor(
    private readonly _secure: PlatformSecureStorageRepository,
    private readonly _preferences: PreferencesHelper,
  ) {}

  async saveAppId(id: string): Promise<void> {
    await this._preferences.set(StorageKeys.androidAppId, id);
    await this._preferences.set(appIdKey(), id);
  }

  /**
   * The application id: the preferences' value under the environment's key, else the secure
   * one; with `fromOldApp`, the one an earlier app left. "" when absent or unreadable.
   */
  async appId({ fromOldApp = false }: { fromOldApp?: boolean } = {}): Promise<string> {
    try {
      if (fromOldApp) return (await this._secure.read(StorageKeys.oldAppId)) ?? "";
      const key = appIdKey();
      const plain = await this._preferences.get(key, "");
      if (typeof plain === "string" && plain !== "") return plain;
      return (await this._secure.read(key)) ?? "";
    } catch {
      return "";
    }
  }

  async saveDeviceDescription(record: JsonWritable): Promise<void> {
    await this._secure.write(appInfoContainerKey(), JSON.stringify(record.toJson()));
  }

  /** The stored description built by `fromJson`, or null when absent or unreadable. */
  async readDeviceDescription<T>(fromJson: (json: JsonObject) => T): Promise<T | null> {
    try {
      const raw = await this._secure.read(appInfoContainerKey());
      if (raw === null) return null;
      const json: unknown = JSON.parse(raw);
      return isJsonObject(json) ? fromJson(json) : null;
    } catch {
      return null;
    }
  }

  async saveDeviceToken(token: string): Promise<void> {
    await this._secure.write(appDevTokenKey(), token);
  }

  async readDeviceToken(): Promise<string> {
    try {
      return (await this._secure.read(appDevTokenKey())) ?? "";
    } catch {
      return "";
    }
  }

  deleteAll(): Promise<void> {
    return this._secure.deleteAll();
  }
}
