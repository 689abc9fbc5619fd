/*
 * Pins the exact texts and values that the date, money, duration and text-input formatters give
 * for fixed inputs, with Russian month and weekday names. Date cases pass their own "now", so the
 * results do not depend on the day the tests run. One group switches the process time zone and
 * restores it after each test, to tell dates held in UTC from local ones. The input cases hand a
 * formatter the old and the new editing value and check the text, the cursor and, in places, that
 * the very same object comes back.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import {
  dateFormatDayAndWeek,
  dateFormatDayYearAndTime,
  dateFormatFullDayYear,
  dateFormatShortDotNumericYear,
  dateFormatYearMonthDay,
  dateFormatYearMonthDayHourMinuteSecond,
  dayOffsetFromToday,
  formatDateAndMonth,
  formatDateWithinYear,
  formatFullDay,
  formatHourAndMinutes,
  formatShortDotNumericDate,
  utcDateFormatNoTimezone,
} from "./date_formatter";
import { DurationFormat } from "./duration_format";
import { formatMoney, formatThousands } from "./money_formatter";
import {
  EmailTextInputFormatter,
  RealNameTextInputFormatter,
  RussianPhoneNumberTextInputFormatter,
  type TextEditingValue,
} from "./text_input_formatters";
import { UtcDate } from "./utc_date";

describe("date patterns in locale ru", () => {
  const date = new Date(2024, 2, 5, 9, 7, 3); // 5 March 2024, Tuesday, local time

  // The single-digit day, month and hour tell padded patterns from unpadded ones: the same date
  // gives "05.03" in one and "2024-3-05" in another, where only the month lacks its zero.
  it.each([
    [dateFormatFullDayYear.format(date), "5 марта 2024"],
    [formatFullDay(date), "5 марта"],
    [formatShortDotNumericDate(date), "05.03.2024"],
    [dateFormatDayAndWeek.format(date), "5 марта, вт"],
    [formatHourAndMinutes(date), "09:07"],
    [dateFormatDayYearAndTime.format(date), "5 марта 2024, 09:07"],
    [dateFormatShortDotNumericYear.format(date), "05.03.24"],
    [formatDateAndMonth(date), "05.03"],
    [dateFormatYearMonthDayHourMinuteSecond.format(date), "2024-3-05 09:07:03"],
  ])("%s", (text, expected) => {
    expect(text).toBe(expected);
  });

  it("reads backend dates and fails on others", () => {
    // Takes the unpadded month back in, so a text written by this pattern reads as the same local
    // date-time.
    expect(dateFormatYearMonthDayHourMinuteSecond.parse("2024-3-05 09:07:03")).toEqual(date);
    expect(dateFormatYearMonthDay.parse("2024-12-31")).toEqual(new Date(2024, 11, 31));
    expect(() => dateFormatYearMonthDay.parse("31.12.2024")).toThrow();
    // Compared through toISOString, so the check is on the instant and holds in whatever zone the
    // machine runs.
    expect(utcDateFormatNoTimezone.parse("2024-03-05T06:07:03Z").toISOString()).toBe(
      "2024-03-05T06:07:03.000Z",
    );
    expect(() => utcDateFormatNoTimezone.parse("вчера")).toThrow();
  });

  it("formatDateWithinYear adds the year only for another year", () => {
    const now = new Date(2024, 5, 1);
    expect(formatDateWithinYear(new Date(2024, 0, 9), now)).toBe("9 января");
    expect(formatDateWithinYear(new Date(2023, 11, 31), now)).toBe("31 декабря 2023");
  });

  // The offset counts calendar days, not hours: 31 January 10:00 to 1 February 00:05 is about 14
  // hours, yet gives 1. A date two days ahead gives -1 just as yesterday does, so callers must not
  // read -1 as "yesterday".
  it.each([
    ["later today", new Date(2024, 0, 31, 23, 59), 0],
    ["tomorrow across a month end", new Date(2024, 1, 1, 0, 5), 1],
    ["yesterday", new Date(2024, 0, 30, 12), -1],
    ["in two days", new Date(2024, 1, 2, 12), -1],
  ])("dayOffsetFromToday: %s", (_, date, expected) => {
    expect(dayOffsetFromToday(date, new Date(2024, 0, 31, 10))).toBe(expected);
  });

  describe("a date-time held in UTC, on a device east of it", () => {
    beforeEach(() => vi.stubEnv("TZ", "Asia/Vladivostok")); // UTC+10 all year
    // Without this the stubbed zone would stay in force for the tests that follow.
    afterEach(() => vi.unstubAllEnvs());

    // 22:30 on 5 March in UTC is already 6 March, 08:30 in Vladivostok.
    const sent = Date.UTC(2024, 2, 5, 22, 30);

    // These rows are built while tests are collected, before beforeEach sets the zone. That is
    // harmless because they hold only an instant; the zone matters when the test body formats it.
    it.each([
      ["held in UTC, as sent", new UtcDate(sent), false, "5 марта"],
      ["held in UTC, cast to local time", new UtcDate(sent), true, "6 марта"],
      ["a local date-time", new Date(sent), false, "6 марта"],
      ["a local date-time, cast", new Date(sent), true, "6 марта"],
    ])("formatFullDay: %s", (_case, date, castToLocal, expected) => {
      expect(formatFullDay(date, { castToLocal })).toBe(expected);
    });

    it("keeps its UTC fields through date arithmetic and the other patterns", () => {
      const held = new UtcDate(sent);
      expect(dateFormatDayYearAndTime.format(held)).toBe("5 марта 2024, 22:30");
      expect(dateFormatDayAndWeek.format(held)).toBe("5 марта, вт");
      expect(formatDateWithinYear(held, new Date(2024, 5, 1))).toBe("5 марта");
      // Both instants fall on 5 March in UTC. Read in Vladivostok they would be 6 March 08:30 and
      // 5 March 11:00, and the offset would be 1.
      expect(dayOffsetFromToday(held, new UtcDate(Date.UTC(2024, 2, 5, 1)))).toBe(0);
    });
  });

  // Guards against comparing day numbers alone: 15 February would then pass for today and 16
  // February for tomorrow, seen from 15 January.
  it("a date a month ahead on today's day number is not today", () => {
    expect(dayOffsetFromToday(new Date(2024, 1, 15, 12), new Date(2024, 0, 15, 10))).toBe(-1);
    expect(dayOffsetFromToday(new Date(2024, 1, 16, 12), new Date(2024, 0, 15, 10))).toBe(-1);
  });
});

describe("money", () => {
  // With needCalcFract a zero fraction is left out, so 7 gives "7" and not "7.00". The fraction is
  // judged after rounding: 0.004 becomes 0.00 and prints "0". An absent amount gives "0" even when
  // the flag is false.
  it.each([
    [1234.5, true, "1 234.50"],
    [10.05, true, "10.05"],
    [7, true, "7"],
    [7, false, "7.00"],
    [0.004, true, "0"],
    [null, true, "0"],
    [undefined, false, "0"],
    [1234567.891, true, "1 234 567.89"],
    [-1234.5, true, "-1 234.50"],
    [-123, true, "-123"],
  ])("formatMoney(%j, needCalcFract %s) is %j", (amount, needCalcFract, expected) => {
    expect(formatMoney(amount, { needCalcFract })).toBe(expected);
  });

  it.each([[Number.NaN], [Number.POSITIVE_INFINITY], [1e21]])("formatMoney(%j) fails", (amount) => {
    expect(() => formatMoney(amount)).toThrow();
  });

  // 999 and 1000 stand on either side of the first group break; the minus sign takes no part in
  // the grouping.
  it.each([
    [0, "0"],
    [999, "999"],
    [1000, "1 000"],
    [1234567, "1 234 567"],
    [-1000, "-1 000"],
  ])("formatThousands(%d) is %j", (value, expected) => {
    expect(formatThousands(value)).toBe(expected);
  });
});

describe("DurationFormat", () => {
  // Part seconds are dropped, not rounded: 299 999 ms gives "04:59", where rounding would give
  // "05:00". A negative duration prints without its sign, and "seconds" counts the whole span, so
  // 90 000 ms is 90 and not 30.
  it.each([
    ["timerMin", 5 * 60_000, "05:00"],
    ["timerMin", 4 * 60_000 + 59_999, "04:59"],
    ["timerMin", -(4 * 60_000 + 59_000), "04:59"],
    ["seconds", 90_000, "90 сек"],
    ["seconds", 59_500, "59 сек"],
  ] as const)("%s of %d ms is %j", (type, ms, expected) => {
    expect(new DurationFormat(":", type).format(ms)).toBe(expected);
  });
});

/**
 * Builds an editing value with a collapsed selection, at the end of the text unless a cursor is
 * given. The -1 pair stands for no composing range.
 */
