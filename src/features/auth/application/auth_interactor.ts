import { Environment } from "#/config/environment";
import type { MarketingDeviceStorage } from "#/features/common/application/interactors/secure/mindbox_push_storage";
import { accessDeniedText } from "#/features/profile/application/user_interactor";
import type { UserDetailInfo } from "#/features/profile/domain/user_detail_info";
import { logger } from "#/platform/logging/logger";
import { UnauthorizedException } from "#/util/messaged_exception";
import { formatLoginPhone } from "#/util/text_utils";
import type { AccessToken } from "../domain/access_token";
import type { GenderChoice, OtpValidationInfo } from "../domain/account_types";
import type { FreezingTime } from "../domain/freezing_time";
import type { AuthInfoStorage } from "./auth_info_storage";
import type { AuthRepository } from "./auth_repository";
import type { InputCodeStorage } from "./input_code_storage";
import { SignOutGuard } from "./sign_out_guard";

/** What sign-in and sign-out need of the customer record (`UserInteractor`). */
export interface AccountUser {
  clearUserData(): Promise<void>;
  clearUserDataForLogout(): Promise<void>;
  loadUserInfo(): Promise<unknown>;
  getUserInfo(): Promise<UserDetailInfo | undefined>;
  registerDevice(): Promise<boolean>;
}

/** The basket's part: a reload that hands a guest basket over, and a reset to a fresh one. */
export interface AccountBasket {
  reloadAfterSignIn(): Promise<unknown>;
  resetCart(): Promise<unknown>;
}

/** The loyalty cards' part. */
export interface AccountLoyalty {
  updateLoyaltyCards(options: { needRethrow: boolean }): Promise<unknown>;
  loadCardBalance(): Promise<unknown>;
  selectLoyaltyCard(card: undefined): Promise<unknown>;
  /** Publishes no cards, no selected card and no balance. */
  publishSignedOut(): void;
}

export interface AuthInteractorDependencies {
  readonly repository: AuthRepository;
  readonly storage: AuthInfoStorage;
  readonly cart: AccountBasket;
  readonly user: AccountUser;
  /** Publishes an empty order history. */
  readonly orders: { publishSignedOut(): void };
  readonly marketing: Pick<MarketingDeviceStorage, "getDeviceUuid">;
  readonly recipes: { clearRecipeList(): Promise<void> };
  readonly inputCodeStorage: InputCodeStorage;
  readonly profile: AccountLoyalty;
  /** Sign-out clears the device's favourites: they stay in the wishlist, not in the next account. */
  readonly favouriteProducts: { syncAfterSignIn(): Promise<void>; clearLocal(): Promise<void> };
  readonly favouritePharmacies: { setFavouritePharmacies(ids: ReadonlySet<string>): unknown };
}

export interface RegistrationData {
  readonly birthDate: Date | undefined;
  readonly email: string;
  readonly gender: GenderChoice | undefined;
  readonly isSubscribed: boolean | null;
  readonly isSmsSubscribed: boolean | null;
  readonly isMobilePushAllowed: boolean | null;
  readonly firstName: string;
  readonly password: string;
  readonly phone: string;
}

const genderCodes = { male: 1, female: 2 } as const;

function runQuietly(name: string, job: () => Promise<unknown>): void {
  job().catch((error: unknown) => logger.w(`After sign-in: ${name} failed`, error));
}

/** The account's use cases: sign-in, sign-out, the token refresh and the account requests. */
export class AuthInteractor extends SignOutGuard {
  private _signingOut = false;

  constructor(private readonly _deps: AuthInteractorDependencies) {
    super(_deps.storage);
  }

  async isAuthorized(): Promise<boolean> {
    return (await this._deps.storage.getToken()) !== "";
  }

  /** One refresh call; a failure passes to the caller with the stored tokens unchanged. */
  async refreshToken(): Promise<void> {
    const { repository, storage } = this._deps;
    const refreshToken = await storage.getRefreshToken();
    const pair = await repository.refreshToken(refreshToken);
    await storage.saveToken(pair, { saveOldToken: true });
  }

  /**
   * A failed sign-in always leaves the customer signed out, also when the token was accepted and
   * the loyalty cards or the record could not be loaded.
   */
  async login(login: string, password: string): Promise<AccessToken> {
    const { repository, storage, user, profile, marketing } = this._deps;
    try {
      const deviceUuid = await marketing.getDeviceUuid();
      const pair = await repository.getToken(login, password, deviceUuid);
      await user.clearUserData();
      await storage.saveToken(pair);
      await Promise.all([profile.updateLoyaltyCards({ needRethrow: true }), user.loadUserInfo()]);
      this.afterSignIn();
      return pair;
    } catch (error) {
      await Promise.allSettled([storage.clear(), user.clearUserData()]);
      throw error;
    }
  }

