import { type ReactElement, type RefObject, useRef } from "react";
import { ToviaModalAppBar } from "#/features/common/presentation/kit/app_bars/tovia_modal_app_bar";
import { ToviaOutlinedButton } from "#/features/common/presentation/kit/buttons/tovia_outlined_button";
import { ScrollDisableWidget } from "#/features/common/presentation/kit/loading/scroll_disable_widget";
import {
  errorPlaceholderContent,
  FullScreenErrorPlaceholder,
} from "#/features/common/presentation/kit/placeholders/error_placeholders";
import type { OrderState } from "#/features/order/domain/order_state";
import { SubmitOrderButton } from "#/features/order/presentation/widgets/submit_order_button";
import type { EntityState } from "#/toolkit/state/entity_state";
import type { Readable } from "#/toolkit/state/readable";
import { useStream } from "#/toolkit/widget_model/use_stream";
import styles from "./order_container.module.css";
import { UpdatingStubWidget } from "./updating_stub_widget";

/** The value key the basket's checkout gives its case block, kept across changes of the list. */
export const orderCaseKey = "__orderCase__";

export interface OrderContainerProps {
  /** The submit button: the screen fires its submit action. */
  readonly onSubmit: () => void;
  /** The sections in display order, each with a key of its own (the case block `orderCaseKey`). */
  readonly children: readonly ReactElement[];
  /** The close button: the screen model's close, which may ask first. */
  readonly onClose: () => void;
  /** The list's scroller, for a screen model that scrolls it. */
  readonly scrollRef?: RefObject<HTMLDivElement | null>;
  readonly orderState: Readable<EntityState<OrderState | undefined>>;
  /** Busy while the order loads, is submitted or recalculated. */
  readonly isSubmitting: Readable<boolean>;
  /** The error placeholder's retry. */
  readonly onReload: () => void;
}

/**
 * The frame of checkout's first screens: the title bar, the list of sections, the skeleton while
 * the order loads, the error placeholder while it failed without data, and the submit button.
 * It reads the screen model's streams and hands every decision back through its callbacks.
 */
export function OrderContainer(props: OrderContainerProps) {
  const state = useStream(props.orderState);
  const ownScroller = useRef<HTMLDivElement>(null);
  const scroller = props.scrollRef ?? ownScroller;
  const failedEmpty = state.hasError && state.data === undefined;

  return (
    <div className={styles.scaffold} data-testid="orderContainer">
      <ToviaModalAppBar
        title={<h1 className={styles.title}>Оформление заказа</h1>}
        close={props.onClose}
      />
      <div className={styles.body}>
        {state.isLoading ? (
          <div className={styles.list}>
            <UpdatingStubWidget />
          </div>
        ) : failedEmpty ? (
          <FullScreenErrorPlaceholder error={state.error} onRetry={props.onReload} />
        ) : (
          <div
            ref={scroller}
            className={styles.list}
            data-testid="orderList"
            onTouchMove={closeKeyboard}
          >
            <ScrollDisableWidget>{props.children}</ScrollDisableWidget>
          </div>
        )}
      </div>
      {!state.hasError ? (
        <SubmitOrderButton onSubmit={props.onSubmit} isBusy={props.isSubmitting.stream} />
      ) : failedEmpty ? null : (
        <OrderRetryBar error={state.error} onRetry={props.onReload} />
      )}
    </div>
  );
}

/**
 * In the submit button's place while the order failed with its sections still shown (a placing
 * whose answer was lost keeps them, to be retried on the same calculation): without it the
 * customer would have no way on but leaving.
 */
function OrderRetryBar({ error, onRetry }: { error: unknown; onRetry: () => void }) {
  const content = errorPlaceholderContent(error);
  return (
    <div className={styles.retryBar} role="alert" data-testid="orderRetryBar">
      <span className={styles.retryTitle}>{content.title}</span>
      {content.retry ? (
        <ToviaOutlinedButton text="Обновить" onPressed={onRetry} shrinkWrap />
      ) : null}
    </div>
  );
}

/** Dragging the list puts the keyboard away. */
function closeKeyboard(): void {
  const focused = document.activeElement;
  if (focused instanceof HTMLInputElement || focused instanceof HTMLTextAreaElement) focused.blur();
}
