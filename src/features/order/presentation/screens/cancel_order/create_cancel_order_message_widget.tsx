/*
 * Draws the cancellation form from its model's streams and returns every user action to that
 * model. The sheet creates the model and passes it down to the reason list and the comment field,
 * which subscribe to what they need. The chosen reason, the comment and its error therefore live
 * in the model, not in React state. Loading, failure and data each have their own body, and the
 * send button exists only while sending is enabled.
 */
import { useId, useSyncExternalStore } from "react";
import type { AppBaseComponent } from "#/features/common/di/app_base_component";
import { ToviaOutlinedButton } from "#/features/common/presentation/kit/buttons/tovia_outlined_button";
import { ToviaRadioTile } from "#/features/common/presentation/kit/choice/tovia_radio";
import { SkeletonWidget } from "#/features/common/presentation/kit/loading/skeleton_widget";
import { FullScreenErrorPlaceholder } from "#/features/common/presentation/kit/placeholders/error_placeholders";
import { useStream, useWidgetModel, type WidgetModelContext } from "#/toolkit";
import { CreateCancelOrderMessageComponent } from "./create_cancel_order_message_component";
import styles from "./create_cancel_order_message_widget.module.css";
import {
  type CreateCancelOrderMessageWidgetModel,
  cancelCommentMaxLength,
} from "./create_cancel_order_message_widget_model";

/** «Расскажите, почему отменяете»: the reasons, the comment and «Отправить». */
export function CreateCancelOrderMessageWidget({ orderId }: { orderId: string }) {
  const wm = useWidgetModel((context: WidgetModelContext<AppBaseComponent>) =>
    new CreateCancelOrderMessageComponent(context).buildWidgetModel(orderId),
  );
  // Data is tested before the error and the skeleton, so a loading or failed state that still
  // carries data keeps the list and the comment field mounted. `aria-busy` reports the loading
  // meanwhile.
  const reasons = useStream(wm.reasonsState);
  // When false, the button is left out altogether instead of being shown disabled.
  const sendEnabled = useStream(wm.sendEnabled);
  return (
    <div className={styles.sheet} data-testid="cancel-order-sheet">
      <span className={styles.handle} aria-hidden />
      <h2 className={styles.title}>Расскажите, почему отменяете</h2>
      <div className={styles.body} aria-busy={reasons.isLoading}>
        {reasons.data !== undefined ? (
          <ReasonList wm={wm} />
        ) : reasons.hasError ? (
          <FullScreenErrorPlaceholder
            error={reasons.error}
            onRetry={() => wm.reload.reloadAction.accept()}
          />
        ) : (
          <ReasonsSkeleton />
        )}
      </div>
      <div className={`${styles.footer} ${sendEnabled ? styles.footerShown : ""}`}>
        {sendEnabled ? (
          <ToviaOutlinedButton
            text="Отправить"
            minimumSize={{ width: 0, height: 48 }}
            onPressed={() => wm.sendAction.accept()}
          />
        ) : null}
      </div>
    </div>
  );
}

function ReasonList({ wm }: { wm: CreateCancelOrderMessageWidgetModel }) {
  // The sheet mounts this list only when there is data; the empty fallback covers a later state
  // without it.
  const reasons = useStream(wm.reasonsState).data ?? [];
  // The choice is also part of each row's key, so a row is mounted anew when its selection flips.
  // Going from reason 2 to 1 turns "2 true" into "2 false" and "1 false" into "1 true"; the other
  // rows keep their elements.
  const selected = useStream(wm.selectedReasonId);
  return (
    <>
      <ul className={styles.reasons}>
        {reasons.map((reason) => (
          <li key={`${reason.id} ${reason.id === selected}`} className={styles.reason}>
            <ToviaRadioTile
              title={reason.name}
              value={reason.id}
              selected={reason.id === selected}
              toggleable={false}
              onSelect={(id) => wm.chooseReasonAction.accept(id)}
            />
          </li>
        ))}
      </ul>
      <CommentField wm={wm} />
    </>
  );
}

/**
 * A controlled field over the model's text controller: typing goes to `setComment`, and what is
 * shown is whatever the controller then holds, such as a text cut to the limit.
 */
function CommentField({ wm }: { wm: CreateCancelOrderMessageWidgetModel }) {
  const id = useId();
  const controller = wm.comment;
  // React needs `addListener` to return the function that unsubscribes. The snapshot is a string,
  // so a notification with unchanged text causes no render. The subscribing function is new on
  // each render, so React subscribes again each time.
  const text = useSyncExternalStore(
    (listener) => controller.addListener(listener),
    () => controller.text,
  );
  const error = useStream(wm.commentError);
  // Spreading counts code points, not UTF-16 units, so an emoji stored as two units takes one
  // place. Nine letters leave 250 - 9 = 241.
  const left = cancelCommentMaxLength - [...text].length;
  return (
    <div
      className={styles.comment}
      ref={(element) => {
        // Gives the model access to this element. The callback is new on each render, so React
        // runs the old cleanup and then sets the element again.
        wm.commentKey.current = element;
        return () => {
          // Clears the key only if it still points to this element, so a late cleanup cannot wipe
          // out a newer one.
          if (wm.commentKey.current === element) wm.commentKey.current = null;
        };
      }}
    >
      <label htmlFor={id} className={styles.commentLabel}>
        Текст обращения
      </label>
      <textarea
        id={id}
        className={`${styles.commentInput} ${error === null ? "" : styles.commentInputError}`}
        placeholder="Расскажите, пожалуйста, что произошло"
        rows={2}
        enterKeyHint="done"
        value={text}
        aria-invalid={error !== null}
        onChange={(event) => wm.setComment(event.currentTarget.value)}
        onInput={(event) => {
          const area = event.currentTarget;
          // The height is released before measuring, because `scrollHeight` is never less than the
          // visible height. Without this the field would grow with the text but not shrink when
          // lines are deleted.
          area.style.height = "auto";
          area.style.height = `${area.scrollHeight}px`;
        }}
      />
      <div className={styles.commentFooter}>
        {error === null ? (
          <span />
        ) : (
          <span className={styles.commentError} role="alert">
            {error}
          </span>
        )}
        <span
          className={`${styles.counter} ${left <= 0 ? styles.counterFull : ""}`}
          data-testid="cancel-comment-counter"
        >
          {`${left}/${cancelCommentMaxLength}`}
        </span>
      </div>
    </div>
  );
}

/**
 * Placeholder for the reasons and the comment box. It is hidden from screen readers, which learn
 * of the loading from `aria-busy` on the body. The rows are fixed, so their numbers can serve as
 * keys.
 */
function ReasonsSkeleton() {
  return (
    <div className={styles.skeleton} aria-hidden data-testid="cancel-reasons-skeleton">
      {[0, 1, 2, 3, 4].map((row) => (
        <span key={row} className={styles.skeletonRow}>
          <SkeletonWidget width={230} height={12} radius={6} />
          <SkeletonWidget width={24} height={24} radius={12} />
        </span>
      ))}
      <SkeletonWidget width="100%" height={80} radius={12} />
    </div>
  );
}
