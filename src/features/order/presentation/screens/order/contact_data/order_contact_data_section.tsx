import { useRef } from "react";
import { FormTextField } from "#/features/common/presentation/kit/forms/form_text_field";
import { useEnsureVisibleValidator } from "#/features/common/presentation/kit/forms/use_ensure_visible_validator";
import type { OrderContactForm } from "#/features/order/presentation/common/order_contact_form";
import type { StreamedState } from "#/toolkit/state/streamed_state";
import { useStream } from "#/toolkit/widget_model/use_stream";
import {
  type EmailErrorState,
  EmailValidator,
  EnsureVisibleValidator,
  FillValidator,
  FioValidator,
  MergedValidator,
} from "#/util/field_validators";
import styles from "./order_contact_data.module.css";
import { PhoneConfirmationFieldWidget } from "./phone_confirmation_field_widget";

/** The longest name an order takes. */
export const orderNameMaxLength = 25;

/**
 * What the contact section reads and fires of its screen's contact form (the checkout's, or the
 * quick reservation's).
 */
export type OrderContactDataModel = Pick<
  OrderContactForm,
  | "userInfo"
  | "isAuthorized"
  | "formKey"
  | "nameAction"
  | "phoneController"
  | "emailAction"
  | "phoneFocusNode"
  | "emailFocusNode"
  | "editUserDataAction"
> & {
  /** What placing the order said of the e-mail; a model without it never marks the address. */
  readonly emailError?: Pick<StreamedState<EmailErrorState>, "value">;
};

export interface OrderContactDataSectionProps {
  model: OrderContactDataModel;
}

interface FieldProps {
  model: OrderContactDataModel;
  signedIn: boolean;
}

// Each field makes its own validator as it is built, so the table of fields holds them in their
// order on screen: the topmost invalid one is the one scrolled to.

function OrderNameField({ model, signedIn }: FieldProps) {
  const { validator, fieldRef } = useEnsureVisibleValidator(
    (key) =>
      new EnsureVisibleValidator(
        key,
        new MergedValidator([new FillValidator<string>(), new FioValidator()]).validate,
      ),
  );
  return (
    <FormTextField
      name="name"
      label={signedIn ? "Имя" : "Имя*"}
      controller={model.nameAction}
      form={model.formKey}
      validator={validator.validate}
      autoComplete="given-name"
      autoCapitalize="words"
      enterKeyHint="next"
      maxLength={orderNameMaxLength}
      disabled={signedIn}
      fieldRef={fieldRef}
      onSubmitted={() => model.phoneFocusNode.requestFocus()}
      data-testid="orderNameField"
    />
  );
}

function OrderEmailField({ model, signedIn }: FieldProps) {
  const { validator, fieldRef } = useEnsureVisibleValidator(
    (key) =>
      new EnsureVisibleValidator(
        key,
        new MergedValidator([new FillValidator<string>(), new EmailValidator(model.emailError)])
          .validate,
      ),
  );
  return (
    <FormTextField
      name="email"
      label={signedIn ? "Email" : "Email*"}
      controller={model.emailAction}
      focusNode={model.emailFocusNode}
      form={model.formKey}
      validator={validator.validate}
      type="email"
      inputMode="email"
      autoComplete="email"
      enterKeyHint="done"
      disabled={signedIn}
      fieldRef={fieldRef}
      onSubmitted={() => model.emailFocusNode.unfocus()}
      data-testid="orderEmailField"
    />
  );
}

/**
 * «2. Ваши данные»: the name, phone and e-mail the order is placed with. A signed-in customer's
 * come from the record and are read-only here, with «Изменить» opening the profile settings; a
 * guest types them in. The fields are checked only when the model validates `formKey`.
 */
export function OrderContactDataSection({ model }: OrderContactDataSectionProps) {
  // Rebuilt on the customer record; the signed-in flag is read as it stands then.
  useStream(model.userInfo);
  const signedIn = model.isAuthorized.value;
  const phoneKey = useRef<HTMLDivElement>(null);
  return (
    <section
      className={styles.section}
      aria-labelledby="order-contact-data"
      data-testid="orderContactData"
    >
      <div className={styles.headingRow}>
        <h2 id="order-contact-data" className={styles.heading}>
          2. Ваши данные
        </h2>
        {signedIn ? (
          <button
            type="button"
            className={styles.edit}
            onClick={() => model.editUserDataAction.accept()}
          >
            Изменить
          </button>
        ) : null}
      </div>
      <OrderNameField model={model} signedIn={signedIn} />
      <PhoneConfirmationFieldWidget
        fieldKey={phoneKey}
        disabled={signedIn}
        controller={model.phoneController}
        focusNode={model.phoneFocusNode}
        onEditingComplete={() => model.emailFocusNode.requestFocus()}
        form={model.formKey}
      />
      <OrderEmailField model={model} signedIn={signedIn} />
    </section>
  );
}
