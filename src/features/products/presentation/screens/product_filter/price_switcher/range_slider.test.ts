/*
 * Checks the choice of thumb as a pure function: nearer thumb, tie and NaN. With thumbs at 200 and
 * 800, 500 is 300 from both, so "end" wins.
 */
import { describe, expect, it } from "vitest";
import { _customRangeThumbSelector } from "./range_slider";

describe("the thumb a touch moves", () => {
  it.each([
    [200, 800, 100, "start"],
    [200, 800, 450, "start"],
    [200, 800, 500, "end"],
    [200, 800, 550, "end"],
    [200, 800, 900, "end"],
    [500, 500, 500, "end"],
    [500, 500, 100, "end"],
    [200, 800, Number.NaN, "end"],
    [Number.NaN, 800, 100, "end"],
  ])("thumbs at %o and %o, touch at %o: %s", (start, end, touch, thumb) => {
    expect(_customRangeThumbSelector(start, end, touch)).toBe(thumb);
  });
});
