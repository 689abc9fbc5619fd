/*
 * Runs the check of a short code sent to a phone, for several purposes with one model. The trigger
 * picks the account call that sends a code, the one that checks it and what a confirmed code leads
 * to. Typed text comes in through `codeInput` and resend taps through `resend`; the timer is
 * handed the same `codeState`, `sendingState` and `codeController` that the view uses.
 * `initWidgetModel` subscribes to both streams before it lets `start` restore the lock. A
 * confirmed code first moves the user on or closes the screen, then resets the lock.
 */
import type { OtpValidationInfo } from "#/features/auth/domain/account_types";
import type { AnalyticsInteractor } from "#/features/common/application/interactors/analytics/analytics_interactor";
import { RegistrationTrigger } from "#/features/common/application/interactors/analytics/triggers";
import type { ErrorHandler } from "#/features/common/presentation/error_handlers/error_handlers";
import { TextEditingController } from "#/features/common/presentation/kit/search/text_editing_controller";
import {
  type FreezingTimeStore,
  OtpTimerMixin,
  type OtpTimerOptions,
} from "#/features/common/presentation/mixin/otp_timer_mixin";
import type { NavigatorModel } from "#/toolkit/navigator/navigator_model";
import { EntityStreamedState } from "#/toolkit/state/entity_state";
import { StreamedAction, StreamedState } from "#/toolkit/state/streamed_state";
import { WidgetModel } from "#/toolkit/widget_model/widget_model";
import { MessagedException } from "#/util/messaged_exception";
import {
  type AuthClosingAnswer,
  CheckInDataAuthRoutingArguments,
  NewPassAuthRoutingArguments,
} from "../../auth_routing_arguments";
import { InputCodeTrigger, inputCodeAnalyticsSource, unknownTrigger } from "./input_code_trigger";

export const wrongCodeText = "Неверный код";
/**
 * Stands in for a rejected check's message when the answer has none; an empty message counts as
 * none too, because the fallback uses `||`.
 */
export const generalErrorText = "Произошла ошибка. Попробуйте позже";

/** The account calls the SMS code screen makes. */
export interface InputCodeAuth extends FreezingTimeStore {
  sendSms(phone: string): Promise<boolean>;
  validateOtpSms(phone: string, code: string): Promise<OtpValidationInfo>;
  requestPasswordReset(phone: string): Promise<boolean>;
  /**
   * Takes the flag before the phone, the reverse of the functions `sendCodeAction` returns, so
   * `_sendCodeOrderChechout` swaps the two.
   */
  sendOrderSms(isNeedCaptcha: boolean, phone: string): Promise<boolean>;
  checkOrderSms(phone: string, code: string): Promise<OtpValidationInfo>;
  changePhone(phone: string, code: string): Promise<OtpValidationInfo>;
}

export interface InputCodeDependencies {
  readonly errorHandler: ErrorHandler;
  /** The navigator that holds the screen. */
  readonly navigator: NavigatorModel;
  /** Closes this screen with a result. */
  readonly close: (result?: unknown) => void;
  readonly authInteractor: InputCodeAuth;
  readonly analyticsInteractor: Pick<AnalyticsInteractor, "action">;
  readonly confirmDialog: () => Promise<boolean>;
  /**
   * Spread after the default variant when the timer is built, so a value given here wins, the
   * variant included.
   */
  readonly timerOptions?: Partial<OtpTimerOptions>;
}

/** The SMS code screen: asks for a code, counts down to the next one and checks the typed code. */
export class InputCodeModel extends WidgetModel {
  /**
   * Loading hides the code field, content shows it, and an error shows it with the state's data as
   * the text beneath. Content is set to an empty string to clear such a text.
   */
  readonly codeState = new EntityStreamedState<string>();
  readonly sendingState = new StreamedState(false);
  readonly codeInput = new StreamedAction<string>();
  readonly resend = new StreamedAction<void>();
  readonly codeController = new TextEditingController();
  readonly timer: OtpTimerMixin;

