import { type ReactNode, useEffect, useRef } from "react";
import styles from "./scroll_disable_widget.module.css";

const claimed = new WeakSet<Event>();

/**
 * Whether a drag or scroll gesture began inside a `ScrollDisableWidget`: the drag recognisers
 * further up (sheet dismissal, pull-to-refresh) leave such gestures alone.
 */
export function isDragClaimed(event: Event): boolean {
  return claimed.has(event);
}

const claimedEvents = ["touchstart", "touchmove", "pointerdown", "pointermove", "wheel"] as const;

/**
 * Keeps the vertical drags and scrolling of a whole page from reaching what encloses it. The
 * events still reach the page's own views: they are marked rather than stopped, so React's
 * handlers inside keep working.
 */
export function ScrollDisableWidget({ children }: { children: ReactNode }) {
  const host = useRef<HTMLDivElement>(null);
  useEffect(() => {
    const element = host.current;
    if (!element) return;
    const mark = (event: Event) => {
      claimed.add(event);
    };
    for (const type of claimedEvents) element.addEventListener(type, mark, { passive: true });
    return () => {
      for (const type of claimedEvents) element.removeEventListener(type, mark);
    };
  }, []);
  return (
    <div ref={host} className={styles.host}>
      {children}
    </div>
  );
}
