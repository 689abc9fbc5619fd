import type { PreferencesHelper } from "#/features/common/application/repositories/preferences_helper";
import { StorageKeys } from "#/features/common/domain/storage_keys";
import { FreezingTime } from "../domain/freezing_time";

/** The one SMS-code resend lock of the app, kept in the plain preferences (it is no secret). */
export class InputCodeStorage {
  constructor(private readonly _preferences: PreferencesHelper) {}

  async saveFreezingTime(record: FreezingTime): Promise<void> {
    await this._preferences.set(StorageKeys.freezingTimeAndCount, JSON.stringify(record.toJson()));
  }

  /** Readers take the empty text for no record. */
  async clearFreezingTime(): Promise<void> {
    await this._preferences.set(StorageKeys.freezingTimeAndCount, "");
  }

  /** None when nothing or an empty text is stored; a malformed record fails. */
  async getFreezingTime(): Promise<FreezingTime | undefined> {
    const text = await this._preferences.get(StorageKeys.freezingTimeAndCount, "");
    if (typeof text !== "string" || text === "") return undefined;
    return FreezingTime.fromJson(JSON.parse(text));
  }
}
