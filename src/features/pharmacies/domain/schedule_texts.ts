import { differenceInCalendarDays, getISODay } from "date-fns";
import { dayOffsetFromToday, formatFullDay, formatHourAndMinutes } from "#/util/date_formatter";

const allDay = "00:00-24:00";

/** One schedule entry as shown. */
export function scheduleEntryText(entry: string): string {
  return entry === allDay ? "круглосуточно" : entry;
}

/** The seven entries of a schedule, Monday first, as shown; nothing unless there are exactly seven. */
export function scheduleEntries(schedule: string): string[] | undefined {
  const entries = schedule.split(";").map(scheduleEntryText);
  return entries.length === 7 ? entries : undefined;
}

/**
 * "сегодня, 09:00-21:00", "завтра, …" or "5 марта, …": the day an order can be collected and the
 * pharmacy's hours on that day. Nothing when the schedule does not hold seven days.
 */
export function pickupDateText(schedule: string, date: Date, now = new Date()): string | undefined {
  const day = scheduleDay(schedule, date, now);
  if (!day) return undefined;
  const dayWord = day.days === 0 ? "сегодня" : day.days === 1 ? "завтра" : formatFullDay(date);
  return `${dayWord}, ${day.entry}`;
}

/**
 * The schedule's entry (as shown) for the weekday of `date`, and the calendar days from today to
 * it; nothing when the schedule does not hold seven days.
 */
export function scheduleDay(
  schedule: string,
  date: Date,
  now = new Date(),
): { days: number; entry: string } | undefined {
  const entries = scheduleEntries(schedule);
  if (!entries) return undefined;
  // Signed, so a past date takes its own weekday's hours rather than those of a day ahead.
  const days = differenceInCalendarDays(date, now);
  const index = (((getISODay(now) - 1 + days) % 7) + 7) % 7;
  return { days, entry: entries[index]! };
}

/** "сегодня c 14:00": the "c" is the Latin letter, as the backend's texts and the site have it. */
export function pickupDateTimeText(date: Date, now = new Date()): string {
  const offset = dayOffsetFromToday(date, now);
  const dayWord = offset === 0 ? "сегодня" : offset === 1 ? "завтра" : formatFullDay(date);
  return `${dayWord} c ${formatHourAndMinutes(date)}`;
}
