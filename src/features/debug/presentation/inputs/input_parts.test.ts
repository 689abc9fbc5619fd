/*
 * Holds the parsing rules of versions and dates as tables of inputs and results, including which
 * odd dates carry over and which are refused.
 */
import { describe, expect, it } from "vitest";
import { dateOf, versionOf } from "./input_parts";

describe("versionOf", () => {
  it.each([
    [["2", "10", ""], undefined],
    [["2", "10", "3"], "2.10.3"],
    [["02", "010", "0"], "2.10.0"],
    [["2", "x", "3"], undefined],
    [["2", "1.5", "3"], undefined],
    [["-1", "0", "0"], undefined],
  ])("%j gives %s", (parts, version) => {
    const [major = "", minor = "", patch = ""] = parts;
    expect(versionOf(major, minor, patch)).toBe(version);
  });
});

describe("dateOf", () => {
  const parts = (year: string, month: string, day: string, hour: string) => ({
    year,
    month,
    day,
    hour,
  });

  // Date counts months from 0, so month "3" is expected as 2. February 2026 has 28 days, so its
  // day 31 lands on 3 March, and hour 24 of 1 March is midnight of 2 March.
  it.each([
    [parts("2026", "3", "1", "10"), new Date(2026, 2, 1, 10)],
    [parts("2026", "12", "31", "0"), new Date(2026, 11, 31, 0)],
    [parts("2026", "2", "31", "10"), new Date(2026, 2, 3, 10)],
    [parts("2026", "3", "1", "24"), new Date(2026, 2, 2, 0)],
  ])("%j reads as a local date", (input, date) => {
    expect(dateOf(input)).toEqual(date);
  });

  // The Date constructor would roll month 13 or day 0 over silently, so these cases depend on the
  // range check that runs before it.
  it.each([
    ["month 13", parts("2026", "13", "1", "10")],
    ["month 0", parts("2026", "0", "1", "10")],
    ["day 0", parts("2026", "3", "0", "10")],
    ["day 32", parts("2026", "3", "32", "10")],
    ["hour 25", parts("2026", "3", "1", "25")],
    ["a text", parts("2026", "март", "1", "10")],
    ["a missing hour", parts("2026", "3", "1", "")],
  ])("%s gives no date", (_, input) => {
    expect(dateOf(input)).toBeUndefined();
  });
});
