import type { CSSProperties, KeyboardEvent, ReactNode } from "react";
import { type Color, colorToCss } from "#/assets/theme";
import { type BoxDecoration, decorationCss } from "../common/decoration";
import { type BorderRadius, type EdgeInsets, radiusCss } from "../common/edge_insets";
import { useInk } from "../common/ink";
import styles from "./ripple_transparent.module.css";

export interface RippleTransparentProps {
  children: ReactNode;
  onTap?: () => void;
  borderRadius?: BorderRadius;
  /** Insets of the ink surface inside the child's box. */
  padding?: EdgeInsets;
  /** `expand` stretches the child over the space given. */
  fit?: "loose" | "expand";
  className?: string;
  style?: CSSProperties;
  "aria-label"?: string;
  "aria-pressed"?: boolean;
  "aria-expanded"?: boolean;
  "aria-controls"?: string;
}

/** Activates on Enter and Space, as a button does. */
export function activateOnKey(action: (() => void) | undefined) {
  return (event: KeyboardEvent) => {
    if (!action || (event.key !== "Enter" && event.key !== " ")) return;
    event.preventDefault();
    action();
  };
}

/** Makes its child tappable with a transparent ink ripple drawn over it. */
export function RippleTransparent(props: RippleTransparentProps) {
  const { children, onTap, borderRadius, padding, fit = "loose", className, style } = props;
  const ink = useInk(onTap !== undefined);
  const radius = radiusCss(borderRadius);
  const classes = [styles.host, fit === "expand" ? styles.expand : "", className]
    .filter(Boolean)
    .join(" ");
  const inset: CSSProperties | undefined = padding
    ? {
        position: "absolute",
        top: padding.top,
        right: padding.right,
        bottom: padding.bottom,
        left: padding.left,
        borderRadius: radius,
      }
    : undefined;
  if (!onTap) {
    return (
      <div className={classes} style={{ ...style, borderRadius: radius }}>
        {children}
      </div>
    );
  }
  return (
    // biome-ignore lint/a11y/useSemanticElements: its content may be any block of views, which a <button> may not hold
    <div
      role="button"
      tabIndex={0}
      className={`${classes} ${styles.tappable}`}
      style={{ ...style, borderRadius: radius }}
      aria-label={props["aria-label"]}
      aria-pressed={props["aria-pressed"]}
      aria-expanded={props["aria-expanded"]}
      aria-controls={props["aria-controls"]}
      onClick={onTap}
      onKeyDown={activateOnKey(onTap)}
      onPointerDown={ink.onPointerDown}
    >
      {children}
      {inset ? <span style={inset}>{ink.layer}</span> : ink.layer}
    </div>
  );
}

export interface MaterialContainerProps {
  children?: ReactNode;
  color?: Color;
  decoration?: BoxDecoration;
  padding?: EdgeInsets;
  height?: number;
  width?: number;
  className?: string;
}

/** A box on which the ink of the child's tappable areas paints. */
export function MaterialContainer(props: MaterialContainerProps) {
  const { children, color, decoration, padding, height, width, className } = props;
  const css: CSSProperties = {
    ...decorationCss(decoration),
    ...(color !== undefined ? { backgroundColor: colorToCss(color) } : {}),
    ...(padding
      ? { padding: `${padding.top}px ${padding.right}px ${padding.bottom}px ${padding.left}px` }
      : {}),
    height,
    width,
  };
  return (
    <div className={className ? `${styles.material} ${className}` : styles.material} style={css}>
      {children}
    </div>
  );
}
