import { FormTextField } from "#/features/common/presentation/kit/forms/form_text_field";
import { RussianPhoneNumberTextInputFormatter } from "#/util/text_input_formatters";
import type { AccountFieldProps } from "./account_field_props";

const phoneFormatter = new RussianPhoneNumberTextInputFormatter();

/** The account's phone: typed into the Russian number's mask, with the phone keyboard and autofill. */
export function PhoneField(props: AccountFieldProps) {
  return (
    <FormTextField
      {...props}
      name="phone"
      formatter={phoneFormatter}
      type="tel"
      inputMode="tel"
      autoComplete="tel"
    />
  );
}
