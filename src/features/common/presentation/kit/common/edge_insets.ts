/*
 * Describes insets and corner radii as plain numbers and writes them out as CSS pixel values. In
 * the CSS helpers undefined means "not set" and yields nothing, while zero is written out and can
 * override a stylesheet.
 */
import type { CSSProperties } from "react";

/** Insets in logical pixels. */
export interface EdgeInsets {
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
  readonly left: number;
}

/**
 * Shares its name with the interface: types and values live in separate namespaces, so one import
 * serves both.
 */
export const EdgeInsets = {
  all(value: number): EdgeInsets {
    return { top: value, right: value, bottom: value, left: value };
  },
  // A horizontal of 16 alone gives 16 left and right, 0 top and bottom.
  symmetric(args: { horizontal?: number; vertical?: number }): EdgeInsets {
    const h = args.horizontal ?? 0;
    const v = args.vertical ?? 0;
    return { top: v, right: h, bottom: v, left: h };
  },
  only(args: Partial<EdgeInsets>): EdgeInsets {
    return { top: 0, right: 0, bottom: 0, left: 0, ...args };
  },
  zero: { top: 0, right: 0, bottom: 0, left: 0 } as EdgeInsets,
};

export function paddingCss(insets: EdgeInsets | undefined): CSSProperties {
  if (!insets) return {};
  // CSS reads four values clockwise from the top.
  return { padding: `${insets.top}px ${insets.right}px ${insets.bottom}px ${insets.left}px` };
}

export function marginCss(insets: EdgeInsets | undefined): CSSProperties {
  if (!insets) return {};
  return { margin: `${insets.top}px ${insets.right}px ${insets.bottom}px ${insets.left}px` };
}

/** A corner radius: one value for all corners or one per corner. */
export type BorderRadius =
  | number
  | {
      readonly topLeft?: number;
      readonly topRight?: number;
      readonly bottomRight?: number;
      readonly bottomLeft?: number;
    };

export function radiusCss(radius: BorderRadius | undefined): string | undefined {
  if (radius === undefined) return undefined;
  if (typeof radius === "number") return `${radius}px`;
  // Corners left out are square: a topLeft of 8 alone gives "8px 0px 0px 0px".
  const { topLeft = 0, topRight = 0, bottomRight = 0, bottomLeft = 0 } = radius;
  return `${topLeft}px ${topRight}px ${bottomRight}px ${bottomLeft}px`;
}
