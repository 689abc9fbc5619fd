/*
 * Renders a labelled text field whose text and cursor live in a TextEditingController that the
 * caller owns. The component subscribes to that controller, so typing writes text and cursor into
 * it, and the new value comes back through the subscription to the input. A change written by
 * other code takes the same way back, after which a layout effect aligns the browser's cursor with
 * the controller's selection.
 */
import { useLayoutEffect, useRef, useSyncExternalStore } from "react";
import { RobotoTextTheme, textStyleCss, useAppTheme } from "#/assets/theme";
import type { TextEditingController } from "#/features/common/presentation/kit/search/text_editing_controller";
import type { InputFocusAction } from "#/toolkit";
import styles from "./filter_price_switcher.module.css";

/** One bound's field: "от"/"до" before the amount, "₽" after it, numbers on the keyboard. */
export function PriceField(props: {
  prefix: string;
  label: string;
  controller: TextEditingController;
  focus: InputFocusAction;
}) {
  const { controller, focus } = props;
  const theme = useAppTheme();
  const input = useRef<HTMLInputElement | null>(null);
  const value = useSyncExternalStore(
    (listener) => controller.addListener(listener),
    () => controller.value,
  );
  // A text written by the model puts the cursor where the controller says.
  useLayoutEffect(() => {
    const element = input.current;
    // A field without focus is left alone, since its cursor isn't shown.
    if (!element || element.ownerDocument.activeElement !== element) return;
    const { start, end } = value.selection;
    // Typing has already put the cursor where the controller says, so the call is skipped then.
    if (element.selectionStart !== start || element.selectionEnd !== end) {
      element.setSelectionRange(start, end);
    }
  }, [value]);
  const text = textStyleCss(RobotoTextTheme.of(theme).titleLarge);
  return (
    <label className={styles.field} style={text}>
      <span className={styles.affix}>{props.prefix}</span>
      <input
        ref={(element) => {
          input.current = element;
          focus.focusNode.ref(element);
        }}
        className={styles.input}
        aria-label={props.label}
        inputMode="decimal"
        enterKeyHint="done"
        value={value.text}
        onChange={(event) => {
          const element = event.currentTarget;
          // selectionStart may be null; the end of the text stands in for it.
          const cursor = element.selectionStart ?? element.value.length;
          controller.value = { text: element.value, selection: { start: cursor, end: cursor } };
        }}
        onKeyDown={(event) => {
          if (event.key === "Enter") event.currentTarget.blur();
        }}
      />
      <span className={styles.affix}>₽</span>
    </label>
  );
}
