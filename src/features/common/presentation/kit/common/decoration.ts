/*
 * Turns a description of a box into React inline styles. Each unset field adds no key, so the
 * result can be spread over other styles without wiping them.
 */
import type { CSSProperties } from "react";
import { type Color, colorToCss, type Gradient } from "#/assets/theme";
import { type BorderRadius, radiusCss } from "./edge_insets";

export interface BoxShadow {
  readonly color: Color;
  readonly offsetX?: number;
  readonly offsetY?: number;
  readonly blur?: number;
  readonly spread?: number;
}

export interface BoxDecoration {
  readonly color?: Color;
  readonly gradient?: Gradient;
  readonly borderRadius?: BorderRadius;
  readonly border?: { readonly width: number; readonly color: Color };
  readonly boxShadow?: readonly BoxShadow[];
}

export function decorationCss(decoration: BoxDecoration | undefined): CSSProperties {
  if (!decoration) return {};
  const css: CSSProperties = {};
  // Compared with undefined because a colour is a number and 0 is a valid one.
  if (decoration.color !== undefined) css.backgroundColor = colorToCss(decoration.color);
  if (decoration.gradient) {
    // Runs left to right and paints over the background colour, so both may be set.
    css.backgroundImage = `linear-gradient(90deg, ${decoration.gradient.map(colorToCss).join(", ")})`;
  }
  const radius = radiusCss(decoration.borderRadius);
  if (radius) css.borderRadius = radius;
  if (decoration.border) {
    css.border = `${decoration.border.width}px solid ${colorToCss(decoration.border.color)}`;
  }
  if (decoration.boxShadow?.length) {
    // CSS draws the first shadow on top, so list order matters. An offsetY of 2 with a blur of 8
    // gives "0px 2px 8px 0px" and the colour.
    css.boxShadow = decoration.boxShadow
      .map(
        (s) =>
          `${s.offsetX ?? 0}px ${s.offsetY ?? 0}px ${s.blur ?? 0}px ${s.spread ?? 0}px ${colorToCss(s.color)}`,
      )
      .join(", ");
  }
  return css;
}
