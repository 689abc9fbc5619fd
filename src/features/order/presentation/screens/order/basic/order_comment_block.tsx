/*
 * Draws the comment field of the checkout and keeps it in step with two objects the caller owns.
 * Typing writes to the controller, its listener renders the field with the new text, and a layout
 * effect then fits the height. The focus node gets the textarea element while the field is mounted
 * and is told of each focus and blur.
 */
import { useCallback, useId, useLayoutEffect, useRef, useSyncExternalStore } from "react";
import type { FocusNode } from "#/features/common/presentation/kit/forms/focus_node";
import type { TextEditingController } from "#/features/common/presentation/kit/search/text_editing_controller";
import styles from "./order_main_widget.module.css";

/**
 * In pixels. The cap of five lines holds only while the text is really set at this line height.
 */
const lineHeight = 22;
const maxLines = 5;

/**
 * The order comment: a field that grows from one line to five, then scrolls. A tap on the blank
 * strips around it takes the focus away (and the keyboard with it).
 */
export function OrderCommentBlock({
  controller,
  focusNode,
  onUnfocus,
}: {
  controller: TextEditingController;
  focusNode: FocusNode;
  onUnfocus: () => void;
}) {
  const id = useId();
  const input = useRef<HTMLTextAreaElement>(null);
  const text = useSyncExternalStore(
    useCallback((listener: () => void) => controller.addListener(listener), [controller]),
    () => controller.text,
  );
  useLayoutEffect(() => {
    focusNode.element = input.current;
    // The node is cleared only while it still points at this textarea, so a field that has
    // registered since keeps its place.
    return () => {
      if (focusNode.element === input.current) focusNode.element = null;
    };
  }, [focusNode]);
  // biome-ignore lint/correctness/useExhaustiveDependencies: the height follows the text
  useLayoutEffect(() => {
    const field = input.current;
    if (!field) return;
    const style = getComputedStyle(field);
    const frame =
      Number.parseFloat(style.paddingTop || "0") +
      Number.parseFloat(style.paddingBottom || "0") +
      Number.parseFloat(style.borderTopWidth || "0") +
      Number.parseFloat(style.borderBottomWidth || "0");
    // scrollHeight does not fall below the current height, so without this reset the field would
    // grow but not shrink when text is deleted.
    field.style.height = "auto";
    const content = Math.max(field.scrollHeight - frame, lineHeight);
    // Content 154 px high is cut to 110 px before the frame is added back.
    field.style.height = `${Math.min(content, lineHeight * maxLines) + frame}px`;
  }, [text]);
  return (
    <div data-testid="orderComment">
      <div className={styles.strip32} onClick={onUnfocus} aria-hidden />
      <div className={styles.comment}>
        <label htmlFor={id} className={styles.commentLabel}>
          Комментарий к заказу
        </label>
        <textarea
          ref={input}
          id={id}
          className={styles.commentInput}
          rows={1}
          value={text}
          enterKeyHint="enter"
          onChange={(event) => {
            controller.text = event.currentTarget.value;
          }}
          onFocus={() => focusNode._setFocus(true)}
          onBlur={() => focusNode._setFocus(false)}
        />
      </div>
      <div className={styles.strip40} onClick={onUnfocus} aria-hidden />
    </div>
  );
}
