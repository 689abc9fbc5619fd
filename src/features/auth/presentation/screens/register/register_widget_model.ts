/*
 * Decides what follows the phone step. Typed text flows from the controller into RegisterModel,
 * and submit validates the form, asks the model whether the phone is free and then opens the SMS
 * code or offers the sign-in. Navigation, analytics and the alert come in through
 * RegisterDependencies, so the class runs without a rendered screen. initWidgetModel has to run
 * before the customer types, as it connects the controller to the model.
 */
import type { AnalyticsInteractor } from "#/features/common/application/interactors/analytics/analytics_interactor";
import type { RegistrationTrigger } from "#/features/common/application/interactors/analytics/triggers";
import type { DialogContext } from "#/features/common/presentation/dialogs/platform_alert_dialog";
import { FocusNode } from "#/features/common/presentation/kit/forms/focus_node";
import { FormKey } from "#/features/common/presentation/kit/forms/form_key";
import { TextEditingController } from "#/features/common/presentation/kit/search/text_editing_controller";
import type { NavigatorModel } from "#/toolkit/navigator/navigator_model";
import { WidgetModel } from "#/toolkit/widget_model/widget_model";
import { PhoneNumberValidator } from "#/util/field_validators";
import {
  InputCodeAuthRoutingArguments,
  InputPhoneAuthRoutingArguments,
} from "../../auth_routing_arguments";
import { InputCodeTrigger } from "../sms/input_code_trigger";
import type { RegisterModel } from "./register_model";

export interface RegisterDependencies {
  /** The sign-in sheet's navigator, which holds the screen. */
  readonly navigator: NavigatorModel;
  /**
   * Narrowed to the one member used here, so a caller need not supply the whole interactor.
   */
  readonly analytics: Pick<AnalyticsInteractor, "action">;
  readonly showAlert: (
    agreeText: string,
    onAgree: (dialog: DialogContext) => void,
    options: { title: string; message: string; cancelText: string },
  ) => Promise<unknown>;
}

export const registrationTitle = "Регистрация";

/** "auth/checkIn": a phone and the terms of sale; a free phone goes on to its SMS code. */
export class RegisterWidgetModel extends WidgetModel {
  readonly formKey = new FormKey();
  readonly phoneController: TextEditingController;
  readonly phoneValidator = new PhoneNumberValidator().required;
  readonly phoneFocus = new FocusNode();

  constructor(
    private readonly _deps: RegisterDependencies,
    readonly model: RegisterModel,
    readonly trigger: RegistrationTrigger,
    readonly title: string = registrationTitle,
  ) {
    super();
    this.phoneController = new TextEditingController(model.phone.value);
    // The controller and the focus node are created by this class, so it also disposes of them
    // when its own life ends.
    this.addDisposer(() => {
      this.phoneController.dispose();
      this.phoneFocus.dispose();
    });
  }

  override initWidgetModel(): void {
    // addListener returns the function that detaches the listener, which is kept as a disposer.
    // The controller began with the model's own phone, so the two agree without a first copy.
    this.addDisposer(this.phoneController.addListener(() => this._inputListener()));
  }

  private _inputListener(): void {
    this.model.phone.accept(this.phoneController.text);
  }

  /** "Далее" and the phone's keyboard action. */
  async submit(): Promise<void> {
    // The keyboard action and the button both lead here, so a second call during a running check
    // is dropped.
    if (this.model.screenState.isLoading) return;
    if (!this.formKey.validate()) return;
    const free = await this.model.checkPhone();
    // Undefined means that the check failed, and false that the phone is taken, so the two must
    // not be merged into one falsy test. The screen may also have closed during the wait, and then
    // nothing is tracked or opened.
    if (free === undefined || this.isDisposed) return;
    this._deps.analytics.action.trackUserRegistrationStep1(this.trigger);
    if (free) {
      await this._deps.navigator.pushNamed(
        "auth/inputSmsCode",
        new InputCodeAuthRoutingArguments(
          this.phoneController.text,
          "auth/checkInData",
          this.title,
          InputCodeTrigger.checkIn,
          this.trigger,
        ),
      );
      return;
    }
    await this._deps.showAlert(
      "Войти",
      (dialog) => {
        // The dialog goes first, so that it does not stay open over the sign-in.
        dialog.pop();
        this.navigateToLogin();
      },
      {
        title: "Внимание",
        message: "Вы уже зарегистрированы в приложении. Нажмите кнопку «Войти» для авторизации.",
        cancelText: "Отмена",
      },
    );
  }

  /** Back to the sign-in that opened the registration, or the sign-in in its place. */
  navigateToLogin(): void {
    const navigator = this._deps.navigator;
    // From "auth/inputCred", "auth/checkIn" a pop uncovers the sign-in as it was left. With
    // "auth/checkIn" alone there is nothing to uncover, so the sign-in replaces it and receives
    // the typed phone.
    if (navigator.canPop()) {
      navigator.pop();
      return;
    }
    void navigator.pushReplacementNamed(
      "auth/inputCred",
      new InputPhoneAuthRoutingArguments(this.phoneController.text),
    );
  }
}
