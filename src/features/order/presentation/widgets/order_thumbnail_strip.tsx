import { type ReactNode, useEffect, useRef } from "react";
import styles from "./order_thumbnail_strip.module.css";

export interface OrderThumbnailStripProps {
  children: ReactNode;
  /** The row's height. */
  height: number;
  /** The gap between thumbnails. */
  gap: number;
}

/**
 * A row of thumbnails that scrolls sideways. Its sideways scrolling stays its own: it never
 * reaches the list or the sheet around it (a wheel's sideways turn included).
 */
export function OrderThumbnailStrip({ children, height, gap }: OrderThumbnailStripProps) {
  const host = useRef<HTMLDivElement>(null);
  useEffect(() => {
    const element = host.current;
    if (!element) return;
    const keep = (event: WheelEvent) => {
      if (Math.abs(event.deltaX) > Math.abs(event.deltaY)) event.stopPropagation();
    };
    element.addEventListener("wheel", keep, { passive: true });
    return () => element.removeEventListener("wheel", keep);
  }, []);
  return (
    <div ref={host} className={styles.strip} style={{ height, gap }} data-testid="order-thumbnails">
      {children}
    </div>
  );
}
