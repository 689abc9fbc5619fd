/*
 * Pins down the exact shapes exchanged with the backend for account requests: the login form of a
 * phone, the bodies for registration and a new password, and the reading of check answers. Mappers
 * and response classes are called directly with literal values, so no HTTP client or storage takes
 * part. The expected objects double as a record of the backend's field names, which differ from
 * the names used in the app.
 */
import { describe, expect, it } from "vitest";
import { HttpResponseException } from "#/features/common/domain/errors/http_exceptions";
import { formatLoginPhone } from "#/util/text_utils";
import { NewPassRequestMapper, RegisterRequestMapper } from "./auth_request_mappers";
import { EmailValidateResponse } from "./email_validate_response";
import { OtpValidationInfoResponse } from "./otp_validation_info_response";

describe("formatLoginPhone", () => {
  // Only a complete number is rewritten: with all ten digits after +7 the last space groups become
  // dashes. The second row has eight digits and stays as typed, as does an e-mail used as login.
  it.each([
    ["+7 (900) 123 45 67", "+7 (900) 123-45-67"],
    ["+7 (900) 123 45", "+7 (900) 123 45"],
    ["anna@mail.example", "anna@mail.example"],
  ])("%s gives %s", (text, login) => expect(formatLoginPhone(text)).toBe(login));
});

describe("account request bodies", () => {
  // The phone is written with spaces so that the expected dashes prove the mapper formats it. The
  // three consents are true, null and false, which shows that null is passed on and not turned
  // into false.
  const registration = {
    email: "a@b.example",
    firstName: "Анна",
    middleName: "",
    lastName: "",
    phone: "+7 (900) 123 45 67",
    isSubscribed: true,
    isSmsSubscribed: null,
    isMobilePushAllowed: false,
    password: "Secret12",
  };

  it("registration: the birth date as yyyy-M-dd, the phone in login form, null for no gender", () => {
    const body = new RegisterRequestMapper({
      ...registration,
      birthDate: new Date(1990, 4, 7),
      gender: 2,
    }).map();
    // The whole body is compared, so a field added to the mapper must be added here too. May 7
    // becomes "1990-5-07": the day is padded to two digits, the month is not.
    expect(body).toEqual({
      customer: {
        email: "a@b.example",
        firstname: "Анна",
        middlename: "",
        lastname: "",
        dob: "1990-5-07",
        gender: 2,
        extension_attributes: {
          is_subscribed: true,
          is_sms_subscribed: null,
          is_mobile_push_allowed: false,
          telephone: "+7 (900) 123-45-67",
        },
      },
      password: "Secret12",
      redirectUrl: "",
      recaptcha: "",
    });
    // A missing birth date is sent as an empty text, while a missing gender stays null; the two
    // are not interchangeable in the body.
    const bare = new RegisterRequestMapper({ ...registration, birthDate: undefined, gender: null });
    expect(bare.map().customer).toMatchObject({ dob: "", gender: null });
  });

  it("a new password by SMS names the login phone and the code", () => {
    expect(
      new NewPassRequestMapper({ phone: "+7 (900) 123 45 67", code: "1234", password: "P" }).map(),
    ).toEqual({ mindboxId: "+7 (900) 123-45-67", token: "1234", password: "P", type: "telephone" });
  });
});

describe("account answers", () => {
  it("a check answer carries the prefill; without it only the flag and the message", () => {
    // The flags are read loosely: the text "1" counts as true and the number 0 as false.
    const full = OtpValidationInfoResponse.fromJson({
      is_success: "1",
      message: "ok",
      extension_attributes: {
        customer: {
          email: "o@x.example",
          first_name: "Ольга",
          birth_date: "1988-11-23",
          subscribe_email: 0,
        },
      },
    }).transform();
    expect(full).toMatchObject({ isSuccess: true, email: "o@x.example", firstName: "Ольга" });
    // For November 23 the year is 1988 in every time zone, so the check does not depend on where
    // it runs.
    expect(full.birthDate?.getFullYear()).toBe(1988);
    expect(full.subscribeEmail).toBe(false);
    // With no `is_success` the answer counts as a failure, and its message is still passed on.
    expect(OtpValidationInfoResponse.fromJson({ message: "Неверный код" }).transform()).toEqual({
      isSuccess: false,
      message: "Неверный код",
      email: undefined,
      firstName: undefined,
      birthDate: undefined,
      sex: undefined,
      subscribeEmail: undefined,
      isSmsSubscribed: undefined,
      isMobilePushAllowed: undefined,
    });
  });

  // The phone change has no flag to read, so the message decides, and an empty object is a failure
  // rather than an error.
  it.each([
    [{ message: "Success" }, true],
    [{ message: "Неверный код" }, false],
    [{}, false],
  ])("the phone change answer %j is a success: %s", (body, success) => {
    expect(OtpValidationInfoResponse.fromMessage(body).transform().isSuccess).toBe(success);
  });

  it("an e-mail check must answer a JSON flag", () => {
    expect(new EmailValidateResponse(true).transform()).toBe(true);
    // The error is an HttpResponseException from `transform` itself, where `TokenResponse` throws
    // a TypeError for a malformed body.
    expect(() => new EmailValidateResponse("true").transform()).toThrow(HttpResponseException);
  });
});
