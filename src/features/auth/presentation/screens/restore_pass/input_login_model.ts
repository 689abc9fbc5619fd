/*
 * Finds out whose password is to be restored and leads to the next step. A phone is looked up
 * first: a known one goes on to the new password, while an unknown one gets an error and an offer
 * to register. An e-mail is sent a letter, after which the step closes. Both ways share `busy`,
 * which lets one request run at a time, and both hand their failures to the same method, where a
 * 401 counts as an unknown login.
 */
import { RegistrationTrigger } from "#/features/common/application/interactors/analytics/triggers";
import { innerFailure } from "#/features/common/domain/errors/transport_error";
import type { ErrorHandler } from "#/features/common/presentation/error_handlers/error_handlers";
import { FocusNode } from "#/features/common/presentation/kit/forms/focus_node";
import { FormKey } from "#/features/common/presentation/kit/forms/form_key";
import { TextEditingController } from "#/features/common/presentation/kit/search/text_editing_controller";
import type { NavigatorModel } from "#/toolkit/navigator/navigator_model";
import { StreamedState } from "#/toolkit/state/streamed_state";
import { WidgetModel } from "#/toolkit/widget_model/widget_model";
import { PhoneNumberValidator } from "#/util/field_validators";
import { UnauthorizedException } from "#/util/messaged_exception";
import { formatLoginPhone } from "#/util/text_utils";
import {
  CheckInAuthRoutingArguments,
  NewPassAuthRoutingArguments,
} from "../../auth_routing_arguments";
import { emailPhoneValidator } from "../../widgets/auth_validators";
import { phonePrefix } from "../login/input_cred_model";
import { InputType } from "../login/input_type";

/**
 * After +7 or 8 come ten digits, grouped as three and seven or as two, two and six, with spaces,
 * hyphens, underscores and brackets between them. "+7 (999) 000-00-02" matches as 999 and 0000002.
 */
export const phonePattern =
  /(\+7|8)[- _]*\(?[- _]*(\d{3}[- _]*\)?([- _]*\d){7}|\d\d[- _]*\d\d[- _]*\)?([- _]*\d){6})/;
export const emailPattern = /(^[a-zA-Z0-9_.+-]+@[a-zA-Z0-9-]+\.[a-zA-Z0-9-.]+$)/;
export const notRegisteredText = "Пользователя с такими данными не существует";
const wrongFormatText = "Неверный формат";

export interface InputLoginAuth {
  /** True when no customer has the phone. */
  isTelephoneAvailable(phone: string): Promise<boolean>;
  requestPasswordResetByEmail(email: string): Promise<boolean>;
}

export interface InputLoginDependencies {
  /** The sign-in sheet's navigator. */
  readonly navigator: NavigatorModel;
  readonly errorHandler: ErrorHandler;
  readonly authInteractor: InputLoginAuth;
  /** "Внимание": true for "Регистрация". */
  readonly confirmRegistration: () => Promise<boolean>;
  /** "Проверьте почту", until it is closed. */
  readonly showLetterSent: () => Promise<unknown>;
  readonly emailSignInEnabled: boolean;
}

/** "auth/restorePassInputLogin": the phone or e-mail whose password is to be restored. */
export class InputLoginModel extends WidgetModel {
  readonly formKey = new FormKey();
  readonly phoneController: TextEditingController;
  readonly emailController: TextEditingController;
  readonly phoneFocus = new FocusNode();
  readonly emailFocus = new FocusNode();
  readonly inputType: StreamedState<InputType>;
  readonly busy = new StreamedState(false);
  readonly loginError = new StreamedState<string | undefined>(undefined);
  readonly phoneValidator = new PhoneNumberValidator().required;

  constructor(
    private readonly _deps: InputLoginDependencies,
    phone?: string,
    email?: string,
  ) {
    super();
    // An empty phone counts as none and gives the prefix. A non-empty e-mail decides the tab, even
    // when a phone is passed as well.
    this.phoneController = new TextEditingController(phone || phonePrefix);
    this.emailController = new TextEditingController(email ?? "");
    this.inputType = new StreamedState(email ? InputType.email : InputType.phone);
    this.addDisposer(() => {
      this.phoneController.dispose();
      this.emailController.dispose();
      this.phoneFocus.dispose();
      this.emailFocus.dispose();
    });
  }

