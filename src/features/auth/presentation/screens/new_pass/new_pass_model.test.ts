/*
 * Drives the new-password model through a reset with fake services and fake time: the code request
 * and countdown on opening, an incomplete or refused code, and what follows a successful change.
 * One helper builds a fresh model per test and returns the arrays and mocks that record its
 * effects. Tests that type a whole code first call initWidgetModel, because the model subscribes
 * to its code input there, then fill the fields, then send.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { FreezingTime } from "#/features/auth/domain/freezing_time";
import type { TransportError } from "#/features/common/domain/errors/transport_error";
import { otpTexts } from "#/features/common/presentation/mixin/otp_timer_mixin";
import { refusal } from "#/test_support/client_failures";
import { NavigatorModel } from "#/toolkit/navigator/navigator_model";
import { PageRoute } from "#/toolkit/navigator/route";
import { BadRequestException, MessagedException } from "#/util/messaged_exception";
import { NewPassModel } from "./new_pass_model";

const restrictions = () => ({ isActive: true, attemptCount: 3, freezingTime: 30 });
const login = "+7 (999) 000-00-02";

function refused(status: number): TransportError {
  return refusal(new BadRequestException("Неверный код", status), {
    status,
    body: {},
    path: "/rest/V1/mindbox/account/changePassword",
  });
}

/**
 * Leaving out cards and passing undefined both give one card, because a destructuring default
 * replaces undefined; the not-loaded case cannot be reached through this option.
 */
function setUp({
  stored = undefined as FreezingTime | undefined,
  changeFailures = [] as unknown[],
  page = "signIn" as "signIn" | "dismiss",
  token = "access",
  cards = [{}] as readonly unknown[] | undefined,
} = {}) {
  // Shared by the two freezing-time methods below, so a wait the timer saves is what it reads back
  // later in the same test.
  let record = stored;
  const shown: unknown[] = [];
  const auth = {
    getFreezingTime: async () => record,
    saveFreezingTime: async (value: FreezingTime) => {
      record = value;
    },
    requestPasswordReset: vi.fn(async (_phone: string) => true),
    changePasswordBySms: vi.fn(async (_phone: string, _code: string, _password: string) => {
      // Failures are used up one per call, in order; once the list is empty the change succeeds. A
      // list of one therefore refuses only the first attempt.
      const failure = changeFailures.shift();
      if (failure !== undefined) throw failure;
      return true;
    }),
    login: vi.fn(async () => ({ token })),
  };
  const pushed: string[] = [];
  const rootNavigator = new NavigatorModel({
    routeFactory: (settings) => {
      pushed.push(settings.name ?? "");
      return new PageRoute({ builder: () => null, settings });
    },
    initialRoutes: [new PageRoute({ builder: () => null })],
  });
  // Keeps undefined results too, so a sheet closed with nothing gives [undefined] while a sheet
  // never closed gives [].
  const closed: unknown[] = [];
  const openMainTab = vi.fn();
  const model = new NewPassModel(
    {
      errorHandler: { handleError: (error) => shown.push(error) },
      authInteractor: auth,
      rootNavigator,
      closeSheet: (result) => closed.push(result),
      // Plays the customer on the success page: "signIn" runs the model's callback and closes with
      // its outcome, "dismiss" closes with none and never reaches login.
      showSuccessPage: async (_signingIn, signIn) => (page === "signIn" ? signIn() : undefined),
      loyaltyCards: () => cards,
      openMainTab,
      timerOptions: { restrictions, now: Date.now },
    },
    login,
  );
  const typeIn = (code: string, password = "Petr2026new") => {
    model.codeInput.accept(code);
    model.newPasswordController.text = password;
    // The spaces are there to be trimmed: the model takes the password it sends from the repeat
    // field, not from the first one.
    model.repeatPasswordController.text = ` ${password} `;
  };
  return { model, auth, shown, closed, pushed, openMainTab, typeIn };
}

// Must run before setUp, which reads Date.now for the timer: the faked clock and the faked timers
// then advance together.
beforeEach(() => vi.useFakeTimers({ now: new Date(2026, 11, 26, 12, 0, 0) }));
afterEach(() => vi.useRealTimers());

