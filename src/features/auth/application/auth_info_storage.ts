import type { AnalyticsInteractor } from "#/features/common/application/interactors/analytics/analytics_interactor";
import type { PlatformSecureStorageRepository } from "#/features/common/application/repositories/platform_secure_storage_repository";
import type { PreferencesHelper } from "#/features/common/application/repositories/preferences_helper";
import { StorageKeys } from "#/features/common/domain/storage_keys";
import type { AccessToken } from "../domain/access_token";

/** Keys an earlier app kept in the plain preferences; they belong in the secure storage only. */
const tokenKeys = [StorageKeys.token, StorageKeys.refreshToken, StorageKeys.oldToken] as const;

/**
 * The customer's tokens, in the secure storage only. A customer is signed in exactly when a
 * non-empty access token is stored. The access token is kept in memory after the first read, as
 * every request's header step asks for it.
 */
export class AuthInfoStorage {
  private _token: string | undefined;
  private _moved: Promise<void> | undefined;

  constructor(
    readonly preferences: PreferencesHelper,
    private readonly _analytics: Pick<AnalyticsInteractor, "userProperty">,
    private readonly _secure: PlatformSecureStorageRepository,
  ) {}

  async getToken(): Promise<string> {
    await this._moveFromPreferences();
    this._token ??= (await this._secure.read(StorageKeys.token)) ?? "";
    const token = this._token;
    this._analytics.userProperty.setAuthorization(token !== "");
    return token;
  }

  async getRefreshToken(): Promise<string> {
    await this._moveFromPreferences();
    return (await this._secure.read(StorageKeys.refreshToken)) ?? "";
  }

  async getOldToken(): Promise<string> {
    await this._moveFromPreferences();
    return (await this._secure.read(StorageKeys.oldToken)) ?? "";
  }

  /** A refresh passes `saveOldToken`, so a request made with the replaced token can be recognised. */
  async saveToken(pair: AccessToken, { saveOldToken = false } = {}): Promise<void> {
    await this._moveFromPreferences();
    if (saveOldToken) {
      const current = (await this._secure.read(StorageKeys.token)) ?? "";
      await this._secure.write(StorageKeys.oldToken, current);
    }
    // The kept copy is dropped first: a failed write must not leave a token in memory that is not stored.
    this._token = undefined;
    await this._secure.write(StorageKeys.token, pair.token);
    this._token = pair.token;
    await this._secure.write(StorageKeys.refreshToken, pair.refreshToken);
  }

  /**
   * Signs out. The replaced token goes too: it is the customer's, and the next customer's refused
   * requests must not be checked against it.
   */
  async clear(): Promise<void> {
    // Moved first, so a token left in the preferences cannot come back after the sign-out.
    await this._moveFromPreferences();
    this._token = undefined;
    await Promise.all([
      this._secure.write(StorageKeys.token, ""),
      this._secure.write(StorageKeys.refreshToken, ""),
      this._secure.write(StorageKeys.oldToken, ""),
      this._secure.write(StorageKeys.pin, ""),
    ]);
    this._token = "";
  }

  /**
   * Once per run, before the first use: a token an earlier app left in the plain preferences moves
   * into the secure storage (unless the secure storage holds one already) and leaves the
   * preferences. A failed move is tried again on the next use; the plain value is only deleted
   * once the secure one is written.
   */
  private _moveFromPreferences(): Promise<void> {
    this._moved ??= this._moveTokens().catch((error: unknown) => {
      this._moved = undefined;
      throw error;
    });
    return this._moved;
  }

  private async _moveTokens(): Promise<void> {
    for (const key of tokenKeys) {
      const plain = await this.preferences.get(key, "");
      if (typeof plain === "string" && plain !== "") {
        const stored = await this._secure.read(key);
        if (stored === null || stored === "") await this._secure.write(key, plain);
      }
      await this.preferences.remove(key);
    }
  }
}
