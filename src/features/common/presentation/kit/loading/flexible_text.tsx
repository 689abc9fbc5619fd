import { useEffect, useState } from "react";
import { type TextStyle, textStyleCss } from "#/assets/theme";
import { canvasTextWidth, TextUtils, type TextWidthMeasurer } from "#/util/measure";

export interface FlexibleTextProps {
  text: string;
  /** The first choice, and the style used when none fits. */
  style: TextStyle;
  /** Smaller styles to fall back on, in order. */
  styles: readonly TextStyle[];
  /** Width kept free beside the text. */
  reserve: number;
  /** Fits word by word (each word on a line) instead of the whole text on one line. */
  byWords?: boolean;
  /** Measures text widths; the canvas by default. */
  measure?: TextWidthMeasurer;
}

/** A one-paragraph text in the first of its styles that fits the screen's width less `reserve`. */
export function FlexibleText(props: FlexibleTextProps) {
  const { text, style, styles, reserve, byWords = false, measure = canvasTextWidth } = props;
  // Widths measured before the fonts arrive are those of a fallback font: measure again then.
  const [, setFontsReady] = useState(false);
  useEffect(() => {
    let live = true;
    void document.fonts?.ready.then(() => {
      if (live) setFontsReady(true);
    });
    return () => {
      live = false;
    };
  }, []);
  const pick = byWords ? TextUtils.pickFittingStyle : TextUtils.pickStyleFittingLine;
  const chosen = pick(styles, window.innerWidth, reserve, style, text, measure);
  return <span style={textStyleCss(chosen)}>{text}</span>;
}
