import { type ReactNode, useId } from "react";
import type { FocusNode } from "#/features/common/presentation/kit/forms/focus_node";
import { codePointLength } from "../../domain/review_text";
import styles from "./review_text_field.module.css";

/**
 * A labelled text area that grows with its text, its error under it in at most two lines and a
 * counter beside of the characters left, in the error colour once none are: every counted field
 * of the app counts the same way.
 */
export function CountedTextArea({
  label,
  text,
  maxLength,
  error,
  focusNode,
  onChanged,
}: {
  label: ReactNode;
  text: string;
  maxLength: number;
  error?: string | null;
  focusNode?: FocusNode;
  onChanged: (text: string) => void;
}) {
  const id = useId();
  const length = codePointLength(text);
  const left = Math.max(0, maxLength - length);
  const hasError = error !== undefined && error !== null;
  return (
    <div className={styles.field}>
      <label htmlFor={id} className={styles.label}>
        {label}
      </label>
      <textarea
        id={id}
        ref={(element) => {
          if (focusNode === undefined) return;
          focusNode.element = element;
          return () => {
            if (focusNode.element === element) focusNode.element = null;
          };
        }}
        className={`${styles.input} ${hasError ? styles.inputError : ""}`}
        value={text}
        rows={3}
        aria-invalid={hasError}
        onFocus={() => focusNode?._setFocus(true)}
        onBlur={() => focusNode?._setFocus(false)}
        onChange={(event) => onChanged(event.currentTarget.value)}
        onInput={(event) => {
          const area = event.currentTarget;
          area.style.height = "auto";
          area.style.height = `${area.scrollHeight}px`;
        }}
      />
      <div className={styles.footer}>
        {hasError ? (
          <span className={styles.error} role="alert">
            {error}
          </span>
        ) : (
          <span />
        )}
        <span className={`${styles.counter} ${left === 0 ? styles.counterFull : ""}`}>
          {`${left}/${maxLength}`}
        </span>
      </div>
    </div>
  );
}

/** "  Текст отзыва" of the review forms. */
export function ReviewTextField(props: {
  text: string;
  maxLength: number;
  error?: string;
  onChanged: (text: string) => void;
}) {
  return <CountedTextArea label={"  Текст отзыва"} {...props} />;
}
