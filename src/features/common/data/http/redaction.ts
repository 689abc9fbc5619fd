const masked = "***";

/**
 * Fields that hold secrets or the customer's contact details, by name (case, "-" and "_" aside):
 * credentials, tokens, confirmation codes, the phone number and the e-mail address. Matched whole,
 * so switches such as "isEnabledForResetPassword" stay readable.
 */
const secretKeys = new Set([
  "password",
  "newpassword",
  "oldpassword",
  "currentpassword",
  "confirmpassword",
  "passwordconfirmation",
  "token",
  "accesstoken",
  "refreshtoken",
  "guesttoken",
  "recaptcha",
  "recaptchatoken",
  "captchatoken",
  "grecaptcharesponse",
  "code",
  "smscode",
  "otp",
  "pin",
  "username",
  "login",
  "phone",
  "phonenumber",
  "telephone",
  "email",
  "mail",
  "deviceuuid",
  // An order's short-link key opens the order, with the customer's name, phone and address.
  "orderlink",
]);

/**
 * Medical data of the e-prescriptions, masked whole: the numbers sent, the prescriptions answered,
 * the substance and dosage asked for, and the prescription a basket line carries.
 */
const medicalKeys = new Set([
  "prescriptionnumberlist",
  "prescriptions",
  "internationalname",
  "dosage",
  "emiasproductoption",
  "prescriptionnumber",
  "innname",
  "rp",
  "signa",
]);

export function isSecretKey(key: string): boolean {
  const name = key.toLowerCase().replace(/[-_]/g, "");
  return secretKeys.has(name) || medicalKeys.has(name);
}

/** A copy of a JSON value (or JSON text) with its secret fields masked, at any depth. */
export function redactBody(body: unknown): unknown {
  if (typeof body === "string") {
    try {
      const parsed: unknown = JSON.parse(body);
      if (typeof parsed === "object" && parsed !== null) return JSON.stringify(redactBody(parsed));
    } catch {
      return body;
    }
    return body;
  }
  if (Array.isArray(body)) return body.map(redactBody);
  if (
    typeof body === "object" &&
    body !== null &&
    Object.getPrototypeOf(body) === Object.prototype
  ) {
    return Object.fromEntries(
      Object.entries(body).map(([key, value]) => [
        key,
        isSecretKey(key) ? masked : redactBody(value),
      ]),
    );
  }
  return body;
}

/** The customer's token and the device's application id. */
const secretHeaders = new Set(["authorization", "deviceuuid"]);

export function redactHeaders(headers: Record<string, string>): Record<string, string> {
  return Object.fromEntries(
    Object.entries(headers).map(([name, value]) => [
      name,
      secretHeaders.has(name.toLowerCase()) ? masked : value,
    ]),
  );
}

/** The URL with secret query values masked. */
export function redactUrl(url: string): string {
  try {
    const parsed = new URL(url);
    for (const key of [...parsed.searchParams.keys()]) {
      if (isSecretKey(key)) parsed.searchParams.set(key, masked);
    }
    return parsed.toString();
  } catch {
    return url;
  }
}
