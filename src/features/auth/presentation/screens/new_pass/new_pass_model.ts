import {
  LoyaltyCardTrigger,
  RegistrationTrigger,
} from "#/features/common/application/interactors/analytics/triggers";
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
import { ActivateLoyaltyCardAuthRoutingArguments } from "../../auth_routing_arguments";

/** The code field's text when "Далее" is pressed before a whole code is in. */
export const codeNeededText = "Введите код из СМС";

export interface NewPassAuth extends FreezingTimeStore {
  requestPasswordReset(phone: string): Promise<boolean>;
  changePasswordBySms(phone: string, code: string, password: string): Promise<boolean>;
  login(login: string, password: string): Promise<{ token: string }>;
}

export interface NewPassDependencies {
  readonly errorHandler: ErrorHandler;
  readonly authInteractor: NewPassAuth;
  readonly rootNavigator: NavigatorModel;
  /** Ends the sign-in sheet with a result. */
  readonly closeSheet: (result: unknown) => void;
  /**
   * "Пароль успешно изменен" until it closes; its "Войти" runs `signIn`, which gives whether the
   * customer is signed in, and closes the page with that. Anything else closes it with none.
   */
  readonly showSuccessPage: (
    signingIn: StreamedState<boolean>,
    signIn: () => Promise<boolean>,
  ) => Promise<boolean | undefined>;
  /** The loyalty cards; none while not loaded. */
  readonly loyaltyCards: () => readonly unknown[] | undefined;
  readonly openMainTab: () => void;
  readonly timerOptions?: Partial<OtpTimerOptions>;
}

/** "auth/restorePassNewPass": the reset's SMS code and a new password typed twice. */
export class NewPassModel extends WidgetModel {
  /** None: "Далее" hidden; false: shown; true: shown busy. */
  readonly buttonState = new StreamedState<boolean | undefined>(undefined);
  readonly sendingState = new StreamedState(false);
  readonly signingIn = new StreamedState(false);
  readonly codeState = new EntityStreamedState<string>();
  readonly codeController = new TextEditingController();
  readonly newPasswordController = new TextEditingController();
  readonly repeatPasswordController = new TextEditingController();
  readonly codeInput = new StreamedAction<string>();
  readonly timer: OtpTimerMixin;
  /** The last complete code typed. */
  private _code = "";

  constructor(
    private readonly _deps: NewPassDependencies,
    readonly login: string,
  ) {
    super();
    this.codeState.content("");
    this.timer = new OtpTimerMixin(
      {
        sendSms: () => _deps.authInteractor.requestPasswordReset(login),
        sendingState: this.sendingState,
        codeState: this.codeState,
        codeController: this.codeController,
        errorHandler: _deps.errorHandler,
      },
      _deps.authInteractor,
      { variant: "newPassword", ..._deps.timerOptions },
    );
    this.addDisposer(() => {
      this.timer.unsubscribe();
      for (const controller of [
        this.codeController,
        this.newPasswordController,
        this.repeatPasswordController,
      ])
        controller.dispose();
    });
  }

  get countdown(): StreamedState<number | undefined> {
    return this.timer.countdown;
  }

  get isLocked(): boolean {
    return this.timer.lockRecord?.isLocked === true;
  }

  get code(): string {
    return this._code;
  }

  override initWidgetModel(): void {
    this.subscribe(this.codeInput.stream, (code) => this._onOtpInput(code));
    this.buttonState.accept(false);
    void this.timer.startOtpFlow();
  }

  /** "Получить новый код". */
  requestCode(): Promise<void> {
    return this.timer.sendNewSms();
  }

  private _onOtpInput(code: string): void {
    if (code.length === 4) this._code = code;
  }

  /** "Далее", once the form's checks have passed. */
  async sendNewPass(): Promise<void> {
    if (this.buttonState.value === true) return;
    if (this._code.length !== 4) {
      // Nothing was checked: the field asks for the code rather than calling it wrong.
      this.codeState.error(new Error("no code"), codeNeededText);
      this.codeController.clear();
      this._code = "";
      return;
    }
    const password = this.repeatPasswordController.text.trim();
    try {
      this.buttonState.accept(true);
      await this._deps.authInteractor.changePasswordBySms(this.login, this._code, password);
      this.buttonState.accept(false);
      const signedIn = await this._deps.showSuccessPage(this.signingIn, () =>
        this._signIn(password),
      );
      await this._finish(signedIn === true);
    } catch (error) {
      this.buttonState.accept(false);
      this._code = "";
      this.timer.handleOtpError(error, { isErrorOnSmsCheck: true });
    } finally {
      this.signingIn.accept(false);
    }
  }

  /** The success page's "Войти": a failed sign-in is only a customer left signed out. */
  private async _signIn(password: string): Promise<boolean> {
    this.signingIn.accept(true);
    let token = "";
    try {
      token = (await this._deps.authInteractor.login(this.login, password)).token;
    } catch {
      token = "";
    }
    this.signingIn.accept(false);
    return token !== "";
  }

  private async _finish(signedIn: boolean): Promise<void> {
    // The sheet's opener learns of a sign-in; a customer left signed out gives it nothing.
    this._deps.closeSheet(signedIn ? true : undefined);
    if (!signedIn) return;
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
    this._deps.openMainTab();
  }
}
