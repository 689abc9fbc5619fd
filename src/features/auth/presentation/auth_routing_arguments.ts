import type { RegistrationTrigger } from "#/features/common/application/interactors/analytics/triggers";
import { BaseAuthRoutingArguments } from "#/features/common/presentation/routes/routing_arguments";
import type { OtpValidationInfo } from "../domain/account_types";
import type { InputCodeTrigger } from "./screens/sms/input_code_trigger";

/** What a sheet's close check answers: whether it may close, and the value it closes with. */
export type AuthClosingAnswer = readonly [canClose: boolean, result: unknown];

/** "auth/inputCred": a number for the phone field and a text shown once when the screen opens. */
export class InputPhoneAuthRoutingArguments extends BaseAuthRoutingArguments {
  constructor(
    readonly phone?: string,
    readonly message?: string,
  ) {
    super();
  }
}

/** "auth/restorePassInputLogin": the login typed on the credentials screen. */
export class InputLoginAuthRoutingArguments extends BaseAuthRoutingArguments {
  constructor(
    readonly phone?: string,
    readonly email?: string,
  ) {
    super();
  }
}

/** "auth/inputSmsCode". */
export class InputCodeAuthRoutingArguments extends BaseAuthRoutingArguments {
  constructor(
    readonly phone: string,
    readonly nextRoute: string | undefined,
    readonly title: string,
    readonly trigger: InputCodeTrigger,
    readonly registrationTrigger: RegistrationTrigger,
  ) {
    super();
  }
}

/** "auth/restorePassNewPass": the normalised phone number. */
export class NewPassAuthRoutingArguments extends BaseAuthRoutingArguments {
  constructor(readonly login: string) {
    super();
  }
}

/** "auth/checkIn". */
export class CheckInAuthRoutingArguments extends BaseAuthRoutingArguments {
  constructor(
    readonly title: string | undefined,
    readonly phone: string | undefined,
    readonly trigger: RegistrationTrigger,
  ) {
    super();
  }
}

/** "auth/checkInData": the only step with a close check (leaving loses the registration). */
export class CheckInDataAuthRoutingArguments extends BaseAuthRoutingArguments {
  constructor(
    readonly phone: string,
    readonly trigger: RegistrationTrigger,
    readonly otpInfo: OtpValidationInfo,
    readonly onClose: () => Promise<AuthClosingAnswer>,
  ) {
    super();
  }
}

/** "auth/activateLoyaltyCard": one class, whether a link or a sign-in step opens it. */
export { ActivateLoyaltyCardAuthRoutingArguments } from "#/features/common/presentation/routes/linked_screen_arguments";

/** The close check a step's arguments carry, if any. */
export function closingCheckOf(args: unknown): (() => Promise<AuthClosingAnswer>) | undefined {
  return args instanceof CheckInDataAuthRoutingArguments ? args.onClose : undefined;
}
