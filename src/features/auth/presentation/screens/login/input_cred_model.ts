/*
 * Runs the credentials step: it holds the field controllers, focus nodes and validators, signs the
 * user in and decides where the flow goes next. The central path is enter(), which checks the
 * fields, calls the interactor, then goes to _closeSignedIn() on success or _onRefused() on
 * failure. A refusal for an unconfirmed phone opens the code step, and a confirmed code leads back
 * into enter(). The busy state is shared by all these paths and has to be cleared before enter()
 * can run again. Steps end through popAuthStep, with true after a sign-in and false on a plain
 * close.
 */
import type { AnalyticsInteractor } from "#/features/common/application/interactors/analytics/analytics_interactor";
import {
  AuthorizationTrigger,
  LoyaltyCardTrigger,
  RegistrationTrigger,
} from "#/features/common/application/interactors/analytics/triggers";
import { innerFailure } from "#/features/common/domain/errors/transport_error";
import type { ErrorHandler } from "#/features/common/presentation/error_handlers/error_handlers";
import { FocusNode } from "#/features/common/presentation/kit/forms/focus_node";
import { FormKey } from "#/features/common/presentation/kit/forms/form_key";
import { TextEditingController } from "#/features/common/presentation/kit/search/text_editing_controller";
import type { NavigatorModel } from "#/toolkit/navigator/navigator_model";
import { StreamedState } from "#/toolkit/state/streamed_state";
import { WidgetModel } from "#/toolkit/widget_model/widget_model";
import {
  EmailValidator,
  FillValidator,
  MergedValidator,
  PasswordRuleValidator,
  PhoneNumberValidator,
} from "#/util/field_validators";
import { MessagedException, UnauthorizedException } from "#/util/messaged_exception";
import { formatLoginPhone } from "#/util/text_utils";
import {
  ActivateLoyaltyCardAuthRoutingArguments,
  CheckInAuthRoutingArguments,
  InputCodeAuthRoutingArguments,
  InputLoginAuthRoutingArguments,
} from "../../auth_routing_arguments";
import { popAuthStep } from "../root/auth_navigation_observer";
import { InputCodeTrigger } from "../sms/input_code_trigger";
import { InputType } from "./input_type";

/**
 * Compared with === to the exception's code, so the same value held as a string would not match.
 */
export const unconfirmedPhoneCode = 901;
export const generalErrorText = "Произошла ошибка. Попробуйте позже";
/**
 * The phone field starts with this text when no phone is passed in, so an untouched field is not
 * an empty string.
 */
export const phonePrefix = "+7 (";

export interface InputCredDependencies {
  readonly navigator: NavigatorModel;
  /**
   * Receives the card activation alone; the code, registration and password recovery steps go to
   * navigator.
   */
  readonly rootNavigator: NavigatorModel;
  readonly errorHandler: ErrorHandler;
  /**
   * The resolved value is ignored: a promise that resolves means signed in, and a rejection means
   * refused.
   */
  readonly authInteractor: { login(login: string, password: string): Promise<unknown> };
  /** The loyalty cards; none while not loaded. */
  readonly loyaltyCards: () => readonly unknown[] | undefined;
  readonly emailSignInEnabled: boolean;
  readonly analyticsInteractor: Pick<AnalyticsInteractor, "action">;
}

/** The refusal of a sign-in for an unconfirmed phone, if this failure is one. */
function unconfirmedPhone(error: unknown): UnauthorizedException | undefined {
  // The failure may arrive wrapped, so the check is made on the inner error, and that inner
  // exception is returned because its message is later shown to the user.
  const inner = innerFailure(error);
  if (inner instanceof UnauthorizedException && inner.code === unconfirmedPhoneCode) return inner;
  return undefined;
}

