import type { MarketingDeviceStorage } from "#/features/common/application/interactors/secure/mindbox_push_storage";
import type { SessionSteps } from "#/features/common/application/session/session_steps";
import { logger } from "#/platform/logging/logger";
import { accessDeniedText } from "#/util/error_texts";
import { UnauthorizedException } from "#/util/messaged_exception";
import { formatLoginPhone } from "#/util/text_utils";
import type { AccessToken } from "../domain/access_token";
import type { GenderChoice, OtpValidationInfo } from "../domain/account_types";
import type { FreezingTime } from "../domain/freezing_time";
import type { AuthInfoStorage } from "./auth_info_storage";
import type { AuthRepository } from "./auth_repository";
import type { InputCodeStorage } from "./input_code_storage";
import { SignOutGuard } from "./sign_out_guard";

export interface AuthInteractorDependencies {
  readonly repository: AuthRepository;
  readonly storage: AuthInfoStorage;
  readonly marketing: Pick<MarketingDeviceStorage, "getDeviceUuid">;
  readonly inputCodeStorage: InputCodeStorage;
  /** What the features do as a customer signs in or out. */
  readonly steps: SessionSteps;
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
    const { repository, storage, marketing, steps } = this._deps;
    try {
      const deviceUuid = await marketing.getDeviceUuid();
      const pair = await repository.getToken(login, password, deviceUuid);
      await this._prepareSteps();
      await Promise.all(steps.steps.map((step) => step.clearBeforeSignIn?.()));
      await storage.saveToken(pair);
      await Promise.all(steps.steps.map((step) => step.loadOnSignIn?.()));
      this.afterSignIn();
      return pair;
    } catch (error) {
      await Promise.allSettled([
        storage.clear(),
        ...steps.steps.map((step) => step.clearBeforeSignIn?.()),
      ]);
      throw error;
    }
  }

  /** Each feature's after-sign-in job, none awaited. */
  afterSignIn(): void {
    for (const step of this._deps.steps.steps) {
      const job = step.afterSignIn?.bind(step);
      if (job) runQuietly(step.name, job);
    }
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
    const { storage, steps } = this._deps;
    try {
      const hadToken = await this.isAuthorized();
      // The tokens go at once: requests sent while the features' steps load must not carry them.
      const tokens = storage.clear();
      tokens.catch(() => {});
      await this._prepareSteps();
      const all = steps.steps;
      const cleared = await Promise.allSettled([
        tokens,
        ...all.map((step) => step.clearOnSignOut?.()),
      ]);
      const failed = cleared.find((result) => result.status === "rejected");
      const tokensCleared = cleared[0]!.status === "fulfilled";
      try {
        if (hadToken && tokensCleared) {
          await Promise.all(all.map((step) => step.resetAfterSignOut?.()));
        }
      } finally {
        for (const step of all) step.publishSignedOut?.();
      }
      if (failed) throw failed.reason;
      return true;
    } finally {
      this._signingOut = false;
    }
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

  /** Every feature's steps; one that cannot be loaded is left out, as it holds nothing yet. */
  private async _prepareSteps(): Promise<void> {
    try {
      await this._deps.steps.prepare();
    } catch (error) {
      logger.w("Some features' sign-in and sign-out steps could not be loaded", error);
    }
  }

  private async _requireToken(): Promise<string> {
    const token = await this._deps.storage.getToken();
    if (token === "") throw new UnauthorizedException(accessDeniedText);
    return token;
  }
}
