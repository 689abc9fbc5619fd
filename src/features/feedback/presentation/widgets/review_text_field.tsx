import { useId } from "react";
import { codePointLength } from "../../domain/review_text";
import styles from "./review_text_field.module.css";

/** "  Текст отзыва": a growing text field with its counter and, under it, the error in two lines. */
export function ReviewTextField({
  text,
  maxLength,
  error,
  onChanged,
}: {
  text: string;
  maxLength: number;
  error?: string;
  onChanged: (text: string) => void;
}) {
  const id = useId();
  return (
    <div className={styles.field}>
      <label htmlFor={id} className={styles.label}>
        {"  Текст отзыва"}
      </label>
      <textarea
        id={id}
        className={`${styles.input} ${error ? styles.inputError : ""}`}
        value={text}
        rows={3}
        aria-invalid={error !== undefined}
        onChange={(event) => onChanged(event.currentTarget.value)}
        onInput={(event) => {
          const area = event.currentTarget;
          area.style.height = "auto";
          area.style.height = `${area.scrollHeight}px`;
        }}
      />
      <div className={styles.footer}>
        {error ? (
          <span className={styles.error} role="alert">
            {error}
          </span>
        ) : (
          <span />
        )}
        <span className={styles.counter}>{`${codePointLength(text)}/${maxLength}`}</span>
      </div>
    </div>
  );
}
