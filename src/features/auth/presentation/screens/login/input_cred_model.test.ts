/*
 * Tests the credentials screen's model without rendering it: sign-in by phone or e-mail, the SMS
 * step for an unconfirmed phone, the card activation offer, analytics, form checks and focus.
 * `setUp` builds the model around a real navigator, a mocked `login` and recorders for errors,
 * pushed steps and analytics. A pushed step closes by itself with a preset result, so one awaited
 * `enter()` runs a whole flow to its end. What was sent, shown and opened is then read from the
 * recorders.
 */
import { describe, expect, it, vi } from "vitest";
import { refusal } from "#/test_support/client_failures";
import { recordedAnalytics } from "#/test_support/recorded_analytics";
import { NavigatorModel } from "#/toolkit/navigator/navigator_model";
import { PageRoute } from "#/toolkit/navigator/route";
import { type MessagedException, UnauthorizedException } from "#/util/messaged_exception";
import type { InputCodeAuthRoutingArguments } from "../../auth_routing_arguments";
import { InputCredModel } from "./input_cred_model";

/**
 * `answers` lists the refusals for successive `login` calls, `confirmed` is the result every
 * pushed step closes with, and `cards` undefined stands for cards not loaded, as opposed to an
 * empty list.
 */
function setUp({
  answers = [] as unknown[],
  confirmed = true as unknown,
  cards = undefined as readonly unknown[] | undefined,
} = {}) {
  const pushed: { name: string; args: unknown }[] = [];
  const navigator = new NavigatorModel({
    // Notes each step opened by name, then pops it in a microtask, after the factory has returned
    // the route to the navigator.
    routeFactory: (settings) => {
      pushed.push({ name: settings.name ?? "", args: settings.arguments });
      const route = new PageRoute({ builder: () => null, settings });
      // The steps above answer at once, as the user would.
      queueMicrotask(() => navigator.pop(confirmed));
      return route;
    },
    initialRoutes: [new PageRoute({ builder: () => null })],
  });
  const shown: unknown[] = [];
  const analytics = recordedAnalytics();
  const login = vi.fn(async (_login: string, _password: string) => {
    // An empty queue gives undefined, which means success. With one refusal listed, the first call
    // throws and a second one signs in.
    const answer = answers.shift();
    if (answer !== undefined) throw answer;
    return {};
  });
  // One navigator plays both roles, so `pushed` catches a step whichever of the two the model
  // uses.
  const model = new InputCredModel({
    navigator,
    rootNavigator: navigator,
    errorHandler: { handleError: (error) => shown.push(error) },
    authInteractor: { login },
    loyaltyCards: () => cards,
    emailSignInEnabled: true,
    analyticsInteractor: analytics.interactor,
  });
  model.phoneController.text = "+7 (999) 000 00 03";
  // The space at the end shows whether the password is sent as typed; trimming it would break the
  // expectations on `login`.
  model.passwordController.text = "Sandbox123 ";
  return { model, login, shown, pushed, navigator, actions: analytics.actions };
}

