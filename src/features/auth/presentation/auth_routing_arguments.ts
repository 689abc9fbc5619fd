import { BaseAuthRoutingArguments } from "#/features/common/presentation/routes/routing_arguments";

/** Arguments of the sign-in entry "auth/inputCred": a text the screen shows above the form. */
export class InputPhoneAuthRoutingArguments extends BaseAuthRoutingArguments {
  constructor(readonly message?: string) {
    super();
  }
}