/** The credentials step: phone or e-mail and a password. */
export class InputCredModel extends WidgetModel {
  readonly formKey = new FormKey();
  readonly phoneController: TextEditingController;
  readonly emailController = new TextEditingController();
  readonly passwordController = new TextEditingController();
  readonly phoneFocus = new FocusNode();
  readonly emailFocus = new FocusNode();
  readonly passwordFocus = new FocusNode();
  readonly inputType = new StreamedState<InputType>(InputType.phone);
  /**
   * True while the login call is pending. It both drives the button's loading state and keeps a
   * second enter() from starting.
   */
  readonly busy = new StreamedState(false);
  readonly phoneValidator = new PhoneNumberValidator();
  /**
   * The form fields and the focus search in enter() share these validators, so the field that
   * receives focus is judged by the same rule that marks it.
   */
  readonly emailValidator = new MergedValidator<string>([
    new FillValidator<string>(),
    new EmailValidator(),
  ]);
  readonly passwordValidator = new MergedValidator<string>([
    new FillValidator<string>(),
    new PasswordRuleValidator(),
  ]);
  /**
   * Pending text for showMessage(), cleared on its first call.
   */
  private _message: string | undefined;

  constructor(
    private readonly _deps: InputCredDependencies,
    initialPhone?: string,
    message?: string,
  ) {
    super();
    // With || an empty phone falls back to the prefix as well, not just a missing one.
    this.phoneController = new TextEditingController(initialPhone || phonePrefix);
    this._message = message;
    // The model creates these controllers and focus nodes itself, so their release is tied to its
    // own disposal.
    this.addDisposer(() => {
      for (const controller of [
        this.phoneController,
        this.emailController,
        this.passwordController,
      ])
        controller.dispose();
      for (const node of [this.phoneFocus, this.emailFocus, this.passwordFocus]) node.dispose();
    });
  }

  /**
   * The screen shows the tabs by this flag. Since inputType starts as phone and changes through
   * onToggleInputType() alone, the step stays on the phone when the tabs are absent.
   */
  get emailSignInEnabled(): boolean {
    return this._deps.emailSignInEnabled;
  }

  /** After the first frame: the text the step was opened with, once. */
  showMessage(): void {
    // The field is cleared before the handler runs, so a repeated call finds nothing to show. An
    // empty text is dropped like a missing one.
    const message = this._message;
    this._message = undefined;
    if (message) this._deps.errorHandler.handleError(new MessagedException(message));
  }

  onToggleInputType(index: number): void {
    // An index other than 0 or 1 throws here, before the state or the focus has changed.
    const type = InputType.fromIndex(index);
    this.inputType.accept(type);
    (type === InputType.email ? this.emailFocus : this.phoneFocus).requestFocus();
  }

  /** "Войти" and the password field's done key. */
  async enter(): Promise<void> {
    // The form's submit, the button and the password field's done key can all lead here. Because
    // busy is set before the first await, a second call made during the request returns at once.
    if (this.busy.value) return;
    // Read once, so that switching the tab during the request changes neither the reported trigger
    // nor the handling of a refusal.
    const isEmail = this.inputType.value === InputType.email;
    if (!this.formKey.validate()) {
      // The login field comes before the password, so when both are wrong the focus goes to the
      // login. The field of the other input type is left out: its text plays no part in this
      // sign-in.
      const checks: [string | null, FocusNode][] = [
        isEmail
          ? [this.emailValidator.call(this.emailController.text), this.emailFocus]
          : [this.phoneValidator.call(this.phoneController.text), this.phoneFocus],
        [this.passwordValidator.call(this.passwordController.text), this.passwordFocus],
      ];
      const failed = checks.find(([error]) => error !== null);
      if (failed !== undefined) {
        failed[1].requestFocus();
        return;
      }
    }
    for (const node of [this.phoneFocus, this.emailFocus, this.passwordFocus]) node.unfocus();
    this.busy.accept(true);
    // A phone is put through formatLoginPhone, an e-mail is taken as typed, and both are trimmed.
    // The password is sent exactly as entered.
    const login = (
      isEmail ? this.emailController.text : formatLoginPhone(this.phoneController.text)
    ).trim();
    try {
      await this._deps.authInteractor.login(login, this.passwordController.text);
    } catch (error) {
      // Must come before _onRefused(): after a confirmed code that method calls enter() again,
      // which would return at once if busy were still true.
      this.busy.accept(false);
      this._trackAuthorization(false, isEmail);
      await this._onRefused(error, login, isEmail);
      return;
    }
    this.busy.accept(false);
    this._trackAuthorization(true, isEmail);
    await this._closeSignedIn();
  }

