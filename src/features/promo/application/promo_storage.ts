import type { PreferencesHelper } from "#/features/common/application/repositories/preferences_helper";
import { StorageKeys } from "#/features/common/domain/storage_keys";

/**
 * The marketing content's marks in the plain preferences. The first-start mark must be cleared for
 * real: the client set-up wipes the secure storage while it is set.
 */
export class PromoStorage {
  constructor(private readonly _preferences: PreferencesHelper) {}

  /** True until the first start's splash has finished (and when nothing is stored yet). */
  async isFirstLaunch(): Promise<boolean> {
    return (await this._preferences.get(StorageKeys.onboardingIsFirst, true)) !== false;
  }

  async setOnboardingIsFirst(flag: boolean): Promise<void> {
    await this._preferences.set(StorageKeys.onboardingIsFirst, flag);
  }

  /** The names of the pop-up set the last start loaded, as stored; "" when none. */
  async getPopupNames(): Promise<string> {
    const stored = await this._preferences.get(StorageKeys.onboardingDataKey, "");
    return typeof stored === "string" ? stored : "";
  }

  async savePopupNames(text: string): Promise<void> {
    await this._preferences.set(StorageKeys.onboardingDataKey, text);
  }
}
