import { InputType } from "#/features/auth/presentation/screens/login/input_type";
import type { FormKey } from "#/features/common/presentation/kit/forms/form_key";
import type { AccountFieldProps } from "./account_field_props";
import { EmailField } from "./email_field";
import { PhoneField } from "./phone_field";

/** One of the two fields: its text, focus and check. */
export type LoginFieldParts = Pick<AccountFieldProps, "controller" | "focusNode" | "validator">;

export interface PhoneOrEmailFieldProps {
  inputType: InputType;
  form: FormKey;
  phone: LoginFieldParts;
  email: LoginFieldParts;
  onSubmitted: () => void;
}

/** The login the user picked on the tabs: the phone or the e-mail. */
export function PhoneOrEmailField({
  inputType,
  form,
  phone,
  email,
  onSubmitted,
}: PhoneOrEmailFieldProps) {
  const common = { form, enterKeyHint: "next", onSubmitted } as const;
  return inputType === InputType.phone ? (
    <PhoneField key="phone" label="Номер телефона" {...phone} {...common} />
  ) : (
    <EmailField key="email" label="Email" {...email} {...common} />
  );
}
