import type { PlatformSecureStorageRepository } from "#/features/common/application/repositories/platform_secure_storage_repository";
import type { PreferencesHelper } from "#/features/common/application/repositories/preferences_helper";
import { StorageKeys } from "#/features/common/data/storage/storage_keys";

/** The loyalty token and the selected card, which a change of customer forgets. */
export class ProfileInfoStorage {
  constructor(
    private readonly _preferences: PreferencesHelper,
    private readonly _secure: PlatformSecureStorageRepository,
  ) {}

  /** A sign-out forgets the loyalty token and the selected card. */
  async clear(): Promise<void> {
    await Promise.all([
      this._secure.write(StorageKeys.loyaltyToken, ""),
      this._preferences.set(StorageKeys.loyaltyCard, ""),
    ]);
  }
}
