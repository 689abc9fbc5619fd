/*
 * Turns each account action into a backend request and its answer into a domain value or a plain
 * flag. Arguments go straight or through a request mapper into the body, the shared HTTP client
 * posts it, and a response class or a strict flag check reads what comes back. Nothing is
 * remembered between calls: tokens arrive as arguments, and storing a returned pair is the
 * caller's work. How strictly an answer is read differs by endpoint, so a change to one reader
 * should not be copied to the others unchecked.
 */
import { Environment } from "#/config/environment";
import type { HttpClient } from "#/features/common/data/http/http_client";
import { UrlAuth } from "#/features/common/data/urls/urls";
import { isJsonObject, parseBoolValue } from "#/util/json_parse";
import {
  CheckRestoreCodeRequestMapper,
  type NewPassRequest,
  NewPassRequestMapper,
  type RegisterRequest,
  RegisterRequestMapper,
  ResetPassRequestMapper,
  ValidateSmsRequestMapper,
} from "../data/auth_request_mappers";
import { EmailValidateResponse } from "../data/email_validate_response";
import { OtpValidationInfoResponse } from "../data/otp_validation_info_response";
import { TokenResponse } from "../data/token_response";
import type { AccessToken } from "../domain/access_token";
import type { OtpValidationInfo } from "../domain/account_types";

/**
 * Parses the raw text of a token answer. The text `"abc"` with its quotes is JSON and becomes a
 * bare string, which `TokenResponse` accepts as an access token; abc without quotes, an empty text
 * or an HTML page fails. It runs before `transformSafely` is called, so its TypeErrors reach the
 * caller as they are.
 */
function jsonAnswer(body: unknown): unknown {
  if (typeof body !== "string") throw new TypeError("the answer has no body");
  try {
    return JSON.parse(body) as unknown;
  } catch {
    // Replaces the parser's SyntaxError, so a missing body and an unreadable one fail with the
    // same error type.
    throw new TypeError("the answer is no JSON");
  }
}

/** A JSON flag, as the availability checks answer. */
function flagBody(body: unknown): boolean {
  // Only a real `true` or `false` passes. The text "true", the number 1 and a missing value fail,
  // so an unexpected answer is not mistaken for a "no".
  if (typeof body !== "boolean") throw new TypeError("the answer is no flag");
  return body;
}

/**
 * The account's backend calls of sign-in, SMS codes, password reset, registration, availability
 * checks and phone change: one POST each on the main client. Failures of the client pass
 * unchanged; a success flag is an answer with status 200.
 */
export class AuthRepository {
  constructor(
    private readonly _http: HttpClient,
    readonly mindboxPushStorage?: unknown,
  ) {}

  /** Brands without the marketing platform send no device UUID. */
  async getToken(login: string, password: string, deviceUuid: string): Promise<AccessToken> {
    const body: Record<string, unknown> = { username: login, password };
    // The setting is read on each sign-in; when it is off, the `deviceUuid` the caller passed is
    // dropped and the key is absent from the body.
    if (Environment.instance.config.pharmConfig.marketingPlatformEnabled) {
      body.deviceUUID = deviceUuid;
    }
    // Asking for text hands the body over unparsed, which `jsonAnswer` relies on: it rejects
    // anything that is not a string, including an object the client had already parsed.
    const response = await this._http.post(UrlAuth.customerToken, body, { responseType: "text" });
    return new TokenResponse(jsonAnswer(response.body)).transformSafely();
  }

  /** Only a JSON answer counts: a proxy's or a Wi-Fi portal's page is a failed refresh, no token. */
  async refreshToken(refreshToken: string): Promise<AccessToken> {
    const response = await this._http.post(
      UrlAuth.refreshToken,
      { refresh_token: refreshToken },
      { responseType: "text" },
    );
    return new TokenResponse(jsonAnswer(response.body)).transformSafely();
  }

  async sendSms(phone: string): Promise<boolean> {
    return this._succeeded(UrlAuth.sendSms, { telephone: phone });
  }

