/*
 * Exercises the model of the SMS code screen without rendering it: requesting a code, counting
 * down to the next request, checking a typed code and leaving the screen. `setUp` builds the model
 * over an in-memory store and a fake auth interactor, and records what is sent, shown and closed.
 * Time is faked, so a test starts the model, lets its awaited calls finish with `settle`, and then
 * moves the clock by hand. Later groups cover the calls behind each trigger, the navigation after
 * a check, and answers that arrive after `dispose`.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { InputCodeStorage } from "#/features/auth/application/input_code_storage";
import type { OtpValidationInfo } from "#/features/auth/domain/account_types";
import { PreferencesHelper } from "#/features/common/application/repositories/preferences_helper";
import { ErrorResponse } from "#/features/common/domain/errors/error_response";
import { OtherException } from "#/features/common/domain/errors/http_exceptions";
import type { TransportError } from "#/features/common/domain/errors/transport_error";
import { MemoryKeyValueStore } from "#/platform/preferences/key_value_store";
import { noAnswer, refusal } from "#/test_support/client_failures";
import { recordedAnalytics } from "#/test_support/recorded_analytics";
import { NavigatorModel } from "#/toolkit/navigator/navigator_model";
import { PageRoute } from "#/toolkit/navigator/route";
import { BadRequestException, CaptchaRejectException } from "#/util/messaged_exception";
import {
  CheckInDataAuthRoutingArguments,
  NewPassAuthRoutingArguments,
} from "../../auth_routing_arguments";
import { InputCodeModel } from "./input_code_model";
import { InputCodeTrigger } from "./input_code_trigger";
import { countdownText } from "./input_code_widget";

const start = new Date("2026-03-01T10:00:00Z").getTime();

/** The sandbox's refusal of an SMS request, as the client gives it. */
function smsRefusal(status: number): TransportError {
  // A 400 is wrapped as `BadRequestException` and other statuses as `OtherException`; the status
  // is also kept on the outer error. The model reacts differently to 400 (a lock) and 405 (a
  // repeat with captcha).
  const body = { message: "Отказано" };
  const inner =
    status === 400
      ? new BadRequestException("Отказано", 400)
      : new OtherException(ErrorResponse.fromAnswer({ statusCode: status, body, headers: {} }));
  return refusal(inner, { status, body, path: "/rest/V1/sms" });
}

/**
 * Builds a model with recorders around it; every option has a default, so a test names just what
 * matters to it. The casts widen the defaults, otherwise `trigger` would accept too narrow a type
 * and `sendAnswers` would hold nothing.
 */
function setUp({
  trigger = InputCodeTrigger.confirmPhone as InputCodeTrigger,
  sendAnswers = [] as unknown[],
  check = async (): Promise<OtpValidationInfo> => ({ isSuccess: true }),
  prefs = new PreferencesHelper(new MemoryKeyValueStore()),
  nextRoute = undefined as string | undefined,
  navigator = new NavigatorModel(),
} = {}) {
  // The freezing record lives in `prefs`, so a second `setUp` given the same `prefs` acts as the
  // same screen reopened.
  const storage = new InputCodeStorage(prefs);
  const sends: { phone: string; captcha?: boolean }[] = [];
  const shown: unknown[] = [];
  const closed: unknown[] = [];
  const analytics = recordedAnalytics();
  const send = async (phone: string, captcha?: boolean) => {
    sends.push({ phone, captcha });
    // Each send takes the next answer from the list, and a send with none left succeeds. With
    // `[smsRefusal(405), smsRefusal(405)]` the first two sends fail and a third would go through.
    const answer = sendAnswers.shift();
    if (answer !== undefined) throw answer;
    return true;
  };
  const auth = {
    getFreezingTime: () => storage.getFreezingTime(),
    saveFreezingTime: (record: Parameters<typeof storage.saveFreezingTime>[0]) =>
      storage.saveFreezingTime(record),
    sendSms: (phone: string) => send(phone),
    requestPasswordReset: (phone: string) => send(phone),
    // `sendOrderSms` takes the captcha wish first and the phone second, the reverse of `send`. The
    // two calls above pass no wish, so their records hold `captcha: undefined`.
    sendOrderSms: (captcha: boolean, phone: string) => send(phone, captcha),
    validateOtpSms: vi.fn(check),
    checkOrderSms: vi.fn(check),
    changePhone: vi.fn(check),
  };
  // The restrictions allow 3 attempts and a freezing time of 30, which is counted in minutes: the
  // lock test expects "30:00 мин". The last argument, "profile", is the source that analytics
  // reports.
  const model = new InputCodeModel(
    {
      errorHandler: { handleError: (error) => shown.push(error) },
      navigator,
      close: (result) => closed.push(result),
      authInteractor: auth,
      analyticsInteractor: analytics.interactor,
      confirmDialog: async () => true,
      timerOptions: { restrictions: () => ({ isActive: true, attemptCount: 3, freezingTime: 30 }) },
    },
    "+7 (999) 000-00-03",
    nextRoute,
    trigger,
    "profile",
  );
  return { model, sends, shown, closed, auth, prefs, actions: analytics.actions };
}

