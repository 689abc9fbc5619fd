import { useEffect, useLayoutEffect, useRef, useState } from "react";
import { colorToCss, useAppTheme } from "#/assets/theme";
import { easeIn } from "../common/curves";
import { SheetAnimationController } from "../modal_bottom_sheet/sheet_animation_controller";
import styles from "./tabs.module.css";

const scrollDurationMs = 1000;

/**
 * Where the strip scrolls when page `selected` comes: so that the right end of the dot after the
 * current one (e = 12·s + 68) is in view; none when it already is. The target is kept within
 * the strip's scrollable range, which the last page would otherwise pass by 8.
 */
export function pageIndicatorScrollTarget(
  selected: number,
  offset: number,
  width: number,
  maxOffset: number,
): number | undefined {
  const end = 12 * selected + 68;
  if (offset < end && end < offset + width) return undefined;
  const target = end >= offset + width ? end - width : end - 48;
  const clamped = Math.max(0, Math.min(maxOffset, target));
  return clamped === offset ? undefined : clamped;
}

export interface ToviaPageIndicatorProps {
  itemCount: number;
  selectedIndex: number;
}

/** The page dots under paged views: the current page a long bar, the strip kept on it. */
export function ToviaPageIndicator({ itemCount, selectedIndex }: ToviaPageIndicatorProps) {
  const stripRef = useRef<HTMLDivElement>(null);
  const [scroll] = useState(() => ({
    controller: new SheetAnimationController(scrollDurationMs),
    from: 0,
    to: 0,
  }));
  const shown = useRef(selectedIndex);

  useEffect(() => {
    const { controller } = scroll;
    const stop = controller.subscribe(() => {
      const strip = stripRef.current;
      if (strip) strip.scrollLeft = scroll.from + (scroll.to - scroll.from) * controller.value;
    });
    return () => {
      stop();
      controller.dispose();
    };
  }, [scroll]);

  useLayoutEffect(() => {
    if (shown.current === selectedIndex) return;
    shown.current = selectedIndex;
    const strip = stripRef.current;
    if (!strip) return;
    const offset = strip.scrollLeft;
    const target = pageIndicatorScrollTarget(
      selectedIndex,
      offset,
      strip.clientWidth,
      strip.scrollWidth - strip.clientWidth,
    );
    if (target === undefined) return;
    scroll.from = offset;
    scroll.to = target;
    scroll.controller.value = 0;
    void scroll.controller.animateTo(1, easeIn);
  }, [selectedIndex, scroll]);

  return (
    <div ref={stripRef} className={styles.indicator} aria-hidden data-testid="page-indicator">
      <div className={styles.dots}>
        {Array.from({ length: itemCount }, (_, index) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: a dot is its position
          <PageIndicatorDot key={index} selected={index === selectedIndex} />
        ))}
      </div>
    </div>
  );
}

/** One dot: 8 wide and grey, or 48 wide in the primary colour, changing over 400 ms. */
function PageIndicatorDot({ selected }: { selected: boolean }) {
  const theme = useAppTheme();
  // A dot selected from the start grows from the short grey look at once.
  const [isSelected, setIsSelected] = useState(false);
  useEffect(() => setIsSelected(selected), [selected]);
  return (
    <div
      className={styles.dot}
      style={{
        width: isSelected ? 48 : 8,
        background: colorToCss(isSelected ? theme.primaryColor : theme.disabledColor),
      }}
      data-selected={isSelected || undefined}
    />
  );
}
