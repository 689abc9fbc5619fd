/*
 * Checks that hex colour texts become the expected 0xAARRGGBB numbers and that text without valid
 * hex digits throws.
 */
import { describe, expect, it } from "vitest";
import { colorFromHex } from "./color_from_hex";
import { FormatException } from "./format_exception";

describe("colorFromHex", () => {
  // "#FFF" gets no "ff" prefix, so its alpha is 0; the nine-digit text loses its top digit to the
  // 32-bit mask.
  it.each([
    ["1E90FF", 0xff1e90ff],
    ["#1E90FF", 0xff1e90ff],
    ["abcdef", 0xffabcdef],
    ["801E90FF", 0x801e90ff],
    ["#801E90FF", 0x801e90ff],
    ["#FFF", 0x00000fff],
    ["1FF1E90FF", 0xff1e90ff],
  ])("reads %s", (hex, color) => {
    expect(colorFromHex(hex)).toBe(color);
  });

  it.each(["", "#", "zzzzzz", "12 456"])("fails on %j", (hex) => {
    expect(() => colorFromHex(hex)).toThrow(FormatException);
  });
});