  async validateOtpSms(phone: string, code: string): Promise<OtpValidationInfo> {
    const body = new ValidateSmsRequestMapper({ phone, code }).map();
    const response = await this._http.post(UrlAuth.checkSms, body);
    // The success flag comes from the answer's body here, not from the status as in `sendSms`.
    return OtpValidationInfoResponse.fromJson(response.body).transformSafely();
  }

  /** The captcha wish travels as a request option, never in the body. */
  async sendOrderSms(isNeedCaptcha: boolean, phone: string): Promise<boolean> {
    const response = await this._http.post(
      UrlAuth.sendOrderSms,
      { telephone: phone },
      { extra: { isNeedCaptcha } },
    );
    // A body that is not an object, or one without the flag, becomes undefined and makes
    // `flagBody` throw; false is returned only when the backend says false.
    const success = isJsonObject(response.body) ? response.body.is_success : undefined;
    return flagBody(success);
  }

  async checkOrderSms(phone: string, code: string): Promise<OtpValidationInfo> {
    const response = await this._http.post(UrlAuth.checkOrderSms, { telephone: phone, code });
    return OtpValidationInfoResponse.fromJson(response.body).transformSafely();
  }

  /**
   * The code comes first here, while the other methods with both take the phone first. All three
   * parameters are strings, so the compiler does not notice a swap.
   */
  async changePhone(code: string, phone: string, token: string): Promise<OtpValidationInfo> {
    const response = await this._http.post(UrlAuth.changePhone, { token, code, telephone: phone });
    // This answer is judged by its message: "Success" means true, another text or no message means
    // false.
    return OtpValidationInfoResponse.fromMessage(response.body).transformSafely();
  }

  async requestPasswordResetSms(phone: string): Promise<boolean> {
    // Reset by phone and reset by e-mail share one path and one `login` field; `type` alone tells
    // the backend which of the two it received.
    const body = new ResetPassRequestMapper({ login: phone, type: "telephone" }).map();
    return this._succeeded(UrlAuth.resetPassword, body);
  }

  async requestPasswordResetEmail(email: string): Promise<boolean> {
    const body = new ResetPassRequestMapper({ login: email, type: "email" }).map();
    return this._succeeded(UrlAuth.resetPassword, body);
  }

  async changePasswordBySms(request: NewPassRequest): Promise<boolean> {
    // The mapper sends the phone in login form as `mindboxId` and the SMS code as `token`, so that
    // `token` is not an access token.
    return this._succeeded(UrlAuth.sendNewPass, new NewPassRequestMapper(request).map());
  }

  async isSmsCodeAvailable(phone: string, code: string): Promise<boolean> {
    const body = new CheckRestoreCodeRequestMapper({ phone, code }).map();
    const response = await this._http.post(UrlAuth.isSmsCodeAvailable, body);
    // The whole body must be the flag, unlike `sendOrderSms`, where it sits inside an object.
    return flagBody(response.body);
  }

  /** True when the phone is not registered yet; an empty answer gives false. */
  async isTelephoneAvailable(phone: string): Promise<boolean> {
    // The phone is sent as given. `AuthInteractor` brings it into login form first, and another
    // caller has to do the same.
    const response = await this._http.post(UrlAuth.isTelephoneAvailable, { customerPhone: phone });
    if (response.body === null || response.body === "") return false;
    // A value `parseBoolValue` cannot read also counts as not available, so false does not prove
    // that the phone is registered.
    return parseBoolValue(response.body) ?? false;
  }

  async isEmailAvailable(email: string): Promise<boolean> {
    const response = await this._http.post(UrlAuth.isEmailAvailable, { customerEmail: email });
    // Stricter than the phone check: a text "true" fails instead of being read as a flag.
    return new EmailValidateResponse(response.body).transformSafely();
  }

  async sendEmailVerification(token: string): Promise<boolean> {
    return this._succeeded(UrlAuth.emailVerification, { token });
  }

  async register(request: RegisterRequest): Promise<boolean> {
    return this._succeeded(UrlAuth.register, new RegisterRequestMapper(request).map());
  }

  /**
   * Compares the status only and does not read the body. Another status that the client returns
   * without throwing, such as 204, gives false.
   */
  private async _succeeded(path: string, body: Record<string, unknown>): Promise<boolean> {
    const response = await this._http.post(path, body);
    return response.statusCode === 200;
  }
}
