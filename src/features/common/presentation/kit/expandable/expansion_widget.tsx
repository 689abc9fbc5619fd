/*
 * Clips content to a fixed height until the button is pressed, then gives the block the measured
 * height of that content. The inner element is measured, not the clipped block, so the full height
 * is known while still closed. Opening is one-way: the only state change sets `open` to true.
 */
import { type ReactNode, useLayoutEffect, useRef, useState } from "react";
import { colorToCss, textStyleCss, useAppTheme } from "#/assets/theme";
import { useInk } from "../common/ink";
import styles from "./expandable.module.css";

export const moreText = "Подробнее";

export interface ExpansionWidgetProps {
  children: ReactNode;
  collapsedHeight?: number;
  /** The space left under the opened block. */
  expandedGap?: number;
  initiallyExpanded?: boolean;
}

/**
 * A block that shows the top `collapsedHeight` of its content and "Подробнее"; opened, it grows
 * to the content's full height, measured where it stands, and stays open.
 */
export function ExpansionWidget(props: ExpansionWidgetProps) {
  const { children, collapsedHeight = 50, expandedGap = 30, initiallyExpanded = false } = props;
  const theme = useAppTheme();
  // Read on mount only; changing `initiallyExpanded` later neither opens nor closes the block.
  const [open, setOpen] = useState(initiallyExpanded);
  const [fullHeight, setFullHeight] = useState<number | undefined>(undefined);
  const contentRef = useRef<HTMLDivElement>(null);
  const ink = useInk(!open);

  // The first measurement lands before paint; the observer then follows content that changes size.
  // Without `ResizeObserver` the first height stays.
  useLayoutEffect(() => {
    const content = contentRef.current;
    if (!content) return;
    setFullHeight(content.offsetHeight);
    if (typeof ResizeObserver === "undefined") return;
    const observer = new ResizeObserver(() => setFullHeight(content.offsetHeight));
    observer.observe(content);
    return () => observer.disconnect();
  }, []);

  // Content 120 high goes from 50 to 120, while content 30 high shrinks to 30. "auto" covers a
  // block opened from the start until its first measurement.
  const height = open ? (fullHeight ?? "auto") : collapsedHeight;
  const buttonStyle = theme.components
    ? textStyleCss(theme.components.textButton.textStyle)
    : { color: colorToCss(theme.primaryColor) };
  return (
    <div className={styles.expansion}>
      <div className={styles.expansionBlock} style={{ height }} data-testid="expansion-block">
        <div ref={contentRef} className={styles.expansionContent}>
          {children}
        </div>
      </div>
      <div className={styles.expansionFooter}>
        <div style={{ height: expandedGap, opacity: open ? 1 : 0 }} aria-hidden />
        <button
          type="button"
          className={styles.moreButton}
          style={{ ...buttonStyle, opacity: open ? 0 : 1 }}
          data-open={open}
          onClick={() => setOpen(true)}
          onPointerDown={ink.onPointerDown}
          tabIndex={open ? -1 : undefined}
          aria-hidden={open || undefined}
        >
          {moreText}
          {ink.layer}
        </button>
      </div>
    </div>
  );
}
