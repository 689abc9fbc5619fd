/*
 * Builds the plain records for password reset, registration and SMS-code requests from typed
 * request objects. Each mapper reads `this.data`, which it gets from the `Mapper` base, and
 * returns a new record from `map()` without changing the request. Nothing is validated here:
 * values pass through as given, apart from the phone, the birth date and the reset type. Phones go
 * through one of two helpers, so the one to use depends on the request and not on the field.
 */
import { Mapper } from "#/features/common/domain/mapper/mapper";
import { formatDateYearMonthDay } from "#/util/date_formatter";
import { clearPhoneMask, formatLoginPhone } from "#/util/text_utils";
import type { ResetPassType } from "../domain/account_types";

export interface ResetPassRequest {
  readonly login: string;
  readonly type: ResetPassType;
}

export class ResetPassRequestMapper extends Mapper<ResetPassRequest> {
  map(): Record<string, unknown> {
    // Any type but "email" becomes "telephone"; the login goes into `username` unchanged in both
    // cases.
    return { username: this.data.login, type: this.data.type === "email" ? "email" : "telephone" };
  }
}

export interface NewPassRequest {
  readonly phone: string;
  readonly code: string;
  readonly password: string;
}

export class NewPassRequestMapper extends Mapper<NewPassRequest> {
  map(): Record<string, unknown> {
    // The request holds a phone and no e-mail, so the type is fixed; the SMS code travels as
    // `token`.
    return {
      mindboxId: formatLoginPhone(this.data.phone),
      token: this.data.code,
      password: this.data.password,
      type: "telephone",
    };
  }
}

export interface RegisterRequest {
  readonly email: string;
  readonly firstName: string;
  readonly middleName: string;
  readonly lastName: string;
  readonly phone: string;
  /**
   * Null reaches the record as null, so it stays distinct from false.
   */
  readonly isSubscribed: boolean | null;
  readonly isSmsSubscribed: boolean | null;
  readonly isMobilePushAllowed: boolean | null;
  readonly password: string;
  readonly birthDate: Date | undefined;
  /** 1 male, 2 female, null when not chosen. */
  readonly gender: 1 | 2 | null;
}

export class RegisterRequestMapper extends Mapper<RegisterRequest> {
  map(): Record<string, unknown> {
    const data = this.data;
    // Profile data is nested under `customer` while the password stays beside it. A missing birth
    // date is written as "", but a gender not chosen stays null.
    return {
      customer: {
        email: data.email,
        firstname: data.firstName,
        middlename: data.middleName,
        lastname: data.lastName,
        dob: data.birthDate ? formatDateYearMonthDay(data.birthDate) : "",
        gender: data.gender,
        extension_attributes: {
          is_subscribed: data.isSubscribed,
          is_sms_subscribed: data.isSmsSubscribed,
          is_mobile_push_allowed: data.isMobilePushAllowed,
          telephone: formatLoginPhone(data.phone),
        },
      },
      password: data.password,
      redirectUrl: "",
      // The captcha step fills it when the site asks for one.
      recaptcha: "",
    };
  }
}

export interface SmsCodeRequest {
  readonly phone: string;
  readonly code: string;
}

export class ValidateSmsRequestMapper extends Mapper<SmsCodeRequest> {
  map(): Record<string, unknown> {
    // Uses `clearPhoneMask`, unlike the restore check below, which takes the same request type but
    // writes the phone with `formatLoginPhone` and names the code `resetToken`.
    return { telephone: clearPhoneMask(this.data.phone), code: this.data.code };
  }
}

export class CheckRestoreCodeRequestMapper extends Mapper<SmsCodeRequest> {
  map(): Record<string, unknown> {
    return { resetToken: this.data.code, telephone: formatLoginPhone(this.data.phone) };
  }
}
