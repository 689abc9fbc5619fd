/*
 * Checks the password restore's first step against a real navigator and a fake account service.
 * The navigator starts with the sign-in and this step on its stack, so the tests can see whether
 * the step was kept, covered or replaced. They follow a known phone, an unknown one, an e-mail
 * that gets its letter, and the ways a request can fail.
 */
import { describe, expect, it, vi } from "vitest";
import { TransportError } from "#/features/common/domain/errors/transport_error";
import { NavigatorModel } from "#/toolkit/navigator/navigator_model";
import { PageRoute } from "#/toolkit/navigator/route";
import { UnauthorizedException } from "#/util/messaged_exception";
import {
  CheckInAuthRoutingArguments,
  NewPassAuthRoutingArguments,
} from "../../auth_routing_arguments";
import { InputType } from "../login/input_type";
import { InputLoginModel, notRegisteredText } from "./input_login_model";

/**
 * The transport error carries the exception inside it, so the model has to unwrap it before it can
 * recognise a 401.
 */
const unknownLogin = () =>
  new TransportError(
    "badResponse",
    { method: "POST", path: "/rest/V1/mindbox/account/resetPassword" } as never,
    { statusCode: 401, body: {}, headers: {} },
    new UnauthorizedException("Пользователь не найден"),
  );

/**
 * By default the phone belongs to a customer, the reset succeeds and the user agrees to register.
 * A test overrides just the answer it is about; an undefined `resetFailure` means no failure.
 */
function setUp({
  phone = undefined as string | undefined,
  email = undefined as string | undefined,
  phoneFree = false,
  resetFailure = undefined as unknown,
  register = true,
} = {}) {
  // Holds the routes pushed by name with their arguments. The two initial routes are built
  // directly and are seen through `names` alone.
  const pushed: { name: string; args: unknown }[] = [];
  const navigator = new NavigatorModel({
    routeFactory: (settings) => {
      pushed.push({ name: settings.name ?? "", args: settings.arguments });
      return new PageRoute({ builder: () => null, settings });
    },
    initialRoutes: ["auth/inputCred", "auth/restorePassInputLogin"].map(
      (name) => new PageRoute({ builder: () => null, settings: { name } }),
    ),
  });
  const shown: unknown[] = [];
  const auth = {
    isTelephoneAvailable: vi.fn(async () => phoneFree),
    requestPasswordResetByEmail: vi.fn(async () => {
      if (resetFailure !== undefined) throw resetFailure;
      return true;
    }),
  };
  // Resolves at once, as if the user closed the letter page immediately.
  const letters = vi.fn(async () => undefined);
  const model = new InputLoginModel(
    {
      navigator,
      errorHandler: { handleError: (error) => shown.push(error) },
      authInteractor: auth,
      confirmRegistration: async () => register,
      showLetterSent: letters,
      emailSignInEnabled: true,
    },
    phone,
    email,
  );
  // The shown field as the form sees it.
  const fieldShown: (string | null)[] = [];
  // Validates the field of the current tab with the validator the screen would use, and records
  // each text it would show.
  model.formKey.register({
    validate: () => {
      const text =
        model.inputType.value === InputType.email
          ? model.emailValidator(model.emailController.text)
          : model.phoneValidator.call(model.phoneController.text);
      fieldShown.push(text);
      return text === null;
    },
  });
  const names = () => navigator.routes.map((route) => route.settings.name);
  return { model, auth, pushed, shown, letters, fieldShown, names };
}

describe("InputLoginModel", () => {
  it("opens on the e-mail tab with the address typed at the sign-in", () => {
    const { model } = setUp({ email: "petr@sandbox.localhost" });
    expect(model.inputType.value).toBe(InputType.email);
    expect(model.emailController.text).toBe("petr@sandbox.localhost");
  });

  it("goes on to the new password for a customer's phone", async () => {
    const { model, pushed } = setUp({ phone: "+7 (999) 000 00 02" });
    // The step waits for the new password's step to close.
    void model.restore();
    await vi.waitFor(() => expect(pushed).toHaveLength(1));
    // The spaces typed by the user have become hyphens: this step hands on the formatted number.
    expect(pushed).toEqual([
      {
        name: "auth/restorePassNewPass",
        args: new NewPassAuthRoutingArguments("+7 (999) 000-00-02"),
      },
    ]);
  });

  it("offers the registration with the phone for a phone nobody has, in place of this step", async () => {
    const { model, pushed, names } = setUp({ phone: "+7 (999) 000 00 99", phoneFree: true });
    await model.restore();
    expect(model.loginError.value).toBe(notRegisteredText);
    // The step itself is gone from the stack, so going back from the registration leads to the
    // sign-in.
    expect(names()).toEqual(["auth/inputCred", "auth/checkIn"]);
    // Unlike the new password's step, the registration gets the phone exactly as typed, with its
    // spaces.
    expect(pushed[0]!.args).toEqual(
      new CheckInAuthRoutingArguments(undefined, "+7 (999) 000 00 99", "auth"),
    );
  });

  it("keeps the step with the error when the registration is declined; a tab switch clears it", async () => {
    const { model, names } = setUp({
      phone: "+7 (999) 000 00 99",
      phoneFree: true,
      register: false,
    });
    await model.restore();
    expect(names()).toEqual(["auth/inputCred", "auth/restorePassInputLogin"]);
    model.onToggleInputType(1);
    expect(model.loginError.value).toBeUndefined();
  });

  it("refuses a phone number in the e-mail field and asks nothing", async () => {
    // The field's general rule accepts a phone number, so it is the stricter e-mail pattern that
    // refuses it. A single entry in `fieldShown` means the form was validated once.
    const { model, auth, fieldShown } = setUp({ email: "+7 (999) 000 00 02" });
    await model.restore();
    expect(fieldShown).toEqual(["Неверный формат"]);
    expect(auth.requestPasswordResetByEmail).not.toHaveBeenCalled();
  });

  it("sends the letter, shows the page and goes back to the sign-in", async () => {
    const { model, letters, names } = setUp({ email: "petr@sandbox.localhost" });
    await model.restore();
    expect(letters).toHaveBeenCalledTimes(1);
    expect(names()).toEqual(["auth/inputCred"]);
  });

  it("takes a 401 to an e-mail reset as an unknown login; other failures go to the snack bar", async () => {
    // The user agrees to register by default, so this run also moves on to the registration; the
    // test looks only at the error text and the empty snack bar.
    const unknown = setUp({ email: "nobody@sandbox.localhost", resetFailure: unknownLogin() });
    await unknown.model.restore();
    expect(unknown.model.loginError.value).toBe(notRegisteredText);
    expect(unknown.shown).toEqual([]);

    const offline = new Error("offline");
    const failed = setUp({ email: "petr@sandbox.localhost", resetFailure: offline });
    await failed.model.restore();
    expect(failed.shown).toEqual([offline]);
    // The button has to be usable again, or the user could not retry after the connection returns.
    expect(failed.model.busy.value).toBe(false);
  });
});
