/*
 * Checks that each lower-case Cyrillic "е" changes regardless of spelling, while capitals, "ё" and
 * Latin "e" stay.
 */
import { describe, expect, it } from "vitest";
import { yeToYo } from "./ye_to_yo";

describe("yeToYo", () => {
  it.each([
    ["березовая", "бёрёзовая"],
    ["ибупрофен", "ибупрофён"],
    ["ЕЛЬ ель", "ЕЛЬ ёль"],
    ["ёж", "ёж"],
    ["aspirin e", "aspirin e"],
    ["", ""],
  ])("yeToYo(%j) is %j", (input, expected) => {
    expect(yeToYo(input)).toBe(expected);
  });
});
