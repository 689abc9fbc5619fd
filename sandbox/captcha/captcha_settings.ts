/**
 * The captcha part of the sandbox's site settings (made-up values). The site-settings answer
 * serves these, and the guard below follows the same switches, so app and backend agree.
 * No Node imports: the browser test pages read the site key from here.
 */
export const sandboxRecaptchaSettings = {
  isEnabled: true,
  isEnabledForRegistration: true,
  isEnabledForResetPassword: true,
  isEnabledForRegistrationPhone: true,
  isEnabledForLogin: true,
  recaptchaV2SiteKey: "sbx-captcha-site-key-0001",
  recaptchaSiteKey: "sbx-captcha-site-key-0001",
  recaptchaDeviceUuidValidationLifetime: 24,
} as const;

/** The guarded paths and the switch that guards each. */
export const guardedCaptchaPaths: Readonly<Record<string, keyof typeof sandboxRecaptchaSettings>> =
  {
    "/rest/V2/mindbox/account/generateSMS": "isEnabledForRegistrationPhone",
    "/rest/V1/token/integration/customer/token": "isEnabledForLogin",
    "/rest/V2/recaptcha/customers": "isEnabledForRegistration",
    "/rest/V1/mindbox/account/resetPassword": "isEnabledForResetPassword",
  };
