/*
 * Draws the registration's personal data form and supplies its widget model with what needs the
 * surrounding app: dialogs, the date picker, the closing of the sheet and the loyalty cards. Text
 * stays in the widget model's controllers, and each field, the sex and the terms included,
 * registers its validator in one formKey, so wm.submit() can check them together. The refs in keys
 * give the widget model the page elements of the fields. Back and close both pass through
 * wm.confirmClose() before the form is left.
 */
import { type RefObject, useEffect, useRef, useState } from "react";
import { CommonIcons } from "#/assets/icons/icons";
import type { OtpValidationInfo } from "#/features/auth/domain/account_types";
import type { AppBaseComponent } from "#/features/common/di/app_base_component";
import { DefaultDialogController } from "#/features/common/presentation/dialogs/default_dialog_controller";
import { StandardErrorHandler } from "#/features/common/presentation/error_handlers/error_handlers";
import { ToviaModalAppBar } from "#/features/common/presentation/kit/app_bars/tovia_modal_app_bar";
import { ToviaPrimaryButton } from "#/features/common/presentation/kit/buttons/tovia_primary_button";
import { ToviaCheckbox } from "#/features/common/presentation/kit/choice/tovia_checkbox";
import { ToviaRadio } from "#/features/common/presentation/kit/choice/tovia_radio";
import { AssetImage } from "#/features/common/presentation/kit/common/asset_image";
import type { FormKey } from "#/features/common/presentation/kit/forms/form_key";
import { FormTextField } from "#/features/common/presentation/kit/forms/form_text_field";
import { ModalPresentationContentContainer } from "#/features/common/presentation/kit/modal_bottom_sheet/containers";
import { MaterialMessageController } from "#/features/common/presentation/messages/message_controllers";
import { loyaltyModule } from "#/features/loyalty/loyalty_module";
import { useBackGuard } from "#/toolkit/navigator/navigator_context";
import { useStream } from "#/toolkit/widget_model/use_stream";
import { useWidgetModel } from "#/toolkit/widget_model/use_widget_model";
import type { EnsureVisibleBoolValidator } from "#/util/field_validators";
import { RealNameTextInputFormatter } from "#/util/text_input_formatters";
import { AcceptTermsFormField, TermsPages } from "../../widgets/accept_terms_form_field";
import { datePickerSheet } from "../../widgets/date_picker/date_picker_sheet";
import { EmailField } from "../../widgets/email_field";
import { PasswordField } from "../../widgets/password_field";
import styles from "../auth_screens.module.css";
import { closeAuthSheet } from "../root/auth_navigation_observer";
import { PersonalDataInputModel } from "./personal_data_input_model";
import { PersonalDataInputWidgetModel } from "./personal_data_input_widget_model";

/**
 * Made once for the module, so the field receives the same formatter at each render.
 */
const nameFormatter = new RealNameTextInputFormatter();

export interface PersonalDataInputWidgetProps {
  /**
   * The outcome of the SMS code step, handed to the widget model untouched.
   */
  otpInfo: OtpValidationInfo;
  /**
   * Goes into PersonalDataInputModel, which registers and signs in with it; the form has no field
   * to change it.
   */
  phone: string;
}

