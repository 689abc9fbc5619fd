/*
 * Reads two different answers about an SMS code into one `OtpValidationInfo`. The static factories
 * do all the parsing before an instance exists, so a malformed body fails there and `transform()`
 * merely hands out the finished value. The check answer is read strictly and may throw, while the
 * phone-change answer turns a body it can't use into an unsuccessful result.
 */
import { parseDateLeniently } from "#/util/date_formatter";
import { isJsonObject, parseBoolValue, readObject } from "#/util/json_parse";
import { Transformable } from "#/util/transformable";
import type { OtpValidationInfo } from "../domain/account_types";

/**
 * Null and absent both become undefined, and a value of another type is refused instead of
 * converted: 5 throws, "" is kept.
 */
function optionalText(value: unknown): string | undefined {
  if (value === null || value === undefined) return undefined;
  if (typeof value !== "string") throw new TypeError("a text was expected");
  return value;
}

function optionalFlag(value: unknown): boolean | undefined {
  // `??` replaces only null and undefined, so a parsed false survives as false.
  return parseBoolValue(value) ?? undefined;
}

/** The answer of an SMS-code check: "is_success", "message" and the prefill of registration. */
export class OtpValidationInfoResponse extends Transformable<OtpValidationInfo> {
  private constructor(private readonly _info: OtpValidationInfo) {
    super();
  }

  /** The check-SMS answers. */
  static fromJson(body: unknown): OtpValidationInfoResponse {
    return new OtpValidationInfoResponse(OtpValidationInfoResponse._read(body));
  }

  /** The phone-change answer: only {"message": "Success"} is a success. */
  static fromMessage(body: unknown): OtpValidationInfoResponse {
    // The comparison is exact: "success" gives `isSuccess` false and is still kept as the message.
    // A body that is no object gives false with no message.
    const message = isJsonObject(body) ? body.message : undefined;
    return new OtpValidationInfoResponse({
      isSuccess: message === "Success",
      message: typeof message === "string" ? message : undefined,
    });
  }

  private static _read(body: unknown): OtpValidationInfo {
    if (!isJsonObject(body)) throw new TypeError("the check answer is no JSON object");
    const customer = readObject(readObject(body.extension_attributes).customer);
    // An `is_success` that yields no flag counts as a failure, whereas the optional flags below
    // stay undefined in that case.
    return {
      isSuccess: parseBoolValue(body.is_success) ?? false,
      message: optionalText(body.message),
      email: optionalText(customer.email),
      firstName: optionalText(customer.first_name),
      birthDate: parseDateLeniently(customer.birth_date),
      sex: optionalText(customer.sex),
      subscribeEmail: optionalFlag(customer.subscribe_email),
      isSmsSubscribed: optionalFlag(customer.is_sms_subscribed),
      isMobilePushAllowed: optionalFlag(customer.is_mobile_push_allowed),
    };
  }

  transform(): OtpValidationInfo {
    return this._info;
  }
}
