import { distinctUntilChanged, map, type Observable } from "rxjs";
import { Environment } from "#/config/environment";
import type { AnalyticsInteractor } from "#/features/common/application/interactors/analytics/analytics_interactor";
import type { MarketingDeviceStorage } from "#/features/common/application/interactors/secure/mindbox_push_storage";
import type { CustomerTokens } from "#/features/common/application/session/customer_tokens";
import { logger } from "#/platform/logging/logger";
import { accessDeniedText } from "#/util/error_texts";
import { UnauthorizedException } from "#/util/messaged_exception";
import type { UserDetailInfo } from "../domain/user_detail_info";
import { trackUserInfo } from "./user_analytics";
import type { UserRepository } from "./user_repository";
import type { UserStorage } from "./user_storage";

/** The loyalty storage's part in a sign-out. */
export interface LoyaltyStorageClear {
  clear(): Promise<void>;
}

/** The customer's record and the calls that change it. */
export class UserInteractor {
  /** True when the record in memory came from a load that asked for the subscription switches. */
  dataForNotificationsIsReady = false;

  /** Signed in or not, driven by the record; repeats are dropped. */
  readonly authorizedStream: Observable<boolean>;

  constructor(
    private readonly _storage: UserStorage,
    private readonly _repository: UserRepository,
    private readonly _auth: CustomerTokens,
    private readonly _profileInfoStorage: LoyaltyStorageClear,
    private readonly _analytics: Pick<AnalyticsInteractor, "userProperty">,
    private readonly _marketing: Pick<MarketingDeviceStorage, "getDeviceUuid">,
  ) {
    this.authorizedStream = _storage.userInfo.values.pipe(
      map((user) => user !== undefined),
      distinctUntilChanged(),
    );
  }

  getUserInfo(): Promise<UserDetailInfo | undefined> {
    return this._storage.getUserInfo();
  }

  async loadUserInfo({ dataForNotificationsIsReady = false } = {}): Promise<UserDetailInfo> {
    const token = await this._requireToken();
    const user = await this._repository.getMe(token);
    await this._storage.saveUserInfo(user);
    this.dataForNotificationsIsReady = dataForNotificationsIsReady;
    trackUserInfo(this._analytics, user);
    return user;
  }

  /** Done when all three are; fails when any failed, after all have finished. */
  async clearUserData(): Promise<void> {
    const results = await Promise.allSettled([
      this._storage.clear(),
      this._auth.clear(),
      this._profileInfoStorage.clear(),
    ]);
    const failed = results.find((result) => result.status === "rejected");
    if (failed) throw failed.reason;
  }

  /** A sign-out's part: the record and the loyalty marks; the session clears the tokens itself. */
  async clearUserDataForLogout(): Promise<void> {
    const results = await Promise.allSettled([
      this._storage.clear(),
      this._profileInfoStorage.clear(),
    ]);
    const failed = results.find((result) => result.status === "rejected");
    if (failed) throw failed.reason;
  }

  async updateUser(user: UserDetailInfo): Promise<UserDetailInfo> {
    const deviceUuid = await this._marketing.getDeviceUuid();
    const token = await this._requireToken();
    const saved = await this._repository.updateUser(token, user, deviceUuid);
    await this._storage.saveUserInfo(saved);
    return saved;
  }

  /** Each switch on, off or left as it is (none). */
  async updateNotificationSettings(
    email?: boolean,
    push?: boolean,
    sms?: boolean,
  ): Promise<UserDetailInfo> {
    // An empty token would only be refused by the backend: fail before sending anything.
    const token = await this._requireToken();
    if (!(await this._storage.getUserInfo())) await this.loadUserInfo();
    const saved = await this._repository.updateSubscriptions(token, { email, push, sms });
    await this._storage.saveUserInfo(saved);
    return saved;
  }

  async changePassword(currentPassword: string, newPassword: string): Promise<boolean> {
    const token = await this._requireToken();
    return this._repository.changePassword(token, currentPassword, newPassword);
  }

  async registerDevice(): Promise<boolean> {
    const deviceUuid = await this._marketing.getDeviceUuid();
    const token = await this._auth.getToken();
    if (token === "") return true;
    return this._repository.registerDevice(token, deviceUuid);
  }

  /** The tabs screen's start: the record (and its favourite pharmacies) from storage. */
  async onTabsStart(): Promise<UserDetailInfo | undefined> {
    void this._registerDeviceOnLaterStart();
    return this._storage.getUserInfo();
  }

  async updateFavoriteStorePoints(ids: ReadonlySet<string>): Promise<void> {
    const token = await this._requireToken();
    await this._repository.updateFavoriteStorePoints(token, ids);
  }

  saveDigitalReceiptShowDate(date: Date): Promise<void> {
    return this._storage.saveDigitalReceiptShownDate(date);
  }

  getDigitalReceiptShowDate(): Promise<Date> {
    return this._storage.getDigitalReceiptShownDate();
  }

  /** The first start with a token only sets the mark; later ones register the device. */
  private async _registerDeviceOnLaterStart(): Promise<void> {
    try {
      if ((await this._auth.getToken()) === "") return;
      const marked = await this._storage.checkOneTimeMarketingRequest();
      if (marked && Environment.instance.config.pharmConfig.marketingPlatformEnabled) {
        await this.registerDevice();
      }
    } catch (error) {
      logger.w("The device registration with the marketing platform failed", error);
    }
  }

  private async _requireToken(): Promise<string> {
    const token = await this._auth.getToken();
    if (token === "") throw new UnauthorizedException(accessDeniedText);
    return token;
  }
}
