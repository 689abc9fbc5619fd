/*
 * Tests the settings widget model and the e-mail timer without a server or a rendered screen. A
 * setup function wires the widget model to fakes around one user subject, so an update travels
 * back through the stored record as the widget model expects. Most tests wait until the fields are
 * filled, change a controller's text, call saveInfo and check states, calls and collected errors.
 * The timer test moves its own clock apart from the fake ticks.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { noAnswer, refusal } from "#/test_support/client_failures";
import { recordedAnalytics } from "#/test_support/recorded_analytics";
import { ReplayingSubject } from "#/toolkit";
import { BadRequestException, UnauthorizedException } from "#/util/messaged_exception";
import { UserDetailInfo } from "../../domain/user_detail_info";
import { EmailVerificationTimer } from "./email_verification_timer";
import type { ProfileSettingsDependencies } from "./profile_settings_dependencies";
import { ProfileSettingsWidgetModel } from "./profile_settings_widget_model";

/**
 * The dashes in the phone matter, since the field shows blanks there and the two must still
 * compare equal. The missing birthday makes the picker start from its default date.
 */
const anna = new UserDetailInfo({
  id: 1,
  firstName: "Анна",
  lastName: "Смирнова",
  phone: "+7 (999) 000-00-01",
  eMail: "anna@sandbox.localhost",
  favoriteStorePoints: [],
  receiveDigitalReceipt: false,
});

/**
 * Builds and initialises a widget model over fakes. pushResult is what the SMS step answers,
 * undefined by default, which counts as not confirmed; phoneAvailable is the server's answer about
 * the phone.
 */
function setup(options: { pushResult?: unknown; phoneAvailable?: boolean } = {}) {
  // One subject serves as both the current value and the stream of the stored user. It is filled
  // before the widget model exists, so the first load finds a record.
  const userInfo = new ReplayingSubject<UserDetailInfo | undefined>();
  userInfo.next(anna);
  const errors: unknown[] = [];
  // Publishes the user before answering. The widget model takes its new loaded record from this
  // stream, so without it a saved change would still count as unsaved.
  const updateUser = vi.fn(async (user: UserDetailInfo) => {
    userInfo.next(user);
    return user;
  });
  const isEmailAvailable = vi.fn(async (_email: string) => true);
  const logout = vi.fn(async () => true);
  const pushNamed = vi.fn(async () => options.pushResult);
  const deps: ProfileSettingsDependencies = {
    openingRecord: anna,
    navigator: {
      pop: vi.fn(),
      push: vi.fn(async () => undefined),
      pushNamed,
      popUntil: vi.fn(),
    } as unknown as ProfileSettingsDependencies["navigator"],
    rootNavigator: {
      push: vi.fn(async () => undefined),
    } as unknown as ProfileSettingsDependencies["rootNavigator"],
    userStorage: { userInfo },
    userInteractor: {
      getUserInfo: async () => userInfo.value,
      loadUserInfo: async () => anna,
      updateUser,
    },
    authInteractor: {
      isEmailAvailable,
      isTelephoneAvailable: async () => options.phoneAvailable ?? true,
      sendEmailVerification: async () => true,
      logout,
    },
    orderInteractor: { historyOrders: { next: vi.fn() }, customerPhone: { next: vi.fn() } },
    preferences: { get: async (_k, fallback) => fallback, set: async () => {} },
    analyticsInteractor: recordedAnalytics().interactor,
    dialogController: {
      hideKeyboard: () => {},
      showAlertDialog: vi.fn(
        async (_agree: string, onAgree: (dialog: { pop(r?: unknown): void }) => void) => {
          // Plays a customer who agrees at once: onAgree runs immediately, and whatever it passes
          // to pop becomes the dialog's answer. A pop that came later would be missed, as the
          // result is returned straight away.
          let result: unknown;
          onAgree({ pop: (value) => (result = value) });
          return result;
        },
      ),
      showThankYouPage: vi.fn(async () => undefined),
    } as unknown as ProfileSettingsDependencies["dialogController"],
    pickBirthDate: vi.fn(async () => undefined),
    showMessage: async () => {},
    errorHandler: { handleError: (error) => errors.push(error) },
    timer: new EmailVerificationTimer(),
    // Months count from 0, so this is 26 December 2026.
    now: () => new Date(2026, 11, 26),
  };
  const wm = new ProfileSettingsWidgetModel(deps);
  wm.initWidgetModel();
  return { wm, deps, errors, updateUser, isEmailAvailable, logout, pushNamed, userInfo };
}

/**
 * The first load is started without being awaited, so tests wait for its result. The first name is
 * enough as a sign, because all the fields are filled in one synchronous run.
 */
