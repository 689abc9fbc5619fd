import type { FocusNode } from "#/features/common/presentation/kit/forms/focus_node";
import type { FormKey } from "#/features/common/presentation/kit/forms/form_key";
import type { TextEditingController } from "#/features/common/presentation/kit/search/text_editing_controller";
import { PasswordField } from "./password_field";

export interface NewPasswordFieldsProps {
  password: TextEditingController;
  passwordFocus: FocusNode;
  validatePassword: (value: string) => string | null;
  repeat: TextEditingController;
  repeatFocus: FocusNode;
  validateRepeat: (value: string) => string | null;
  form: FormKey;
  maxLength?: number;
  /** The keyboard's "done" on the repeat: the screen's submit. */
  onDone: () => void;
}

/**
 * The new password and its repeat. Both take the browser's new-password suggestion, and "next"
 * on the first goes on to the repeat, so that the two are typed as one step.
 */
export function NewPasswordFields(props: NewPasswordFieldsProps) {
  return (
    <>
      <PasswordField
        label="Новый пароль"
        controller={props.password}
        focusNode={props.passwordFocus}
        form={props.form}
        validator={props.validatePassword}
        maxLength={props.maxLength}
        autoComplete="new-password"
        enterKeyHint="next"
        onSubmitted={() => props.repeatFocus.requestFocus()}
      />
      <PasswordField
        label="Повторите новый пароль"
        controller={props.repeat}
        focusNode={props.repeatFocus}
        form={props.form}
        validator={props.validateRepeat}
        maxLength={props.maxLength}
        autoComplete="new-password"
        enterKeyHint="done"
        onSubmitted={props.onDone}
      />
    </>
  );
}
