/*
 * Checks the two text lines of an author's details, mainly the Russian plural of the years of
 * experience.
 */
import { describe, expect, it } from "vitest";
import { educationLine, experienceLine } from "./author_lines";

describe("the author's lines", () => {
  // The last digit alone does not decide: 21 takes "год" like 1, but 11 takes "лет", as does 0.
  it.each([
    [1, "Стаж работы - 1 год"],
    [2, "Стаж работы - 2 года"],
    [5, "Стаж работы - 5 лет"],
    [11, "Стаж работы - 11 лет"],
    [21, "Стаж работы - 21 год"],
    [22, "Стаж работы - 22 года"],
    [0, "Стаж работы - 0 лет"],
  ])("%i years read %s", (years, line) => {
    expect(experienceLine(years)).toBe(line);
  });

  it("writes an education as its years and the institution", () => {
    expect(educationLine({ startYear: "2010", endYear: "2015", institution: "Академия" })).toBe(
      "2010-2015 - Академия",
    );
  });
});
