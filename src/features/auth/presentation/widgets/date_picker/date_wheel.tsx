import { useEffect, useLayoutEffect, useRef } from "react";
import styles from "./date_picker.module.css";

/** The height of one wheel item, in CSS pixels; three items show at a time. */
export const wheelItemHeight = 40;
/** Where `scrollend` is missing, a wheel counts as settled this long after its last scroll. */
export const wheelSettleMs = 150;

export interface DateWheelProps {
  label: string;
  items: readonly string[];
  /** The item the wheel stands on; a new value turns the wheel there. */
  selected: number;
  /** The item the wheel settled on after the user turned it, once per change. */
  onSelected: (index: number) => void;
}

/**
 * One turning wheel: a scroller that snaps to whole items, the middle one being the selected.
 * The selection is read when the scrolling has ended, so a fling reports only where it stops.
 */
export function DateWheel({ label, items, selected, onSelected }: DateWheelProps) {
  const ref = useRef<HTMLDivElement>(null);
  const shown = useRef(selected);
  const report = useRef(onSelected);
  report.current = onSelected;
  const count = items.length;

  useLayoutEffect(() => {
    shown.current = selected;
    const wheel = ref.current;
    if (wheel && Math.round(wheel.scrollTop / wheelItemHeight) !== selected) {
      wheel.scrollTop = selected * wheelItemHeight;
    }
  }, [selected]);

  useEffect(() => {
    const wheel = ref.current;
    if (!wheel) return;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const settle = () => {
      clearTimeout(timer);
      const index = Math.min(Math.max(Math.round(wheel.scrollTop / wheelItemHeight), 0), count - 1);
      if (index === shown.current) return;
      shown.current = index;
      report.current(index);
    };
    const onScroll = () => {
      clearTimeout(timer);
      timer = setTimeout(settle, wheelSettleMs);
    };
    const hasScrollEnd = "onscrollend" in window;
    wheel.addEventListener("scrollend", settle);
    if (!hasScrollEnd) wheel.addEventListener("scroll", onScroll, { passive: true });
    return () => {
      clearTimeout(timer);
      wheel.removeEventListener("scrollend", settle);
      wheel.removeEventListener("scroll", onScroll);
    };
  }, [count]);

  const turnTo = (index: number) =>
    ref.current?.scrollTo({ top: index * wheelItemHeight, behavior: "smooth" });

  return (
    <div className={styles.wheelFrame}>
      <div ref={ref} className={styles.wheel} role="listbox" aria-label={label}>
        {items.map((item, index) => (
          <div
            // Items are keyed by their place: the labels of a shortened wheel stay in place.
            // biome-ignore lint/suspicious/noArrayIndexKey: the index is the item's identity
            key={index}
            role="option"
            tabIndex={-1}
            aria-selected={index === selected}
            className={styles.item}
            // A tap on an outer item turns the wheel to it.
            onClick={() => turnTo(index)}
            onKeyDown={(event) => {
              if (event.key === "Enter") turnTo(index);
            }}
          >
            {item}
          </div>
        ))}
      </div>
    </div>
  );
}
