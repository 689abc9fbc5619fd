/*
 * Checks the change-password widget model without drawing the screen. A setup function builds the
 * model over recorded fakes, binds it and registers the three field checks on its form, as the
 * drawn fields would. The tests then fill the controllers, call submit or confirmClose directly,
 * and read the recorded messages, events, errors and pops.
 */
import { describe, expect, it, vi } from "vitest";
import { refusal } from "#/test_support/client_failures";
import { analyticsInto } from "#/test_support/recorded_analytics";
import { UnauthorizedException, WrongPasswordException } from "#/util/messaged_exception";
import {
  type ChangePasswordDependencies,
  ChangePasswordWidgetModel,
  passwordsDifferText,
} from "./change_password_widget_model";

/**
 * The answer stands for the server's reply: true for a changed password by default, or a function
 * that throws for a refusal. Each call makes its own lists and model, so no test sees another's
 * records.
 */
function setup(answer: () => Promise<boolean> = async () => true) {
  const errors: unknown[] = [];
  const messages: string[] = [];
  const events: Record<string, unknown>[] = [];
  const deps: ChangePasswordDependencies = {
    userInteractor: { changePassword: vi.fn(answer) },
    analyticsInteractor: analyticsInto((event) => events.push(event.parameters)),
    navigator: { pop: vi.fn() },
    dialogController: { hideKeyboard: () => {}, showAlertDialog: vi.fn(async () => undefined) },
    // Records the text alone; the message kind is dropped, so these tests do not tell success from
    // error by it.
    showMessage: async (text) => {
      messages.push(text);
    },
    errorHandler: { handleError: (error) => errors.push(error) },
  };
  const wm = new ChangePasswordWidgetModel(deps);
  // Must run before any fill: it subscribes to the text changes, and without it allFilledState
  // would stay false.
  wm.initWidgetModel();
  // The fields' checks, as the form runs them on submit.
  wm.form.register({ validate: () => wm.validateCurrent(wm.current.text) === null });
  wm.form.register({ validate: () => wm.validateNew(wm.next.text) === null });
  // This check reads the mismatch that submit stores just before it validates the form.
  wm.form.register({ validate: () => wm.validateRepeat(wm.repeat.text) === null });
  const fill = (current: string, next: string, repeat: string) => {
    wm.current.text = current;
    wm.next.text = next;
    wm.repeat.text = repeat;
  };
  return { wm, deps, errors, messages, events, fill };
}

describe("ChangePasswordWidgetModel", () => {
  it("shows «Готово» only when all three fields hold text", () => {
    const { wm, fill } = setup();
    // Two of three fields hold text, so the state is still false; the repeat set below completes
    // it.
    fill("Sandbox123", "Newpass123", "");
    expect(wm.allFilledState.value).toBe(false);
    wm.repeat.text = "Newpass123";
    expect(wm.allFilledState.value).toBe(true);
  });

  // Each row is one character short of its limit: 5 where the current password needs 6, and 7
  // where the new one needs 8. The other password in the row is long enough.
  it.each([
    [
      "a current password of 5 characters",
      "Abc12",
      "Newpass123",
      "Пароль не может содержать менее 6 символов",
    ],
    [
      "a new password of 7 characters",
      "Sandbox123",
      "Newpa12",
      "Пароль не может содержать менее 8 символов",
    ],
  ])("refuses %s before sending", (_, current, next, text) => {
    const { wm, deps, fill } = setup();
    // The new password doubles as the repeat, so a mismatch cannot be the reason for the refusal.
    fill(current, next, next);
    const errors = [wm.validateCurrent(current), wm.validateNew(next)];
    expect(errors).toContain(text);
    // No await is needed: submit runs synchronously up to its first await, so a wrong call to the
    // interactor would already be recorded on the next line.
    void wm.submit();
    expect(deps.userInteractor.changePassword).not.toHaveBeenCalled();
  });

  it("a repeat that differs only in case is refused as a mismatch", async () => {
    const { wm, deps, fill } = setup();
    fill("Sandbox123", "Newpass123", "newpass123");
    await wm.submit();
    // Asked after submit on purpose, since the two texts are compared there and not while typing.
    expect(wm.validateRepeat(wm.repeat.text)).toBe(passwordsDifferText);
    expect(deps.userInteractor.changePassword).not.toHaveBeenCalled();
  });

  it("a changed password reports success and returns to the settings", async () => {
    const { wm, deps, messages, events, fill } = setup();
    fill("Sandbox123", "Newpass123", "Newpass123");
    await wm.submit();
    expect(deps.userInteractor.changePassword).toHaveBeenCalledWith("Sandbox123", "Newpass123");
    expect(messages).toEqual(["Данные изменены"]);
    expect(deps.navigator.pop).toHaveBeenCalledTimes(1);
    expect(events).toEqual([{ success: "Y" }]);
  });

  it("a refused current password shows «Неверный текущий пароль» and keeps the texts", async () => {
    const { wm, deps, errors, events, fill } = setup(async () => {
      // The exception arrives wrapped, as a failed client call would deliver it, so the test also
      // covers the unwrapping in submit.
      throw refusal(new UnauthorizedException("Unauthorized"));
    });
    fill("Wrongpass1", "Newpass123", "Newpass123");
    await wm.submit();
    expect(errors).toHaveLength(1);
    expect(errors[0]).toBeInstanceOf(WrongPasswordException);
    expect((errors[0] as Error).message).toBe("Неверный текущий пароль");
    expect([wm.current.text, wm.next.text, wm.repeat.text]).toEqual([
      "Wrongpass1",
      "Newpass123",
      "Newpass123",
    ]);
    // The flag is lowered after a failure too, which lets the user correct the password and send
    // again.
    expect(wm.sendingState.value).toBe(false);
    expect(deps.navigator.pop).not.toHaveBeenCalled();
    expect(events).toEqual([{ success: "N" }]);
  });

  it("asks before leaving only while all three fields are filled", async () => {
    const { wm, deps, fill } = setup();
    // One filled field does not count as unsaved work, so the screen closes without a dialog.
    fill("Sandbox123", "", "");
    await wm.close.confirmClose();
    expect(deps.dialogController.showAlertDialog).not.toHaveBeenCalled();
    expect(deps.navigator.pop).toHaveBeenCalledTimes(1);
    // All three fields are filled now, so the second close has to ask; the fake dialog resolves to
    // undefined.
    fill("Sandbox123", "Newpass123", "Newpass123");
    await wm.close.confirmClose();
    expect(deps.dialogController.showAlertDialog).toHaveBeenCalledTimes(1);
  });
});