describe("InputCredModel", () => {
  it("signs in with the login form of the phone and the password as typed", async () => {
    const { model, login } = setUp();
    await model.enter();
    // The phone was entered with spaces between its last groups and is sent with hyphens; the
    // password keeps its final space.
    expect(login).toHaveBeenCalledWith("+7 (999) 000-00-03", "Sandbox123 ");
    expect(model.busy.value).toBe(false);
  });

  it("confirms an unconfirmed phone with an SMS code, then signs in again", async () => {
    // Code 901 on a phone sign-in is what opens the SMS step. That step closes with true by
    // default, so the model calls `login` again and finds the queue empty.
    const { model, login, pushed, shown } = setUp({
      answers: [refusal(new UnauthorizedException("Телефон не подтверждён", 901))],
    });
    await model.enter();
    expect(pushed.map((p) => p.name)).toEqual(["auth/inputSmsCode"]);
    const args = pushed[0]!.args as InputCodeAuthRoutingArguments;
    expect(args).toMatchObject({
      phone: "+7 (999) 000-00-03",
      title: "Подтверждение телефона",
      trigger: "confirmPhone",
    });
    // One refused call and one after the confirmation; the refusal itself is not shown, as the
    // next line checks.
    expect(login).toHaveBeenCalledTimes(2);
    expect(shown).toEqual([]);
  });

  it.each([
    ["Телефон не подтверждён", "Телефон не подтверждён"],
    ["", "Произошла ошибка. Попробуйте позже"],
  ])("a code step left unconfirmed shows the refusal's text %o", async (text, expected) => {
    // The step closes with false, so there is no second `login` and the first refusal is shown
    // after all. An empty text is replaced by a general one, as the second row expects.
    const { model, shown, login } = setUp({
      answers: [refusal(new UnauthorizedException(text, 901))],
      confirmed: false,
    });
    await model.enter();
    expect(login).toHaveBeenCalledTimes(1);
    expect((shown[0] as MessagedException).message).toBe(expected);
  });

  it("an e-mail refused with 901 shows the refusal's text and opens no SMS step", async () => {
    const { model, shown, pushed } = setUp({
      answers: [refusal(new UnauthorizedException("Телефон не подтверждён", 901))],
    });
    // Index 1 selects the e-mail and 0 the phone. The same code 901 opens no step here, because an
    // SMS can't confirm an e-mail login.
    model.onToggleInputType(1);
    model.emailController.text = " anna@sandbox.localhost ";
    model.passwordController.text = "Sandbox123";
    await model.enter();
    expect(pushed).toEqual([]);
    expect((shown[0] as MessagedException).message).toBe("Телефон не подтверждён");
  });

  it("shows the opening message once", () => {
    const shown: unknown[] = [];
    // Built by hand because `setUp` passes neither the opening phone nor the message, the last two
    // constructor arguments.
    const model = new InputCredModel(
      {
        navigator: new NavigatorModel(),
        rootNavigator: new NavigatorModel(),
        errorHandler: { handleError: (error) => shown.push(error) },
        authInteractor: { login: async () => ({}) },
        loyaltyCards: () => undefined,
        emailSignInEnabled: false,
        analyticsInteractor: recordedAnalytics().interactor,
      },
      "+7 (900) 123 45 67",
      "Произошла ошибка. Пожалуйста авторизуйтесь",
    );
    model.showMessage();
    // The second call must add nothing, so the message does not come back if the view asks again.
    model.showMessage();
    expect(shown.map((e) => (e as Error).message)).toEqual([
      "Произошла ошибка. Пожалуйста авторизуйтесь",
    ]);
    // The given phone lands in the field unchanged, with its spaces.
    expect(model.phoneController.text).toBe("+7 (900) 123 45 67");
  });

  // Each row gives the input tab, the refusals and the events expected. There is one event per
  // `login` call and not per tap: the last row refuses once, confirms by SMS and signs in, which
  // makes "N" and then "Y".
  it.each([
    ["by phone, signed in", 0, [], [{ is_successful: "Y", authorization_type: "phone" }]],
    [
      "by e-mail, refused",
      1,
      [refusal(new UnauthorizedException("Неверный логин или пароль"))],
      [{ is_successful: "N", authorization_type: "email" }],
    ],
    [
      "by phone, refused as unconfirmed, then signed in",
      0,
      [refusal(new UnauthorizedException("Телефон не подтверждён", 901))],
      [
        { is_successful: "N", authorization_type: "phone" },
        { is_successful: "Y", authorization_type: "phone" },
      ],
    ],
  ])("tells analytics of each sign-in %s", async (_, tab, answers, sent) => {
    const { model, actions } = setUp({ answers, cards: [{}] });
    model.onToggleInputType(tab);
    // Filled in for the phone rows too, where it must have no effect: the reported type follows
    // the chosen tab.
    model.emailController.text = "anna@sandbox.localhost";
    model.passwordController.text = "Sandbox123";
    await model.enter();
    expect(actions()).toEqual(sent.map((event) => ({ name: "user_authorization", ...event })));
  });

  it("tells analytics of a tap on the registration link", () => {
    const { model, actions, pushed } = setUp();
    model.openRegistration();
    expect(actions()).toEqual([{ name: "tap_registration", source: "regwall" }]);
    expect(pushed.map((p) => p.name)).toEqual(["auth/checkIn"]);
  });

  // An empty list means the cards are loaded and there are none; this is the only case that leads
  // to the activation step.
  it("offers a customer with an empty card list the card activation before closing", async () => {
    const { model, pushed } = setUp({ cards: [] });
    await model.enter();
    expect(pushed.map((p) => p.name)).toEqual(["auth/activateLoyaltyCard"]);
  });
});

