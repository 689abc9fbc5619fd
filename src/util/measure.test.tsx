/*
 * Checks text wrapping and style picking with a fake width function, and view measuring and
 * visibility on DOM elements. The fake stands in for the canvas, so the expected text sizes are
 * plain arithmetic on character counts. The visibility cases mock the element's rectangle.
 */
import { describe, expect, it, vi } from "vitest";
import { isFullyVisibleHorizontally, measureTextSize, measureViewSize, TextUtils } from "./measure";

// 10 px per character at 20 px, scaled with the font size in the font text.
const fakeWidth = (text: string, font: string) =>
  text.length * (Number(/(\d+)px/.exec(font)?.[1] ?? 0) / 2);

/**
 * Under the fake width one character takes 13, 12 and 11 px in these three styles.
 */
const s26 = { fontSize: 26, fontWeight: 800, height: 1.29 };
const s24 = { fontSize: 24, fontWeight: 800, height: 1.29 };
const s22 = { fontSize: 22, fontWeight: 800, height: 1.29 };

describe("text measuring", () => {
  it("wraps at blanks under the maximum width", () => {
    const style = { fontSize: 20, height: 1.5 };
    expect(measureTextSize(1000, style, "abc def", fakeWidth)).toEqual({ width: 70, height: 30 });
    // The whole text needs 70 px, so it breaks at the blank: the widest line is 30 px, and two
    // lines of 20 × 1.5 px make 60.
    expect(measureTextSize(50, style, "abc def", fakeWidth)).toEqual({ width: 30, height: 60 });
  });

  it("pickFittingStyle tests the default first, then the candidates by their longest word", () => {
    const text = "Витаминные комплексы"; // longest word 10 characters
    // room 160: 26 → 130 fits as default
    expect(TextUtils.pickFittingStyle([s24, s22], 200, 40, s26, text, fakeWidth)).toBe(s26);
    // room 115: 26 → 130, 24 → 120 too wide; 22 → 110 fits
    expect(TextUtils.pickFittingStyle([s24, s22], 155, 40, s26, text, fakeWidth)).toBe(s22);
    // nothing fits: the default
    expect(TextUtils.pickFittingStyle([s24, s22], 100, 40, s26, text, fakeWidth)).toBe(s26);
  });

  it("pickStyleFittingLine needs the whole text on one line", () => {
    const text = "abc def"; // 7 characters
    // The room is 120 - 40 = 80 px: the line takes 91 at 26, 84 at 24 and 77 at 22. By its longest
    // word (39 px) the default already fits.
    expect(TextUtils.pickStyleFittingLine([s24, s22], 120, 40, s26, text, fakeWidth)).toBe(s22);
    expect(TextUtils.pickFittingStyle([s24, s22], 120, 40, s26, text, fakeWidth)).toBe(s26);
  });
});

function Broken(): never {
  throw new Error("broken view");
}

describe("view measuring", () => {
  it("removes its box also when the view throws", async () => {
    vi.spyOn(console, "error").mockImplementation(() => {});
    const before = document.body.childElementCount;
    await expect(measureViewSize(<Broken />, { maxWidth: 300 })).rejects.toThrow("broken view");
    expect(document.body.childElementCount).toBe(before);
    await expect(measureViewSize(<span>текст</span>, { maxWidth: 300 })).resolves.toBeDefined();
    expect(document.body.childElementCount).toBe(before);
  });

  // Both edges are strict: left 0 fails, and 300 + 75 = 375 fails on a 375 screen while 374
  // passes.
  it.each([
    [10, 100, 375, true],
    [0, 100, 375, false],
    [300, 75, 375, false],
    [300, 74, 375, true],
  ])("left %d width %d on a %d screen: fully visible %s", (left, width, screen, expected) => {
    const element = document.createElement("div");
    // A detached element would give null before its rectangle is read.
    document.body.append(element);
    vi.spyOn(element, "getBoundingClientRect").mockReturnValue({ left, width } as DOMRect);
    expect(isFullyVisibleHorizontally(element, screen)).toBe(expected);
    element.remove();
  });

  it("no element, or one not in the page, gives null", () => {
    expect(isFullyVisibleHorizontally(null)).toBeNull();
    expect(isFullyVisibleHorizontally(document.createElement("div"))).toBeNull();
  });
});
