import type { SecureInteractor } from "#/features/common/application/interactors/secure/secure_interactor";
import { PreferencesHelper } from "#/features/common/application/repositories/preferences_helper";
import { StorageKeys } from "#/features/common/domain/storage_keys";
import type { KeyValueStore } from "#/platform/preferences/key_value_store";
import type { CloudMessaging } from "#/platform/push/cloud_messaging";

/** The device registration, the captcha mark and the push token. */
export class SecureDebugInterector {
  constructor(
    private readonly _secureInteractor: Pick<SecureInteractor, "registerClient" | "getAppId">,
    private readonly _preferencesStore: KeyValueStore | undefined,
    private readonly _pushTokens: Pick<CloudMessaging, "getToken">,
  ) {}

  /** The next guarded request asks for a captcha. */
  async resetRecaptcha(): Promise<void> {
    await new PreferencesHelper(this._preferencesStore).set(StorageKeys.recaptchaDate, 0);
  }

  /** False when the brand registers no devices or the registration fails. */
  reRegister(): Promise<boolean> {
    return this._secureInteractor.registerClient();
  }

  async getAppId(): Promise<string | undefined> {
    const id = await this._secureInteractor.getAppId();
    return id === "" ? undefined : id;
  }

  async getFcmToken(): Promise<string | undefined> {
    return (await this._pushTokens.getToken()) ?? undefined;
  }
}
