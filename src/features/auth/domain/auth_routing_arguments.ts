/** Arguments of the sign-in entry "auth/inputCred": a text the screen shows above the form. */
export class InputPhoneAuthRoutingArguments {
  constructor(readonly message?: string) {}
}

export const inputCredRouteName = "auth/inputCred";
