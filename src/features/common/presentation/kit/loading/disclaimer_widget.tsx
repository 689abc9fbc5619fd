/*
 * Renders a notice as one paragraph, with the text in its given style after an optional icon box.
 */
import type { ReactNode } from "react";
import { type TextStyle, textStyleCss } from "#/assets/theme";
import styles from "./disclaimer_widget.module.css";

export interface DisclaimerWidgetProps {
  text: string;
  style?: TextStyle;
  icon?: ReactNode;
}

/** A notice line, with an optional leading icon 16 apart. */
export function DisclaimerWidget({ text, style, icon }: DisclaimerWidgetProps) {
  const textView = (
    <span className={styles.text} style={textStyleCss(style)}>
      {text}
    </span>
  );
  // Only undefined and null count as no icon; an empty string still gets the row layout.
  if (icon === undefined || icon === null) return <p className={styles.line}>{textView}</p>;
  return (
    <p className={`${styles.line} ${styles.row}`}>
      <span className={styles.icon}>{icon}</span>
      {textView}
    </p>
  );
}
