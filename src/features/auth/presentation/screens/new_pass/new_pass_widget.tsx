/*
 * Shows the password reset page and wires its model to the app's services. The code field feeds
 * the model's code input, while the password fields write to the model's controllers and are
 * checked by validators held here. A submit that passes those checks hands over to the model,
 * which changes the password and asks for the success page built here. That page's button runs the
 * model's sign-in and closes the page with the outcome, and the model then ends the sheet.
 */
import { useState } from "react";
import { PlaceholderIcons } from "#/assets/icons/icons";
import { RobotoTextTheme, useAppTheme } from "#/assets/theme";
import { NewPasswordFields } from "#/features/auth/presentation/widgets/new_password_fields";
import type { AppBaseComponent } from "#/features/common/di/app_base_component";
import { MainTabType } from "#/features/common/domain/navigation/main_tab_type";
import { DefaultDialogController } from "#/features/common/presentation/dialogs/default_dialog_controller";
import { ThankYouPageData } from "#/features/common/presentation/dialogs/thank_you_page/thank_you_page_data";
import { StandardErrorHandler } from "#/features/common/presentation/error_handlers/error_handlers";
import { CloseWithDialogButton } from "#/features/common/presentation/kit/app_bars/close_with_dialog_button";
import { ToviaModalAppBar } from "#/features/common/presentation/kit/app_bars/tovia_modal_app_bar";
import { TappableText } from "#/features/common/presentation/kit/buttons/press_state_widget";
import { ToviaPrimaryButton } from "#/features/common/presentation/kit/buttons/tovia_primary_button";
import { FocusNode } from "#/features/common/presentation/kit/forms/focus_node";
import { FormKey } from "#/features/common/presentation/kit/forms/form_key";
import { ToviaProgressIndicator } from "#/features/common/presentation/kit/loading/progress_indicators";
import { ModalPresentationContentContainer } from "#/features/common/presentation/kit/modal_bottom_sheet/containers";
import { TopSnackMessageController } from "#/features/common/presentation/messages/message_controllers";
import { loyaltyModule } from "#/features/loyalty/loyalty_module";
import { useRoute } from "#/toolkit/navigator/navigator_context";
import type { NavigatorModel } from "#/toolkit/navigator/navigator_model";
import type { StreamedState } from "#/toolkit/state/streamed_state";
import { useStream } from "#/toolkit/widget_model/use_stream";
import { useWidgetModel } from "#/toolkit/widget_model/use_widget_model";
import { FillValidator, MergedValidator, PasswordValidator } from "#/util/field_validators";
import { OtpFieldWidget } from "../../widgets/otp_field_widget";
import styles from "../auth_screens.module.css";
import { closeAuthSheet } from "../root/auth_navigation_observer";
import { countdownText } from "../sms/input_code_widget";
import { NewPassModel } from "./new_pass_model";

export const passwordsDifferText = "Пароли не совпадают";

/** The success page's "Войти": busy while signing in, it closes the page with the outcome. */
function SignInButton({
  signingIn,
  signIn,
}: {
  signingIn: StreamedState<boolean>;
  signIn: () => Promise<boolean>;
}) {
  // The button is rendered inside the success page, so this is that page's route and not the reset
  // page's.
  const route = useRoute();
  const busy = useStream(signingIn);
  return (
    <ToviaPrimaryButton
      text="Войти"
      isLoading={busy}
      onPressed={async () => {
        const signedIn = await signIn();
        // Removes exactly this route, even if another one has come on top during the sign-in. The
        // result resolves the promise the model awaits in sendNewPass; a failed sign-in closes the
        // page as well, with false.
        route?.navigator?.removeRoute(route, signedIn, { asPop: true });
      }}
    />
  );
}

/** The step's dependencies: the container's services, its dialogs and its error handler. */
export class NewPassComponent {
  readonly dialogController: DefaultDialogController;
  readonly errorHandler: StandardErrorHandler;

  constructor(
    readonly container: AppBaseComponent,
    readonly rootNavigator: NavigatorModel,
  ) {
    // Dialogs and error messages go to the root navigator, not to the nested one that createModel
    // uses for closing the sheet.
    this.dialogController = new DefaultDialogController({ context: rootNavigator });
    this.errorHandler = new StandardErrorHandler(new TopSnackMessageController(rootNavigator));
  }