const opened = async (wm: ProfileSettingsWidgetModel) =>
  vi.waitFor(() => expect(wm.firstName.text).toBe("Анна"));

// Runs after a failed test as well, so fake timers do not leak into the next one.
afterEach(() => vi.useRealTimers());

describe("ProfileSettingsWidgetModel", () => {
  it("opens without a save button: the stored phone's dashes and the field's blanks compare equal", async () => {
    const { wm } = setup();
    await opened(wm);
    expect(wm.phone.text).toBe("+7 (999) 000 00 01");
    expect(wm.hasChangesState.value).toBe(false);
    // The flag has to work both ways: a different last name raises it, and typing the old one back
    // lowers it without a save.
    wm.lastName.text = "Смирнова-Иванова";
    expect(wm.hasChangesState.value).toBe(true);
    wm.lastName.text = "Смирнова";
    expect(wm.hasChangesState.value).toBe(false);
  });

  it("a saved change hides the save button once the answer is stored", async () => {
    const { wm } = setup();
    await opened(wm);
    wm.lastName.text = "Обновлённая";
    expect(wm.hasChangesState.value).toBe(true);
    await wm.saveInfo();
    // The new name arrives through the user subject, not from a direct assignment in saveInfo.
    expect(wm.loadedState.value?.lastName).toBe("Обновлённая");
    expect(wm.hasChangesState.value).toBe(false);
  });

  it("a failed availability check shows its text, ends the save and sends no update", async () => {
    const { wm, isEmailAvailable, updateUser, errors } = setup();
    await opened(wm);
    wm.email.text = "new@sandbox.localhost";
    const failure = noAnswer();
    // Rejects one call only; the changed address is what makes saveInfo ask at all.
    isEmailAvailable.mockRejectedValueOnce(failure);
    await wm.saveInfo();
    expect(errors).toEqual([failure]);
    expect(updateUser).not.toHaveBeenCalled();
    expect(wm.savingState.value).toBe(false);
  });

  it("a taken e-mail is refused once, and the next check no longer shows it", async () => {
    const { wm, isEmailAvailable, updateUser } = setup();
    await opened(wm);
    wm.email.text = "irina@sandbox.localhost";
    isEmailAvailable.mockResolvedValueOnce(false);
    const verdicts: (string | null)[] = [];
    // Stands in for a rendered field: it records what the e-mail validator says at each form
    // validation and lets the form pass.
    wm.form.register({
      validate: () => {
        verdicts.push(wm.validators.email(wm.email.text));
        return true;
      },
    });
    await wm.saveInfo();
    // The first entry comes from the check at the start of saveInfo, the second from the
    // validation run while the state says the address is taken. The call after it gives null,
    // because the state has been reset by then.
    expect(verdicts).toEqual([null, "Данный email занят, войдите или введите другой"]);
    expect(wm.validators.email(wm.email.text)).toBeNull();
    expect(updateUser).not.toHaveBeenCalled();
  });

  it("an update refused for its e-mail marks and focuses the e-mail field, not a message", async () => {
    const { wm, updateUser, errors } = setup();
    await opened(wm);
    // Only the name changes, so the availability check is skipped and the refusal comes from
    // updateUser itself.
    wm.firstName.text = "Анна-Мария";
    updateUser.mockRejectedValueOnce(
      refusal(new BadRequestException("Invalid Email format", 400), { status: 400 }),
    );
    const verdicts: (string | null)[] = [];
    wm.form.register({
      validate: () => {
        verdicts.push(wm.validators.email(wm.email.text));
        return true;
      },
    });
    const focused = vi.spyOn(wm.emailFocus, "requestFocus");
    await wm.saveInfo();
    expect(errors).toEqual([]);
    // The message contains "Email", which is how the widget model tells this refusal from other
    // bad requests.
    expect(verdicts).toContain("Email имеет неверный формат");
    expect(focused).toHaveBeenCalled();
    expect(wm.savingState.value).toBe(false);
  });

  it("a refused sign-in while the record reloads shows nothing; another failure is shown", async () => {
    const { wm, deps, errors } = setup();
    await opened(wm);
    const signedOut = refusal(new UnauthorizedException("Доступ запрещен"));
    const offline = noAnswer();
    // The failures are handed out in order, the refused sign-in to the first reload and the
    // missing answer to the second. Both loading methods are mocked, so it does not matter which
    // one a reload picks.
    const failures = [signedOut, offline];
    const fail = async () => {
      throw failures.shift();
    };
    vi.spyOn(deps.userInteractor, "getUserInfo").mockImplementation(fail);
    vi.spyOn(deps.userInteractor, "loadUserInfo").mockImplementation(fail);
    await wm.reloadRecord();
    await wm.reloadRecord();
    expect(errors).toEqual([offline]);
  });

  it.each([
    [true, 1],
    [false, 0],
    [undefined, 0],
  ])("a new phone confirmed with %s by the SMS step saves %i time(s)", async (result, saves) => {
    // Only a strict true lets the save go on; undefined stands for leaving the SMS step without a
    // result.
    const { wm, updateUser, pushNamed } = setup({ pushResult: result });
    await opened(wm);
    // The last digits differ from the stored 01, so the phones differ even without their mask and
    // the SMS step is needed.
    wm.phone.text = "+7 (999) 000 00 09";
    await wm.saveInfo();
    expect(pushNamed).toHaveBeenCalledWith("phoneConfirm", expect.anything());
    expect(updateUser).toHaveBeenCalledTimes(saves);
  });

  it("a taken phone stops the save with its text", async () => {
    const { wm, updateUser, pushNamed } = setup({ phoneAvailable: false });
    await opened(wm);
    wm.phone.text = "+7 (999) 000 00 09";
    await wm.saveInfo();
    expect(pushNamed).not.toHaveBeenCalled();
    // Unlike the e-mail verdict, this one stays after the save ends, until the phone text changes.
    expect(wm.validators.phone(wm.phone.text)).toBe(
      "Такой телефонный номер уже привязан к другому пользователю",
    );
    // Setting the text goes through the phone listener, which puts the error state back to
    // available.
    wm.phone.text = "+7 (999) 000 00 08";
    expect(wm.validators.phone(wm.phone.text)).toBeNull();
    expect(updateUser).not.toHaveBeenCalled();
  });

  it("«Ок» signs out, empties the order state and returns the tab to its root; a failed sign-out is reported", async () => {
    const { wm, deps, logout, errors } = setup();
    const failure = noAnswer();
    logout.mockRejectedValueOnce(failure);
    await wm.signOut();
    // signOut does not wait for the logout call, so the error may arrive after it has returned.
    await vi.waitFor(() => expect(errors).toEqual([failure]));
    expect(deps.orderInteractor.historyOrders.next).toHaveBeenCalledWith(undefined);
    expect(deps.orderInteractor.customerPhone.next).toHaveBeenCalledWith(undefined);
    // The tab goes back to its root even though the logout failed, because the dialog was already
    // answered with true.
    expect(deps.navigator.popUntil).toHaveBeenCalledTimes(1);
  });

  it("a sign-out from elsewhere (an expired session) closes the screen, the record being the customer's", async () => {
    const { wm, deps, userInfo } = setup();
    await opened(wm);
    // The same customer again is not an account change, so the screen must stay open; only the
    // undefined below closes it.
    userInfo.next(anna);
    expect(deps.navigator.pop).not.toHaveBeenCalled();
    userInfo.next(undefined);
    expect(deps.navigator.pop).toHaveBeenCalledOnce();
    wm.dispose();
  });

  it("the birth date's latest pick is exactly 18 years before today; a dismissed picker changes nothing", async () => {
    const { wm, deps } = setup();
    await opened(wm);
    await wm.pickBirthDate();
    // The earliest date is fixed, the start is the default for a record without a birthday, and
    // the latest is 2026 - 18 = 2008 with the same month and day.
    expect(vi.mocked(deps.pickBirthDate).mock.calls[0]).toEqual([
      new Date(1900, 0, 1),
      new Date(1970, 0, 1),
      new Date(2008, 11, 26),
    ]);
    expect(wm.birthDate.text).toBe("");
    expect(wm.hasChangesState.value).toBe(false);
  });
});

describe("EmailVerificationTimer", () => {
  // The clock is a variable and the ticks are faked separately, so a tick can come far later than
  // a second. One tick at 45 s must give 60 - 45 = 15, not 59.
  it("counts the 60 s from the sending, however late the ticks come", () => {
    vi.useFakeTimers();
    let now = 0;
    const timer = new EmailVerificationTimer(() => now);
    timer.start();
    expect(timer.timeToNewSms.value).toBe(60);
    now = 45_000;
    vi.advanceTimersByTime(1000);
    expect(timer.timeToNewSms.value).toBe(15);
    now = 61_000;
    vi.advanceTimersByTime(1000);
    expect(timer.timeToNewSms.value).toBe(0);
    // At zero the timer must also have cleared its own ticking, with no pending timer left behind.
    expect(vi.getTimerCount()).toBe(0);
  });
});