  /**
   * Counts attempts, not users: a phone refused as unconfirmed and then accepted after the code
   * gives one event with false and one with true.
   */
  private _trackAuthorization(success: boolean, isEmail: boolean): void {
    const trigger = isEmail ? AuthorizationTrigger.email : AuthorizationTrigger.phone;
    this._deps.analyticsInteractor.action.trackUserAuthorization(trigger, success);
  }

  private async _onRefused(error: unknown, login: string, isEmail: boolean): Promise<void> {
    // Three outcomes follow: another error goes to the handler unchanged, an unconfirmed e-mail
    // account shows the refusal's text, and an unconfirmed phone opens the code step.
    const refusal = unconfirmedPhone(error);
    // An e-mail has no phone to confirm: the refusal's text is all there is to show.
    if (refusal === undefined || isEmail) {
      this._deps.errorHandler.handleError(
        refusal === undefined ? error : new MessagedException(refusal.message || generalErrorText),
      );
      return;
    }
    const confirmed = await this._deps.navigator.pushNamed(
      "auth/inputSmsCode",
      new InputCodeAuthRoutingArguments(
        login,
        undefined,
        "Подтверждение телефона",
        InputCodeTrigger.confirmPhone,
        RegistrationTrigger.profile,
      ),
    );
    // The code step can stay open for a long time, and this model may be disposed meanwhile; its
    // states and fields must not be used after that.
    if (this.isDisposed) return;
    // The retry reads the fields again instead of reusing login. A result other than true, such as
    // false or undefined when the step is closed, falls through to the refusal's text.
    if (confirmed === true) return this.enter();
    this._deps.errorHandler.handleError(new MessagedException(refusal.message || generalErrorText));
  }

  private async _closeSignedIn(): Promise<void> {
    // Undefined means not loaded, so nothing is known and the activation is skipped. An empty list
    // opens it, while a list with one card goes straight to closing.
    const cards = this._deps.loyaltyCards();
    if (cards !== undefined && cards.length === 0) {
      await this._deps.rootNavigator.pushNamed(
        "auth/activateLoyaltyCard",
        new ActivateLoyaltyCardAuthRoutingArguments(
          LoyaltyCardTrigger.profile,
          RegistrationTrigger.profile,
        ),
      );
    }
    // Runs after the activation is closed, whatever its result: the sign-in has already succeeded,
    // so the step still answers true.
    popAuthStep(this._deps.navigator, true);
  }

  close(): void {
    popAuthStep(this._deps.navigator, false);
  }

  openRegistration(): void {
    this._deps.analyticsInteractor.action.trackTapRegistration(false);
    // Not awaited: the outcome of the registration is not used here.
    void this._deps.navigator.pushNamed(
      "auth/checkIn",
      new CheckInAuthRoutingArguments(undefined, undefined, RegistrationTrigger.auth),
    );
  }

  openForgotPassword(): void {
    // Hands over the text of the active field alone and undefined for the other. The phone goes as
    // displayed, so an untouched field passes "+7 (".
    const isEmail = this.inputType.value === InputType.email;
    void this._deps.navigator.pushNamed(
      "auth/restorePassInputLogin",
      new InputLoginAuthRoutingArguments(
        isEmail ? undefined : this.phoneController.text,
        isEmail ? this.emailController.text : undefined,
      ),
    );
  }
}
