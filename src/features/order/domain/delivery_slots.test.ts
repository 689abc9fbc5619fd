/*
 * Pins how `commonDeliveryTimes` intersects the day lists of several answers: a single list passes
 * through, two lists keep only shared days and slots, and no list is an error.
 */
import { describe, expect, it } from "vitest";
import { commonDeliveryTimes } from "./delivery_slots";
import { DeliveryTime, DeliveryTimeList, TimeIntervalWithPrice } from "./delivery_time";

/**
 * The key is built from label and price, so slots that differ in price differ in key as well.
 */
const slot = (label: string, code: "express" | "myShipping" = "myShipping", price = 199) =>
  new TimeIntervalWithPrice(code, label, price, `key-${label}-${price}`);
/**
 * Month 11 is December, as `Date` counts months from 0.
 */
const day = (date: number, ...intervals: TimeIntervalWithPrice[]) =>
  new DeliveryTime(new Date(2026, 11, date), intervals);
const labels = (list: DeliveryTimeList) =>
  list.times.map((time) => [time.date.getDate(), time.intervals.map((i) => i.label)]);

describe("commonDeliveryTimes", () => {
  it("keeps one list as it was answered", () => {
    const list = new DeliveryTimeList([day(28, slot("10:00-14:00"))]);
    expect(commonDeliveryTimes([list])).toBe(list);
  });

  it("of two lists keeps the days both offer, with the intervals both hold, in the first's order", () => {
    const first = new DeliveryTimeList([
      day(28, slot("10:00-14:00"), slot("18:00-22:00"), slot("10:00-14:00", "express")),
      day(29, slot("10:00-14:00")),
      day(30, slot("10:00-14:00")),
    ]);
    const second = new DeliveryTimeList([
      // Same texts, other records and prices: one answer never shares a record with another.
      day(30, slot("14:00-18:00")),
      day(28, slot("18:00-22:00", "myShipping", 349), slot("10:00-14:00", "myShipping", 349)),
    ]);
    const common = commonDeliveryTimes([first, second]);
    // Day 29 is missing from the second list, day 30 shares no slot and is dropped whole, and the
    // express 10:00-14:00 finds no match because the code differs.
    expect(labels(common)).toEqual([[28, ["10:00-14:00", "18:00-22:00"]]]);
    // The first list's slot is kept, with its own price and key.
    expect(common.times[0]!.intervals[0]).toBe(first.times[0]!.intervals[0]);
  });

  it("fails on an answer without a list", () => {
    expect(() => commonDeliveryTimes([])).toThrow();
  });
});
