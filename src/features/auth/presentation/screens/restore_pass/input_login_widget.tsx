/*
 * Shows the password restore's first step and supplies its model with real services. The component
 * turns the container, the dialogs and the error handler into the few functions the model asks
 * for, so the model never deals with dialogs directly. The widget creates the model once it has
 * its context, draws three of its streams and sends every way of submitting to the same `restore`
 * call. Steps are pushed on the sheet's navigator, while dialogs and messages go through the root
 * one.
 */
import { PlaceholderIcons } from "#/assets/icons/icons";
import { Environment } from "#/config/environment";
import type { AppBaseComponent } from "#/features/common/di/app_base_component";
import { DefaultDialogController } from "#/features/common/presentation/dialogs/default_dialog_controller";
import { ThankYouPageData } from "#/features/common/presentation/dialogs/thank_you_page/thank_you_page_data";
import { StandardErrorHandler } from "#/features/common/presentation/error_handlers/error_handlers";
import { ToviaModalAppBar } from "#/features/common/presentation/kit/app_bars/tovia_modal_app_bar";
import { ToviaPrimaryButton } from "#/features/common/presentation/kit/buttons/tovia_primary_button";
import { ModalPresentationContentContainer } from "#/features/common/presentation/kit/modal_bottom_sheet/containers";
import { TopSnackMessageController } from "#/features/common/presentation/messages/message_controllers";
import type { NavigatorModel } from "#/toolkit/navigator/navigator_model";
import { useStream } from "#/toolkit/widget_model/use_stream";
import { useWidgetModel } from "#/toolkit/widget_model/use_widget_model";
import { LoginTypeTabs } from "../../widgets/login_type_tabs";
import { PhoneOrEmailField } from "../../widgets/phone_or_email_field";
import styles from "../auth_screens.module.css";
import { InputLoginModel } from "./input_login_model";

/** The step's dependencies: the container's services, its dialogs and its error handler. */
export class InputLoginComponent {
  readonly dialogController: DefaultDialogController;
  readonly errorHandler: StandardErrorHandler;

  constructor(
    readonly container: AppBaseComponent,
    rootNavigator: NavigatorModel,
  ) {
    // Built on the root navigator, so a dialog is not one of the sheet's steps and the model's own
    // `pop` stays meant for this step.
    this.dialogController = new DefaultDialogController({ context: rootNavigator });
    this.errorHandler = new StandardErrorHandler(new TopSnackMessageController(rootNavigator));
  }

  /**
   * Each call makes a new model with its own controllers. An `email` opens the e-mail tab;
   * otherwise `phone` fills the phone field.
   */
  createModel(navigator: NavigatorModel, phone?: string, email?: string): InputLoginModel {
    const dialogs = this.dialogController;
    return new InputLoginModel(
      {
        navigator,
        errorHandler: this.errorHandler,
        authInteractor: this.container.authInteractor,
        // The comparison with `true` makes agreeing the one way to a yes: the cancel button's
        // false, or a dialog closed without any result, leaves the user on this step.
        confirmRegistration: async () =>
          (await dialogs.showAlertDialog<boolean>("Регистрация", (dialog) => dialog.pop(true), {
            title: "Внимание",
            message:
              "Вы не зарегистрированы в приложении. Для входа в приложение пройдите регистрацию",
            cancelText: "Отмена",
            onDisagreeClicked: (dialog) => dialog.pop(false),
          })) === true,
        // The model waits for this promise before it leaves the step, so it has to last until the
        // page is closed.
        showLetterSent: () =>
          dialogs.showThankYouPage(
            new ThankYouPageData(
              "Письмо с инструкцией по восстановлению пароля отправлено на указанный Email",
              PlaceholderIcons.email,
              "Проверьте почту",
              { buttonText: "Закрыть", onAcceptPressed: (page) => page.pop() },
            ),
          ),
        emailSignInEnabled: Environment.instance.config.pharmConfig.emailSignIn,
      },
      phone,
      email,
    );
  }
}

/** "auth/restorePassInputLogin": the login whose password is restored, by SMS or by letter. */
export function InputLoginWidget({ phone, email }: { phone?: string; email?: string }) {
  // The step's own navigator goes to the model, the root navigator to the component. Swapping them
  // would push the next step outside the sheet.
  const wm = useWidgetModel<InputLoginModel, AppBaseComponent>((context) =>
    new InputLoginComponent(context.container, context.rootNavigator).createModel(
      context.navigator,
      phone,
      email,
    ),
  );
  // These three values are what the widget redraws on; the typed text stays in the controllers.
  const inputType = useStream(wm.inputType);
  const busy = useStream(wm.busy);
  const loginError = useStream(wm.loginError);

  return (
    <ModalPresentationContentContainer>
      <ToviaModalAppBar canPop />
      <form
        className={styles.scroll}
        noValidate
        onSubmit={(event) => {
          // Without this the browser would submit the form itself and reload the page.
          event.preventDefault();
          // The form, the field's keyboard action and the button all call `restore`. If one key
          // press sets off two of them, the first has already set `busy` when the second arrives,
          // so a valid login is still sent once. The promise is dropped because the model reports
          // request failures itself.
          void wm.restore();
        }}
        onTouchMove={() => {
          // Dragging the content takes the focus from both fields, which also puts away an
          // on-screen keyboard; only one of them is shown, but this way the tab need not be
          // checked.
          wm.phoneFocus.unfocus();
          wm.emailFocus.unfocus();
        }}
      >
        <h1 className={styles.title}>Восстановить пароль</h1>
        {wm.emailSignInEnabled ? (
          <div className={styles.tabs}>
            <LoginTypeTabs
              inputType={inputType}
              onSelected={(index) => wm.onToggleInputType(index)}
            />
          </div>
        ) : null}
        <PhoneOrEmailField
          inputType={inputType}
          form={wm.formKey}
          phone={{
            controller: wm.phoneController,
            focusNode: wm.phoneFocus,
            validator: wm.phoneValidator.validate,
          }}
          email={{
            controller: wm.emailController,
            focusNode: wm.emailFocus,
            validator: wm.emailValidator,
          }}
          onSubmitted={() => void wm.restore()}
        />
        {loginError === undefined ? null : (
          <p className={styles.loginError} role="alert">
            {loginError}
          </p>
        )}
        <div className={styles.nextButton}>
          <ToviaPrimaryButton
            text="Восстановить пароль"
            isLoading={busy}
            onPressed={() => void wm.restore()}
          />
        </div>
      </form>
    </ModalPresentationContentContainer>
  );
}
