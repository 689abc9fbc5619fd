/*
 * Pins two layers of loose JSON reading and the rounding helper. The parse functions give null for
 * an absent value and throw on kinds they cannot take; the read functions wrap them and turn both
 * outcomes into a fallback. The tables therefore repeat similar inputs, once to see the error and
 * once to see the default.
 */
import { describe, expect, it } from "vitest";
import {
  parseBoolValue,
  parseDoubleValue,
  parseIntValue,
  readBool,
  readDouble,
  readInt,
  readList,
  readObject,
  readText,
  roundDouble,
} from "./json_parse";

describe("parseDoubleValue", () => {
  it.each([
    [null, null],
    [undefined, null],
    [3, 3],
    [2.5, 2.5],
    ["1.5", 1.5],
    [" -2e3 ", -2000],
    [".5", 0.5],
    [".25", 0.25],
    ["1e-3", 0.001],
    ["2e+3", 2000],
    ["7.", 7],
  ])("%j gives %j", (input, expected) => {
    expect(parseDoubleValue(input)).toBe(expected);
  });

  // Number alone would turn "" into 0 and "0x10" into 16, so these rows depend on the pattern
  // being tested before the conversion.
  it.each([["1,5"], [""], ["abc"], ["0x10"], ["NaN"], ["Infinity"]])(
    "the text %j fails",
    (input) => {
      expect(() => parseDoubleValue(input)).toThrow();
    },
  );

  it.each([[true], [[1]], [{}]])("%j fails with the type message", (input) => {
    expect(() => parseDoubleValue(input)).toThrow("can't parse to double");
  });
});

describe("parseIntValue", () => {
  // A text that is no whole number gives null, even "1.0" or one past the safe integer range,
  // whereas an oversized number throws in the test below.
  it.each([
    [null, null],
    ["null", null],
    [7, 7],
    [3.9, 3],
    [-3.9, -3],
    // A negative fraction gives 0, never -0 (which would print as "-0").
    [-0.5, 0],
    ["42", 42],
    [" -5 ", -5],
    ["12a", null],
    ["", null],
    ["1.0", null],
    ["99999999999999999999", null],
  ])("%j gives %j", (input, expected) => {
    // toBe tells -0 from 0, so the -0.5 row fails if the truncated result is returned as it is.
    expect(parseIntValue(input)).toBe(expected);
  });

  it.each([[true], [[]], [{}], [Number.NaN], [1e30]])("%j fails", (input) => {
    expect(() => parseIntValue(input)).toThrow("can't parse to int");
  });
});

describe("parseBoolValue", () => {
  // The number 2 reads as true, but the text "2" fails, as does a padded " true", since texts are
  // not trimmed.
  it.each([
    [null, null],
    [true, true],
    [false, false],
    ["TRUE", true],
    ["1", true],
    ["False", false],
    ["0", false],
    [2, true],
    [1, true],
    [1.0, true],
    [0, false],
  ])("%j gives %j", (input, expected) => {
    expect(parseBoolValue(input)).toBe(expected);
  });

  it.each([[" true"], ["2"], ["yes"], [3], [Number.NaN], [[]], [{}]])("%j fails", (input) => {
    expect(() => parseBoolValue(input)).toThrow("can't parse to bool");
  });
});

describe("readers for response objects never throw", () => {
  // value, readInt(value, -1), readDouble(value, -1), readBool(value, true)
  it.each([
    [null, -1, -1, true],
    [undefined, -1, -1, true],
    ["abc", -1, -1, true],
    ["", -1, -1, true],
    [[1, 2], -1, -1, true],
    [{ a: 1 }, -1, -1, true],
    [Number.NaN, -1, -1, true],
    [Number.POSITIVE_INFINITY, -1, -1, true],
    [1e300, -1, 1e300, true],
    [0, 0, 0, false],
  ])("%j reads as int %j, real %j, flag %j", (value, int, real, flag) => {
    expect(readInt(value, -1)).toBe(int);
    // NaN and Infinity pass parseDoubleValue unchanged and are replaced by the finite check in
    // readDouble. 1e300 is finite and stays, though it is too large for readInt.
    expect(readDouble(value, -1)).toBe(real);
    // The fallback is true, so the last row's false can only come from reading 0.
    expect(readBool(value, true)).toBe(flag);
  });

  it("an absent flag reads as false unless the caller gives another default", () => {
    expect([readBool(undefined), readBool(null), readBool("yes")]).toEqual([false, false, false]);
    expect(readBool(undefined, true)).toBe(true);
  });

  it("numbers sent as texts are read", () => {
    expect(readInt("15")).toBe(15);
    expect(readDouble("15.25")).toBe(15.25);
    expect(readBool("1")).toBe(true);
    expect(readText(15)).toBe("15");
    expect(readText(Number.NaN)).toBe("");
    expect(readText(["a"], "-")).toBe("-");
  });

  it("lists and objects fall back to empty ones of their kind", () => {
    expect(readList("a, b")).toEqual([]);
    expect(readList([1])).toEqual([1]);
    expect(readObject([1])).toEqual({});
    expect(readObject(null)).toEqual({});
    expect(readObject({ a: 1 })).toEqual({ a: 1 });
  });
});

describe("roundDouble", () => {
  // Negative places round to the left of the point: 1250 × 0.01 is 12.5, which rounds to 13 and
  // gives 1300. The -2.5 row needs the magnitude rounded, as Math.round(-2.5) is -2.
  it.each([
    [0.125, 2, 0.13],
    [-0.125, 2, -0.13],
    [1.005, 2, 1],
    [2.5, 0, 3],
    [-2.5, 0, -3],
    [1234.5, -2, 1200],
    [1250, -2, 1300],
  ])("%d to %d places gives %d", (value, places, expected) => {
    expect(roundDouble(value, places)).toBe(expected);
  });
});
