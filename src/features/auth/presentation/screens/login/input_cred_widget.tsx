/*
 * Draws the credentials step and connects it to its model. The model is built from the navigation
 * context and the app container, and owns the controllers, focus nodes and validators that the
 * fields receive. The component subscribes to the input type and the busy state, and sends taps
 * and submits back as calls on the model. Signing in can start from the form, the password field
 * or the button, and all of them end in the same enter().
 */
import { useEffect } from "react";
import { RobotoTextTheme, useAppTheme } from "#/assets/theme";
import { Environment } from "#/config/environment";
import type { AppBaseComponent } from "#/features/common/di/app_base_component";
import { StandardErrorHandler } from "#/features/common/presentation/error_handlers/error_handlers";
import { ToviaModalAppBar } from "#/features/common/presentation/kit/app_bars/tovia_modal_app_bar";
import { TappableText } from "#/features/common/presentation/kit/buttons/press_state_widget";
import { ToviaPrimaryButton } from "#/features/common/presentation/kit/buttons/tovia_primary_button";
import { ModalPresentationContentContainer } from "#/features/common/presentation/kit/modal_bottom_sheet/containers";
import { TopSnackMessageController } from "#/features/common/presentation/messages/message_controllers";
import { loyaltyModule } from "#/features/loyalty/loyalty_module";
import { useStream } from "#/toolkit/widget_model/use_stream";
import { useWidgetModel } from "#/toolkit/widget_model/use_widget_model";
import { LoginTypeTabs } from "../../widgets/login_type_tabs";
import { PasswordField } from "../../widgets/password_field";
import { PhoneOrEmailField } from "../../widgets/phone_or_email_field";
import styles from "../auth_screens.module.css";
import { InputCredModel } from "./input_cred_model";

/** "auth/inputCred": sign-in by phone or e-mail and a password. */
export function InputCredWidget({ phone, message }: { phone?: string; message?: string }) {
  // The factory gathers the dependencies from the context, which lets the model be built in a test
  // from plain objects without a container.
  const wm = useWidgetModel<InputCredModel, AppBaseComponent>(
    (context) =>
      new InputCredModel(
        {
          navigator: context.navigator,
          rootNavigator: context.rootNavigator,
          errorHandler: new StandardErrorHandler(
            new TopSnackMessageController(context.rootNavigator),
          ),
          authInteractor: context.container.authInteractor,
          // A function and not a value: the model calls it after the sign-in, when the cards may
          // differ from those known when the screen was opened. It gives undefined while the
          // stream has no value.
          loyaltyCards: () =>
            context.container.get(loyaltyModule).profileInteractor.loyaltyCards.value,
          emailSignInEnabled: Environment.instance.config.pharmConfig.emailSignIn,
          analyticsInteractor: context.container.analyticsInteractor,
        },
        phone,
        message,
      ),
  );
  const theme = useAppTheme();
  // Shared by the password recovery and registration links: the small title style with the primary
  // colour in place of its own.
  const link = { ...RobotoTextTheme.of(theme).titleSmall, color: theme.primaryColor };
  // Subscribing here redraws the screen when a tab is chosen, so the tabs and the phone or e-mail
  // field change together.
  const inputType = useStream(wm.inputType);
  // Feeds the button's loading state; the guard against a second sign-in is in the model, not in
  // this value.
  const busy = useStream(wm.busy);
  useEffect(() => {
    // Waits for a frame so that the screen is up before the message is shown over it.
    const frame = requestAnimationFrame(() => wm.showMessage());
    // Leaving before the frame cancels the message. If the effect is set up again, the text is
    // still there, because the model clears it when showMessage() runs and not when the frame is
    // requested.
    return () => cancelAnimationFrame(frame);
  }, [wm]);

  return (
    <ModalPresentationContentContainer>
      <ToviaModalAppBar canPop={false} close={() => wm.close()} />
      <form
        className={styles.scroll}
        noValidate
        onSubmit={(event) => {
          // Without this the browser would submit the form itself and reload the page, losing the
          // step.
          event.preventDefault();
          // The promise is dropped on purpose of the event: a failed sign-in is caught inside
          // enter() and goes to the error handler.
          void wm.enter();
        }}
        // The keyboard closes when the user drags the content.
        onTouchMove={() => {
          const active = document.activeElement;
          // Blurring the focused input is what closes the on-screen keyboard. The tag check leaves
          // focus on a button or link alone, and a drag with no input focused does nothing.
          if (active instanceof HTMLElement && active.tagName === "INPUT") active.blur();
        }}
      >
        <h1 className={styles.title}>Вход</h1>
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
            validator: wm.emailValidator.validate,
          }}
          onSubmitted={() => wm.passwordFocus.requestFocus()}
        />
        <PasswordField
          label="Пароль"
          controller={wm.passwordController}
          focusNode={wm.passwordFocus}
          form={wm.formKey}
          validator={wm.passwordValidator.validate}
          enterKeyHint="done"
          onSubmitted={() => void wm.enter()}
        />
        <div className={styles.forgot}>
          <TappableText
            style={link}
            text="Я не помню пароль"
            onTap={() => wm.openForgotPassword()}
          />
        </div>
        <div className={styles.button}>
          <ToviaPrimaryButton text="Войти" isLoading={busy} onPressed={() => void wm.enter()} />
        </div>
        <div className={styles.register}>
          <TappableText
            style={link}
            text="Зарегистрироваться"
            onTap={() => wm.openRegistration()}
          />
        </div>
      </form>
    </ModalPresentationContentContainer>
  );
}