  get emailSignInEnabled(): boolean {
    return this._deps.emailSignInEnabled;
  }

  /**
   * The e-mail field also takes a phone number (the sign-in's rule), but a restore by e-mail needs
   * an e-mail: anything else is refused in the field rather than ignored.
   */
  readonly emailValidator = (text: string | null | undefined): string | null =>
    emailPhoneValidator(text) ?? (emailPattern.test(text ?? "") ? null : wrongFormatText);

  onToggleInputType(index: number): void {
    // The error speaks of the login in the field that is now being left.
    this.loginError.accept(undefined);
    const type = InputType.fromIndex(index);
    this.inputType.accept(type);
    (type === InputType.email ? this.phoneFocus : this.emailFocus).unfocus();
    // Focus is requested once the current synchronous code has finished, not in the middle of the
    // switch.
    queueMicrotask(() =>
      (type === InputType.email ? this.emailFocus : this.phoneFocus).requestFocus(),
    );
  }

  /** "Восстановить пароль" and the field's keyboard action. */
  restore(): Promise<void> {
    return this.inputType.value === InputType.email
      ? this._restoreByEmail()
      : this._restoreByPhone();
  }

  private async _restoreByPhone(): Promise<void> {
    // Together with `busy.accept(true)` below this blocks a second request. No await stands
    // between the two, so two calls in a row cannot both get through.
    if (this.busy.value) return;
    this.loginError.accept(undefined);
    if (!this.formKey.validate()) return;
    const phone = formatLoginPhone(this.phoneController.text);
    if (!phonePattern.test(phone)) return;
    this.busy.accept(true);
    // Declared outside the `try` so that it covers the lookup alone: an error from the navigation
    // below is not reported as a failed lookup.
    let free: boolean;
    try {
      free = await this._deps.authInteractor.isTelephoneAvailable(phone);
    } catch (error) {
      return this._onFailure(error);
    }
    // Released before the next step is pushed, because `pushNamed` resolves only when that step
    // closes and the button would show loading until then.
    this.busy.accept(false);
    if (free) return this._notRegistered();
    await this._deps.navigator.pushNamed(
      "auth/restorePassNewPass",
      new NewPassAuthRoutingArguments(phone),
    );
  }

  private async _restoreByEmail(): Promise<void> {
    if (this.busy.value) return;
    this.loginError.accept(undefined);
    if (!this.formKey.validate()) return;
    const email = this.emailController.text;
    if (!emailPattern.test(email)) return;
    this.busy.accept(true);
    try {
      await this._deps.authInteractor.requestPasswordResetByEmail(email);
    } catch (error) {
      return this._onFailure(error);
    }
    // `busy` stays true while the letter page is open, so no second letter can be asked for; the
    // step is popped right after.
    await this._deps.showLetterSent();
    // If the step is already gone, a pop would take away some other route.
    if (this.isDisposed) return;
    this._deps.navigator.pop();
  }

  /**
   * Handles failures of both ways. `busy` is released first, so the field can be used again
   * whether the error ends in the dialog or in the error handler.
   */
  private _onFailure(error: unknown): Promise<void> {
    this.busy.accept(false);
    if (innerFailure(error) instanceof UnauthorizedException) return this._notRegistered();
    this._deps.errorHandler.handleError(error);
    return Promise.resolve();
  }

  private async _notRegistered(): Promise<void> {
    // Set before the question is asked, so the text is still there if the user declines.
    this.loginError.accept(notRegisteredText);
    if (!(await this._deps.confirmRegistration()) || this.isDisposed) return;
    const isPhone = this.inputType.value === InputType.phone;
    const navigator = this._deps.navigator;
    // Pop, then push: the registration takes this step's place. In the opposite order the pop
    // would remove the registration itself.
    navigator.pop();
    // Not awaited, so `restore` finishes without waiting for the registration to close.
    void navigator.pushNamed(
      "auth/checkIn",
      new CheckInAuthRoutingArguments(
        undefined,
        isPhone ? this.phoneController.text : undefined,
        RegistrationTrigger.auth,
      ),
    );
  }
}
