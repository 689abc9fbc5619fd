/** Which kind of login a password reset is asked for. */
export type ResetPassType = "email" | "telephone";

/** An entered e-mail: available, refused by the backend as malformed, or already taken. */
export type EmailConfirmationState = "confirmed" | "incorrectFormat" | "notAvailable";

/** The customer's gender as the registration form offers it. */
export type GenderChoice = "male" | "female";

/** The result of an SMS-code check, with the customer data that prefills registration. */
export interface OtpValidationInfo {
  readonly isSuccess: boolean;
  readonly message?: string;
  readonly email?: string;
  readonly firstName?: string;
  readonly birthDate?: Date;
  readonly sex?: string;
  readonly subscribeEmail?: boolean;
  readonly isSmsSubscribed?: boolean;
  readonly isMobilePushAllowed?: boolean;
}
