/** The site settings' captcha switches as the rule reads them; an absent switch counts as off. */
export interface CaptchaSettings {
  readonly isEnabledForRegistration?: boolean;
  readonly isEnabledForResetPassword?: boolean;
  readonly isEnabledForRegistrationPhone?: boolean;
  readonly isEnabledForLogin?: boolean;
  readonly recaptchaV2SiteKey?: string;
  /** Hours a passed captcha stays valid on the device. */
  readonly recaptchaDeviceUuidValidationLifetime?: number;
}

export const CaptchaPaths = {
  registrationSms: "/rest/V2/mindbox/account/generateSMS",
  login: "/rest/V1/token/integration/customer/token",
  registration: "/rest/V2/recaptcha/customers",
  resetPassword: "/rest/V1/mindbox/account/resetPassword",
  guestCartSms: "/rest/V1/guest-carts/generateSMS",
} as const;

/** Where the rule looks: the current site settings and the configured base URL. */
export interface CaptchaContext {
  settings(): CaptchaSettings | undefined;
  baseUrl(): string;
}

/** No captcha on development sites. */
function isDevelopmentSite(context: CaptchaContext): boolean {
  return context.baseUrl().includes("dev");
}

/** The site key to show the captcha with, or undefined when the captcha is off for this run. */
export function captchaSiteKey(context: CaptchaContext): string | undefined {
  const settings = context.settings();
  if (!settings || isDevelopmentSite(context)) return undefined;
  const key = settings.recaptchaV2SiteKey?.trim() ?? "";
  return key === "" ? undefined : key;
}

/** Whether a request to `path` must pass a captcha; `extra` is the request's option map, when known. */
export function needsCaptcha(
  context: CaptchaContext,
  path: string,
  extra?: Readonly<Record<string, unknown>>,
): boolean {
  if (captchaSiteKey(context) === undefined) return false;
  const settings = context.settings()!;
  switch (path) {
    case CaptchaPaths.registrationSms:
      return settings.isEnabledForRegistrationPhone === true;
    case CaptchaPaths.login:
      return settings.isEnabledForLogin === true;
    case CaptchaPaths.registration:
      return settings.isEnabledForRegistration === true;
    case CaptchaPaths.resetPassword:
      return settings.isEnabledForResetPassword === true;
    case CaptchaPaths.guestCartSms:
      return extra?.isNeedCaptcha === true;
    default:
      return false;
  }
}

/** The checkout's SMS asks for a captcha every time, whatever an earlier pass. */
export function isForcedCaptcha(
  context: CaptchaContext,
  path: string,
  extra?: Readonly<Record<string, unknown>>,
): boolean {
  return (
    path === CaptchaPaths.guestCartSms &&
    !isDevelopmentSite(context) &&
    extra?.isNeedCaptcha === true
  );
}
