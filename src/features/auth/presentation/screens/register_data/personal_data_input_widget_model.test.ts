/*
 * Drives the registration form's widget model together with its real data model, and fakes only
 * the services around them. `setUp` queues the answers of the e-mail check, the registration and
 * the sign-in, then records what reaches the error handler, the sheet and the root navigator. The
 * submit tests follow one press, or two in a row, to see which requests are repeated and which are
 * not. The rest cover the subscription box, the age limits and the prefilled fields.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import type { RegistrationData } from "#/features/auth/application/auth_interactor";
import type { OtpValidationInfo } from "#/features/auth/domain/account_types";
import type { TransportError } from "#/features/common/domain/errors/transport_error";
import { refusal } from "#/test_support/client_failures";
import { NavigatorModel } from "#/toolkit/navigator/navigator_model";
import { PageRoute } from "#/toolkit/navigator/route";
import { BadRequestException } from "#/util/messaged_exception";
import { calendarDate } from "../../widgets/date_picker/date_wheel_ranges";
import {
  emailRefusedText,
  emailTakenText,
  PersonalDataInputModel,
} from "./personal_data_input_model";
import {
  PersonalDataInputWidgetModel,
  registrationBirthDateLimits,
} from "./personal_data_input_widget_model";

const noElement = { current: null };
/**
 * No form is mounted here, so every field key is an empty ref.
 */
const keys = {
  firstName: noElement,
  birthDate: noElement,
  email: noElement,
  password: noElement,
  sex: noElement,
};
/**
 * Written with spaces on purpose: `register` is expected to get it as it stands, `login` with
 * hyphens, as +7 (999) 000-00-77.
 */
const phone = "+7 (999) 000 00 77";

/**
 * Builds the server's refusal from a response body. The body's `message` also becomes the
 * exception's message; a body without one, such as the string "x", gives null.
 */
function refused(body: unknown): TransportError {
  const message = (body as { message?: string }).message ?? null;
  return refusal(new BadRequestException(message, 400), {
    body,
    path: "/rest/V2/recaptcha/customers",
  });
}

/**
 * `emailFree`, `registerFailures` and `loginFailures` are queues: each call takes the next entry.
 * Once a queue is empty the call succeeds, so a test lists just the answers that matter, and a
 * second submit after one failure goes through.
 */
function setUp({
  info = { isSuccess: true } as OtpValidationInfo,
  emailFree = [true] as boolean[],
  registerFailures = [] as unknown[],
  loginFailures = [] as unknown[],
  cards = [{}] as readonly unknown[] | undefined,
} = {}) {
  const shown: unknown[] = [];
  const auth = {
    isEmailAvailable: vi.fn(async (_email: string) => emailFree.shift() ?? true),
    register: vi.fn(async (_data: RegistrationData) => {
      const failure = registerFailures.shift();
      if (failure !== undefined) throw failure;
      return true;
    }),
    login: vi.fn(async (_login: string, _password: string) => {
      const failure = loginFailures.shift();
      if (failure !== undefined) throw failure;
      return {};
    }),
  };
  // Filled by the route factory, so it holds the names of routes pushed by name; the initial route
  // is built directly and does not appear.
  const pushed: string[] = [];
  const rootNavigator = new NavigatorModel({
    routeFactory: (settings) => {
      pushed.push(settings.name ?? "");
      return new PageRoute({ builder: () => null, settings });
    },
    initialRoutes: [new PageRoute({ builder: () => null })],
  });
  const closed: unknown[] = [];
  const model = new PersonalDataInputModel(
    { handleError: (error) => shown.push(error) },
    auth,
    phone,
  );
  const wm = new PersonalDataInputWidgetModel(
    {
      rootNavigator,
      closeSheet: (result) => closed.push(result),
      showDatePicker: async () => undefined,
      confirmAbort: async () => true,
      loyaltyCards: () => cards,
    },
    model,
    info,
    keys,
  );
  // The e-mail field as the form sees it: its checks, and the text it would show.
  const emailShown: (string | null)[] = [];
  // The e-mail is the one field registered, so it alone decides whether the form is valid. Every
  // validation adds an entry to `emailShown`, and its last entry is what the user would be looking
  // at.
  wm.formKey.register({
    validate: () => {
      const text = wm.emailValidator.call(wm.emailController.text);
      emailShown.push(text);
      return text === null;
    },
  });
  // Must come before `fill`: it adds the listeners that copy the typed text into the model.
  wm.initWidgetModel();
  const fill = () => {
    wm.firstNameController.text = "Мария";
    wm.emailController.text = "anna@sandbox.localhost";
    wm.passwordController.text = "Maria2026";
    // Sets the text alone. The birth date has no text listener, so `model.birthDate` keeps the
    // value from `info`.
    wm.birthDateController.text = "01.02.2000";
    wm.pickSex(false);
  };
  return { wm, model, auth, shown, closed, pushed, emailShown, fill };
}

afterEach(() => vi.useRealTimers());

