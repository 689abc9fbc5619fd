import { useEffect, useRef, useState } from "react";
import { isDragClaimed } from "./scroll_disable_widget";
import styles from "./sliver_swipe_refresh.module.css";

/** The indicator's height at which a release starts a refresh. */
export const refreshTriggerExtent = 60;
const maxExtent = 90;
/** The finger travels twice as far as the indicator grows. */
const resistance = 0.5;

export interface SliverSwipeRefreshProps {
  onRefresh: () => unknown;
  /** How long the indicator stays after the refresh starts. */
  delay?: number;
}

function scrollParent(element: HTMLElement | null): HTMLElement | null {
  for (let node = element?.parentElement ?? null; node; node = node.parentElement) {
    const overflowY = getComputedStyle(node).overflowY;
    if (overflowY === "auto" || overflowY === "scroll") return node;
  }
  return element?.parentElement ?? null;
}

/**
 * Pull-to-refresh, placed first inside a scroll view. It calls `onRefresh` without waiting for
 * the work it starts and closes after `delay`; the screen shows the reload in its own state.
 */
export function SliverSwipeRefresh({ onRefresh, delay = 10 }: SliverSwipeRefreshProps) {
  const anchor = useRef<HTMLDivElement>(null);
  const [extent, setExtent] = useState(0);
  const [refreshing, setRefreshing] = useState(false);
  const onRefreshRef = useRef(onRefresh);
  onRefreshRef.current = onRefresh;

  useEffect(() => {
    const scroller = scrollParent(anchor.current);
    if (!scroller) return;
    let startY: number | undefined;
    let pulled = 0;
    let closeTimer: ReturnType<typeof setTimeout> | undefined;
    const onStart = (event: TouchEvent) => {
      if (isDragClaimed(event) || scroller.scrollTop > 0 || event.touches.length !== 1) return;
      startY = event.touches[0].clientY;
      pulled = 0;
    };
    const onMove = (event: TouchEvent) => {
      if (startY === undefined) return;
      const distance = event.touches[0].clientY - startY;
      if (distance <= 0) {
        pulled = 0;
        setExtent(0);
        return;
      }
      // Our own pull replaces the browser's overscroll while it lasts.
      if (event.cancelable) event.preventDefault();
      pulled = Math.min(distance * resistance, maxExtent);
      setExtent(pulled);
    };
    const onEnd = () => {
      if (startY === undefined) return;
      startY = undefined;
      if (pulled < refreshTriggerExtent) {
        setExtent(0);
        return;
      }
      setExtent(refreshTriggerExtent);
      setRefreshing(true);
      onRefreshRef.current();
      clearTimeout(closeTimer);
      closeTimer = setTimeout(() => {
        setRefreshing(false);
        setExtent(0);
      }, delay);
    };
    scroller.addEventListener("touchstart", onStart, { passive: true });
    scroller.addEventListener("touchmove", onMove, { passive: false });
    scroller.addEventListener("touchend", onEnd);
    scroller.addEventListener("touchcancel", onEnd);
    return () => {
      clearTimeout(closeTimer);
      scroller.removeEventListener("touchstart", onStart);
      scroller.removeEventListener("touchmove", onMove);
      scroller.removeEventListener("touchend", onEnd);
      scroller.removeEventListener("touchcancel", onEnd);
    };
  }, [delay]);

  const armed = extent >= refreshTriggerExtent;
  return (
    <div
      ref={anchor}
      className={styles.refresh}
      style={{ height: extent }}
      data-testid="swipe-refresh"
      aria-hidden={extent === 0}
    >
      {extent > 0 ? (
        <span
          className={refreshing ? `${styles.activity} ${styles.spinning}` : styles.activity}
          style={{ opacity: Math.min(1, extent / refreshTriggerExtent) }}
          role="progressbar"
          aria-label={armed ? "Обновление" : "Потяните, чтобы обновить"}
        >
          {Array.from({ length: 8 }, (_, i) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: the ticks are fixed and never reorder
            <span key={i} className={styles.tick} style={{ transform: `rotate(${i * 45}deg)` }} />
          ))}
        </span>
      ) : null}
    </div>
  );
}
