import { FormatException } from "./format_exception";
import { parseIntValue } from "./json_parse";

/** The currencies of money amounts; the catalogue's prices are in roubles. */
export const Currency = { rub: "rub" } as const;
export type Currency = (typeof Currency)[keyof typeof Currency];

/** Digits grouped by three from the right with blanks; a minus sign stays before the first group. */
export function formatThousands(value: number): string {
  const digits = String(Math.abs(Math.trunc(value)));
  const grouped = digits.replace(/\B(?=(\d{3})+(?!\d))/g, " ");
  return value < 0 && digits !== "0" ? `-${grouped}` : grouped;
}

/**
 * The money text: two decimals after a point, thousands grouped («1 234.50»). With
 * `needCalcFract` a zero fraction is dropped («7»). An amount that has no fixed-point text (not a
 * finite number below 10^21) fails.
 */
export function formatMoney(
  amount: number | null | undefined,
  { needCalcFract = true }: { needCalcFract?: boolean } = {},
): string {
  if (amount === null || amount === undefined) return "0";
  const parts = amount.toFixed(2).split(".");
  if (parts.length !== 2) throw new FormatException("");
  const [whole, fraction] = parts;
  const grouped = formatThousands(parseIntValue(whole) ?? 0);
  if (needCalcFract && fraction === "00") return grouped;
  return `${grouped}.${fraction}`;
}

/** A real's shortest text, with ".0" when it is whole (150.0, 99.9). */
export function realText(value: number): string {
  if (Number.isInteger(value) && Math.abs(value) < 1e21) return `${value}.0`;
  return String(value);
}