  constructor(
    private readonly _deps: InputCodeDependencies,
    readonly phone: string,
    readonly nextRoute: string | undefined,
    readonly trigger: InputCodeTrigger,
    readonly registrationTrigger: RegistrationTrigger,
  ) {
    super();
    // The view starts on a spinner. `start` later looks at this same loading state to tell whether
    // the field still has to be revealed.
    this.codeState.loading();
    this.timer = new OtpTimerMixin(
      {
        // The trigger is looked up on each send. The second argument reaches the account only for
        // `orderCheckout` and `changePhone`; the other senders drop it.
        sendSms: (value) => this.sendCodeAction(this.trigger)(this.phone, value),
        sendingState: this.sendingState,
        codeState: this.codeState,
        codeController: this.codeController,
        errorHandler: _deps.errorHandler,
      },
      _deps.authInteractor,
      { variant: "inputCode", ..._deps.timerOptions },
    );
    // The timer holds the text controller, so it is unsubscribed before the controller is
    // disposed.
    this.addDisposer(() => {
      this.timer.unsubscribe();
      this.codeController.dispose();
    });
  }

  /** The countdown: the time left in ms, none without a wait. */
  get countdown(): StreamedState<number | undefined> {
    return this.timer.countdown;
  }

  /**
   * A lock record that is absent counts as unlocked, so this stays a plain boolean.
   */
  get isLocked(): boolean {
    return this.timer.lockRecord?.isLocked === true;
  }

  override initWidgetModel(): void {
    this.subscribe(this.resend.stream, () => {
      // Removes the previous check's error text before the request goes out.
      this.codeState.content("");
      void this.requestCode();
    });
    this.subscribe(this.codeInput.stream, (code) => this._onOtpInput(code));
    void this.start();
  }

  /** Restores the lock and, for the purposes that send one on opening, asks for the code. */
  async start(): Promise<void> {
    await this.timer.resumeAndCheck({ sendsSms: this.canResendCode(this.trigger) });
    // With `restorePass` no code is asked for on opening, so the state may still be loading here.
    // Without this step the spinner would stay and the field would not appear.
    if (!this.canResendCode(this.trigger) && this.codeState.value.isLoading) {
      this.codeState.content("");
    }
  }

  requestCode(): Promise<void> {
    return this.timer.sendNewSms();
  }

  /**
   * Returns the sender instead of calling it. There is no default case: a new trigger without a
   * branch fails type checking, since the function could then end without a return.
   */
  sendCodeAction(trigger: InputCodeTrigger): (phone: string, value: boolean) => Promise<boolean> {
    const auth = this._deps.authInteractor;
    switch (trigger) {
      case InputCodeTrigger.checkIn:
      case InputCodeTrigger.confirmPhone:
        return (phone) => auth.sendSms(phone);
      case InputCodeTrigger.restorePass:
        return (phone) => auth.requestPasswordReset(phone);
      case InputCodeTrigger.orderCheckout:
      case InputCodeTrigger.changePhone:
        return (phone, value) => this._sendCodeOrderChechout(phone, value);
    }
  }

  /**
   * False for `restorePass` alone. It decides whether opening the screen asks for a code; a tap on
   * resend is not held back by it.
   */
  canResendCode(trigger: InputCodeTrigger): boolean {
    return trigger !== InputCodeTrigger.restorePass;
  }

  /**
   * A trigger without a case throws while the function is being chosen. `submitCode` makes that
   * choice inside its try block, so the throw is handled like a failed request.
   */
  checkCodeAction(
    trigger: InputCodeTrigger,
  ): (phone: string, code: string) => Promise<OtpValidationInfo> {
    const auth = this._deps.authInteractor;
    switch (trigger) {
      case InputCodeTrigger.checkIn:
      case InputCodeTrigger.confirmPhone:
        return (phone, code) => auth.validateOtpSms(phone, code);
      case InputCodeTrigger.orderCheckout:
        return (phone, code) => this._confirmOderCode(phone, code);
      case InputCodeTrigger.changePhone:
        return (phone, code) => auth.changePhone(phone, code);
      default:
        throw unknownTrigger(trigger);
    }
  }

