import type { CSSProperties, ReactNode } from "react";
import { formatMoney } from "#/util/money_formatter";
import styles from "./totals.module.css";

/** How a line of the totals reads: plain, a write-off in the accent colour, or the total. */
export type TotalsRowTone = "plain" | "accent" | "total";

export interface TotalsRowProps {
  label: string;
  /** The amount's text as it is shown, or a skeleton in its place. */
  amount: ReactNode;
  tone?: TotalsRowTone;
}

/** One line of an order's or a basket's totals: the label on the left, the amount on the right. */
export function TotalsRow({ label, amount, tone = "plain" }: TotalsRowProps) {
  const toneClass = tone === "accent" ? styles.accent : tone === "total" ? styles.total : "";
  return (
    <div className={`${styles.row} ${toneClass}`} data-testid="totals-row">
      <span>{label}</span>
      <span className={styles.amount}>{amount}</span>
    </div>
  );
}

/** A sum in roubles: «1 234.50 ₽». */
export function roublesText(amount: number, options?: { needCalcFract?: boolean }): string {
  return `${formatMoney(amount, options)} ₽`;
}

/**
 * A write-off: one «-» before the amount, whichever sign the backend gave it (some answers carry
 * discounts as negative numbers, some as positive ones).
 */
export function writtenOffText(amount: number, options?: { needCalcFract?: boolean }): string {
  return `-${roublesText(Math.abs(amount), options)}`;
}

/** The totals' frame: a divider above the lines. */
export function TotalsBlock({
  children,
  "data-testid": testId,
  busy = false,
  inset = 20,
}: {
  children: ReactNode;
  "data-testid"?: string;
  busy?: boolean;
  /** The side margins of the lines: checkout's 20 by default, the basket's 16. */
  inset?: number;
}) {
  const style = { "--totals-inset": `${inset}px` } as CSSProperties;
  return (
    <div className={styles.block} style={style} data-testid={testId} aria-busy={busy || undefined}>
      <hr className={styles.divider} />
      {children}
    </div>
  );
}