  /**
   * The nested navigator must be the one inside the sign-in sheet, since closeAuthSheet starts
   * from it; the card activation is pushed on the root navigator, which is still there once the
   * sheet has closed.
   */
  createModel(nested: NavigatorModel, login: string): NewPassModel {
    const { container, rootNavigator, dialogController: dialogs } = this;
    return new NewPassModel(
      {
        errorHandler: this.errorHandler,
        authInteractor: container.authInteractor,
        rootNavigator,
        closeSheet: (result) => closeAuthSheet(nested, result),
        // The same signingIn stream drives the button's busy state and the page's blocking of
        // input, so both end together when the model sets it back to false.
        showSuccessPage: (signingIn, signIn) =>
          dialogs.showThankYouPage<boolean>(
            new ThankYouPageData(
              "Теперь вы можете войти в личный кабинет, используя новый пароль",
              PlaceholderIcons.autologin,
              "Пароль успешно изменен",
              {
                buttonCustom: <SignInButton signingIn={signingIn} signIn={signIn} />,
                blockUserInteractions: signingIn,
              },
            ),
          ),
        // Read when the model calls it, after the sign-in, rather than when the model is built.
        // Undefined means the cards are not loaded, and the model then skips the activation offer;
        // only an empty list leads to it.
        loyaltyCards: () => container.get(loyaltyModule).profileInteractor.loyaltyCards.value,
        openMainTab: () => container.tabNavigatorBus.openTab(MainTabType.main),
      },
      login,
    );
  }
}

/** "auth/restorePassNewPass": the reset's SMS code and the new password, on one page. */
export function NewPassWidget({ login }: { login: string }) {
  const theme = useAppTheme();
  const wm = useWidgetModel<NewPassModel, AppBaseComponent>((context) =>
    new NewPassComponent(context.container, context.rootNavigator).createModel(
      context.navigator,
      login,
    ),
  );
  // Held in state so that the form key, focus nodes and validators stay the same objects across
  // renders; new ones on each render would lose their link with the mounted fields.
  const [view] = useState(() => {
    const newPass = new MergedValidator([new FillValidator<string>(), new PasswordValidator()]);
    return {
      form: new FormKey(),
      newPassFocus: new FocusNode(),
      repeatFocus: new FocusNode(),
      newPassValidator: newPass.validate,
      // The password rules come first, and the comparison runs only when they find nothing. It is
      // exact: with "Petr2026new" above, a repeat of "Petr2026neW" that passes the rules gives the
      // mismatch text. The first field is read at validation time, so later edits to it count.
      submitPassValidator: (text: string | null | undefined) =>
        newPass.call(text) ?? (text === wm.newPasswordController.text ? null : passwordsDifferText),
    };
  });
  const code = useStream(wm.codeState);
  const sending = useStream(wm.sendingState);
  const countdown = useStream(wm.countdown);
  const buttonState = useStream(wm.buttonState);
  const link = { ...RobotoTextTheme.of(theme).titleSmall, color: theme.primaryColor };
  // Shared by the button, the form's submit event and the last field's onDone. The code is not
  // checked here: the model does that and puts its own error on the code field. A second call
  // while a change is running is dropped by the model.
  const submit = () => {
    if (view.form.validate()) void wm.sendNewPass();
  };

  let resend: React.ReactNode;
  // Sending is tested first because the countdown can be undefined during a request, and the link
  // would then offer a second one. After that, an undefined countdown means no wait is left, and a
  // number is the milliseconds remaining, such as 60000 at the start of a one-minute wait.
  if (sending) resend = <ToviaProgressIndicator />;
  else if (countdown === undefined)
    resend = (
      <TappableText style={link} text="Получить новый код" onTap={() => void wm.requestCode()} />
    );
  else resend = <span data-testid="countdownTimer">{countdownText(countdown, wm.isLocked)}</span>;

  return (
    <ModalPresentationContentContainer>
      <ToviaModalAppBar canPop suffix={<CloseWithDialogButton />} />
      <form
        className={styles.scroll}
        noValidate
        onSubmit={(event) => {
          // Without this the browser would submit the form itself and reload the page, losing the
          // model and what was typed.
          event.preventDefault();
          submit();
        }}
      >
        <h2 className={styles.codeTitle}>1. Введите код из СМС</h2>
        <p className={styles.sentTo}>
          {"отправленный на номер "}
          <b>{login}</b>
        </p>
        <div className={styles.codeArea}>
          <OtpFieldWidget
            controller={wm.codeController}
            onCompleted={(value) => {
              // The model gets the code before the focus moves on. It is stored there, not read
              // from the field's controller, and a value that is not four characters long leaves
              // the stored one unchanged.
              wm.codeInput.accept(value);
              view.newPassFocus.requestFocus();
            }}
            hasError={code.hasError}
            errorText={code.hasError ? code.data : undefined}
          />
        </div>
        <div className={styles.resend}>{resend}</div>
        <h2 className={`${styles.codeTitle} ${styles.nextSection}`}>2. Введите новый пароль</h2>
        <NewPasswordFields
          password={wm.newPasswordController}
          passwordFocus={view.newPassFocus}
          validatePassword={view.newPassValidator}
          repeat={wm.repeatPasswordController}
          repeatFocus={view.repeatFocus}
          validateRepeat={view.submitPassValidator}
          form={view.form}
          maxLength={32}
          onDone={submit}
        />
      </form>
      {buttonState === undefined ? null : (
        <div className={styles.submitBar}>
          <ToviaPrimaryButton text="Далее" isLoading={buttonState} onPressed={submit} />
        </div>
      )}
    </ModalPresentationContentContainer>
  );
}