  successAction(trigger: InputCodeTrigger): (code: string, info: OtpValidationInfo) => void {
    switch (trigger) {
      case InputCodeTrigger.checkIn:
      case InputCodeTrigger.restorePass:
        return (_code, info) => {
          // Without `nextRoute` the user goes to the new password step with just the phone. With
          // one, that route also gets the check's answer and a callback that confirms leaving the
          // registration.
          const next =
            this.nextRoute === undefined
              ? (["auth/restorePassNewPass", new NewPassAuthRoutingArguments(this.phone)] as const)
              : ([
                  this.nextRoute,
                  new CheckInDataAuthRoutingArguments(
                    this.phone,
                    RegistrationTrigger.auth,
                    info,
                    () => this.confirmAbortRegistration(),
                  ),
                ] as const);
          // Replaces this screen, so going back does not return to a code that has already been
          // used.
          void this._deps.navigator.pushReplacementNamed(next[0], next[1]);
        };
      case InputCodeTrigger.confirmPhone:
      case InputCodeTrigger.changePhone:
        return () => this._deps.close(true);
      default:
        throw unknownTrigger(trigger);
    }
  }

  /** Every check's outcome, for every purpose: the registration step and the code screen's own. */
  private _trackCheck(success: boolean): void {
    const { action } = this._deps.analyticsInteractor;
    action.trackUserRegistrationStep2(success, this.registrationTrigger);
    action.trackSmsCode(inputCodeAnalyticsSource[this.trigger], success);
  }

  /**
   * Acts on exactly four characters: "123" is ignored and "1234" is submitted at once, without a
   * button.
   */
  private _onOtpInput(code: string): void {
    if (code.length === 4) void this.submitCode(code);
  }

  /**
   * Ends in one of three ways: a thrown error empties the field and goes to the handler, a
   * rejected code also marks the field, and a confirmed code moves on. Loading takes the field off
   * the screen meanwhile, so a second code can't be typed during the check.
   */
  async submitCode(code: string): Promise<void> {
    this.codeState.loading();
    let info: OtpValidationInfo;
    try {
      info = await this.checkCodeAction(this.trigger)(this.phone, code);
    } catch (error) {
      // Reported before the disposal check, so an outcome is counted even if the user has left the
      // screen.
      this._trackCheck(false);
      if (this.isDisposed) return;
      this.codeController.clear();
      this.codeState.content("");
      this._deps.errorHandler.handleError(error);
      return;
    }
    this._trackCheck(info.isSuccess);
    // The controller is disposed with the model, so nothing below may touch it once the screen is
    // gone.
    if (this.isDisposed) return;
    if (!info.isSuccess) {
      this.codeController.clear();
      // Two texts are shown: the fixed one under the field, and the answer's own message through
      // the error handler.
      this.codeState.error(new MessagedException(wrongCodeText), wrongCodeText);
      this._deps.errorHandler.handleError(new MessagedException(info.message || generalErrorText));
      return;
    }
    // `successAction` has no case for an order and would throw, so this purpose closes the screen
    // here.
    if (this.trigger === InputCodeTrigger.orderCheckout) {
      this._deps.close(true);
    } else {
      this.successAction(this.trigger)(code, info);
    }
    // Reached only with a confirmed code; both failure paths return earlier and leave the lock as
    // it was.
    await this.timer.resetLock();
  }

  private _sendCodeOrderChechout(phone: string, value: boolean): Promise<boolean> {
    return this._deps.authInteractor.sendOrderSms(value, phone);
  }

  private _confirmOderCode(phone: string, code: string): Promise<OtpValidationInfo> {
    return this._deps.authInteractor.checkOrderSms(phone, code);
  }

  /** Asked before the personal-data step's sheet closes. */
  async confirmAbortRegistration(): Promise<AuthClosingAnswer> {
    // The dialog's answer comes first in the pair; the second place carries no result.
    return [await this._deps.confirmDialog(), undefined];
  }
}
