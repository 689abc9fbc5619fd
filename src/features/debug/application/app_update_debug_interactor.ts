/*
 * Gives a debug screen access to the update prompt's marks: a replacing version, a request-failure
 * flag and the date the banner was last shown. Values go straight to preferences and are checked
 * for type on the way back, so a missing or odd value reads as none or false.
 */
import type { PreferencesHelper } from "#/features/common/application/repositories/preferences_helper";
import { StorageKeys } from "#/features/common/domain/storage_keys";
import { formatLocalDateText, parseLocalDateText } from "#/util/local_date_text";

/** Reads and sets the update prompt's stored marks. */
export class AppUpdateDebugInteractor {
  constructor(private readonly _preferences: PreferencesHelper) {}

  /** The version the update check takes in place of the installed one; "" for none. */
  async getAppVersion(): Promise<string> {
    const stored = await this._preferences.get(StorageKeys.appVersion, "");
    return typeof stored === "string" ? stored : "";
  }

  async setAppVersion(version: string): Promise<void> {
    await this._preferences.set(StorageKeys.appVersion, version);
  }

  resetAppVersion(): Promise<void> {
    return this.setAppVersion("");
  }

  async getFailToRequest(): Promise<boolean> {
    // The strict comparison turns anything but a stored true into false.
    return (await this._preferences.get(StorageKeys.failToRequestiOS, false)) === true;
  }

  async setFailToRequest(flag: boolean): Promise<void> {
    await this._preferences.set(StorageKeys.failToRequestiOS, flag);
  }

  async getBannerShowDate(): Promise<Date | undefined> {
    const stored = await this._preferences.get(StorageKeys.lastTimeBannerShown, "");
    // Text that does not parse also gives undefined, so a caller cannot tell it from a date never
    // set.
    return typeof stored === "string" ? parseLocalDateText(stored) : undefined;
  }

  /**
   * Written in the same local date text that getBannerShowDate parses, so the date survives the
   * round trip.
   */
  async setBannerShowDate(date: Date): Promise<void> {
    await this._preferences.set(StorageKeys.lastTimeBannerShown, formatLocalDateText(date));
  }

  async resetBannerShowDate(): Promise<void> {
    await this._preferences.set(StorageKeys.lastTimeBannerShown, "");
  }
}
