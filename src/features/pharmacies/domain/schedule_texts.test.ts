/*
 * Checks the Russian texts built from a seven-entry schedule and a pick-up date. `now` is passed
 * in each dated case, so the results do not depend on the day of the run, and dates come from
 * local parts because calendar days are counted in local time.
 */
import { describe, expect, it } from "vitest";
import { pickupDateText, pickupDateTimeText, scheduleEntryText } from "./schedule_texts";

/**
 * The Monday to Friday entries differ by one closing minute, so reading the wrong weekday changes
 * the expected text.
 */
const week = "09:00-21:00;09:00-21:01;09:00-21:02;09:00-21:03;09:00-21:04;10:00-20:00;00:00-24:00";
// 2026-03-02 is a Monday, 2026-03-08 a Sunday.
const monday = new Date(2026, 2, 2, 15, 0);
const sunday = new Date(2026, 2, 8, 9, 0);

describe("schedule texts", () => {
  // The round-the-clock entry is matched exactly: one trailing space and it is shown as it stands.
  it.each([
    ["00:00-24:00", "круглосуточно"],
    ["09:00-21:00", "09:00-21:00"],
    ["00:00-24:00 ", "00:00-24:00 "],
  ])("entry %s reads %s", (entry, text) => {
    expect(scheduleEntryText(entry)).toBe(text);
  });

  // Friday 27 February is -3 days from Monday: (0 - 3) % 7 is -3, and adding 7 gives index 4,
  // Friday.
  it.each([
    ["today on a Monday", new Date(2026, 2, 2, 20, 0), monday, "сегодня, 09:00-21:00"],
    ["tomorrow", new Date(2026, 2, 3), monday, "завтра, 09:00-21:01"],
    ["a Sunday, round the clock", sunday, monday, "8 марта, круглосуточно"],
    ["8 days ahead of a Sunday", new Date(2026, 2, 16), sunday, "16 марта, 09:00-21:00"],
    ["a past Friday", new Date(2026, 1, 27), monday, "27 февраля, 09:00-21:04"],
    ["a Saturday two weeks back", new Date(2026, 1, 21), sunday, "21 февраля, 10:00-20:00"],
  ])("pickupDateText %s", (_case, date, now, text) => {
    expect(pickupDateText(week, date, now)).toBe(text);
  });

  // Six entries, then eight.
  it.each([
    "09:00-21:00;09:00-21:00;09:00-21:00;09:00-21:00;09:00-21:00;09:00-21:00",
    `${week};09:00-21:00`,
  ])("gives nothing for a schedule of other than seven days", (schedule) => {
    expect(pickupDateText(schedule, monday, monday)).toBeUndefined();
  });

  it.each([
    [new Date(2026, 2, 2, 18, 5), "сегодня c 18:05"],
    [new Date(2026, 2, 3, 9, 0), "завтра c 09:00"],
    [new Date(2026, 2, 10, 12, 30), "10 марта c 12:30"],
  ])("pickupDateTimeText %s", (date, text) => {
    expect(pickupDateTimeText(date, monday)).toBe(text);
    // The Latin letter c, as the backend's texts have it.
    expect(pickupDateTimeText(date, monday)).toContain(" \u0063 ");
  });
});
