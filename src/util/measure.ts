import type { ReactNode } from "react";
import { flushSync } from "react-dom";
import { createRoot } from "react-dom/client";
import { cssFontStacks, type TextStyle, textStyleCss } from "#/assets/theme/text_themes";

export interface Size {
  width: number;
  height: number;
}

/** The CSS `font` shorthand of a style: the same text the views are drawn with. */
export function cssFont(style: TextStyle): string {
  const css = textStyleCss(style);
  const size = typeof css.fontSize === "string" ? css.fontSize : "14px";
  return `${css.fontWeight ?? 400} ${size} ${css.fontFamily ?? cssFontStacks.default}`;
}

/** Width of one line of text in a font; a fake in tests, where there is no canvas. */
export type TextWidthMeasurer = (text: string, font: string) => number;

let context: CanvasRenderingContext2D | null | undefined;

export const canvasTextWidth: TextWidthMeasurer = (text, font) => {
  if (context === undefined) context = document.createElement("canvas").getContext("2d");
  if (!context) return 0;
  context.font = font;
  return context.measureText(text).width;
};

/**
 * The size a text takes as one left-to-right paragraph no wider than `maxWidth`, wrapped at
 * blanks. The fonts must have loaded (`document.fonts.ready`) for the widths to be true.
 */
export function measureTextSize(
  maxWidth: number,
  style: TextStyle,
  text: string,
  measure: TextWidthMeasurer = canvasTextWidth,
): Size {
  const font = cssFont(style);
  const lineHeight = (style.fontSize ?? 14) * (style.height ?? 1.2);
  let lines = 1;
  let width = 0;
  let line = "";
  for (const word of text.split(" ")) {
    const candidate = line === "" ? word : `${line} ${word}`;
    if (line !== "" && measure(candidate, font) > maxWidth) {
      width = Math.max(width, measure(line, font));
      lines++;
      line = word;
    } else {
      line = candidate;
    }
  }
  width = Math.min(maxWidth, Math.max(width, measure(line, font)));
  return { width, height: lines * lineHeight };
}

function pick(
  styles: readonly TextStyle[],
  defaultStyle: TextStyle,
  fits: (style: TextStyle) => boolean,
): TextStyle {
  return [defaultStyle, ...styles].find(fits) ?? defaultStyle;
}

export const TextUtils = {
  /** The first of the default and the candidates in which every word fits the screen's width less the inset. */
  pickFittingStyle(
    styles: readonly TextStyle[],
    screenWidth: number,
    inset: number,
    defaultStyle: TextStyle,
    text: string,
    measure: TextWidthMeasurer = canvasTextWidth,
  ): TextStyle {
    const room = screenWidth - inset;
    return pick(styles, defaultStyle, (style) =>
      text.split(" ").every((word) => measure(word, cssFont(style)) < room),
    );
  },

  /** As `pickFittingStyle`, but the whole text must fit on one line. */
  pickStyleFittingLine(
    styles: readonly TextStyle[],
    screenWidth: number,
    inset: number,
    defaultStyle: TextStyle,
    text: string,
    measure: TextWidthMeasurer = canvasTextWidth,
  ): TextStyle {
    const room = screenWidth - inset;
    return pick(styles, defaultStyle, (style) => measure(text, cssFont(style)) < room);
  },
};

export interface BoxConstraints {
  minWidth?: number;
  maxWidth?: number;
  maxHeight?: number;
}

/**
 * The laid-out size of a view under the constraints, measured in a hidden box off screen once the
 * fonts are ready. The box is always removed, also when rendering throws.
 */
export async function measureViewSize(view: ReactNode, constraints: BoxConstraints): Promise<Size> {
  await document.fonts?.ready;
  const box = document.createElement("div");
  Object.assign(box.style, {
    position: "absolute",
    left: "-10000px",
    top: "0",
    visibility: "hidden",
    pointerEvents: "none",
    direction: "ltr",
    height: "auto",
    minWidth: constraints.minWidth === undefined ? "" : `${constraints.minWidth}px`,
    maxWidth: constraints.maxWidth === undefined ? "" : `${constraints.maxWidth}px`,
    maxHeight: constraints.maxHeight === undefined ? "" : `${constraints.maxHeight}px`,
  });
  document.body.append(box);
  // React reports a render error to the root instead of throwing it out of `render`.
  let failure: { error: unknown } | undefined;
  const root = createRoot(box, {
    onUncaughtError: (error) => {
      failure = { error };
    },
  });
  try {
    flushSync(() => root.render(view));
    if (failure) throw failure.error;
    const rect = box.getBoundingClientRect();
    return { width: rect.width, height: rect.height };
  } finally {
    root.unmount();
    box.remove();
  }
}

/** Null without an element; otherwise whether it lies wholly inside the screen's width. */
export function isFullyVisibleHorizontally(
  element: Element | null | undefined,
  screenWidth: number = window.innerWidth,
): boolean | null {
  if (!element?.isConnected) return null;
  const rect = element.getBoundingClientRect();
  return rect.left > 0 && rect.left + rect.width < screenWidth;
}