function value(text: string, cursor = text.length, composing = { start: -1, end: -1 }) {
  return { text, selection: { baseOffset: cursor, extentOffset: cursor }, composing };
}

describe("RussianPhoneNumberTextInputFormatter", () => {
  const phone = new RussianPhoneNumberTextInputFormatter();
  const type = (old: TextEditingValue, next: TextEditingValue) =>
    phone.formatEditUpdate(old, next).text;

  // The mask has room for ten digits after "+7". A leading 7 is taken as the country code and
  // leaves the other ten; a leading 8 counts as the first of the ten, so the last digit pasted
  // falls off.
  it.each([
    ["typing 9 into an empty field", "", "9", "+7 (9"],
    ["typing into the mask's opening", "+7 (", "+7 (9", "+7 (9"],
    ["a 7 alone is the country code", "", "7", "+7 ("],
    ["pasting 11 digits from 8", "", "89123456789", "+7 (891) 234 56 78"],
    ["pasting 11 digits from 7", "", "79123456789", "+7 (912) 345 67 89"],
    ["pasting a formatted number", "", "+7 912 345-67-89", "+7 (912) 345 67 89"],
    ["a fourth digit opens the next group", "+7 (912", "+7 (9123", "+7 (912) 3"],
  ])("%s", (_, old, next, expected) => {
    expect(type(value(old), value(next))).toBe(expected);
  });

  // The full mask is 18 characters long. toBe checks identity: a refused edit returns the old
  // value object itself, and a deletion returns the new one untouched.
  it("refuses a 19th character and lets a deletion pass", () => {
    const full = value("+7 (912) 345 67 89");
    expect(phone.formatEditUpdate(full, value("+7 (912) 345 67 890"))).toBe(full);
    const deleted = value("+7 (912) 345 67 8");
    expect(phone.formatEditUpdate(full, deleted)).toBe(deleted);
  });

  it("puts the cursor at the end, or one place further inside the text", () => {
    expect(phone.formatEditUpdate(value("+7 (91"), value("+7 (912")).selection.baseOffset).toBe(7);
    // A 0 typed after the 9 moves the digits behind it along the mask: 9, 0, 1, 2, 3, 4 regroup as
    // "(901) 234". The cursor goes from 5 to 6, right after the new digit, and does not jump to
    // the end.
    const inside = phone.formatEditUpdate(value("+7 (912) 34", 5), value("+7 (9012) 34", 6));
    expect(inside.text).toBe("+7 (901) 234");
    expect(inside.selection).toEqual({ baseOffset: 6, extentOffset: 6 });
  });
});

