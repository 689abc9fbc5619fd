import { format } from "date-fns";
import { ru } from "date-fns/locale";

/** What the month and day wheels show: months offset + 1 … offset + count, days likewise. */
export interface WheelRanges {
  readonly monthOffset: number;
  readonly monthCount: number;
  readonly dayOffset: number;
  readonly dayCount: number;
}

/** A local calendar date at midnight. */
export function calendarDate(year: number, month: number, day: number): Date {
  return new Date(year, month - 1, day);
}

export function daysInMonth(year: number, month: number): number {
  return new Date(year, month, 0).getDate();
}

/**
 * The wheels' ranges for a month (1-12) of a year between the earliest and the latest date: the
 * earliest year starts at the earliest month, the latest year stops at the latest month, and
 * likewise for the days of those two months. The earliest-year test comes first.
 */
export function wheelRanges(
  earliest: Date,
  latest: Date,
  month: number,
  year: number,
): WheelRanges {
  const firstYear = earliest.getFullYear();
  const lastYear = latest.getFullYear();
  const firstMonth = earliest.getMonth() + 1;
  const lastMonth = latest.getMonth() + 1;
  let monthOffset = 0;
  let monthCount = 12;
  if (year === firstYear) {
    monthOffset = firstMonth - 1;
    monthCount = 13 - firstMonth;
  } else if (year === lastYear) {
    monthCount = lastMonth;
  }
  const days = daysInMonth(year, month);
  let dayOffset = 0;
  let dayCount = days;
  if (year === firstYear && month === firstMonth) {
    dayOffset = earliest.getDate() - 1;
    dayCount = days - earliest.getDate() + 1;
  } else if (year === lastYear && month === lastMonth) {
    dayCount = latest.getDate();
  }
  return { monthOffset, monthCount, dayOffset, dayCount };
}

/** The month as it stands inside a date ("января"). */
export function monthName(month: number): string {
  return format(calendarDate(2020, month, 1), "MMMM", { locale: ru });
}

/** Where the wheels stand: year, month (1-12) and day, each kept inside the ranges of the rest. */
export interface WheelSelection {
  readonly year: number;
  readonly month: number;
  readonly day: number;
  readonly ranges: WheelRanges;
}

const clamp = (value: number, min: number, max: number) => Math.min(Math.max(value, min), max);

/**
 * The selection for a wanted year, month and day: the month moves into the year's months, and a
 * day the month does not have (the 31st after a turn to February) settles on its last one.
 */
export function settleSelection(
  earliest: Date,
  latest: Date,
  year: number,
  month: number,
  day: number,
): WheelSelection {
  const y = clamp(year, earliest.getFullYear(), latest.getFullYear());
  const months = wheelRanges(earliest, latest, 1, y);
  const m = clamp(month, months.monthOffset + 1, months.monthOffset + months.monthCount);
  const ranges = wheelRanges(earliest, latest, m, y);
  const d = clamp(day, ranges.dayOffset + 1, ranges.dayOffset + ranges.dayCount);
  return { year: y, month: m, day: d, ranges };
}
