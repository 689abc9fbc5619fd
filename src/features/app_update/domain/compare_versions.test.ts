/*
 * Pins the comparison as numeric and not textual (10 is above 4), with missing parts counting as 0
 * and an empty or non-numeric version on either side giving no update.
 */
import { describe, expect, it } from "vitest";
import { compareVersions } from "./compare_versions";

describe("compareVersions", () => {
  it.each([
    ["3.4.0", "3.10.0", true],
    ["3.5.0", "4.0.0", true],
    ["4.0.0", "3.9.9", false],
    ["3.4.0", "3.4.0", false],
    ["3.4.0", "", false],
    ["", "3.4.0", false],
    ["3.4.0", "3.4.0-beta", false],
    ["3.4.x", "3.5.0", false],
    ["1.2", "1.2.1", true],
    ["1.2.1", "1.2", false],
    ["1.2", "1.2.0", false],
    ["1.0.0", "1.0.1", true],
    ["2.0.0", "10.0.0", true],
  ])("installed %j, store %j: %s", (local, store, expected) => {
    expect(compareVersions(local, store)).toBe(expected);
  });
});