/** "auth/checkInData": the registration's personal data. */
export function PersonalDataInputWidget({ otpInfo, phone }: PersonalDataInputWidgetProps) {
  // The object is new at each render, but useRef returns the same refs, so the keys given to the
  // widget model at its creation still lead to the current elements. The terms field has no ref
  // here and is given ensureVisible instead.
  const keys = {
    firstName: useRef<HTMLDivElement>(null),
    birthDate: useRef<HTMLDivElement>(null),
    email: useRef<HTMLDivElement>(null),
    password: useRef<HTMLDivElement>(null),
    sex: useRef<HTMLDivElement>(null),
  };
  const wm = useWidgetModel<PersonalDataInputWidgetModel, AppBaseComponent>((context) => {
    // Dialogs and messages use the root navigator, while closeSheet below works on the context's
    // own navigator, the one with the registration's steps.
    const dialogs = new DefaultDialogController({ context: context.rootNavigator });
    const errorHandler = new StandardErrorHandler(
      new MaterialMessageController({ context: context.rootNavigator }),
    );
    return new PersonalDataInputWidgetModel(
      {
        rootNavigator: context.rootNavigator,
        closeSheet: (result) => closeAuthSheet(context.navigator, result),
        showDatePicker: (earliest, start, latest) =>
          datePickerSheet(dialogs).showDatePickerBottomSheet(earliest, start, latest),
        // Only "Прервать" pops true. The strict comparison turns any other end, such as a dialog
        // closed without an answer, into false, so the typed data is not dropped by accident.
        confirmAbort: async () =>
          (await dialogs.showAlertDialog<boolean>("Прервать", (dialog) => dialog.pop(true), {
            title: "Внимание",
            message: "Данные не сохранятся, вы уверены, что хотите прервать регистрацию?",
            cancelText: "Отмена",
            emphasizeDisagree: true,
            onDisagreeClicked: (dialog) => dialog.pop(false),
          })) === true,
        // A function and not a value: the cards are read at the moment of the call, so a list that
        // changed after the form opened is seen as it is then.
        loyaltyCards: () =>
          context.container.get(loyaltyModule).profileInteractor.loyaltyCards.value,
      },
      new PersonalDataInputModel(errorHandler, context.container.authInteractor, phone),
      otpInfo,
      keys,
    );
  });
  // Covers a back that does not come from the app bar; the bar's own back and close ask the same
  // question through their props.
  useBackGuard(() => wm.confirmClose());
  useEffect(() => {
    // Asking a frame later lets the field be mounted first, and the cleanup drops the request if
    // the form is closed before that.
    const frame = requestAnimationFrame(() => wm.firstNameFocus.requestFocus());
    return () => cancelAnimationFrame(frame);
  }, [wm]);
  const state = useStream(wm.model.screenState);
  // Read as a stream because the checkbox is drawn from this value and a tap writes its opposite:
  // false on screen becomes true in the state, which redraws the form.
  const subscribed = useStream(wm.subscriptionState);
  // Dropping the focus puts away the on-screen keyboard, so a finger scrolling the form, or the
  // password's "done", frees the space it covers. The birth date is missing from the list because
  // it is read-only and has no focus node.
  const leaveFields = () => {
    for (const node of [wm.firstNameFocus, wm.emailFocus, wm.passwordFocus]) node.unfocus();
  };

  return (
    <ModalPresentationContentContainer>
      <ToviaModalAppBar
        canPop
        onBackConfirm={() => wm.confirmClose()}
        onCloseConfirm={() => wm.confirmClose()}
      />
      <form
        className={styles.scroll}
        noValidate
        onSubmit={(event) => {
          // Keeps the browser from sending the form and reloading the page. The "Далее" button
          // stands outside the form element, so it does not trigger this handler and calls submit
          // itself.
          event.preventDefault();
          void wm.submit();
        }}
        onTouchMove={leaveFields}
      >
        <h1 className={styles.title}>Укажите ваши данные</h1>
        <FormTextField
          name="given-name"
          label="Имя*"
          controller={wm.firstNameController}
          focusNode={wm.firstNameFocus}
          form={wm.formKey}
          validator={wm.firstNameValidator.validate}
          formatter={nameFormatter}
          autoComplete="given-name"
          enterKeyHint="next"
          fieldRef={keys.firstName}
          onSubmitted={() => void wm.pickBirthday()}
        />
        <FormTextField
          name="birthday"
          label="Дата рождения*"
          controller={wm.birthDateController}
          form={wm.formKey}
          validator={wm.birthDateValidator.validate}
          readOnly
          onTap={() => void wm.pickBirthday()}
          fieldRef={keys.birthDate}
          data-testid="birthDateField"
          suffix={
            <span className={styles.chevron} aria-hidden>
              <AssetImage path={CommonIcons.arrowChevron} width={24} height={24} />
            </span>
          }
        />
        <EmailField
          label="Email*"
          controller={wm.emailController}
          focusNode={wm.emailFocus}
          form={wm.formKey}
          validator={wm.emailValidator.validate}
          enterKeyHint="next"
          fieldRef={keys.email}
          onSubmitted={() => wm.passwordFocus.requestFocus()}
        />
        <div ref={keys.password}>
          <PasswordField
            label="Придумайте пароль*"
            controller={wm.passwordController}
            focusNode={wm.passwordFocus}
            form={wm.formKey}
            validator={wm.passwordValidator.validate}
            autoComplete="new-password"
            enterKeyHint="done"
            onSubmitted={leaveFields}
          />
        </div>
        <SexField
          form={wm.formKey}
          validator={wm.sexValidator}
          initial={wm.sexState.value}
          onPicked={(male) => wm.pickSex(male)}
          fieldRef={keys.sex}
        />
        <div className={styles.subscription}>
          <ToviaCheckbox
            value={subscribed}
            onTap={() => wm.subscriptionState.accept(!subscribed)}
            aria-label="Подписаться на рассылку"
          />
          <p className={styles.subscriptionText}>
            Подписаться на рассылку
            <br />
            Будьте в курсе свежих спецпредложений!
            <br />
            <span className={styles.lighter}>
              В Профиле можно будет изменить настройки подписки на уведомления
            </span>
          </p>
        </div>
        <AcceptTermsFormField terms={TermsPages.loyaltyProgram} form={wm.formKey} ensureVisible />
      </form>
      <div className={styles.submitBar}>
        <ToviaPrimaryButton
          text="Далее"
          isLoading={state.kind === "loading"}
          onPressed={() => void wm.submit()}
        />
      </div>
    </ModalPresentationContentContainer>
  );
}

