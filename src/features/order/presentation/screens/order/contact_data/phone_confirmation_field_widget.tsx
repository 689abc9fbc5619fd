import type { RefObject } from "react";
import type { FocusNode } from "#/features/common/presentation/kit/forms/focus_node";
import type { FormKey } from "#/features/common/presentation/kit/forms/form_key";
import { FormTextField } from "#/features/common/presentation/kit/forms/form_text_field";
import { useEnsureVisibleValidator } from "#/features/common/presentation/kit/forms/use_ensure_visible_validator";
import type { TextEditingController } from "#/features/common/presentation/kit/search/text_editing_controller";
import { EnsureVisibleValidator, PhoneNumberValidator } from "#/util/field_validators";
import { RussianPhoneNumberTextInputFormatter } from "#/util/text_input_formatters";

const phoneFormatter = new RussianPhoneNumberTextInputFormatter();

export interface PhoneConfirmationFieldWidgetProps {
  /** The field's element: it is scrolled into view when it is the form's first invalid field. */
  fieldKey: RefObject<HTMLDivElement | null>;
  disabled: boolean;
  controller: TextEditingController;
  focusNode: FocusNode;
  /** The user finished the field ("next" on the keyboard). */
  onEditingComplete: () => void;
  /** The form that validates the field on submit. */
  form: FormKey;
}

/** The order's phone: typed into the mask +7 (XXX) XXX XX XX, checked only when the form is. */
export function PhoneConfirmationFieldWidget(props: PhoneConfirmationFieldWidgetProps) {
  const { fieldKey, disabled, controller, focusNode, onEditingComplete, form } = props;
  // The number is not checked against other accounts here: checkout never shows that text.
  const { validator } = useEnsureVisibleValidator(
    (key) => new EnsureVisibleValidator(key, new PhoneNumberValidator().validate),
    fieldKey,
  );
  return (
    <FormTextField
      name="tel"
      label={disabled ? "Номер телефона" : "Номер телефона*"}
      controller={controller}
      focusNode={focusNode}
      form={form}
      validator={validator.validate}
      formatter={phoneFormatter}
      type="tel"
      inputMode="tel"
      autoComplete="tel"
      enterKeyHint="next"
      disabled={disabled}
      fieldRef={fieldKey}
      onSubmitted={onEditingComplete}
      data-testid="orderPhoneField"
    />
  );
}
