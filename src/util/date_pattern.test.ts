/*
 * Holds the hand-written date patterns to the behaviour of date-fns, for writing and for reading.
 * The patterns to write are gathered from the formatter module's exports, so a newly exported
 * `DateFormat` is compared without touching this code. Tables of fixed texts then pin down the
 * exact Russian forms and the quoting, and the last cases cover patterns and texts that must be
 * refused.
 */
import { format, isValid, parse } from "date-fns";
import { ru } from "date-fns/locale";
import { describe, expect, it } from "vitest";
import * as formatter from "./date_formatter";
import { DateFormat } from "./date_formatter";
import { DatePattern } from "./date_pattern";
import { UtcDate } from "./utc_date";

// Every pattern the app uses, checked against the general library the texts were first written by.
const patterns = [
  ...Object.values(formatter)
    .filter((value): value is DateFormat => value instanceof DateFormat)
    .map((each) => each.pattern),
  "yyyy-MM-dd'T'HH:mm:ss.SSS",
];

// Every month and weekday, one- and two-digit days and hours, the ends of days, years and a leap day.
const dates = [
  ...Array.from(
    { length: 12 },
    (_, month) => new Date(2024, month, month + 3, month * 2, month * 5, month),
  ),
  new Date(2023, 11, 31, 23, 59, 59, 999),
  new Date(2024, 0, 1, 0, 0, 0, 7),
  new Date(2024, 1, 29, 12, 30, 0, 45),
  new Date(2009, 6, 4, 9, 8, 7, 600),
  new UtcDate(Date.UTC(2024, 2, 5, 22, 30)),
];

describe("date patterns", () => {
  it("writes every pattern of the app as the library does, in locale ru", () => {
    // Guards against an empty or shrunken list, with which the loops below would pass without
    // comparing much.
    expect(patterns.length).toBeGreaterThan(10);
    for (const pattern of patterns) {
      const ours = new DatePattern(pattern);
      for (const date of dates) {
        // The pattern stands on both sides so that a failure message names it.
        expect(`${pattern}: ${ours.format(date)}`).toBe(
          `${pattern}: ${format(date, pattern, { locale: ru })}`,
        );
      }
    }
  });

  // The last row covers quoting: letters within apostrophes are literal, and a doubled apostrophe
  // gives a single one, inside quotes or outside.
  it.each([
    ["d MMMM yyyy", new Date(2024, 0, 9), "9 января 2024"],
    ["d MMMM", new Date(2024, 4, 1), "1 мая"],
    ["d MMMM, EEEEEE", new Date(2024, 8, 1), "1 сентября, вс"],
    ["dd.MM.yy", new Date(2007, 10, 30), "30.11.07"],
    ["yyyy-MM-dd'T'HH:mm:ss.SSS", new Date(2024, 2, 5, 0, 0, 0, 5), "2024-03-05T00:00:00.005"],
    ["'с' HH:mm 'o''clock' ''", new Date(2024, 2, 5, 8, 3), "с 08:03 o'clock '"],
  ])("%s of %s is %j", (pattern, date, expected) => {
    expect(new DatePattern(pattern).format(date)).toBe(expected);
  });

  it("refuses an unsupported letter when the pattern is made, and an invalid date", () => {
    // A run of equal letters is one token, so "MMM" is looked up whole and fails in the
    // constructor, before any date is seen.
    expect(() => new DatePattern("d MMM")).toThrow(RangeError);
    expect(() => new DatePattern("dd.MM").format(new Date(Number.NaN))).toThrow(RangeError);
  });

  // No time field is zero, so one wrongly kept or wrongly cleared shows up. "08:30" must give 15
  // July 2031 at 08:30:00.000, while "29.02" is invalid because 2031 is not a leap year.
  const reference = new Date(2031, 6, 15, 13, 14, 15, 16);

  // Texts of the read patterns, good and bad, read as the library reads them.
  it.each([
    ["yyyy-M-dd", "2024-12-31"],
    ["yyyy-M-dd", "2024-3-05"],
    ["yyyy-M-dd", "2024-03-5"],
    ["yyyy-M-dd", "2024-2-29"],
    ["yyyy-M-dd", "2023-2-29"],
    ["yyyy-M-dd", "2024-4-31"],
    ["yyyy-M-dd", "2024-13-01"],
    ["yyyy-M-dd", "2024-0-10"],
    ["yyyy-M-dd", "2024-1-00"],
    ["yyyy-M-dd", "0000-1-01"],
    ["yyyy-M-dd", "24-1-01"],
    ["yyyy-M-dd", "2024-1-01   "],
    ["yyyy-M-dd", "2024-1-01x"],
    ["yyyy-M-dd", " 2024-1-01"],
    ["yyyy-M-dd", "2024-1-011"],
    ["yyyy-M-dd", "31.12.2024"],
    ["yyyy-M-dd", ""],
    ["yyyy-M-dd HH:mm:ss", "2024-3-05 09:07:03"],
    ["yyyy-M-dd HH:mm:ss", "2024-3-05 24:00:00"],
    ["yyyy-M-dd HH:mm:ss", "2024-3-05 23:60:00"],
    ["yyyy-M-dd HH:mm:ss", "2024-3-05 9:7:3"],
    ["yyyy-M-dd HH:mm:ss", "2024-3-05"],
    ["dd.MM.yyyy", "05.03.2024"],
    ["dd.MM.yyyy", "5.3.2024"],
    ["HH:mm", "08:30"],
    ["dd.MM", "29.02"],
  ])("reads %s from %j as the library does", (pattern, text) => {
    // Both sides need the same reference, since the fields a pattern lacks are taken from it.
    const theirs = parse(text, pattern, reference, { locale: ru });
    const ours = new DatePattern(pattern).parse(text, reference);
    // Refusing the same texts matters as much as reading them alike: "2024-4-31" must be invalid
    // on both sides. Times are compared only for valid results.
    expect(isValid(ours)).toBe(isValid(theirs));
    if (isValid(theirs)) expect(ours.getTime()).toBe(theirs.getTime());
  });

  it("refuses to read a pattern with a name in it: the app only writes those", () => {
    // The constructor accepts the pattern because "MMMM" can be written. Parsing takes "5" and the
    // space, then throws at the month name, which has no reader.
    expect(() => new DatePattern("d MMMM yyyy").parse("5 марта 2024")).toThrow(RangeError);
  });

  it("fails a text of another form with a format error", () => {
    // A given year resets the finer fields, so the result is local midnight. 2024 has a 29
    // February and 2023 does not, and `DateFormat` turns the invalid date into an exception.
    expect(formatter.dateFormatYearMonthDay.parse("2024-2-29")).toEqual(new Date(2024, 1, 29));
    expect(() => formatter.dateFormatYearMonthDay.parse("2023-2-29")).toThrow(/does not match/);
  });
});
