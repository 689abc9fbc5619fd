import { addDays, format, isValid, parse } from "date-fns";
import { GraphQLError } from "graphql";

/** The app writes and reads these dates as "yyyy-M-dd" (month without, day with a leading zero). */
export const stockDatePattern = "yyyy-M-dd";

/** The client's "currentDate": its own day decides when a product can be had. */
export function clientDate(text: unknown): Date {
  if (text === undefined || text === null) return new Date();
  const date = typeof text === "string" ? parse(text, stockDatePattern, new Date()) : undefined;
  if (!date || !isValid(date)) {
    throw new GraphQLError(`currentDate must be written ${stockDatePattern}`);
  }
  return date;
}

export function stockDateText(date: Date, laterDays = 0): string {
  return format(addDays(date, laterDays), stockDatePattern);
}

/** Days from the client's day to an ISO date a stock row names (0 when none or past). */
export function daysUntil(isoDate: string | null | undefined, from: Date): number {
  if (!isoDate) return 0;
  const target = parse(isoDate, "yyyy-MM-dd", from);
  if (!isValid(target)) return 0;
  const start = new Date(from.getFullYear(), from.getMonth(), from.getDate());
  return Math.max(0, Math.round((target.getTime() - start.getTime()) / 86_400_000));
}