describe("PersonalDataInputWidgetModel.submit", () => {
  it("refuses a taken e-mail without registering; a changed e-mail is checked again and registers", async () => {
    // The first submit takes `false`: the form was valid before the check and is refused by the
    // validation after it. The new address then takes `true` and goes on to register.
    const { wm, auth, closed, emailShown, fill } = setUp({ emailFree: [false, true] });
    fill();
    await wm.submit();
    expect(emailShown.at(-1)).toBe(emailTakenText);
    expect(auth.register).not.toHaveBeenCalled();
    expect(closed).toEqual([]);

    wm.emailController.text = "maria@sandbox.localhost";
    await wm.submit();
    expect(auth.isEmailAvailable).toHaveBeenLastCalledWith("maria@sandbox.localhost");
    expect(auth.register).toHaveBeenCalledTimes(1);
    expect(auth.register.mock.calls[0]![0]).toMatchObject({
      email: "maria@sandbox.localhost",
      firstName: "Мария",
      gender: "female",
      password: "Maria2026",
      phone,
    });
    expect(auth.login).toHaveBeenCalledWith("+7 (999) 000-00-77", "Maria2026");
    expect(closed).toEqual([true]);
  });

  it("checks an e-mail again once its text changed after it was confirmed free", async () => {
    // The registration fails for a reason that does not name the e-mail, so the address stays
    // confirmed. Only the edit clears that state, which makes the second submit use up the queued
    // `false`.
    const { wm, model, auth, fill } = setUp({
      emailFree: [true, false],
      registerFailures: [refused("x")],
    });
    fill();
    await wm.submit();
    expect(model.emailState.value).toBe("confirmed");
    wm.emailController.text = "anna2@sandbox.localhost";
    expect(model.emailState.value).toBeUndefined();
    await wm.submit();
    expect(auth.isEmailAvailable).toHaveBeenCalledTimes(2);
  });

  it("after a registration whose sign-in failed, only signs in again", async () => {
    const offline = new Error("offline");
    const { wm, auth, shown, closed, fill } = setUp({ loginFailures: [offline] });
    fill();
    await wm.submit();
    expect(shown).toEqual([offline]);
    expect(closed).toEqual([]);
    // The account already exists with the first password, so the sign-in has to use Maria2026
    // whatever the field says now.
    wm.passwordController.text = "Changed2026";
    await wm.submit();
    expect(auth.register).toHaveBeenCalledTimes(1);
    expect(auth.login).toHaveBeenLastCalledWith("+7 (999) 000-00-77", "Maria2026");
    expect(closed).toEqual([true]);
  });

  it.each([
    [
      "its body names the e-mail",
      refused({ message: "Customer with this email exists" }),
      emailRefusedText,
      0,
    ],
    ["another refusal", refused({ message: "Телефон занят" }), null, 1],
  ])("a refused registration where %s", async (_, failure, fieldText, snacks) => {
    const { wm, auth, shown, emailShown, fill } = setUp({ registerFailures: [failure] });
    fill();
    await wm.submit();
    expect(emailShown.at(-1)).toBe(fieldText);
    expect(shown).toHaveLength(snacks);
    // Nothing is edited between the two submits. An address still confirmed is not asked about
    // again, which leaves one call; an address the registration refused is checked anew, which
    // makes two.
    await wm.submit();
    expect(auth.isEmailAvailable).toHaveBeenCalledTimes(fieldText === null ? 1 : 2);
  });

  it.each([[[]], [undefined], [[{}]]] as const)(
    "offers the card activation after the sign-in only to a customer without cards (%o)",
    async (cards) => {
      const { wm, pushed, fill } = setUp({ cards });
      fill();
      await wm.submit();
      expect(pushed).toEqual(cards?.length === 0 ? ["auth/activateLoyaltyCard"] : []);
    },
  );
});

describe("the subscription box", () => {
  const flags = (model: PersonalDataInputModel) => [
    model.emailSubscription.value,
    model.smsSubscription.value,
    model.pushSubscription.value,
  ];

  it("is ticked when the answer subscribes to all three, and unticking clears them", () => {
    const { wm, model } = setUp({
      info: {
        isSuccess: true,
        subscribeEmail: true,
        isSmsSubscribed: true,
        isMobilePushAllowed: true,
      },
    });
    expect(wm.subscriptionState.value).toBe(true);
    // The flags are read right after this call without waiting, so the box's stream has to deliver
    // its value synchronously.
    wm.subscriptionState.accept(false);
    expect(flags(model)).toEqual([false, false, false]);
  });

  it("unticked otherwise; ticking and unticking returns the answer's flags", () => {
    const { wm, model } = setUp({ info: { isSuccess: true, subscribeEmail: true } });
    expect(wm.subscriptionState.value).toBe(false);
    wm.subscriptionState.accept(true);
    expect(flags(model)).toEqual([true, true, true]);
    wm.subscriptionState.accept(false);
    // `undefined` is expected here rather than `false`: a flag the answer left out must not turn
    // into an explicit refusal.
    expect(flags(model)).toEqual([true, undefined, undefined]);
  });
});

describe("the birth date", () => {
  // On 29.02.2024 the earliest date is asked for as 30.02.1923 and rolls over to 02.03.1923; the
  // latest, 29.02.2006, becomes 01.03.2006. On 31.01.2025 the extra day turns 32.01.1924 into
  // 01.02.1924.
  it.each([
    ["29 February", calendarDate(2024, 2, 29), calendarDate(1923, 3, 2), calendarDate(2006, 3, 1)],
    [
      "a month's last day",
      calendarDate(2025, 1, 31),
      calendarDate(1924, 2, 1),
      calendarDate(2007, 1, 31),
    ],
  ])("limits on %s", (_, today, earliest, latest) => {
    expect(registrationBirthDateLimits(today)).toEqual({ earliest, latest });
  });

  it("prefills the form from the code check's answer", () => {
    const { wm, model } = setUp({
      info: {
        isSuccess: true,
        email: "olga@sandbox.localhost",
        firstName: "Ольга",
        birthDate: calendarDate(1990, 5, 4),
        sex: "female",
      },
    });
    expect(wm.emailController.text).toBe("olga@sandbox.localhost");
    expect(wm.firstNameController.text).toBe("Ольга");
    expect(wm.birthDateController.text).toBe("04.05.1990");
    expect(model.birthDate.value).toEqual(calendarDate(1990, 5, 4));
    // In the model `false` means female; no choice would be `undefined`.
    expect(model.sex.value).toBe(false);
  });
});