/** Lets the model's chain of awaited storage calls run. */
const settle = () => vi.advanceTimersByTimeAsync(0);

beforeEach(() => {
  // The fake clock covers `Date` as well as timers, so advancing it moves the countdown and the
  // age of the stored record together.
  vi.useFakeTimers();
  vi.setSystemTime(start);
});
afterEach(() => vi.useRealTimers());

describe("InputCodeModel", () => {
  it("asks for a code on opening, then counts down 60 s before offering a new one", async () => {
    const { model, sends } = setUp();
    // The field is in its loading state even before `initWidgetModel` runs, so it is not offered
    // ahead of the first request.
    expect(model.codeState.value.isLoading).toBe(true);
    model.initWidgetModel();
    await settle();
    expect(sends).toHaveLength(1);
    expect(model.codeState.value).toMatchObject({ isLoading: false, data: "" });
    expect(countdownText(model.countdown.value ?? 0, model.isLocked)).toBe(
      "Получить новый код можно через 60 сек",
    );
    // 60 s less 55 s leaves the 5 s expected below; another 5 s ends the wait, and the countdown
    // becomes `undefined` rather than 0.
    await vi.advanceTimersByTimeAsync(55_000);
    expect(countdownText(model.countdown.value ?? 0, model.isLocked)).toBe(
      "Получить новый код можно через 5 сек",
    );
    await vi.advanceTimersByTimeAsync(5_000);
    expect(model.countdown.value).toBeUndefined();
    // Once the wait is over nothing is sent by itself; the second request comes from this call.
    model.resend.accept();
    await settle();
    expect(sends).toHaveLength(2);
    model.dispose();
  });

  it("requests nothing when reopened within 60 s, and goes on from the stored moment", async () => {
    const first = setUp();
    first.model.initWidgetModel();
    await settle();
    first.model.dispose();
    await vi.advanceTimersByTimeAsync(20_000);

    // The first model is gone, so the stored record is all that tells this one about the earlier
    // request.
    const again = setUp({ prefs: first.prefs });
    again.model.initWidgetModel();
    await settle();
    expect(again.sends).toHaveLength(0);
    expect(again.model.codeState.value.isLoading).toBe(false);
    // The wait is measured from the first request: 60 s less the 20 s spent away leaves 40. The
    // countdown is in milliseconds, hence the division.
    expect(Math.round((again.model.countdown.value ?? 0) / 1000)).toBe(40);
    again.model.dispose();
  });

  it("locks silently for the freezing time after a 400 answer", async () => {
    const { model, shown } = setUp({ sendAnswers: [smsRefusal(400)] });
    model.initWidgetModel();
    await settle();
    // The 400 does not reach the error handler; the locked state and its text are the whole
    // message to the user.
    expect(shown).toEqual([]);
    expect(model.isLocked).toBe(true);
    expect(countdownText(model.countdown.value ?? 0, model.isLocked)).toBe(
      "Превышено количество попыток запроса кода по смс. Попробуйте повторить через 30:00 мин",
    );
    // The lock lasts 1,800 s and 28 min 55 s is 1,735 s, so 65 s remain, shown as 01:05.
    await vi.advanceTimersByTimeAsync(28 * 60_000 + 55_000);
    expect(countdownText(model.countdown.value ?? 0, model.isLocked)).toBe(
      "Превышено количество попыток запроса кода по смс. Попробуйте повторить через 01:05 мин",
    );
    model.dispose();
  });

  it("repeats a 405 once with the captcha wish; a second 405 stops with the verification text", async () => {
    const { model, sends, shown } = setUp({
      trigger: InputCodeTrigger.orderCheckout,
      sendAnswers: [smsRefusal(405), smsRefusal(405)],
    });
    model.initWidgetModel();
    await settle();
    // The first request goes without the captcha wish and the automatic repeat with it. The order
    // trigger is used because its send call carries that flag.
    expect(sends.map((send) => send.captcha)).toEqual([false, true]);
    expect(shown).toHaveLength(1);
    expect(shown[0]).toBeInstanceOf(CaptchaRejectException);
    expect((shown[0] as Error).message).toBe("Для продолжения необходимо пройти верификацию");
    expect(model.countdown.value).toBeUndefined();
    // Two minutes is longer than the usual wait, which shows that no delayed repeat is pending
    // after the second 405.
    await vi.advanceTimersByTimeAsync(120_000);
    expect(sends).toHaveLength(2);
    model.dispose();
  });

  it("a refused code empties the field, shows «Неверный код» and the backend's text; the wait runs on", async () => {
    const { model, shown, closed } = setUp({
      check: async () => ({ isSuccess: false, message: "Код не подходит" }),
    });
    model.initWidgetModel();
    await settle();
    model.codeController.text = "12";
    // Three characters are an unfinished code and start no check; the fourth one below does.
    model.codeInput.accept("123");
    expect(model.codeState.value.isLoading).toBe(false);
    model.codeController.text = "1234";
    model.codeInput.accept("1234");
    await settle();
    // The texts go two ways: the field state gets the fixed "Неверный код", while the backend's
    // message goes to the error handler.
    expect(model.codeController.text).toBe("");
    expect(model.codeState.value).toMatchObject({ hasError: true, data: "Неверный код" });
    expect((shown[0] as Error).message).toBe("Код не подходит");
    expect(closed).toEqual([]);
    // `settle` moves the clock by 0 ms, so nearly the whole 60,000 ms must remain; a refused code
    // neither ends nor restarts the wait.
    expect(model.countdown.value).toBeGreaterThan(50_000);
    model.dispose();
  });

  it("a confirmed code closes with true and gives the full count back with no wait", async () => {
    const { model, closed, auth } = setUp();
    model.initWidgetModel();
    await settle();
    model.codeInput.accept("4321");
    await settle();
    expect(auth.validateOtpSms).toHaveBeenCalledWith("+7 (999) 000-00-03", "4321");
    expect(closed).toEqual([true]);
    expect(model.countdown.value).toBeUndefined();
    // The request made on opening counted as an attempt; after a confirmed code the stored count
    // equals the full `attemptCount` of 3 again.
    expect(await auth.getFreezingTime()).toMatchObject({ count: 3 });
    model.dispose();
  });

  // The rows cover the three outcomes of a check: confirmed, refused and failed with an exception.
  // The last two both report "N". The last column is the source of the "sms_code" event, which may
  // differ from the trigger: "checkIn" is reported as "registration".
  it.each([
    ["confirmPhone", async () => ({ isSuccess: true }), "Y", "confirm_phone"],
    ["changePhone", async () => ({ isSuccess: false }), "N", "changePhone"],
    [
      "checkIn",
      async (): Promise<OtpValidationInfo> => {
        throw refusal(new BadRequestException("Сбой", 400));
      },
      "N",
      "registration",
    ],
  ] as const)(
    "tells analytics of a %s check's outcome",
    async (trigger, check, success, source) => {
      const { model, actions } = setUp({ trigger, check });
      model.initWidgetModel();
      await settle();
      model.codeInput.accept("4321");
      await settle();
      // Both events are expected in this order and with nothing else. The first takes its source
      // from the model's "profile" argument, the second from the trigger.
      expect(actions()).toEqual([
        { name: "user_registration_step_2", is_successful: success, source: "profile" },
        { name: "sms_code", is_successful: success, source },
      ]);
      model.dispose();
    },
  );

  it("throws for a purpose without a check", () => {
    const { model } = setUp({ trigger: InputCodeTrigger.restorePass });
    // The error comes when the check is picked, before any code is passed to it, so the call needs
    // the wrapping function.
    expect(() => model.checkCodeAction(InputCodeTrigger.restorePass)).toThrow(
      "Unknown trigger InputCodeTrigger.restorePass",
    );
  });
});

