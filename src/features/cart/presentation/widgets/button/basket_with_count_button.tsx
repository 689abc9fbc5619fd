/*
 * A controlled quantity counter: it shows the count its parent passes, and a tap only calls back,
 * so the number moves once the parent passes a new one. The icons and the number are drawn in one
 * row, while two separate buttons take the taps, each disabled while its own side is loading. Its
 * only state is the last count seen and the opening mark, compared with the incoming count during
 * render to decide whether the opening spans stand at both ends of the row.
 */
import { type CSSProperties, useState } from "react";
import { CommonIcons } from "#/assets/icons/icons";
import { CartScreenStrings } from "#/assets/texts/screen_strings";
import { type TextStyle, textStyleCss } from "#/assets/theme";
import { AssetImage } from "#/features/common/presentation/kit/common/asset_image";
import styles from "./basket_button.module.css";

export interface BasketWithCountButtonProps {
  count: number;
  /**
   * Disables the plus half and gives its box the loading style; the minus half stays usable, and
   * the other way round for `minusLoading`.
   */
  plusLoading?: boolean;
  minusLoading?: boolean;
  onIncrement: () => void;
  onDecrement: () => void;
  countFormatter?: (count: number) => string;
  textStyle?: TextStyle;
  boxWidth: number;
  iconHeight: number;
  outerRadius: number;
  innerRadius: number;
  height: number;
  /** None: as wide as its parent. */
  width?: number;
  /** Mounted just as the count stepped from 0 to 1: it opens at once. */
  openingAtMount?: boolean;
}

/** The counter of the compact buttons (and of the plain reserve counter). */
export const compactCounter = {
  height: 32,
  width: 130,
  boxWidth: 28,
  iconHeight: 12,
  outerRadius: 12,
  innerRadius: 10,
} as const;

/** Follows the count's steps between 0 and 1: the counter opens from the middle as it appears. */
function useOpeningMark(count: number, openingAtMount: boolean): boolean {
  // `openingAtMount` only seeds the state, so changing that prop after the mount has no effect.
  const [seen, setSeen] = useState({ count, opening: openingAtMount });
  // State is set during render, so React drops this pass and renders again before the children do.
  // The comparison ends the loop: in the second pass `seen.count` equals `count`.
  if (seen.count !== count) {
    // Mounted at 0 with no mark, the counts 1, 2, 1, 0 give true, true, true, false; a jump such
    // as 0 to 5 flips nothing.
    const flips = (seen.count === 0 && count === 1) || (seen.count === 1 && count === 0);
    setSeen({ count, opening: flips ? !seen.opening : seen.opening });
  }
  return seen.opening;
}

/** The quantity counter: minus, the count, plus; each half of it is a tap area. */
export function BasketWithCountButton(props: BasketWithCountButtonProps) {
  const {
    count,
    plusLoading = false,
    minusLoading = false,
    onIncrement,
    onDecrement,
    countFormatter = CartScreenStrings.countFormatter,
    textStyle,
    boxWidth,
    iconHeight,
    outerRadius,
    innerRadius,
    height,
    width,
    openingAtMount = false,
  } = props;
  const opening = useOpeningMark(count, openingAtMount);
  const box: CSSProperties = { width: boxWidth, borderRadius: innerRadius };
  return (
    <div
      className={styles.counter}
      style={{ height, width: width ?? "100%", borderRadius: outerRadius }}
      data-testid="basket-counter"
    >
      <div className={styles.counterRow}>
        {opening ? <span className={styles.opening} /> : null}
        <span
          className={minusLoading ? `${styles.box} ${styles.boxLoading}` : styles.box}
          style={box}
        >
          <AssetImage path={CommonIcons.minus} height={iconHeight} width={iconHeight} />
        </span>
        <span className={styles.flex} />
        <span className={styles.count} style={textStyleCss(textStyle)} aria-live="polite">
          {countFormatter(count)}
        </span>
        <span className={styles.flex} />
        <span
          className={plusLoading ? `${styles.box} ${styles.boxLoading}` : styles.box}
          style={box}
        >
          <AssetImage path={CommonIcons.plus} height={iconHeight} width={iconHeight} />
        </span>
        {opening ? <span className={styles.opening} /> : null}
      </div>
      <button
        type="button"
        className={`${styles.half} ${styles.left}`}
        aria-label="Уменьшить количество"
        disabled={minusLoading}
        onClick={onDecrement}
      />
      <button
        type="button"
        className={`${styles.half} ${styles.right}`}
        aria-label="Увеличить количество"
        disabled={plusLoading}
        onClick={onIncrement}
      />
    </div>
  );
}
