import { type ReactNode, type RefObject, startTransition, useEffect, useState } from "react";
import {
  AdditionalColorsExtension,
  colorToCss,
  MontserratTextTheme,
  textStyleCss,
  useAppTheme,
} from "#/assets/theme";
import { afterNextPaint } from "#/toolkit/navigator/after_first_paint";
import { type EdgeInsets, paddingCss } from "../common/edge_insets";
import { useInk } from "../common/ink";
import { CardErrorPlaceholder } from "../placeholders/error_placeholders";
import styles from "./tabs.module.css";

/** How the list scrolls: as the platform does, or not at all (under loading skeletons). */
export type CarouselScrollBehaviour = "platform" | "none";

export interface CarouselContainerProps {
  title: string;
  needTitle: boolean;
  /** Shows "Все" in the title row. */
  onAllPressed?: () => void;
  /** Around the title row (its bottom left out) and the items (their top left out). */
  horizontalInsets: EdgeInsets;
  height: number;
  itemCount: number;
  itemBuilder: (index: number) => ReactNode;
  /** The list's scroller, for its owner to read and move. */
  controller?: RefObject<HTMLDivElement | null>;
  scrollBehaviour?: CarouselScrollBehaviour;
  /** Given, the block shows the in-card error with this retry in place of the list. */
  onReload?: () => void;
  /**
   * An item's width. Given, a list that scrolls renders at first only the items that fit the
   * window's width, and the rest once that frame has been painted: the page's first frame is not
   * held back by cards nobody sees yet.
   */
  itemWidth?: number;
}

/** How many of the items to render now: see `CarouselContainerProps.itemWidth`. */
function useItemsShown(count: number, itemWidth: number | undefined, scrolls: boolean): number {
  const first =
    itemWidth !== undefined && scrolls ? Math.ceil(window.innerWidth / itemWidth) : count;
  const [all, setAll] = useState(false);
  const waiting = !all && count > first;
  useEffect(
    () => (waiting ? afterNextPaint(() => startTransition(() => setAll(true))) : undefined),
    [waiting],
  );
  return all ? count : Math.min(count, first);
}

/** A titled horizontal list with an optional "Все" button and an error state. */
export function CarouselContainer(props: CarouselContainerProps) {
  const { title, needTitle, onAllPressed, horizontalInsets, height, itemCount, itemBuilder } =
    props;
  const theme = useAppTheme();
  const shown = useItemsShown(itemCount, props.itemWidth, props.scrollBehaviour !== "none");
  const montserrat = MontserratTextTheme.of(theme);
  const titleStyle = textStyleCss({
    ...montserrat.headlineMedium,
    fontWeight: 700,
    height: 1.27,
    color: AdditionalColorsExtension.of(theme).colors.mainText,
  });
  return (
    <div className={styles.carousel}>
      {needTitle ? (
        <div className={styles.titleRow} style={paddingCss({ ...horizontalInsets, bottom: 0 })}>
          <h2 className={styles.title} style={titleStyle}>
            {title}
          </h2>
          {onAllPressed ? <AllButton onPressed={onAllPressed} /> : null}
        </div>
      ) : null}
      {props.onReload ? (
        <CardErrorPlaceholder onRetry={props.onReload} />
      ) : (
        <div className={styles.listBox} style={{ height }}>
          <div
            ref={props.controller}
            className={`${styles.list} ${props.scrollBehaviour === "none" ? styles.noScroll : ""}`}
            style={paddingCss({ ...horizontalInsets, top: 0 })}
          >
            {Array.from({ length: shown }, (_, index) => (
              // biome-ignore lint/suspicious/noArrayIndexKey: the builder's items are its indexes
              <div key={index} className={styles.item}>
                {itemBuilder(index)}
              </div>
            ))}
          </div>
        </div>
      )}
    </div>
  );
}

function AllButton({ onPressed }: { onPressed: () => void }) {
  const theme = useAppTheme();
  const ink = useInk(true);
  const style = textStyleCss({
    ...MontserratTextTheme.of(theme).titleMedium,
    fontWeight: 600,
    height: 1.5,
  });
  return (
    <button
      type="button"
      className={styles.allButton}
      style={{ ...style, color: colorToCss(theme.primaryColor) }}
      onClick={onPressed}
      onPointerDown={ink.onPointerDown}
    >
      Все
      {ink.layer}
    </button>
  );
}