describe("e-mail and name formatters", () => {
  const email = new EmailTextInputFormatter();
  const name = new RealNameTextInputFormatter();

  it.each([
    ["a blank", "ab", "ab c@x", "abc@x", 3],
    ["an exclamation mark", "ab", "a!b", "ab", 1],
    ["Russian letters stay", "", "почта.ё@x", "почта.ё@x", 9],
  ])("the e-mail formatter drops %s", (_, old, next, expected, cursorAt) => {
    // Finds in the raw text the character that the expected cursor stands after: for "ab c@x" that
    // is "c", so the cursor starts at 4 and must end at 3 once the blank is gone. indexOf takes
    // the first match, so that character must not occur earlier in the row's text.
    const cursor = next.indexOf(expected[cursorAt - 1] ?? "") + 1;
    const result = email.formatEditUpdate(value(old), value(next, cursor));
    expect(result.text).toBe(expected);
    expect(result.selection.baseOffset).toBe(cursorAt);
  });

  // The blank in "a b" survives here although typing would drop it, because the new text is
  // shorter than the old.
  it("deleting always passes unchanged", () => {
    const next = value("a b", 2);
    expect(email.formatEditUpdate(value("a b!"), next)).toBe(next);
    expect(name.formatEditUpdate(value("Анна"), value("Ан"))).toEqual(value("Ан"));
  });

  // The old text has 24 letters, so this is an insertion and the limit applies. The cursor at 30
  // and the composing end at 30 must both come down to 25, or they would point past the cut text.
  it("the name formatter cuts to 25 characters and keeps the cursor inside", () => {
    const long = "А".repeat(30);
    const result = name.formatEditUpdate(
      value("А".repeat(24)),
      value(long, 30, { start: 20, end: 30 }),
    );
    expect(result.text).toBe("А".repeat(25));
    expect(result.selection.baseOffset).toBe(25);
    expect(result.composing).toEqual({ start: 20, end: 25 });
  });
});
