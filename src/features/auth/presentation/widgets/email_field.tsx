/*
 * Hands an account form's props to the shared text field, set up for e-mail input.
 */
import { FormTextField } from "#/features/common/presentation/kit/forms/form_text_field";
import { EmailTextInputFormatter } from "#/util/text_input_formatters";
import type { AccountFieldProps } from "./account_field_props";

const emailFormatter = new EmailTextInputFormatter();

/** The account's e-mail, with the e-mail keyboard and autofill. */
export function EmailField(props: AccountFieldProps) {
  // These props follow the spread, so a caller's own values cannot replace them.
  return (
    <FormTextField
      {...props}
      name="email"
      formatter={emailFormatter}
      type="email"
      inputMode="email"
      autoComplete="email"
    />
  );
}