interface SexFieldProps {
  form: FormKey;
  validator: EnsureVisibleBoolValidator;
  /**
   * Used for the first render only; later picks live in the component's state, so a new value of
   * this prop would not change the choice shown.
   */
  initial: boolean | undefined;
  /**
   * True for "Мужчина", false for "Женщина", the same coding as the model's sex.
   */
  onPicked: (male: boolean) => void;
  /**
   * Set on the outer element, so the halves and the error text below them count as one field.
   */
  fieldRef: RefObject<HTMLDivElement | null>;
}

/** Two halves, "Мужчина" and "Женщина"; none chosen is an error of the form. */
function SexField({ form, validator, initial, onPicked, fieldRef }: SexFieldProps) {
  // Undefined means that nothing is chosen and has to stay apart from false, which is a full
  // answer. Hence the strict comparison that selects a radio: with undefined neither half is
  // marked.
  const [value, setValue] = useState(initial);
  const [error, setError] = useState<string | null>(null);
  // Mirrors the state at each render, so that the validate function registered below can read the
  // latest pick without being registered again. Reading value there directly would keep the one
  // from the registration: after a tap on "Женщина" it would still see undefined instead of false.
  const current = useRef(value);
  current.current = value;
  // What register returns becomes the effect's cleanup, so the registration ends when the field
  // goes away or when the form or the validator is exchanged. A pick does not run the effect
  // again, which leaves the field's registration where it was.
  useEffect(
    () =>
      form.register({
        // Called by the form, not by a tap, so an untouched field shows no error until a submit.
        // It does two things: puts the text, or null, on the screen and tells the form whether the
        // field passes.
        validate: () => {
          const text = validator.call(current.current);
          setError(text);
          return text === null;
        },
      }),
    [form, validator],
  );
  // The choice is kept twice: the local state redraws the radios, and onPicked carries it to the
  // widget model, from which the registration takes it.
  const pick = (male: boolean) => {
    setValue(male);
    onPicked(male);
  };
  return (
    <div ref={fieldRef} className={styles.sexField}>
      <div className={styles.sexRow} role="radiogroup" aria-label="Пол">
        {(
          [
            [true, "Мужчина"],
            [false, "Женщина"],
          ] as const
        ).map(([male, label]) => (
          // biome-ignore lint/a11y/useKeyWithClickEvents: the radio inside takes the keyboard
          // biome-ignore lint/a11y/noStaticElementInteractions: the whole half takes the tap
          <div key={label} className={styles.sexHalf} onClick={() => pick(male)}>
            <ToviaRadio value={male} selected={value === male} onTap={pick} aria-label={label} />
            <span>{label}</span>
          </div>
        ))}
      </div>
      {error === null ? null : (
        <p className={styles.fieldError} role="alert">
          {error}
        </p>
      )}
    </div>
  );
}
