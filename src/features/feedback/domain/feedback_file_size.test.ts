/*
 * Pins the borders of the size classes, for one picture and for the mean of several. Each upper
 * border belongs to the lower class: 1,000,000 bytes is still "less1mb", one byte more is not.
 */
import { describe, expect, it } from "vitest";
import { fileSizeCategory, megabytes, submissionSizeCategory } from "./feedback_file_size";

describe("size classes of the support pictures", () => {
  it.each([
    [0, "none"],
    [1, "less1mb"],
    [1_000_000, "less1mb"],
    [1_000_001, "range1_2mb"],
    [2_000_000, "range1_2mb"],
    [5_000_000, "range2_5mb"],
    [5_242_880, "range5_10mb"],
    [5_242_881, "range5_10mb"],
    [10_000_000, "range5_10mb"],
    [10_000_001, "more10mb"],
  ])("%d bytes: %s", (bytes, category) => {
    expect(fileSizeCategory(megabytes(bytes))).toBe(category);
  });

  it("a message is classed by the mean size of its pictures", () => {
    expect(submissionSizeCategory([1_500_000, 3_500_000])).toBe("range2_5mb");
    // The mean is 1,500,050 bytes, about 1.5 MB, though neither picture is in that class.
    expect(submissionSizeCategory([100, 3_000_000])).toBe("range1_2mb");
    expect(submissionSizeCategory([])).toBe("none");
  });
});
