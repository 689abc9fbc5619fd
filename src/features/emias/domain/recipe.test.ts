/*
 * Checks how days left, expiry and basket kind are worked out, all against one fixed moment so
 * that no result depends on the day of the run. Days left count elapsed 24-hour spans, while
 * expiry goes by the local calendar day, so the cases sit on both sides of midnight where the two
 * rules differ.
 */
import { describe, expect, it } from "vitest";
import { recipeInfoOf } from "../test_support/recipes";
import { PrescriptionType, RecipeData, type RecipeList, recipeTypeOf } from "./recipe";

const now = new Date(2026, 11, 27, 10, 0);
const hours = (count: number) => new Date(now.getTime() + count * 3600 * 1000);
/**
 * Months count from zero, so 11 is December, and a day past 31 rolls over: `at(57, 12)` is noon on
 * 26 January 2027.
 */
const at = (day: number, hour: number, minute = 0) => new Date(2026, 11, day, hour, minute);

describe("a prescription's days left", () => {
  // Truncation toward zero makes both sides of `now` give 1: 5 hours ago is -0.21 days, cut to 0,
  // plus 1. At 30 hours ago, -1.25 is cut to -1 and gives 0.
  it.each([
    ["10 days and 3 hours ahead", hours(10 * 24 + 3), 11],
    ["5 hours ahead", hours(5), 1],
    ["5 hours ago", hours(-5), 1],
    ["30 hours ago", hours(-30), 0],
    ["today at 23:59", at(27, 23, 59), 1],
  ])("%s gives %i", (_, expirationDate, days) => {
    expect(recipeInfoOf({ expirationDate }).daysLeft(now)).toBe(days);
  });
});

describe("the prescription lists", () => {
  it("split a kind by urgency in the answer's order and leave out the expired ones", () => {
    const recipe = (
      number: string,
      expirationDate: Date,
      type: PrescriptionType = PrescriptionType.commercial,
    ) => recipeInfoOf({ number, expirationDate, type });
    // "in 7 days" is 164 hours ahead: 6.83 is cut to 6, plus 1 is 7, the last urgent value.
    // "today" expired 9.5 hours ago yet stays, its day not being over; "late yesterday" also has 1
    // day left by the formula but is dropped by the calendar.
    const recipes = [
      recipe("active 30", at(27 + 30, 12)),
      recipe("today", at(27, 0, 30)),
      recipe("in 7 days", hours(6 * 24 + 20)),
      recipe("late yesterday", at(26, 23, 30)),
      recipe("last week", at(20, 12)),
      recipe("benefit in 10", at(37, 12), PrescriptionType.benefit),
      recipe("benefit in 3", at(30, 12), PrescriptionType.benefit),
    ];
    const data = RecipeData.of(recipes, now);
    const numbers = (list: RecipeList) =>
      [list.expiring, list.active].map((l) => l.map((r) => r.number));
    expect(numbers(data.commercial)).toEqual([["today", "in 7 days"], ["active 30"]]);
    expect(numbers(data.benefit)).toEqual([["benefit in 3"], ["benefit in 10"]]);
    expect([data.commercial.count, data.benefit.count, data.isEmpty]).toEqual([3, 2, false]);
    const expired = RecipeData.of(recipes.slice(3, 5), now);
    expect([expired.isEmpty, expired.commercial.isEmpty, expired.commercial.count]).toEqual([
      true,
      true,
      0,
    ]);
  });

  it("puts a benefit prescription's products into the preferential basket", () => {
    expect(recipeTypeOf(PrescriptionType.benefit)).toBe("preferential");
    expect(recipeTypeOf(PrescriptionType.commercial)).toBe("commercial");
  });
});
