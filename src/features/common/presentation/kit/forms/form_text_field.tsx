import {
  type HTMLAttributes,
  type ReactNode,
  type Ref,
  useCallback,
  useEffect,
  useId,
  useLayoutEffect,
  useRef,
  useState,
  useSyncExternalStore,
} from "react";
import type { TextInputFormatter } from "#/util/text_input_formatters";
import type { TextEditingController } from "../search/text_editing_controller";
import type { FocusNode } from "./focus_node";
import type { FormKey } from "./form_key";
import styles from "./forms.module.css";

export interface FormTextFieldProps {
  label: string;
  controller: TextEditingController;
  focusNode?: FocusNode;
  form?: FormKey;
  validator?: (value: string) => string | null;
  formatter?: TextInputFormatter;
  inputMode?: HTMLAttributes<HTMLInputElement>["inputMode"];
  autoComplete?: string;
  enterKeyHint?: "next" | "done" | "go" | "send";
  type?: "text" | "password" | "email" | "tel";
  maxLength?: number;
  onSubmitted?: () => void;
  /** Drawn at the field's end, over the input (the password eye). */
  suffix?: ReactNode;
  name?: string;
  "data-testid"?: string;
  /** A tap on the input: a read-only field opens what gives its value (a picker). */
  onTap?: () => void;
  /** The field's outer element; the ensure-visible validators scroll through it. */
  fieldRef?: Ref<HTMLDivElement>;
  /** Not editable: muted when shown only, and drawn as any field when `onTap` gives its value. */
  readOnly?: boolean;
  /** Neither editable nor focusable; drawn without its fill. */
  disabled?: boolean;
  /** An error the field shows while its own check has none (a state the backend reported). */
  standingError?: string;
  autoCapitalize?: "words" | "sentences" | "off";
  /** Takes no pasted or dropped text (a number that must be typed). */
  refusePaste?: boolean;
}

/** A labelled text field in the theme's field look, with its error text under it. */
export function FormTextField(props: FormTextFieldProps) {
  const { controller, focusNode, form, validator, formatter, label, suffix } = props;
  const id = useId();
  const inputRef = useRef<HTMLInputElement>(null);
  const [checked, setError] = useState<string | null>(null);
  const error = checked ?? props.standingError ?? null;
  // Read as an external store: a text set before the field subscribed still shows.
  const text = useSyncExternalStore(
    useCallback((listener: () => void) => controller.addListener(listener), [controller]),
    () => controller.text,
  );
  const check = useRef(validator);
  check.current = validator;

  useLayoutEffect(() => {
    if (focusNode === undefined) return;
    focusNode.element = inputRef.current;
    return () => {
      if (focusNode.element === inputRef.current) focusNode.element = null;
    };
  }, [focusNode]);
  useEffect(() => {
    if (form === undefined) return;
    return form.register({
      validate: () => {
        const text = check.current?.(controller.text) ?? null;
        setError(text);
        return text === null;
      },
    });
  }, [form, controller]);

  const onChange = (input: HTMLInputElement) => {
    const old = controller.value;
    let text = input.value;
    let cursor = input.selectionStart ?? text.length;
    if (formatter !== undefined) {
      const at = (offset: number) => ({ baseOffset: offset, extentOffset: offset });
      const none = { start: -1, end: -1 };
      const next = formatter.formatEditUpdate(
        { text: old.text, selection: at(old.selection.end), composing: none },
        { text, selection: at(cursor), composing: none },
      );
      text = next.text;
      cursor = next.selection.baseOffset;
    }
    controller.value = { text, selection: { start: cursor, end: cursor } };
    // A formatter that refuses the edit leaves the input showing the old text.
    if (input.value !== text) {
      input.value = text;
      input.setSelectionRange(cursor, cursor);
    }
  };

  return (
    <div className={styles.field} ref={props.fieldRef} data-testid={props["data-testid"]}>
      <label htmlFor={id} className={styles.label}>
        {label}
      </label>
      <div
        className={`${styles.box} ${error === null ? "" : styles.boxError} ${props.readOnly && !props.onTap ? styles.readOnly : ""} ${props.disabled ? styles.disabled : ""}`}
      >
        <input
          ref={inputRef}
          id={id}
          name={props.name}
          className={styles.input}
          type={props.type ?? "text"}
          value={text}
          inputMode={props.inputMode}
          autoComplete={props.autoComplete}
          enterKeyHint={props.enterKeyHint}
          maxLength={props.maxLength}
          readOnly={props.readOnly}
          disabled={props.disabled}
          aria-readonly={props.readOnly}
          autoCapitalize={props.autoCapitalize}
          onClick={props.onTap}
          onPaste={props.refusePaste ? (event) => event.preventDefault() : undefined}
          onDrop={props.refusePaste ? (event) => event.preventDefault() : undefined}
          aria-invalid={error !== null}
          aria-describedby={error === null ? undefined : `${id}-error`}
          onChange={(event) => onChange(event.currentTarget)}
          onFocus={() => focusNode?._setFocus(true)}
          onBlur={() => focusNode?._setFocus(false)}
          onKeyDown={(event) => {
            if (event.key !== "Enter") return;
            event.preventDefault();
            props.onSubmitted?.();
          }}
        />
        {suffix}
      </div>
      {error === null ? null : (
        <p id={`${id}-error`} className={styles.error} role="alert">
          {error}
        </p>
      )}
    </div>
  );
}