describe("InputCodeModel: each purpose's own calls", () => {
  it.each([
    [InputCodeTrigger.confirmPhone, "sendSms"],
    [InputCodeTrigger.checkIn, "sendSms"],
    [InputCodeTrigger.restorePass, "requestPasswordReset"],
    [InputCodeTrigger.orderCheckout, "sendOrderSms"],
    [InputCodeTrigger.changePhone, "sendOrderSms"],
  ] as const)("%s asks for its code with %s", async (trigger, expected) => {
    const { model, auth } = setUp({ trigger });
    // `spyOn` replaces the methods on the same object the model holds and still runs the
    // originals. The spies are in place before `sendCodeAction` picks its method.
    const spies = {
      sendSms: vi.spyOn(auth, "sendSms"),
      requestPasswordReset: vi.spyOn(auth, "requestPasswordReset"),
      sendOrderSms: vi.spyOn(auth, "sendOrderSms"),
    };
    await model.sendCodeAction(trigger)("+7 (999) 000-00-03", false);
    // Putting the name beside the count makes a failure say which method was wrong; the two
    // unexpected ones must have no calls.
    for (const [name, spy] of Object.entries(spies)) {
      expect([name, spy.mock.calls.length]).toEqual([name, name === expected ? 1 : 0]);
    }
  });

  it.each([
    [InputCodeTrigger.orderCheckout, "checkOrderSms"],
    [InputCodeTrigger.changePhone, "changePhone"],
    [InputCodeTrigger.confirmPhone, "validateOtpSms"],
  ] as const)(
    "a code typed for %s is checked with %s, and a confirmed one closes with true",
    async (trigger, expected) => {
      const { model, auth, closed } = setUp({ trigger });
      // `submitCode` is awaited directly, without opening the model, so no SMS request or
      // countdown takes part and no `settle` is needed.
      await model.submitCode("4321");
      const checks = {
        checkOrderSms: auth.checkOrderSms,
        changePhone: auth.changePhone,
        validateOtpSms: auth.validateOtpSms,
      };
      for (const [name, check] of Object.entries(checks)) {
        expect([name, check.mock.calls]).toEqual([
          name,
          name === expected ? [["+7 (999) 000-00-03", "4321"]] : [],
        ]);
      }
      expect(closed).toEqual([true]);
      model.dispose();
    },
  );
});

