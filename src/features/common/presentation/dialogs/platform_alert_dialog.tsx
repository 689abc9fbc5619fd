import { type KeyboardEvent, type ReactNode, useId, useLayoutEffect, useRef } from "react";
import { type AnyRoute, type NavigatorModel, PopupRoute, useBack, useRoute } from "#/toolkit";
import styles from "./dialogs.module.css";

export const alertBarrierColor = "rgba(0, 0, 0, 0.54)";
export const alertFadeMs = 150;
export const defaultCancelText = "ОТМЕНА";

/** What a dialog's button callbacks get: the dialog's navigator and a way to close this dialog. */
export interface DialogContext {
  readonly navigator: NavigatorModel;
  /** Closes this dialog with `result` (the operation's value); nothing once it has closed. */
  pop(result?: unknown): void;
}

export type ActionsAlignment = "horizontal" | "vertical";

export interface PlatformAlertDialogProps {
  title?: string;
  message: string;
  /** Takes the message's place. */
  widgetMessage?: ReactNode;
  agreeText: string;
  cancelText?: string;
  /** Kept for callers; the dialog looks the same either way. */
  actionsAlignment?: ActionsAlignment;
  /** Kept for callers; the dialog looks the same either way. */
  emphasizeDisagree?: boolean;
  onAgreeClicked: (dialog: DialogContext) => void;
  /** None: no cancel button. */
  onDisagreeClicked?: (dialog: DialogContext) => void;
}

function dialogContextOf(route: AnyRoute | undefined): DialogContext {
  const navigator = route?.navigator;
  if (route === undefined || navigator === undefined) {
    throw new Error("An alert dialog's buttons work only inside its route");
  }
  return {
    navigator,
    pop: (result) => {
      route.navigator?.removeRoute(route, result, { asPop: true });
    },
  };
}

/** The app's alert: a title, a message, then the cancel and agree buttons, both in capitals. */
export function PlatformAlertDialog(props: PlatformAlertDialogProps) {
  const { title, message, widgetMessage, agreeText, cancelText, onAgreeClicked } = props;
  const { onDisagreeClicked } = props;
  const route = useRoute();
  const titleId = useId();
  const messageId = useId();
  const ref = useRef<HTMLDivElement>(null);
  const back = useBack();

  // Focus moves into the dialog and back where it was once the dialog has gone.
  useLayoutEffect(() => {
    const before = document.activeElement;
    ref.current?.focus({ preventScroll: true });
    return () => {
      if (before instanceof HTMLElement && before.isConnected)
        before.focus({ preventScroll: true });
    };
  }, []);

  const onKeyDown = (event: KeyboardEvent) => {
    if (event.key !== "Escape") return;
    event.preventDefault();
    void back();
  };

  const press = (handler: (dialog: DialogContext) => void) => () => {
    handler(dialogContextOf(route));
  };

  return (
    <div
      ref={ref}
      className={styles.alert}
      role="alertdialog"
      aria-modal="true"
      aria-labelledby={title !== undefined ? titleId : undefined}
      aria-describedby={messageId}
      tabIndex={-1}
      onKeyDown={onKeyDown}
    >
      {title !== undefined ? (
        <h2 id={titleId} className={styles.alertTitle}>
          {title}
        </h2>
      ) : null}
      <div id={messageId} className={styles.alertContent}>
        {widgetMessage ?? <p className={styles.alertMessage}>{message}</p>}
      </div>
      <div className={styles.alertActions}>
        {onDisagreeClicked ? (
          <button type="button" className={styles.alertButton} onClick={press(onDisagreeClicked)}>
            {(cancelText ?? defaultCancelText).toLocaleUpperCase("ru")}
          </button>
        ) : null}
        <button type="button" className={styles.alertButton} onClick={press(onAgreeClicked)}>
          {agreeText.toLocaleUpperCase("ru")}
        </button>
      </div>
    </div>
  );
}

export type DismissCheck = () => boolean | Promise<boolean>;

export interface AlertDialogRouteOptions {
  readonly builder: () => ReactNode;
  /** Asked on back and on a tap on the barrier; false keeps the dialog. None: both close it. */
  readonly isAllowedToDismiss?: DismissCheck;
}

/**
 * A dialog over a dark barrier, fading in. Back and a tap on the barrier close it with no value,
 * each only when `isAllowedToDismiss` agrees.
 */
export class AlertDialogRoute<T = unknown> extends PopupRoute<T> {
  readonly isAllowedToDismiss: DismissCheck | undefined;

  constructor(options: AlertDialogRouteOptions) {
    super({
      builder: () => (this ? <AlertLayer route={this}>{options.builder()}</AlertLayer> : null),
      transitionDuration: alertFadeMs,
      barrierColor: alertBarrierColor,
      // The layer below takes the barrier's taps, so that the dismiss check is asked first.
      barrierDismissible: false,
    });
    this.isAllowedToDismiss = options.isAllowedToDismiss;
    if (options.isAllowedToDismiss) this.addBackGuard(options.isAllowedToDismiss);
  }

  /** A tap outside the dialog. */
  async dismissByBarrier(): Promise<void> {
    if (!this.isCurrent) return;
    const allowed = this.isAllowedToDismiss ? await this.isAllowedToDismiss() : true;
    if (allowed && this.isCurrent) this.navigator?.pop();
  }
}

function AlertLayer<T>({ route, children }: { route: AlertDialogRoute<T>; children: ReactNode }) {
  return (
    <div className={styles.alertLayer}>
      <button
        type="button"
        className={styles.alertBarrier}
        aria-label="Закрыть"
        tabIndex={-1}
        onClick={() => void route.dismissByBarrier()}
      />
      {children}
    </div>
  );
}