describe("InputCredModel: what is sent, and when", () => {
  /** Registers the fields as the form's view does: each checks its controller's text. */
  function registerFields(model: InputCredModel, isEmail: boolean) {
    // A validator returns null for valid text, while the form wants a boolean, hence the
    // comparison. The text is read through a function, so the check sees what the controller holds
    // at the time of `enter()`.
    const field = (validate: (text: string) => string | null, text: () => string) =>
      model.formKey.register({ validate: () => validate(text()) === null });
    if (isEmail) field(model.emailValidator.validate, () => model.emailController.text);
    else field(model.phoneValidator.validate, () => model.phoneController.text);
    field(model.passwordValidator.validate, () => model.passwordController.text);
  }

  it.each([
    [
      "a wrong password (401)",
      refusal(new UnauthorizedException("Неверный логин или пароль", 401)),
    ],
    ["a refusal without a code", refusal(new UnauthorizedException("Доступ запрещен"))],
  ])("%s shows its text and opens no SMS step", async (_name, answer) => {
    // Neither refusal has code 901, so the phone is not treated as unconfirmed: one call, no step,
    // and the error reaches the handler as it came.
    const { model, shown, pushed, login } = setUp({ answers: [answer] });
    await model.enter();
    expect(pushed).toEqual([]);
    expect(login).toHaveBeenCalledOnce();
    expect(shown).toEqual([answer]);
    expect(model.busy.value).toBe(false);
  });

  it("a second tap while the first sign-in is under way sends nothing", async () => {
    const { model, login } = setUp();
    // A placeholder until the mocked call below stores its own resolver here; calling it later
    // lets the first sign-in finish.
    let answer: () => void = () => {};
    // Only the first call is held open. A second one would succeed at once by the default mock, so
    // a missing guard would show up in the call count.
    login.mockImplementationOnce(
      () =>
        new Promise((resolve) => {
          answer = () => resolve({});
        }),
    );
    // Not awaited, so that the test can act in the middle of the sign-in; `busy` must already be
    // true when `enter()` hands back its promise.
    const first = model.enter();
    expect(model.busy.value).toBe(true);
    await model.enter();
    answer();
    await first;
    expect(login).toHaveBeenCalledOnce();
    expect(model.busy.value).toBe(false);
  });

  it.each([
    ["an e-mail of 10,008 characters", true, `${"a".repeat(10_000)}@mail.ru`, "Sandbox123"],
    ["a password of 129 characters", false, "", `Aa1${"b".repeat(126)}`],
    ["an incomplete phone", false, "", "Sandbox123"],
  ])("%s is not sent: the form stops it at its field", async (_name, isEmail, email, password) => {
    const { model, login } = setUp();
    if (isEmail) {
      model.onToggleInputType(1);
      model.emailController.text = email;
    } else if (password === "Sandbox123") {
      // Reached only by the incomplete-phone row, recognised by its password; the last two digits
      // are missing. The long-password row keeps the full phone from `setUp`, so only its password
      // can stop it.
      model.phoneController.text = "+7 (999) 000 00";
    }
    model.passwordController.text = password;
    // Without registered fields the form has nothing to check; the other tests rely on this to
    // sign in directly.
    registerFields(model, isEmail);
    await model.enter();
    expect(login).not.toHaveBeenCalled();
    expect(model.busy.value).toBe(false);
  });
});

