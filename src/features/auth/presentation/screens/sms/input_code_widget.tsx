/*
 * Draws the sheet where the user types an SMS code or asks for a new one. It builds the model with
 * dialogs, error messages and closing tied to the surrounding navigators, then redraws from three
 * of the model's streams: the code state, the sending flag and the countdown. Input goes back the
 * same way, as a completed code or a resend tap accepted by the model's actions. While the code
 * state is loading, a spinner replaces the field and the resend area is empty.
 */
import { RobotoTextTheme, useAppTheme } from "#/assets/theme";
import type { RegistrationTrigger } from "#/features/common/application/interactors/analytics/triggers";
import type { AppBaseComponent } from "#/features/common/di/app_base_component";
import { DefaultDialogController } from "#/features/common/presentation/dialogs/default_dialog_controller";
import { StandardErrorHandler } from "#/features/common/presentation/error_handlers/error_handlers";
import { ToviaModalAppBar } from "#/features/common/presentation/kit/app_bars/tovia_modal_app_bar";
import { TappableText } from "#/features/common/presentation/kit/buttons/press_state_widget";
import { FlexibleText } from "#/features/common/presentation/kit/loading/flexible_text";
import {
  CircularProgressIndicator,
  ToviaProgressIndicator,
} from "#/features/common/presentation/kit/loading/progress_indicators";
import { ModalPresentationContentContainer } from "#/features/common/presentation/kit/modal_bottom_sheet/containers";
import { TopSnackMessageController } from "#/features/common/presentation/messages/message_controllers";
import { useNavigator } from "#/toolkit/navigator/navigator_context";
import { useStream } from "#/toolkit/widget_model/use_stream";
import { useWidgetModel } from "#/toolkit/widget_model/use_widget_model";
import { DurationFormat } from "#/util/duration_format";
import { OtpFieldWidget } from "../../widgets/otp_field_widget";
import styles from "../auth_screens.module.css";
import { closeAuthStep } from "../root/auth_navigation_observer";
import { InputCodeModel } from "./input_code_model";
import type { InputCodeTrigger } from "./input_code_trigger";

const lockFormat = new DurationFormat(":", "timerMin");

/** The resend area's text for a running wait; the lock shows minutes and seconds. */
export function countdownText(leftMs: number, isLocked: boolean): string {
  // A lock has its own text and is shown through `lockFormat`, while an ordinary wait is given in
  // whole seconds.
  if (isLocked) {
    return `Превышено количество попыток запроса кода по смс. Попробуйте повторить через ${lockFormat.format(leftMs)} мин`;
  }
  // Part seconds are cut off: 59 999 ms reads as 59, and the last 999 ms read as 0.
  return `Получить новый код можно через ${Math.trunc(leftMs / 1000)} сек`;
}

export interface InputCodeWidgetProps {
  trigger: InputCodeTrigger;
  phone: string;
  /**
   * Used by the model for analytics alone; it does not affect which code is sent or where the user
   * goes next.
   */
  registrationTrigger: RegistrationTrigger;
  title: string;
  /**
   * When left out, a confirmed `checkIn` or `restorePass` code leads to the new password step. The
   * purposes that just close the screen don't read it.
   */
  nextRoute?: string;
}

/** Asks for the SMS code sent to the phone; the code is checked once its fourth digit is in. */
export function InputCodeWidget(props: InputCodeWidgetProps) {
  const theme = useAppTheme();
  const navigator = useNavigator();
  const wm = useWidgetModel<InputCodeModel, AppBaseComponent>((context) => {
    // Dialogs and snack messages use the root navigator, whereas the model's own route changes go
    // to the navigator that holds this screen.
    const dialogs = new DefaultDialogController({ context: context.rootNavigator });
    return new InputCodeModel(
      {
        errorHandler: new StandardErrorHandler(
          new TopSnackMessageController(context.rootNavigator),
        ),
        navigator: context.navigator,
        // Names this screen's own route, so the result belongs to it and not to whichever route is
        // on top.
        close: (result) => closeAuthStep(context.route, result),
        authInteractor: context.container.authInteractor,
        analyticsInteractor: context.container.analyticsInteractor,
        // Only an explicit agreement counts as yes. An answer of undefined is turned into false by
        // the comparison, so the registration goes on.
        confirmDialog: async () =>
          (await dialogs.showAlertDialog<boolean>("Прервать", (dialog) => dialog.pop(true), {
            title: "Внимание",
            message: "Данные не сохранятся, вы уверены, что хотите прервать регистрацию?",
            cancelText: "Отмена",
            emphasizeDisagree: true,
            // Here the dialog closes with false, so declining gives a definite answer.
            onDisagreeClicked: (dialog) => dialog.pop(false),
          })) === true,
      },
      props.phone,
      props.nextRoute,
      props.trigger,
      props.registrationTrigger,
    );
  });
  const code = useStream(wm.codeState);
  const sending = useStream(wm.sendingState);
  // Undefined means that no wait is running. `isLocked` is a plain getter, so its value is read
  // afresh when one of these streams causes a redraw.
  const countdown = useStream(wm.countdown);
  const titleStyle = { ...RobotoTextTheme.of(theme).titleLarge, fontWeight: 600 };
  const link = { ...RobotoTextTheme.of(theme).titleSmall, color: theme.primaryColor };

  let resend: React.ReactNode = null;
  // The order of the branches matters: loading hides the area even during a wait, and sending
  // hides the link so that it can't be tapped twice. A countdown of 0 is still a number, so it
  // shows the text; the link needs undefined.
  if (code.isLoading) resend = null;
  else if (sending) resend = <ToviaProgressIndicator />;
  else if (countdown === undefined)
    resend = (
      <TappableText style={link} text="Получить новый код" onTap={() => wm.resend.accept()} />
    );
  else resend = <span data-testid="otpCountdown">{countdownText(countdown, wm.isLocked)}</span>;

  // The field leaves the tree while a code is checked, but its controller belongs to the model, so
  // the text is lost only when the model clears it.
  return (
    <ModalPresentationContentContainer>
      <ToviaModalAppBar
        canPop={navigator.canPop()}
        title={
          <FlexibleText
            text={props.title}
            style={titleStyle}
            styles={[{ ...titleStyle, fontSize: 14 }]}
            reserve={0}
          />
        }
      />
      <div className={styles.scroll}>
        <h2 className={styles.codeTitle}>Введите код из СМС</h2>
        <p className={styles.sentTo}>
          {"отправленный на номер  "}
          <b>{props.phone}</b>
        </p>
        <div className={styles.codeArea}>
          {code.isLoading ? (
            <CircularProgressIndicator />
          ) : (
            <OtpFieldWidget
              controller={wm.codeController}
              onCompleted={(value) => wm.codeInput.accept(value)}
              hasError={code.hasError}
              errorText={code.data}
            />
          )}
        </div>
        <div className={styles.resend}>{resend}</div>
      </div>
    </ModalPresentationContentContainer>
  );
}
