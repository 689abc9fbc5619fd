import type { PlatformSecureStorageRepository } from "#/features/common/application/repositories/platform_secure_storage_repository";
import type { PreferencesHelper } from "#/features/common/application/repositories/preferences_helper";
import { StorageKeys } from "#/features/common/domain/storage_keys";
import { ReplayingSubject } from "#/toolkit/streams/replaying_subject";
import { UserDetailInfo } from "../domain/user_detail_info";

/** Where the favourite pharmacies of a loaded or stored record are published. */
export type FavouritePharmaciesSink = (ids: ReadonlySet<string>) => void;

/**
 * The customer record: in memory as a replaying subject (empty until the first read, none after a
 * sign-out) and under "KEY_USER_INFO" in the secure storage.
 */
export class UserStorage {
  readonly userInfo = new ReplayingSubject<UserDetailInfo | undefined>();

  constructor(
    private readonly _preferences: PreferencesHelper,
    private readonly _secure: PlatformSecureStorageRepository,
    private readonly _favourites: FavouritePharmaciesSink,
  ) {}

  async getUserInfo(): Promise<UserDetailInfo | undefined> {
    const held = this.userInfo.value;
    if (held) return held;
    // An earlier app kept the record in the plain preferences: it moves to the secure storage once.
    const plain = await this._preferences.get(StorageKeys.userInfo, "");
    let text: string | null;
    if (typeof plain === "string" && plain !== "") {
      await this._secure.write(StorageKeys.userInfo, plain);
      await this._preferences.remove(StorageKeys.userInfo);
      text = plain;
    } else {
      text = await this._secure.read(StorageKeys.userInfo);
    }
    if (text === null || text === "") return undefined;
    const user = UserDetailInfo.fromStoredJson(text);
    this._publish(user);
    return user;
  }

  /**
   * Skips only a record equal in every field: the settings form's equality leaves out the e-mail
   * check, the favourites and the marketing id, which a fresh load must still bring in.
   */
  async saveUserInfo(user: UserDetailInfo): Promise<void> {
    const held = this.userInfo.value;
    if (held?.sameAs(user)) return;
    this._publish(user);
    await this._secure.write(StorageKeys.userInfo, user.toStoredJson());
  }

  async clear(): Promise<void> {
    this.userInfo.next(undefined);
    await this._secure.write(StorageKeys.userInfo, "");
  }

  /** Reads the mark, and sets it when it was not set. */
  async checkOneTimeMarketingRequest(): Promise<boolean> {
    const value =
      (await this._preferences.get(StorageKeys.oneTimeRequestToMindbox, false)) === true;
    if (!value) void this._preferences.set(StorageKeys.oneTimeRequestToMindbox, true);
    return value;
  }

  async saveDigitalReceiptShownDate(date: Date): Promise<void> {
    await this._preferences.set(StorageKeys.showDigitalReceipt, date.getTime());
  }

  async getDigitalReceiptShownDate(): Promise<Date> {
    const stored = await this._preferences.get(StorageKeys.showDigitalReceipt, 0);
    return new Date(typeof stored === "number" ? stored : 0);
  }

  /** The review form's nickname. */
  getUserName(): string {
    return this.userInfo.value?.firstName ?? "";
  }

  private _publish(user: UserDetailInfo): void {
    this.userInfo.next(user);
    this._favourites(new Set(user.favoriteStorePoints));
  }
}
