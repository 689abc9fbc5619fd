/*
 * Checks the width steps: 360 px holds two whole 125 px columns but one 187.5 px discount, and 100
 * px still gets one of each.
 */
import { describe, expect, it } from "vitest";
import { discountColumns, tileAspectRatio, tileColumns } from "./bonus_program_info";

describe("the description's grids", () => {
  it.each([
    [375, 3, "22 / 35", 2],
    [360, 2, "25 / 28", 1],
    [390, 3, "22 / 35", 2],
    [100, 1, "25 / 28", 1],
  ])("at %i px: %i tile columns of %s, %i discounts a row", (width, columns, ratio, discounts) => {
    expect(tileColumns(width)).toBe(columns);
    expect(tileAspectRatio(width)).toBe(ratio);
    expect(discountColumns(width)).toBe(discounts);
  });
});