describe("InputCodeModel: where a check leads", () => {
  /** The sign-in navigator with the code screen on top. */
  const signInNavigator = () =>
    new NavigatorModel({
      initialRoute: "auth/inputSmsCode",
      // The routes draw nothing but keep their settings, since `steps` compares names and
      // arguments.
      routeFactory: (settings) => new PageRoute({ settings, builder: () => null }),
    });
  const steps = (navigator: NavigatorModel) =>
    navigator.routes.map((route) => [route.settings.name, route.settings.arguments]);

  it.each([
    ["no connection", noAnswer()],
    ["a 400", refusal(new BadRequestException("Код устарел", 400))],
  ])(
    "a check that fails with %s shows that failure and offers the field again",
    async (_, failure) => {
      const navigator = signInNavigator();
      const { model, shown, closed } = setUp({
        trigger: InputCodeTrigger.checkIn,
        nextRoute: "auth/checkInData",
        navigator,
        check: async () => {
          throw failure;
        },
      });
      model.initWidgetModel();
      await settle();
      model.codeController.text = "4321";
      model.codeInput.accept("4321");
      await settle();
      // The handler gets the failure as it was thrown, without a text of the model's own.
      expect(shown).toEqual([failure]);
      expect(model.codeController.text).toBe("");
      // Unlike a refused code, a failed check leaves no error on the field: `hasError` is false
      // and the text is empty, ready for another try.
      expect(model.codeState.value).toMatchObject({ isLoading: false, hasError: false, data: "" });
      // A next route was given, yet the code step is still the single route: a failed check does
      // not move the flow on.
      expect([closed, steps(navigator)]).toEqual([[], [["auth/inputSmsCode", undefined]]]);
      model.dispose();
    },
  );

  it("a confirmed registration code replaces the screen by the personal-data step", async () => {
    const navigator = signInNavigator();
    const info = { isSuccess: true, message: "ok" };
    const { model, closed } = setUp({
      trigger: InputCodeTrigger.checkIn,
      nextRoute: "auth/checkInData",
      navigator,
      check: async () => info,
    });
    model.initWidgetModel();
    await settle();
    model.codeInput.accept("4321");
    await settle();
    expect(closed).toEqual([]);
    const [[name, args], ...rest] = steps(navigator);
    // An empty `rest` proves a replacement; a push would have left "auth/inputSmsCode" at the
    // bottom and made it the first name here.
    expect([name, rest]).toEqual(["auth/checkInData", []]);
    expect(args).toBeInstanceOf(CheckInDataAuthRoutingArguments);
    // The check's whole answer travels on as `otpInfo`, and `trigger` is "auth", not the "profile"
    // given to the model.
    expect(args).toMatchObject({ phone: "+7 (999) 000-00-03", trigger: "auth", otpInfo: info });
    model.dispose();
  });

  it.each([
    ["a code of the password restore", InputCodeTrigger.restorePass],
    ["a registration code without a next step", InputCodeTrigger.checkIn],
  ])("%s leads to the new password", async (_, trigger) => {
    const navigator = signInNavigator();
    const { model } = setUp({ trigger, navigator });
    // The action is called directly because `checkCodeAction` throws for the password restore, so
    // that trigger cannot get here through a typed code.
    model.successAction(trigger)("4321", { isSuccess: true });
    await settle();
    // The new-password step is the only route left, so going back cannot return to the used code.
    expect(steps(navigator)).toEqual([
      ["auth/restorePassNewPass", new NewPassAuthRoutingArguments("+7 (999) 000-00-03")],
    ]);
    model.dispose();
  });
});

