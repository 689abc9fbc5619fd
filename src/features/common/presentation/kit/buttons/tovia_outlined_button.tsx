/*
 * Draws an outlined button whose content shrinks to the width it gets. The component turns its
 * props into inline styles, one CSS variable and class names, while a hook measures two nested
 * spans and writes a scale straight onto the inner one. Whether a press handler was given decides
 * the ink, the class and the `disabled` attribute together.
 */
import { type CSSProperties, type ReactNode, useLayoutEffect, useRef } from "react";
import { type Color, colorToCss, type TextStyle, textStyleCss } from "#/assets/theme";
import { type EdgeInsets, paddingCss } from "../common/edge_insets";
import { useInk } from "../common/ink";
import styles from "./tovia_outlined_button.module.css";

export type ContentAlignment = "start" | "center" | "end";

export interface ToviaOutlinedButtonProps {
  /** Needed when there is no `child`. */
  text?: string;
  textStyle?: TextStyle;
  onPressed?: () => void;
  radius?: number;
  padding?: EdgeInsets;
  borderColor?: Color;
  borderWidth?: number;
  alignment?: ContentAlignment;
  minimumSize?: { readonly width: number; readonly height: number };
  child?: ReactNode;
  /** Scales the content down to fit the width. */
  fitText?: boolean;
  /** Keeps the tap target to the button's own size instead of at least 48. */
  shrinkWrap?: boolean;
  className?: string;
  style?: CSSProperties;
  "aria-label"?: string;
}

const defaultPadding: EdgeInsets = { top: 12, right: 20, bottom: 12, left: 20 };

/** Scales `content` down, never up, until it fits the width of `box`. */
function useFitWidth(enabled: boolean) {
  const box = useRef<HTMLSpanElement>(null);
  const content = useRef<HTMLSpanElement>(null);
  // With no dependency list this runs after every render, since text, style or padding may each
  // change the widths, and before the browser paints, so the unscaled content does not flash.
  useLayoutEffect(() => {
    const outer = box.current;
    const inner = content.current;
    if (!outer || !inner) return;
    // Drops the scale of the previous run first; otherwise content that now fits, or a button
    // whose `fitText` was turned off, would stay shrunk.
    inner.style.transform = "";
    if (!enabled) return;
    const available = outer.clientWidth;
    const needed = inner.scrollWidth;
    // With 200 available and 250 needed the scale is 0.8; with 150 needed no transform is set. A
    // box without width is skipped, as it would scale the content to nothing.
    if (available > 0 && needed > available) {
      inner.style.transform = `scale(${available / needed})`;
    }
  });
  return { box, content };
}

/** The kit's outlined button; its border turns the light primary colour while pressed. */
export function ToviaOutlinedButton(props: ToviaOutlinedButtonProps) {
  const {
    text,
    textStyle,
    onPressed,
    radius = 18,
    padding = defaultPadding,
    borderColor,
    borderWidth = 1.7,
    alignment = "center",
    minimumSize,
    child,
    fitText = true,
    shrinkWrap = false,
    className,
    style,
  } = props;
  const enabled = onPressed !== undefined;
  const ink = useInk(enabled, "color-mix(in srgb, var(--color-primary-light) 50%, transparent)");
  const fit = useFitWidth(fitText);
  // The caller's `style` comes first, so the props below win over it; even a missing `minimumSize`
  // overrides a `minWidth` given there.
  const css: CSSProperties = {
    ...style,
    ...paddingCss(padding),
    borderRadius: radius,
    borderWidth,
    minWidth: minimumSize?.width,
    minHeight: minimumSize?.height,
    justifyContent: alignment === "center" ? "center" : `flex-${alignment}`,
  };
  // Handed over as a variable because an inline border colour would outrank the stylesheet's state
  // rules.
  if (borderColor !== undefined) {
    (css as Record<string, unknown>)["--outline-color"] = colorToCss(borderColor);
  }
  const classes = [
    styles.button,
    enabled ? styles.enabled : styles.disabled,
    shrinkWrap ? "" : styles.padded,
    className,
  ]
    .filter(Boolean)
    .join(" ");
  return (
    <button
      type="button"
      className={classes}
      style={css}
      disabled={!enabled}
      aria-label={props["aria-label"]}
      onClick={onPressed}
      onPointerDown={ink.onPointerDown}
    >
      <span ref={fit.box} className={styles.fitBox} style={{ justifyContent: css.justifyContent }}>
        <span
          ref={fit.content}
          className={styles.content}
          style={{
            transformOrigin:
              alignment === "center" ? "center" : alignment === "start" ? "left" : "right",
          }}
        >
          {child ?? (
            <span className={styles.label} style={textStyleCss(textStyle)}>
              {text}
            </span>
          )}
        </span>
      </span>
      {ink.layer}
    </button>
  );
}