  /** Four jobs, none awaited. */
  afterSignIn(): void {
    const { user, profile, favouriteProducts, cart } = this._deps;
    if (Environment.instance.config.pharmConfig.marketingPlatformEnabled) {
      runQuietly("device registration", () => user.registerDevice());
    }
    runQuietly("card balance", () => profile.loadCardBalance());
    runQuietly("favourites", () => favouriteProducts.syncAfterSignIn());
    runQuietly("basket", () => cart.reloadAfterSignIn());
  }

  /**
   * False at once while another sign-out runs (the status mapper and the token step may both start
   * one). Record and tokens are cleared before the basket is reset, so the fresh basket is a
   * guest's; without a stored token the basket is left alone (a guest's basket stays). The empty
   * states are published even when a step failed; that failure then reaches the caller.
   */
  async logout(): Promise<boolean> {
    if (this._signingOut) return false;
    this._signingOut = true;
    const { cart, user, recipes, profile, orders, favouritePharmacies, favouriteProducts } =
      this._deps;
    try {
      const hadToken = await this.isAuthorized();
      const cleared = await Promise.allSettled([
        user.clearUserDataForLogout(),
        recipes.clearRecipeList(),
        profile.selectLoyaltyCard(undefined),
        favouriteProducts.clearLocal(),
      ]);
      const failed = cleared.find((result) => result.status === "rejected");
      const tokensCleared = cleared[0]!.status === "fulfilled";
      try {
        if (hadToken && tokensCleared) await cart.resetCart();
      } finally {
        profile.publishSignedOut();
        orders.publishSignedOut();
        favouritePharmacies.setFavouritePharmacies(new Set());
      }
      if (failed) throw failed.reason;
      return true;
    } finally {
      this._signingOut = false;
    }
  }

  async getUserPhone(): Promise<string | undefined> {
    return (await this._deps.user.getUserInfo())?.phone;
  }

  sendSms(phone: string): Promise<boolean> {
    return this._deps.repository.sendSms(phone);
  }

  validateOtpSms(phone: string, code: string): Promise<OtpValidationInfo> {
    return this._deps.repository.validateOtpSms(phone, code);
  }

  sendOrderSms(isNeedCaptcha: boolean, phone: string): Promise<boolean> {
    return this._deps.repository.sendOrderSms(isNeedCaptcha, phone);
  }

  checkOrderSms(phone: string, code: string): Promise<OtpValidationInfo> {
    return this._deps.repository.checkOrderSms(phone, code);
  }

  async changePhone(phone: string, code: string): Promise<OtpValidationInfo> {
    const token = await this._requireToken();
    return this._deps.repository.changePhone(code, phone, token);
  }

  requestPasswordReset(phone: string): Promise<boolean> {
    return this._deps.repository.requestPasswordResetSms(phone);
  }

  requestPasswordResetByEmail(email: string): Promise<boolean> {
    return this._deps.repository.requestPasswordResetEmail(email);
  }

  changePasswordBySms(phone: string, code: string, password: string): Promise<boolean> {
    return this._deps.repository.changePasswordBySms({ phone, code, password });
  }

  isSmsCodeAvailable(phone: string, code: string): Promise<boolean> {
    return this._deps.repository.isSmsCodeAvailable(phone, code);
  }

  isTelephoneAvailable(phone: string): Promise<boolean> {
    return this._deps.repository.isTelephoneAvailable(formatLoginPhone(phone));
  }

  isEmailAvailable(email: string): Promise<boolean> {
    return this._deps.repository.isEmailAvailable(email);
  }

  async sendEmailVerification(): Promise<boolean> {
    const token = await this._requireToken();
    return this._deps.repository.sendEmailVerification(token);
  }

  register(data: RegistrationData): Promise<boolean> {
    return this._deps.repository.register({
      email: data.email,
      firstName: data.firstName,
      middleName: "",
      lastName: "",
      phone: formatLoginPhone(data.phone),
      isSubscribed: data.isSubscribed,
      isSmsSubscribed: data.isSmsSubscribed,
      isMobilePushAllowed: data.isMobilePushAllowed,
      password: data.password,
      birthDate: data.birthDate,
      gender: data.gender ? genderCodes[data.gender] : null,
    });
  }

  saveFreezingTime(record: FreezingTime): Promise<void> {
    return this._deps.inputCodeStorage.saveFreezingTime(record);
  }

  getFreezingTime(): Promise<FreezingTime | undefined> {
    return this._deps.inputCodeStorage.getFreezingTime();
  }

  private async _requireToken(): Promise<string> {
    const token = await this._deps.storage.getToken();
    if (token === "") throw new UnauthorizedException(accessDeniedText);
    return token;
  }
}
