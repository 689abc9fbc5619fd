import type { CSSProperties, ReactNode } from "react";
import { type Color, colorToCss, type TextStyle, textStyleCss } from "#/assets/theme";
import { type EdgeInsets, paddingCss } from "../common/edge_insets";
import { useInk } from "../common/ink";
import styles from "./tovia_primary_button.module.css";

const defaultPadding: EdgeInsets = { top: 0, right: 16, bottom: 0, left: 16 };

export interface ToviaPrimaryButtonProps {
  /** May be empty when `child` gives the content. */
  text: string;
  textStyle?: TextStyle;
  /** Replaces the label. */
  child?: ReactNode;
  /** None disables the button. */
  onPressed?: () => void;
  radius?: number;
  isLoading?: boolean;
  height?: number;
  padding?: EdgeInsets;
  /** The enabled fill; the primary colour by default. */
  color?: Color;
  highlightColor?: Color;
  disabledColor?: Color;
  "aria-label"?: string;
}

/** The filled button of the kit; while busy it shows a shimmer and swallows taps. */
export function ToviaPrimaryButton(props: ToviaPrimaryButtonProps) {
  const {
    text,
    textStyle,
    child,
    onPressed,
    radius = 18,
    isLoading = false,
    height = 48,
    padding = defaultPadding,
    color,
    highlightColor,
    disabledColor,
  } = props;
  const enabled = onPressed !== undefined && !isLoading;
  const ink = useInk(
    enabled,
    highlightColor === undefined ? undefined : colorToCss(highlightColor),
  );
  const style: CSSProperties = { height, borderRadius: radius };
  if (enabled && color !== undefined) style.backgroundColor = colorToCss(color);
  if (!enabled && !isLoading && disabledColor !== undefined) {
    style.backgroundColor = colorToCss(disabledColor);
  }
  if (isLoading) {
    return (
      <button
        type="button"
        className={`${styles.button} ${styles.busy}`}
        style={{ height, borderRadius: radius }}
        aria-busy
        aria-disabled
        aria-label={props["aria-label"] ?? (text || undefined)}
        // Taps while busy are swallowed: no double submission.
        onClick={(event) => event.preventDefault()}
      >
        <BusyButton text={text} textStyle={textStyle} child={child} borderRadius={radius} fill />
      </button>
    );
  }
  return (
    <button
      type="button"
      className={`${styles.button} ${enabled ? styles.enabled : styles.disabled}`}
      style={style}
      disabled={!enabled}
      aria-label={props["aria-label"]}
      onClick={onPressed}
      onPointerDown={ink.onPointerDown}
    >
      {child ?? (
        <span
          className={styles.label}
          style={{ ...paddingCss(padding), ...textStyleCss(textStyle) }}
        >
          {text}
        </span>
      )}
      {ink.layer}
    </button>
  );
}

export interface BusyButtonProps {
  text?: string;
  textStyle?: TextStyle;
  child?: ReactNode;
  borderRadius?: number;
  /** Held to its parent's height instead of its own 50. */
  fill?: boolean;
}

/** The busy face of a filled button: the primary colour under a sweeping shimmer. */
export function BusyButton({ text, textStyle, child, borderRadius, fill }: BusyButtonProps) {
  return (
    <span className={fill ? `${styles.busyFace} ${styles.fill}` : styles.busyFace}>
      <span className={styles.shimmerBox} style={{ borderRadius }} aria-hidden />
      <span className={styles.busyContent}>
        {child ?? (
          <span className={`${styles.label} ${styles.busyLabel}`} style={textStyleCss(textStyle)}>
            {text}
          </span>
        )}
      </span>
    </span>
  );
}
