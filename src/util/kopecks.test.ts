/*
 * Pins the conversion of rouble amounts to whole kopecks and back: rounding, sign, very large
 * amounts, sums made in kopecks, and the RangeError thrown for input that is no usable amount.
 */
import { describe, expect, it } from "vitest";
import { fromKopecks, toKopecks } from "./kopecks";

describe("sums in kopecks", () => {
  it.each([
    ["a whole amount", 150, 15000],
    ["an amount with kopecks", 150.1, 15010],
    ["a half kopeck written in the decimal text rounds up", 1.005, 101],
    ["a negative amount", -50.3, -5030],
    ["less than half a kopeck below zero is zero, not minus zero", -0.004, 0],
    ["an amount too large for its decimal text", 1e21, 1e23],
  ])("toKopecks: %s", (_, roubles, kopecks) => {
    // `Object.is` tells 0 from -0, so a result of -0 for -0.004 fails here; `===` would accept it.
    expect(Object.is(toKopecks(roubles), kopecks)).toBe(true);
  });

  it("adds amounts without the drift of binary fractions", () => {
    expect(0.1 + 0.2).not.toBe(0.3);
    expect(fromKopecks(toKopecks(0.1) + toKopecks(0.2))).toBe(0.3);
    expect(fromKopecks(toKopecks(150.1) + toKopecks(50.3))).toBe(200.4);
  });

  it.each([Number.NaN, Number.POSITIVE_INFINITY])("refuses %s roubles", (roubles) => {
    expect(() => toKopecks(roubles)).toThrow(RangeError);
  });

  it("refuses a fraction of a kopeck", () => {
    expect(() => fromKopecks(10.5)).toThrow(RangeError);
  });
});
