/*
 * Holds the state of the change-password form and sends the change. Text changes in the three
 * fields drive the flag that shows the save button, and that flag also decides whether leaving
 * needs a question. Submitting compares the two new passwords, validates the form, calls the
 * interactor and then reports the result by message, analytics event and, on success, a pop.
 * initWidgetModel must run first, as it binds the close mixin and makes the subscriptions.
 */
import { merge } from "rxjs";
import type { AnalyticsInteractor } from "#/features/common/application/interactors/analytics/analytics_interactor";
import { innerFailure } from "#/features/common/domain/errors/transport_error";
import type { ErrorHandler } from "#/features/common/presentation/error_handlers/error_handlers";
import { FocusNode } from "#/features/common/presentation/kit/forms/focus_node";
import { FormKey } from "#/features/common/presentation/kit/forms/form_key";
import { TextEditingController } from "#/features/common/presentation/kit/search/text_editing_controller";
import {
  type CloseDialogController,
  CloseDialogMixin,
} from "#/features/common/presentation/mixin/close_dialog_mixin";
import { StreamedAction, StreamedState, WidgetModel } from "#/toolkit";
import {
  FillValidator,
  MergedValidator,
  PasswordRuleValidator,
  PasswordValidator,
} from "#/util/field_validators";
import { UnauthorizedException, WrongPasswordException } from "#/util/messaged_exception";
import { textChanges } from "../widgets/text_changes";

export const wrongCurrentPasswordText = "Неверный текущий пароль";
export const passwordsDifferText = "Пароли не совпадают";

export interface ChangePasswordDependencies {
  /**
   * Resolves to false when the change did not go through without an exception; submit handles that
   * apart from a throw.
   */
  readonly userInteractor: { changePassword(current: string, next: string): Promise<boolean> };
  readonly analyticsInteractor: Pick<AnalyticsInteractor, "action">;
  /** The profile tab's navigator: the screen pops back to the settings. */
  readonly navigator: { pop(result?: unknown): unknown };
  readonly dialogController: CloseDialogController;
  readonly showMessage: (text: string, kind?: "success" | "error") => Promise<void>;
  readonly errorHandler: ErrorHandler;
}

/**
 * The current password has a looser rule than the new one: 6 characters are enough here, while the
 * new one needs 8. A password set under the shorter limit can therefore still be entered.
 */
const currentValidator = new MergedValidator([
  new FillValidator<string>(),
  new PasswordRuleValidator(),
]);
const newValidator = new MergedValidator([new FillValidator<string>(), new PasswordValidator()]);

/** "Сменить пароль": the current password and the new one twice. */
export class ChangePasswordWidgetModel extends WidgetModel {
  readonly current = new TextEditingController();
  readonly next = new TextEditingController();
  readonly repeat = new TextEditingController();
  readonly form = new FormKey();
  readonly currentFocus = new FocusNode();
  readonly nextFocus = new FocusNode();
  readonly repeatFocus = new FocusNode();
  readonly allFilledState = new StreamedState(false);
  /**
   * Written by submit alone and read by validateRepeat; undefined means that the texts matched or
   * were not compared yet.
   */
  readonly mismatchState = new StreamedState<string | undefined>(undefined);
  readonly sendingState = new StreamedState(false);
  readonly submitAction = new StreamedAction<void>();
  readonly close: CloseDialogMixin;

  constructor(private readonly _deps: ChangePasswordDependencies) {
    super();
    this.close = new CloseDialogMixin({
      // Passed as a function, so the mixin reads the current value at the moment of closing.
      hasUnsavedChanges: () => this.hasUnsavedChanges,
      navigator: _deps.navigator,
      dialogController: _deps.dialogController,
    });
    this.addSubscription(this.close);
  }

  /** Filled fields are kept by a question before leaving, except after the change went through. */
  get hasUnsavedChanges(): boolean {
    return this.allFilledState.value && !this._changed;
  }

  /**
   * Set once the server has accepted the change. The fields still hold text then, so
   * allFilledState alone would make the closing screen ask about lost input.
   */
  private _changed = false;

  override initWidgetModel(): void {
    this.close.onBind();
    this.subscribe(this.submitAction.stream, () => void this.submit());
    const fields = [this.current, this.next, this.repeat];
    // Any edit rechecks all three fields, since the flag depends on them together. Texts of "a",
    // "b" and "" give false; the first character in the third field turns it true.
    this.subscribe(merge(...fields.map(textChanges)), () => {
      const filled = fields.every((field) => field.text !== "");
      // Publishes on a flip only, so further typing in filled fields does not notify the
      // listeners.
      if (filled !== this.allFilledState.value) this.allFilledState.accept(filled);
    });
  }

  readonly validateCurrent = (value: string) => currentValidator.call(value);
  readonly validateNew = (value: string) => newValidator.call(value);
  /**
   * The password rules come before the mismatch: a 7-character repeat is told about its length
   * even when it also differs from the new password.
   */
  readonly validateRepeat = (value: string) =>
    newValidator.call(value) ?? this.mismatchState.value ?? null;

  async submit(): Promise<void> {
    // A second tap or keyboard submit during a request is dropped, so one change is sent at a
    // time.
    if (this.sendingState.value) return;
    // Has to come before validate(), because the repeat field's validator reads this state. The
    // comparison is exact, so "Newpass123" and "newpass123" differ.
    this.mismatchState.accept(
      this.repeat.text === this.next.text ? undefined : passwordsDifferText,
    );
    if (!this.form.validate()) return;
    for (const focus of [this.currentFocus, this.nextFocus, this.repeatFocus]) focus.unfocus();
    this.sendingState.accept(true);
    let changed = false;
    try {
      changed = await this._deps.userInteractor.changePassword(this.current.text, this.next.text);
    } catch (error) {
      // An unauthorized answer here means that the current password was wrong, so it is replaced
      // by an exception with that text. The failure may be wrapped, hence innerFailure; other
      // errors are passed on as they came.
      this._deps.errorHandler.handleError(
        innerFailure(error) instanceof UnauthorizedException
          ? new WrongPasswordException(wrongCurrentPasswordText)
          : error,
      );
      this._track(false);
      return;
    } finally {
      // Runs on the early return from the catch as well. The screen may have been closed during
      // the request, and a disposed model's state must not be written.
      if (!this.isDisposed) this.sendingState.accept(false);
    }
    this._track(changed);
    if (changed) {
      // Must be set before the pop, so that hasUnsavedChanges is already false when the screen
      // leaves.
      this._changed = true;
      // Not awaited: the screen closes at once and does not wait for the message to end.
      void this._deps.showMessage("Данные изменены");
      this._deps.navigator.pop();
    } else {
      void this._deps.showMessage("Произошла ошибка. Попробуйте позже", "error");
    }
  }

  private _track(success: boolean): void {
    this._deps.analyticsInteractor.action.trackChangePassword(success);
  }
}
