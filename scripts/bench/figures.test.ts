/*
 * Pins how referenceFigure pairs runs, formats its text and judges the budget.
 */
import { describe, expect, it } from "vitest";
import { referenceFigure } from "./figures";

describe("referenceFigure", () => {
  it("takes the ratio run by run, not of the medians, and judges its median", () => {
    // A machine slowing down between runs: the ratios stay level while the times climb.
    const figure = referenceFigure([20, 44, 90], [10, 40, 100], 1.2);
    expect(figure.ratio).toBeCloseTo(1.1);
    expect(figure.text).toBe(
      "app 44.0 ms (20.0–90.0)   bare 40.0 ms (10.0–100.0)   ×1.10 (0.90–2.00)   budget ≤ ×1.2: within",
    );
    // The ratios are 1.5, 1.2 and 1.0: a median equal to the budget is still within, while 31 / 25
    // = 1.24 is over.
    expect(referenceFigure([30, 30, 30], [20, 25, 30], 1.2).text).toMatch(/×1\.20 .*: within$/);
    expect(referenceFigure([31, 31, 31], [20, 25, 30], 1.2).text).toMatch(/: over$/);
  });

  it("leaves out a run without a figure", () => {
    const figure = referenceFigure([Number.NaN, 30, 50], [10, 20, 25], 1.2);
    // The NaN ratio is dropped, leaving 1.5 and 2.0, whose midpoint is 1.75.
    expect(figure.ratio).toBeCloseTo(1.75);
    expect(figure.text).toContain("app 40.0 ms (30.0–50.0)");
  });
});
