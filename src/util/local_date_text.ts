import { dateFormatDateTimeMilliseconds } from "./date_formatter";

/** Local date and time as "2026-03-01 10:00:00.000", the form the stored marks are kept in. */
export function formatLocalDateText(date: Date): string {
  return dateFormatDateTimeMilliseconds.format(date);
}

/** Reads the stored form back (local time; a fraction of up to six digits); none when it is not one. */
export function parseLocalDateText(text: string): Date | undefined {
  const match = /^(\d{4})-(\d{2})-(\d{2})[ T](\d{2}):(\d{2})(?::(\d{2})(?:\.(\d{1,6}))?)?$/.exec(
    text.trim(),
  );
  if (!match) return undefined;
  const [, y, mo, d, h, mi, s = "0", fraction = "0"] = match;
  const ms = Math.trunc(Number(`0.${fraction}`) * 1000);
  const date = new Date(Number(y), Number(mo) - 1, Number(d), Number(h), Number(mi), Number(s), ms);
  return date.getMonth() === Number(mo) - 1 ? date : undefined;
}
