import type { AnalyticsInteractor } from "#/features/common/application/interactors/analytics/analytics_interactor";
import type { PlatformSecureStorageRepository } from "#/features/common/application/repositories/platform_secure_storage_repository";
import type { PreferencesHelper } from "#/features/common/application/repositories/preferences_helper";
import { StorageKeys } from "#/features/common/application/repositories/storage_keys";
import type { AccessToken } from "../domain/access_token";

const pinKey = "KEY_PIN";

/**
 * The customer's tokens, in the secure storage only. A customer is signed in exactly when a
 * non-empty access token is stored. The access token is kept in memory after the first read, as
 * every request's header step asks for it.
 */
export class AuthInfoStorage {
  private _token: string | undefined;

  constructor(
    readonly preferences: PreferencesHelper,
    private readonly _analytics: Pick<AnalyticsInteractor, "send">,
    private readonly _secure: PlatformSecureStorageRepository,
  ) {}

  async getToken(): Promise<string> {
    this._token ??= (await this._secure.read(StorageKeys.token)) ?? "";
    const token = this._token;
    this._analytics.send({
      kind: "userProperties",
      name: "authorization",
      parameters: { value: token === "" ? "N" : "Y" },
    });
    return token;
  }

  async getRefreshToken(): Promise<string> {
    return (await this._secure.read(StorageKeys.refreshToken)) ?? "";
  }

  async getOldToken(): Promise<string> {
    return (await this._secure.read(StorageKeys.oldToken)) ?? "";
  }

  /** A refresh passes `saveOldToken`, so a request made with the replaced token can be recognised. */
  async saveToken(pair: AccessToken, { saveOldToken = false } = {}): Promise<void> {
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

  /** Signs out; the previous token stays, as the Part of the refresh reads it. */
  async clear(): Promise<void> {
    this._token = undefined;
    await Promise.all([
      this._secure.write(StorageKeys.token, ""),
      this._secure.write(StorageKeys.refreshToken, ""),
      this._secure.write(pinKey, ""),
    ]);
    this._token = "";
  }
}
