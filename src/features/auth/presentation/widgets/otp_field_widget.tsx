/*
 * Takes a short numeric code from typing, paste, autofill or an SMS reader and draws it digit by
 * digit. Typed and read codes pass through one function, which cleans the text, stores it in the
 * controller and reports a full code. The controller owns the text, and its listener redraws the
 * cells. A text set on the controller from outside is therefore drawn but not reported as
 * completed.
 */
import { useEffect, useReducer, useRef } from "react";
import type { TextEditingController } from "#/features/common/presentation/kit/search/text_editing_controller";
import { browserSmsCodeReader, type SmsCodeReader } from "#/platform/sms_code/sms_code_reader";
import styles from "./auth_widgets.module.css";

export const otpLength = 4;
export const wrongCodeText = "Неверный код";

export interface OtpFieldWidgetProps {
  controller: TextEditingController;
  /** Called with the code once its fourth digit is in. */
  onCompleted: (code: string) => void;
  hasError?: boolean;
  /**
   * Read only while hasError is true; a missing or empty text falls back to wrongCodeText.
   */
  errorText?: string;
  smsCodeReader?: SmsCodeReader;
}

/**
 * Four drawn cells over one numeric input, so the keyboard, paste and the one-time-code autofill
 * all work as on any input. Only digits are kept.
 */
export function OtpFieldWidget(props: OtpFieldWidgetProps) {
  const { controller, hasError = false } = props;
  const inputRef = useRef<HTMLInputElement>(null);
  const [, rerender] = useReducer((n: number) => n + 1, 0);
  // Holds the latest callback, so a code that arrives late does not call one from an older render.
  const completed = useRef(props.onCompleted);
  completed.current = props.onCompleted;
  // A ref does not redraw by itself, so the focus and blur handlers each call rerender after
  // changing it.
  const focused = useRef(false);

  // A text set between the first render and this subscription would otherwise never show.
  useEffect(() => {
    const stop = controller.addListener(rerender);
    rerender();
    return stop;
  }, [controller]);
  useEffect(() => {
    inputRef.current?.focus();
  }, []);

  const accept = (raw: string) => {
    // "12a-345" becomes "12345" and is cut to "1234".
    const code = raw.replace(/\D/g, "").slice(0, otpLength);
    // An unchanged code stops here, so the same full code is not reported twice in a row.
    if (code === controller.text) return;
    controller.text = code;
    if (code.length === otpLength) {
      // The focus is dropped before the callback runs, so a callback that focuses something else
      // keeps that focus.
      inputRef.current?.blur();
      completed.current(code);
    }
  };

  const acceptRef = useRef(accept);
  acceptRef.current = accept;
  const reader = props.smsCodeReader ?? browserSmsCodeReader;
  // One message is awaited while the field is shown.
  useEffect(() => {
    const abort = new AbortController();
    void reader.readCode(abort.signal).then((code) => {
      // A code that comes after unmounting or a change of reader is dropped.
      if (code !== undefined && !abort.signal.aborted) acceptRef.current(code);
    });
    return () => abort.abort();
  }, [reader]);

  const text = controller.text;
  return (
    <div className={styles.otp} data-testid="otpField">
      <div className={styles.cells}>
        {Array.from({ length: otpLength }, (_, index) => {
          // With two digits in, the cell at index 2 is active; with all four in, the last cell
          // stays active.
          const active = focused.current && index === Math.min(text.length, otpLength - 1);
          const classes = [styles.cell];
          if (hasError) classes.push(styles.cellError);
          else if (active) classes.push(styles.cellActive);
          const digit = text[index];
          return (
            // biome-ignore lint/suspicious/noArrayIndexKey: a cell is its position
            <div key={index} className={classes.join(" ")} aria-hidden="true">
              {digit === undefined ? (
                active ? (
                  <span className={styles.cursor}>|</span>
                ) : null
              ) : (
                <span key={digit} className={styles.digit}>
                  {digit}
                </span>
              )}
            </div>
          );
        })}
        <input
          ref={inputRef}
          className={styles.otpInput}
          data-testid="otpFieldContent"
          aria-label="Код из СМС"
          inputMode="numeric"
          autoComplete="one-time-code"
          enterKeyHint="done"
          value={text}
          onChange={(event) => accept(event.currentTarget.value)}
          onFocus={() => {
            focused.current = true;
            rerender();
          }}
          onBlur={() => {
            focused.current = false;
            rerender();
          }}
        />
      </div>
      {hasError ? (
        <p className={styles.otpError} role="alert">
          {props.errorText || wrongCodeText}
        </p>
      ) : null}
    </div>
  );
}
