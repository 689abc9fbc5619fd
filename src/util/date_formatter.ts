import { differenceInCalendarDays, isValid, parseISO } from "date-fns";
import { DatePattern } from "./date_pattern";
import { FormatException } from "./format_exception";

/** A date pattern in locale "ru". */
export class DateFormat {
  private readonly _pattern: DatePattern;

  constructor(readonly pattern: string) {
    this._pattern = new DatePattern(pattern);
  }

  format(date: Date): string {
    return this._pattern.format(date);
  }

  /** Reads a text of this pattern as local time; fails with a `FormatException`. */
  parse(text: string): Date {
    const date = this._pattern.parse(text);
    if (!isValid(date)) throw new FormatException(`"${text}" does not match ${this.pattern}`);
    return date;
  }
}

export const dateFormatFullDayYear = new DateFormat("d MMMM yyyy");
export const dateFormatFullDay = new DateFormat("d MMMM");
export const dateFormatShortDotNumericDate = new DateFormat("dd.MM.yyyy");
export const dateFormatYearMonthDayHourMinuteSecond = new DateFormat("yyyy-M-dd HH:mm:ss");
export const dateFormatYearMonthDay = new DateFormat("yyyy-M-dd");
export const dateFormatShortReversedDotNumericDate = new DateFormat("yyyy.MM.dd");
// Weekdays as "вт": "E" is the three-letter form ("втр"), the two-letter one is "EEEEEE".
export const dateFormatDayAndWeek = new DateFormat("d MMMM, EEEEEE");
export const dateFormatHourAndMinutes = new DateFormat("HH:mm");
export const dateFormatDayYearAndTime = new DateFormat("d MMMM yyyy, HH:mm");
export const dateFormatShortDotNumericYear = new DateFormat("dd.MM.yy");
export const dateFormatDateAndMonth = new DateFormat("dd.MM");

/**
 * The loyalty card's status time "dateTimeUtc", written "yyyy-MM-DDThh:mm:ssZ". Those letters mean
 * day-of-year and 12-hour clock in date patterns; the text is an ISO 8601 time, read as one.
 */
export const utcDateFormatNoTimezone = {
  pattern: "yyyy-MM-DDThh:mm:ssZ",
  parse(text: string): Date {
    const date = parseISO(text);
    if (!isValid(date)) throw new FormatException(`"${text}" is not an ISO 8601 time`);
    return date;
  },
};

// A Date shows the device's local time; a `UtcDate` shows the UTC day and time it was sent with.
export const formatShortDotNumericDate = (date: Date) => dateFormatShortDotNumericDate.format(date);

/** "d MMMM"; with `castToLocal` a date-time held in UTC shows its local day instead. */
export function formatFullDay(
  date: Date,
  { castToLocal = false }: { castToLocal?: boolean } = {},
): string {
  return dateFormatFullDay.format(castToLocal ? new Date(date.getTime()) : date);
}

export const formatDayAndWeek = (date: Date) => dateFormatDayAndWeek.format(date);
export const formatHourAndMinutes = (date: Date) => dateFormatHourAndMinutes.format(date);
export const formatDayYearAndTime = (date: Date) => dateFormatDayYearAndTime.format(date);
export const formatDateAndMonth = (date: Date) => dateFormatDateAndMonth.format(date);

/** "d MMMM" within the current year; a date of another year shows its year too. */
export function formatDateWithinYear(date: Date, now: Date = new Date()): string {
  return date.getFullYear() === now.getFullYear()
    ? formatFullDay(date)
    : dateFormatFullDayYear.format(date);
}

/** 0 for a time later today, 1 for one tomorrow, -1 for any other day (calendar dates, local time). */
export function dayOffsetFromToday(date: Date, now: Date = new Date()): 0 | 1 | -1 {
  const days = differenceInCalendarDays(date, now);
  return days === 0 ? 0 : days === 1 ? 1 : -1;
}

/** "yyyy-M-dd": the birth dates the account sends. */
export const formatDateYearMonthDay = (date: Date) => dateFormatYearMonthDay.format(date);

/** The date-time of an ISO-like text ("2024-03-05", "2024-03-05 10:00:00"); none when malformed. */
export function parseDateLeniently(text: unknown): Date | undefined {
  if (typeof text !== "string" || text.trim() === "") return undefined;
  const date = parseISO(text.trim());
  return isValid(date) ? date : undefined;
}

const isoLocalDateTime = new DateFormat("yyyy-MM-dd'T'HH:mm:ss.SSS");

/** The ISO-8601 local date-time text with micro-seconds and no zone: "2024-03-05T00:00:00.000000". */
export function formatIsoLocalDateTime(date: Date): string {
  return `${isoLocalDateTime.format(date)}000`;
}

/** Local date and time with milliseconds: "2026-03-01 10:00:00.000". */
export const dateFormatDateTimeMilliseconds = new DateFormat("yyyy-MM-dd HH:mm:ss.SSS");
