/*
 * Draws the first registration step, a phone field with the terms of sale, and leaves every
 * decision to a RegisterWidgetModel. The typed text lives in the model's controller, outside React
 * state, so the component listens to it and redraws itself, while the loading state and the
 * navigator's routes arrive as streams. The form, the phone's keyboard action and the button all
 * end in the same wm.submit(), which validates the phone and the terms through the one formKey
 * they share.
 */
import { useEffect, useReducer } from "react";
import { RobotoTextTheme, useAppTheme } from "#/assets/theme";
import type { RegistrationTrigger } from "#/features/common/application/interactors/analytics/triggers";
import type { AppBaseComponent } from "#/features/common/di/app_base_component";
import { DefaultDialogController } from "#/features/common/presentation/dialogs/default_dialog_controller";
import { StandardErrorHandler } from "#/features/common/presentation/error_handlers/error_handlers";
import { CloseWithDialogButton } from "#/features/common/presentation/kit/app_bars/close_with_dialog_button";
import { ToviaModalAppBar } from "#/features/common/presentation/kit/app_bars/tovia_modal_app_bar";
import {
  backIconAsset,
  ModalCloseButton,
} from "#/features/common/presentation/kit/buttons/icon_buttons";
import { TappableText } from "#/features/common/presentation/kit/buttons/press_state_widget";
import { ToviaPrimaryButton } from "#/features/common/presentation/kit/buttons/tovia_primary_button";
import { ModalPresentationContentContainer } from "#/features/common/presentation/kit/modal_bottom_sheet/containers";
import { MaterialMessageController } from "#/features/common/presentation/messages/message_controllers";
import { useBack, useNavigator } from "#/toolkit/navigator/navigator_context";
import { useStream } from "#/toolkit/widget_model/use_stream";
import { useWidgetModel } from "#/toolkit/widget_model/use_widget_model";
import { AcceptTermsFormField, TermsPages } from "../../widgets/accept_terms_form_field";
import { PhoneField } from "../../widgets/phone_field";
import styles from "../auth_screens.module.css";
import { phonePrefix } from "../login/input_cred_model";
import { RegisterModel } from "./register_model";
import { RegisterWidgetModel, registrationTitle } from "./register_widget_model";

/**
 * The title and the trigger are carried on to the SMS code step, and the trigger also goes into
 * the analytics. A given phone becomes the field's starting text.
 */
export interface RegisterWidgetProps {
  title?: string;
  phone?: string;
  trigger: RegistrationTrigger;
}

/** "auth/checkIn": the phone and the terms of sale, then the phone's SMS code. */
export function RegisterWidget({ title = registrationTitle, phone, trigger }: RegisterWidgetProps) {
  const wm = useWidgetModel<RegisterWidgetModel, AppBaseComponent>((context) => {
    // Alerts and messages get the root navigator, while the widget model below gets the context's
    // own, so a pushed step lands among the steps that hold this screen.
    const dialogs = new DefaultDialogController({ context: context.rootNavigator });
    const errorHandler = new StandardErrorHandler(
      new MaterialMessageController({ context: context.rootNavigator }),
    );
    return new RegisterWidgetModel(
      {
        navigator: context.navigator,
        analytics: context.container.analyticsInteractor,
        showAlert: (agree, onAgree, options) => dialogs.showAlertDialog(agree, onAgree, options),
      },
      new RegisterModel(errorHandler, context.container.authInteractor, phone),
      trigger,
      title,
    );
  });
  const theme = useAppTheme();
  const state = useStream(wm.model.screenState);
  const navigator = useNavigator();
  // The number of routes decides the back icon further down, so the screen has to redraw when a
  // route is added or removed.
  const steps = useStream(navigator.routes$, navigator.routes);
  const back = useBack();
  // The count itself is unused: raising it is only a way to force a render when the controller's
  // text changes.
  const [, rerender] = useReducer((n: number) => n + 1, 0);
  // The close button shows once something is typed.
  useEffect(() => wm.phoneController.addListener(rerender), [wm]);
  // The focus waits for the next animation frame, when the field is already in the page. Should
  // the screen close sooner, the cleanup cancels the frame and nothing asks for focus on a field
  // that is gone.
  useEffect(() => {
    const frame = requestAnimationFrame(() => wm.phoneFocus.requestFocus());
    return () => cancelAnimationFrame(frame);
  }, [wm]);
  const text = wm.phoneController.text;
  // The bare prefix is what an untouched field holds, so it does not count: "+7 (" gives false,
  // "+7 (9" gives true. A phone handed in through the props counts from the first render.
  const typed = text !== "" && text !== phonePrefix;
  const link = { ...RobotoTextTheme.of(theme).titleSmall, color: theme.primaryColor };

  return (
    <ModalPresentationContentContainer>
      <ToviaModalAppBar
        canPop
        // As the sheet's first step, back leaves the sheet, as the browser's back would.
        prefix={
          steps.length > 1 ? undefined : (
            <ModalCloseButton icon={backIconAsset} opacity={0.65} onPressed={() => void back()} />
          )
        }
        suffix={typed ? <CloseWithDialogButton /> : <span />}
      />
      <form
        className={styles.scroll}
        noValidate
        onSubmit={(event) => {
          // Without this the browser would send the form itself and load a new page, losing the
          // sheet.
          event.preventDefault();
          void wm.submit();
        }}
      >
        <h1 className={styles.title}>{wm.title}</h1>
        <PhoneField
          label="Номер телефона"
          controller={wm.phoneController}
          focusNode={wm.phoneFocus}
          form={wm.formKey}
          validator={wm.phoneValidator.validate}
          enterKeyHint="next"
          onSubmitted={() => void wm.submit()}
        />
        <AcceptTermsFormField terms={TermsPages.termsOfSale} form={wm.formKey} />
        <div className={styles.nextButton}>
          <ToviaPrimaryButton
            text="Далее"
            isLoading={state.kind === "loading"}
            onPressed={() => void wm.submit()}
          />
        </div>
      </form>
      <div className={styles.bottomBar}>
        {"Уже зарегистрированы? "}
        <TappableText style={link} text="Войти" onTap={() => wm.navigateToLogin()} />
      </div>
    </ModalPresentationContentContainer>
  );
}
