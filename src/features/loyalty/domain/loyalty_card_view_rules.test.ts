/*
 * Pins the rules that turn loyalty data into what a card view shows: the sum and the nearest
 * expiry of the allowed bonuses, the level read from the number's prefix, and the grouped number.
 * The cases are table rows run against plain functions. The balance tests share one fixture, which
 * includes a category without a name, some without an expiry and two with equal dates.
 */
import { describe, expect, it } from "vitest";
import { allowedBonusBalance, nearestAllowedExpiration } from "./allowed_balance";
import { maskCardNumber } from "./card_number_mask";
import {
  LoyaltyCardBalance,
  LoyaltyCardBalanceCategory,
  NearestExpiration,
} from "./loyalty_card_balance";
import { loyaltyCardLevelOf } from "./loyalty_card_level";

/**
 * Day n of January 2025 in UTC; the test reads it back with `getUTCDate`, so the machine's time
 * zone cannot shift it.
 */
const day = (n: number) => new Date(Date.UTC(2025, 0, n));
const category = (name: string | undefined, available: number, expires?: [number, number]) =>
  new LoyaltyCardBalanceCategory(
    available,
    name,
    expires ? new NearestExpiration(expires[0], day(expires[1])) : undefined,
  );

describe("the spendable bonuses", () => {
  // A and C both expire on day 20, so their tie is settled by position; D and the unnamed category
  // carry no expiry.
  const balance = new LoyaltyCardBalance([
    category("A", 100, [30, 20]),
    category("B", 50, [10, 5]),
    category(undefined, 7),
    category("C", 0.5, [5, 20]),
    category("D", 20),
  ]);

  it.each([
    ["one allowed programme", ["A"], 100],
    ["two, each category once though named twice", ["A", "C", "A"], 100.5],
    ["none allowed", [], 0],
    ["the list missing", undefined, 0],
    ["a name compared exactly", ["a", "B "], 0],
  ])("with %s", (_, allowed, sum) => {
    expect(allowedBonusBalance(balance, allowed)).toBe(sum);
  });

  it.each([
    ["the earliest allowed date", ["A", "B"], [10, 5]],
    ["the first on equal dates", ["C", "A"], [30, 20]],
    ["nothing for a category that is not listed", ["C"], [5, 20]],
    ["kept past a category that never expires", ["A", "D"], [30, 20]],
    ["none when no allowed category expires", ["Z", "D"], undefined],
    ["none without the list", undefined, undefined],
  ])("the nearest expiry is %s", (_, allowed, expected) => {
    const nearest = nearestAllowedExpiration(balance, allowed);
    // The `&&` lets a missing expiry through as undefined, which the last two rows expect.
    expect(nearest && [nearest.total, nearest.date.getUTCDate()]).toEqual(expected);
  });
});

describe("the card's level and number", () => {
  const prefixes = { regular: "320", silver: "325", gold: "328" };

  it.each([
    ["3250000000011", "silver"],
    ["3 25 0000", "silver"],
    ["328 1", "gold"],
    ["3200000000019", "regular"],
    ["9990000000000", "regular"],
    ["32", "regular"],
    ["", "regular"],
  ])("%j is %s", (code, level) => {
    expect(loyaltyCardLevelOf(code, prefixes)).toBe(level);
  });

  // Digits are grouped as 1, 6 and 6: a fourteenth digit is dropped, and letters and dashes go
  // before the grouping.
  it.each([
    ["3250000000011", "3 250000 000011"],
    ["3 250000 000011", "3 250000 000011"],
    ["325000000001", "3 250000 00001"],
    ["32500000000119", "3 250000 000011"],
    ["3", "3"],
    ["AB-3250", "3 250"],
    ["", ""],
  ])("%j is written %j", (code, written) => {
    expect(maskCardNumber(code)).toBe(written);
  });
});
