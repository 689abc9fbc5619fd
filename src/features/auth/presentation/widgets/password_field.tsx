/*
 * Wraps the shared text field for passwords and adds a button that switches its input type between
 * hidden and plain text. The focus node drives whether the button is drawn, while the hidden state
 * belongs to this component. Neither touches the text, which stays in the caller's controller.
 */
import { useEffect, useState } from "react";
import { AssetImage } from "#/features/common/presentation/kit/common/asset_image";
import type { FocusNode } from "#/features/common/presentation/kit/forms/focus_node";
import type { FormKey } from "#/features/common/presentation/kit/forms/form_key";
import { FormTextField } from "#/features/common/presentation/kit/forms/form_text_field";
import type { TextEditingController } from "#/features/common/presentation/kit/search/text_editing_controller";
import styles from "./auth_widgets.module.css";

export interface PasswordFieldProps {
  label: string;
  controller: TextEditingController;
  focusNode: FocusNode;
  form?: FormKey;
  validator?: (value: string) => string | null;
  enterKeyHint?: "next" | "done";
  onSubmitted?: () => void;
  maxLength?: number;
  autoComplete?: "current-password" | "new-password";
}

/** A password field whose eye, shown only while it has the focus, shows or hides the text. */
export function PasswordField(props: PasswordFieldProps) {
  const { focusNode } = props;
  // Kept apart from eyeShown, so a text made visible stays visible after the focus leaves and the
  // eye is gone.
  const [obscured, setObscured] = useState(true);
  // Starts from the node's present state, since a field that already has the focus would send no
  // change to learn it from.
  const [eyeShown, setEyeShown] = useState(focusNode.hasFocus);
  // The listener's return value serves as the effect's cleanup, so a new focus node or an unmount
  // ends the old subscription.
  useEffect(() => focusNode.addListener(() => setEyeShown(focusNode.hasFocus)), [focusNode]);
  // The icon follows the action, not the state: an open eye while the text is hidden, as a press
  // will show it.
  const eye = obscured
    ? "assets/icons/auth/ic_eye_open.svg"
    : "assets/icons/auth/ic_eye_closed.svg";
  return (
    <FormTextField
      label={props.label}
      controller={props.controller}
      focusNode={focusNode}
      form={props.form}
      validator={props.validator}
      type={obscured ? "password" : "text"}
      autoComplete={props.autoComplete ?? "current-password"}
      enterKeyHint={props.enterKeyHint}
      onSubmitted={props.onSubmitted}
      maxLength={props.maxLength}
      name="password"
      suffix={
        eyeShown ? (
          <button
            type="button"
            className={styles.eye}
            aria-label={obscured ? "Показать пароль" : "Скрыть пароль"}
            // Keeps the focus in the field, or the eye would vanish under the finger.
            onPointerDown={(event) => event.preventDefault()}
            onClick={() => setObscured((value) => !value)}
          >
            <AssetImage path={eye} width={24} height={24} />
          </button>
        ) : null
      }
    />
  );
}