describe("NewPassModel", () => {
  it("asks for the reset code on opening and counts down from 60 seconds", async () => {
    const { model, auth } = setUp();
    model.initWidgetModel();
    // Advancing by zero lets the pending promises of the opening request settle without using up
    // any of the countdown.
    await vi.advanceTimersByTimeAsync(0);
    expect(auth.requestPasswordReset).toHaveBeenCalledWith(login);
    expect(model.buttonState.value).toBe(false);
    expect(model.countdown.value).toBe(60_000);
    await vi.advanceTimersByTimeAsync(59_000);
    expect(model.countdown.value).toBe(1000);
    await vi.advanceTimersByTimeAsync(1000);
    expect(model.countdown.value).toBeUndefined();
    model.dispose();
  });

  it("sends no code while a wait from an earlier request still runs", async () => {
    const stored = new FreezingTime(2, new Date(Date.now() + 20_000));
    const { model, auth } = setUp({ stored });
    model.initWidgetModel();
    await vi.advanceTimersByTimeAsync(0);
    expect(auth.requestPasswordReset).not.toHaveBeenCalled();
    expect(model.countdown.value).toBe(20_000);
    model.dispose();
  });

  it("without a complete code marks the code field and asks nothing", async () => {
    const { model, auth } = setUp();
    // Two digits never become the model's code, which takes exactly four, so the send stops before
    // any request.
    model.codeInput.accept("12");
    model.initWidgetModel();
    await model.sendNewPass();
    expect(model.codeState.value).toMatchObject({ hasError: true, data: "Введите код из СМС" });
    expect(auth.changePasswordBySms).not.toHaveBeenCalled();
    model.dispose();
  });

  it("a refused code shows the wrong-code text and keeps the passwords", async () => {
    const { model, shown, typeIn, closed } = setUp({ changeFailures: [refused(400)] });
    model.initWidgetModel();
    typeIn("1234");
    await model.sendNewPass();
    expect(model.codeState.value.hasError).toBe(true);
    expect(shown).toEqual([new MessagedException(otpTexts.wrongCode)]);
    // The refused code is dropped, so pressing again without typing a new one would only ask for
    // the code.
    expect(model.code).toBe("");
    expect(model.newPasswordController.text).toBe("Petr2026new");
    expect(model.buttonState.value).toBe(false);
    expect(closed).toEqual([]);
    model.dispose();
  });

  it("sets the trimmed password, signs in on the success page, closes the sheet with true and opens the main tab", async () => {
    const { model, auth, closed, openMainTab, typeIn } = setUp();
    model.initWidgetModel();
    typeIn("1234");
    await model.sendNewPass();
    expect(auth.changePasswordBySms).toHaveBeenCalledWith(login, "1234", "Petr2026new");
    expect(auth.login).toHaveBeenCalledWith(login, "Petr2026new");
    expect(closed).toEqual([true]);
    expect(openMainTab).toHaveBeenCalledTimes(1);
    model.dispose();
  });

  it("offers the card activation before the main tab to a customer without cards", async () => {
    const { model, pushed, openMainTab, typeIn } = setUp({ cards: [] });
    model.initWidgetModel();
    typeIn("1234");
    const done = model.sendNewPass();
    // The send cannot be awaited here: nothing pops the activation route, so the model stays at
    // that push and the main tab is not opened.
    await vi.waitFor(() => expect(pushed).toEqual(["auth/activateLoyaltyCard"]));
    expect(openMainTab).not.toHaveBeenCalled();
    model.dispose();
    void done;
  });

  it.each([
    ["the page is swiped away", { page: "dismiss" as const }],
    ["the sign-in gives no token", { token: "" }],
  ])("closes the sheet with nothing when %s", async (_, options) => {
    // The two cases part at login, which only the second one calls, and meet again in the model as
    // "not signed in".
    const { model, closed, openMainTab, typeIn } = setUp(options);
    model.initWidgetModel();
    typeIn("1234");
    await model.sendNewPass();
    expect(closed).toEqual([undefined]);
    expect(openMainTab).not.toHaveBeenCalled();
    model.dispose();
  });
});