describe("InputCodeModel: opening and closing", () => {
  it("opened for the password restore, sends no reset SMS of its own and shows the field", async () => {
    const { model, sends } = setUp({ trigger: InputCodeTrigger.restorePass });
    model.initWidgetModel();
    await settle();
    // `sendCodeAction` does have a call for this trigger, but opening the screen skips it and goes
    // straight to an empty, ready field.
    expect(sends).toEqual([]);
    expect(model.codeState.value).toMatchObject({ isLoading: false, data: "" });
    model.dispose();
  });

  it("stops the countdown when the screen goes", async () => {
    const { model } = setUp();
    model.initWidgetModel();
    await settle();
    const left = model.countdown.value;
    expect(left).toBe(60_000);
    model.dispose();
    await vi.advanceTimersByTimeAsync(5_000);
    // Without the stop in `dispose`, five more seconds would bring this down to 55,000. The timer
    // count below also rules out one that is still scheduled.
    expect(model.countdown.value).toBe(left);
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe("InputCodeModel: while a check runs", () => {
  /** A check held until `answer` settles it. */
  function heldCheck() {
    // Does nothing until `check` has been called, so a test must submit a code before it answers.
    let answer: (outcome: () => OtpValidationInfo) => void = () => {};
    const check = () =>
      new Promise<OtpValidationInfo>((resolve, reject) => {
        answer = (outcome) => {
          // An outcome is a function so that it can throw; the throw becomes a rejection, and one
          // helper serves confirmed, refused and failed checks.
          try {
            resolve(outcome());
          } catch (error) {
            reject(error);
          }
        };
      });
    // The wrapper reads `answer` at call time. Returning the variable itself would hand out the
    // initial empty function, and the check would stay pending forever.
    return { check, answer: (outcome: () => OtpValidationInfo) => answer(outcome) };
  }

  it("shows the spinner in place of the field", async () => {
    const held = heldCheck();
    const { model } = setUp({ check: held.check });
    model.initWidgetModel();
    await settle();
    model.codeInput.accept("4321");
    // Read without a `settle` in between: loading is set in the same turn that accepts the code,
    // so the field cannot take a second one meanwhile.
    expect(model.codeState.value.isLoading).toBe(true);
    held.answer(() => ({ isSuccess: true }));
    await settle();
    model.dispose();
  });

  it.each([
    ["confirmed", () => ({ isSuccess: true })],
    ["refused", () => ({ isSuccess: false, message: "Код не подходит" })],
    [
      "failed",
      (): OtpValidationInfo => {
        throw noAnswer();
      },
    ],
  ])("a check %s after the screen went shows nothing and leads nowhere", async (_, outcome) => {
    const held = heldCheck();
    const navigator = new NavigatorModel({
      initialRoute: "auth/inputSmsCode",
      routeFactory: (settings) => new PageRoute({ settings, builder: () => null }),
    });
    const { model, shown, closed } = setUp({
      trigger: InputCodeTrigger.checkIn,
      nextRoute: "auth/checkInData",
      navigator,
      check: held.check,
    });
    model.initWidgetModel();
    await settle();
    model.codeInput.accept("4321");
    // The order is the point of the test: the check has started, the screen goes, and the answer
    // comes afterwards.
    model.dispose();
    held.answer(outcome);
    await settle();
    expect([shown, closed]).toEqual([[], []]);
    // A confirmed code would otherwise have replaced this step by "auth/checkInData", so the
    // unchanged name shows that the late answer was dropped.
    expect(navigator.routes.map((route) => route.settings.name)).toEqual(["auth/inputSmsCode"]);
  });
});