describe("InputCredModel: after the answer, and the invalid field", () => {
  // Undefined and a filled list both lead to no offer, so a customer whose cards are still unknown
  // isn't taken for one without cards.
  it.each([
    ["cards not loaded is not offered the card activation", undefined, []],
    ["a card is not offered the card activation", [{}], []],
    ["no card is offered the card activation", [], ["auth/activateLoyaltyCard"]],
  ] as const)("a customer with %s", async (_, cards, offered) => {
    const { model, pushed } = setUp({ cards });
    await model.enter();
    expect(pushed.map((p) => p.name)).toEqual(offered);
  });

  it("tells whoever opened the step that the customer signed in", async () => {
    const { model, navigator } = setUp({ cards: [{}] });
    // Pushed directly, not through the route factory, so it doesn't close by itself. It stands in
    // for the sign-in step, and its promise gives the value the model pops with.
    const opened = navigator.push(new PageRoute<unknown>({ builder: () => null }));
    await model.enter();
    expect(await opened).toBe(true);
  });

  it("signs in with an e-mail without the spaces typed around it", async () => {
    const { model, login } = setUp();
    model.onToggleInputType(1);
    model.emailController.text = " anna@sandbox.localhost ";
    await model.enter();
    // Only the e-mail is trimmed. The password keeps its final space and also survives the switch
    // of the input type.
    expect(login).toHaveBeenCalledWith("anna@sandbox.localhost", "Sandbox123 ");
  });

  it.each([
    [
      "an incomplete phone puts the focus in the phone field",
      "+7 (999) 000 00",
      "Sandbox123",
      "phone",
    ],
    ["no password puts the focus in the password field", "+7 (999) 000 00 03", "", "password"],
  ] as const)("%s", async (_, phone, password, focused) => {
    const { model, login } = setUp();
    const fields = { phone: model.phoneFocus, password: model.passwordFocus };
    // Focus can be observed only on real elements attached to the document, so each focus node
    // gets an input of its own, kept under the field's name for the check below.
    const inputs = Object.fromEntries(
      Object.entries(fields).map(([name, node]) => {
        const input = document.createElement("input");
        document.body.append(input);
        node.element = input;
        return [name, input];
      }),
    );
    model.phoneController.text = phone;
    model.passwordController.text = password;
    // Fields are registered in screen order, phone first. In the second row the phone passes and
    // the empty password fails, so the focus must skip the valid field.
    model.formKey.register({ validate: () => model.phoneValidator.call(phone) === null });
    model.formKey.register({ validate: () => model.passwordValidator.call(password) === null });
    await model.enter();
    expect(login).not.toHaveBeenCalled();
    expect(document.activeElement).toBe(inputs[focused]);
    // The document is shared by the tests in this suite, so the inputs have to be taken out again.
    for (const input of Object.values(inputs)) input.remove();
  });

  it("a switch of the login's kind puts the focus in that kind's field", () => {
    const { model } = setUp();
    const phone = document.createElement("input");
    const email = document.createElement("input");
    document.body.append(phone, email);
    model.phoneFocus.element = phone;
    model.emailFocus.element = email;
    // The focus moves during the call itself, so it can be checked without waiting; switching back
    // must return it to the phone field.
    model.onToggleInputType(1);
    expect(document.activeElement).toBe(email);
    model.onToggleInputType(0);
    expect(document.activeElement).toBe(phone);
    phone.remove();
    email.remove();
  });
});
