import type { ReactNode } from "react";
import { type Color, colorToCss } from "#/assets/theme";
import styles from "./skeleton_widget.module.css";

export interface SkeletonWidgetProps {
  animate?: boolean;
  /** None (or Infinity) fills the width. */
  width?: number | string;
  height?: number | string;
  color?: Color;
  radius?: number;
  /** Views under and over the block, shown only while it shimmers. */
  background?: ReactNode;
  overlay?: ReactNode;
}

function size(value: number | string | undefined): number | string | undefined {
  if (value === undefined || value === Number.POSITIVE_INFINITY) return "100%";
  return value;
}

/** The block that stands in for content while it loads. */
export function SkeletonWidget(props: SkeletonWidgetProps) {
  const { animate = true, width, height, color, radius = 16, background, overlay } = props;
  const block = (
    <span
      className={animate ? `${styles.block} ${styles.shimmer}` : styles.block}
      style={{
        width: size(width),
        height: size(height),
        borderRadius: radius,
        backgroundColor: color === undefined ? undefined : colorToCss(color),
      }}
      data-testid="skeleton-block"
      aria-hidden
    />
  );
  if (!animate) return block;
  return (
    <span className={styles.stack} aria-hidden>
      {background}
      {block}
      {overlay}
    </span>
  );
}
