import {
  type PointerEvent,
  type ReactNode,
  useEffect,
  useRef,
  useState,
  useSyncExternalStore,
} from "react";
import { BehaviorSubject } from "rxjs";
import { type NavigatorModel, OverlayRoute, routeTransitionsEnabled } from "#/toolkit";
import styles from "./messages.module.css";

/** How long a top snack bar stays, and how long its slide takes. */
export const topSnackDisplayMs = 4000;
export const topSnackSlideMs = 400;
// An upward swipe dismisses past this share of the bar's height or faster than this (px/s).
const dismissShare = 0.4;
const dismissVelocity = 700;

export interface TopSnackBarProps {
  /** CSS colour of the bar. */
  backgroundColor: string;
  /** The message, already styled. */
  text: ReactNode;
}

/** A bar across the top of the screen; its colour runs on under the status bar. */
export function TopSnackBar({ backgroundColor, text }: TopSnackBarProps) {
  return (
    <div className={styles.topBar} style={{ backgroundColor }}>
      <div className={styles.topBarRow}>{text}</div>
    </div>
  );
}

/**
 * An overlay route holding one top snack bar. It slides in from above, stays 4 s, slides back up
 * and leaves; an upward swipe dismisses it at once. Leaving, it pops itself while it is the top
 * route and is otherwise removed, so a route pushed above it is never popped in its place.
 */
export class TopSnackRoute<T = unknown> extends OverlayRoute<T> {
  /** Whether the bar is in its shown position (false while sliding out). */
  readonly shown$ = new BehaviorSubject<boolean>(false);
  private _timer: ReturnType<typeof setTimeout> | undefined;
  private _slideTimer: ReturnType<typeof setTimeout> | undefined;

  constructor(readonly bar: ReactNode) {
    super({
      builder: () => (this ? <TopSnackLayer route={this} /> : null),
      transitionDuration: topSnackSlideMs,
    });
  }

  /** Slides the bar up, then leaves. */
  hide(): void {
    clearTimeout(this._timer);
    if (!this.isActive || !this.shown$.value) return;
    this.shown$.next(false);
    this._slideTimer = setTimeout(() => this._finish(), topSnackSlideMs);
  }

  /** Swiped away: the bar is already off screen, so it leaves now. */
  dismiss(): void {
    clearTimeout(this._timer);
    clearTimeout(this._slideTimer);
    this.shown$.next(false);
    this._finish();
  }

  protected override didPush(): void {
    this.shown$.next(true);
    this._timer = setTimeout(() => this.hide(), topSnackDisplayMs);
  }

  protected override didLeave(): void {
    clearTimeout(this._timer);
    clearTimeout(this._slideTimer);
    // Popped by anyone: the leaving layer shows the slide up.
    this.shown$.next(false);
  }

  private _finish(): void {
    const navigator = this.navigator;
    if (navigator === undefined) return;
    if (this.isCurrent) navigator.pop();
    else navigator.removeRoute(this);
  }
}

function TopSnackLayer<T>({ route }: { route: TopSnackRoute<T> }) {
  const shown = useSyncExternalStore(
    (listener) => {
      const subscription = route.shown$.subscribe(listener);
      return () => subscription.unsubscribe();
    },
    () => route.shown$.value,
  );
  // Starts above the screen and slides in on the next frame.
  const [entered, setEntered] = useState(() => !routeTransitionsEnabled());
  useEffect(() => {
    if (entered) return;
    const frame = requestAnimationFrame(() => setEntered(true));
    return () => cancelAnimationFrame(frame);
  }, [entered]);

  const ref = useRef<HTMLDivElement>(null);
  const [dragOffset, setDragOffset] = useState(0);
  const drag = useRef<{ id: number; startY: number; t: number } | undefined>(undefined);

  const onPointerDown = (event: PointerEvent) => {
    if (!event.isPrimary) return;
    drag.current = { id: event.pointerId, startY: event.clientY, t: performance.now() };
    try {
      ref.current?.setPointerCapture?.(event.pointerId);
    } catch {
      // Without capture the swipe still works while the finger stays on the bar.
    }
  };
  const onPointerMove = (event: PointerEvent) => {
    const d = drag.current;
    if (!d || d.id !== event.pointerId) return;
    // Only upwards: a downward swipe does nothing.
    setDragOffset(Math.min(0, event.clientY - d.startY));
  };
  const onPointerEnd = (event: PointerEvent, cancelled: boolean) => {
    const d = drag.current;
    if (!d || d.id !== event.pointerId) return;
    drag.current = undefined;
    const offset = Math.min(0, event.clientY - d.startY);
    const dt = performance.now() - d.t;
    const velocity = dt > 0 ? (offset / dt) * 1000 : 0;
    const height = ref.current?.offsetHeight ?? 0;
    const farEnough = height > 0 ? -offset > height * dismissShare : offset < 0;
    if (!cancelled && (farEnough || velocity < -dismissVelocity)) route.dismiss();
    else setDragOffset(0);
  };

  const up = !shown || !entered;
  const transform = up ? "translateY(-100%)" : `translateY(${dragOffset}px)`;
  return (
    <div
      ref={ref}
      className={`${styles.topSnack} ${dragOffset !== 0 ? styles.topSnackDragging : ""}`}
      style={{ transform }}
      role="alert"
      data-shown={!up || undefined}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={(event) => onPointerEnd(event, false)}
      onPointerCancel={(event) => onPointerEnd(event, true)}
    >
      {route.bar}
    </div>
  );
}

/** Pushes a top snack bar on `navigator`; resolves once it has gone. */
export function showTopSnackBar(navigator: NavigatorModel, bar: ReactNode): Promise<unknown> {
  return navigator.push(new TopSnackRoute(bar));
}
