import { type CSSProperties, type ReactNode, useState } from "react";
import { type Color, darkenColor, type TextStyle, textStyleCss } from "#/assets/theme";
import { useAnimatedValue } from "../common/use_animated_value";
import styles from "./press_state_widget.module.css";

export const pressDurationMs = 150;

export interface PressStateWidgetProps {
  onTap?: () => void;
  /** Gets the press value, rising to 1 within 150 ms of touching and back to 0 on release. */
  builder: (pressValue: number) => ReactNode;
  /** Laid out inline, as a link inside running text. */
  inline?: boolean;
  className?: string;
  style?: CSSProperties;
  "aria-label"?: string;
  "aria-pressed"?: boolean;
  "aria-current"?: boolean;
}

/**
 * A tappable area whose view follows how far it is pressed. Without `onTap` it is plain
 * content: no press state, no action.
 */
export function PressStateWidget(props: PressStateWidgetProps) {
  const { onTap, builder, inline, className, style } = props;
  const [pressed, setPressed] = useState(false);
  const value = useAnimatedValue(onTap && pressed ? 1 : 0, pressDurationMs);
  const classes = [inline ? styles.inline : styles.block, className].filter(Boolean).join(" ");
  if (!onTap) {
    return (
      <span className={classes} style={style}>
        {builder(0)}
      </span>
    );
  }
  const release = () => setPressed(false);
  return (
    <button
      type="button"
      className={`${styles.button} ${classes}`}
      style={style}
      aria-label={props["aria-label"]}
      aria-pressed={props["aria-pressed"]}
      aria-current={props["aria-current"]}
      onPointerDown={() => setPressed(true)}
      onPointerUp={release}
      onPointerCancel={release}
      onPointerLeave={release}
      onClick={onTap}
    >
      {builder(value)}
    </button>
  );
}

export interface TappableTextProps {
  onTap?: () => void;
  text: string;
  /** Must carry a colour: the pressed text is that colour darkened by 30 %. */
  style: TextStyle & { readonly color: Color };
}

/** A link-like text inside running text; it darkens while pressed. */
export function TappableText({ onTap, text, style }: TappableTextProps) {
  return (
    <PressStateWidget
      inline
      onTap={onTap}
      builder={(press) => (
        <span
          // The style's line height is left out so it does not stretch the line's ascent.
          style={textStyleCss({
            ...style,
            height: undefined,
            color: darkenColor(style.color, 0.3 * press),
          })}
        >
          {text}
        </span>
      )}
    />
  );
}
