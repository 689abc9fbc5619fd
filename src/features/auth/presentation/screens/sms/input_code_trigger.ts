import { MessagedException } from "#/util/messaged_exception";

/** What an SMS code confirms; the order is the backend's and the analytics'. */
export const InputCodeTrigger = {
  checkIn: "checkIn",
  restorePass: "restorePass",
  orderCheckout: "orderCheckout",
  confirmPhone: "confirmPhone",
  changePhone: "changePhone",
} as const;
export type InputCodeTrigger = (typeof InputCodeTrigger)[keyof typeof InputCodeTrigger];

export const inputCodeTriggerText = (trigger: InputCodeTrigger) => `InputCodeTrigger.${trigger}`;

/** The "source" of the "sms_code" action. */
export const inputCodeAnalyticsSource: Readonly<Record<InputCodeTrigger, string>> = {
  checkIn: "registration",
  restorePass: "password_recovery",
  orderCheckout: "orderCheckout",
  confirmPhone: "confirm_phone",
  changePhone: "changePhone",
};

export const unknownTrigger = (trigger: InputCodeTrigger) =>
  new MessagedException(`Unknown trigger ${inputCodeTriggerText(trigger)}`);
