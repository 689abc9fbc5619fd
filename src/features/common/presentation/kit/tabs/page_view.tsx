import { type ReactNode, useLayoutEffect, useRef } from "react";
import type { PageController } from "#/toolkit";
import styles from "./page_view.module.css";

export interface PageViewProps {
  controller: PageController;
  /** One child per page, each a screen's width. */
  children: readonly ReactNode[];
  /** The page that rounds from the scroll position changed (mid-swipe once past half a page). */
  onPageChanged?: (page: number) => void;
  /** Sideways swiping off; the controller still moves the pages. */
  locked?: boolean;
  /** Pages side by side (the default) or one above the other, each a screen's height. */
  axis?: "horizontal" | "vertical";
  className?: string;
  "aria-label"?: string;
}

/** Pages side by side (or stacked), swiped one at a time by CSS scroll snap. */
export function PageView({
  controller,
  children,
  onPageChanged,
  locked = false,
  axis = "horizontal",
  className,
  ...rest
}: PageViewProps) {
  const ref = useRef<HTMLElement>(null);
  const shown = useRef<number>(controller.page ?? controller.initialPage);
  const onChanged = useRef(onPageChanged);
  onChanged.current = onPageChanged;

  const vertical = axis === "vertical";
  useLayoutEffect(() => {
    const element = ref.current;
    if (!element) return;
    const start = controller.page ?? controller.initialPage;
    if (vertical) element.scrollTop = start * element.clientHeight;
    else element.scrollLeft = start * element.clientWidth;
    shown.current = Math.round(start);
    const view = {
      animateToPage(page: number) {
        element.scrollTo(
          vertical
            ? { top: page * element.clientHeight, behavior: "smooth" }
            : { left: page * element.clientWidth, behavior: "smooth" },
        );
      },
    };
    controller.attach(view);
    return () => controller.detach(view);
  }, [controller, vertical]);

  const onScroll = () => {
    const element = ref.current;
    const extent = vertical ? element?.clientHeight : element?.clientWidth;
    if (!element || !extent) return;
    // The offset over the page's extent: fractional while a page moves.
    const position = (vertical ? element.scrollTop : element.scrollLeft) / extent;
    controller.reportPosition(position);
    const page = Math.round(position);
    if (page === shown.current) return;
    shown.current = page;
    onChanged.current?.(page);
  };

  const classes = [
    styles.pages,
    vertical ? styles.vertical : "",
    locked ? styles.locked : "",
    className ?? "",
  ].join(" ");
  return (
    <section ref={ref} className={classes} onScroll={onScroll} aria-label={rest["aria-label"]}>
      {children.map((child, index) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: a page is its position
        <div key={index} className={styles.page}>
          {child}
        </div>
      ))}
    </section>
  );
}
