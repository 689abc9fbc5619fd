/*
 * Covers the text helpers with tables of input and expected output, then the set update and the
 * header sorting, where the order of the result is part of what is checked.
 */
import { describe, expect, it } from "vitest";
import {
  capitalize,
  clearPhoneMask,
  HeaderUtils,
  splitKeepingMatches,
  upsertAll,
} from "./text_utils";

describe("text helpers", () => {
  it.each([
    ["+7 (912) 345 67 89", "79123456789"],
    ["+7 (912) 345", "+7 (912) 345"],
    ["+7 (912) 345 67 8", "+7 (912) 345 67 8"],
    ["", ""],
  ])("clearPhoneMask(%j) is %j", (input, expected) => {
    expect(clearPhoneMask(input)).toBe(expected);
  });

  it.each([
    ["вИТАМИНЫ", "Витамины"],
    ["", ""],
    ["а", "А"],
    ["ёЖ", "Ёж"],
  ])("capitalize(%j) is %j", (input, expected) => {
    expect(capitalize(input)).toBe(expected);
  });

  // The pieces joined together give the text back, so a match at the very start or end leaves an
  // empty part beside it. The pattern /b/ has no `g` flag, which `matchAll` requires; the helper
  // has to add it.
  it.each([
    ["абв абв", "б", ["а", "б", "в а", "б", "в"]],
    ["без совпадений", "x", ["без совпадений"]],
    ["a.b", ".", ["a", ".", "b"]],
    ["Аспирин АСК", /ас/gi, ["", "Ас", "пирин ", "АС", "К"]],
    ["abab", /b/, ["a", "b", "a", "b", ""]],
  ])("splitKeepingMatches(%j, %s)", (text, pattern, expected) => {
    expect(splitKeepingMatches(text, pattern)).toEqual(expected);
  });
});

describe("upsertAll", () => {
  type Node = { code: string; value: string };
  const sameCode = (a: Node, b: Node) => a.code === b.code;

  it("replaces matching elements and appends the items after the kept ones", () => {
    const a = { code: "a", value: "1" };
    const b = { code: "b", value: "1" };
    const c = { code: "c", value: "1" };
    const newA = { code: "a", value: "2" };
    const d = { code: "d", value: "1" };
    const set = new Set([a, b, c]);
    // `a` goes because `newA` has its code, though they are different objects; `b` and `c` keep
    // their order ahead of the new items.
    expect([...upsertAll(set, [newA, d], sameCode)]).toEqual([b, c, newA, d]);
    expect(set.has(a)).toBe(false);
  });

  it("an item already held moves behind the kept elements", () => {
    const set = new Set([1, 2, 3]);
    // The test matches nothing here, so 1 moves only because each item is deleted before it is
    // added again.
    expect([...upsertAll(set, [1], () => false)]).toEqual([2, 3, 1]);
  });
});

describe("HeaderUtils.sortHeaders", () => {
  it("groups digits, Cyrillic, Latin and drops the rest", () => {
    expect(HeaderUtils.sortHeaders(["B", "А", "1", "#", "a"])).toEqual(["1", "А", "B", "a"]);
  });

  it("sorts in code-unit order, drops duplicates and empty texts", () => {
    // Texts compare by code units: "10" comes before "2", "Ё" before "Б" because it lies ahead of
    // the main Cyrillic block, and "Z" before "z".
    expect(HeaderUtils.sortHeaders(["Я", "Ё", "Б", "Б", "", "2", "10", "z", "Z"])).toEqual([
      "10",
      "2",
      "Ё",
      "Б",
      "Я",
      "Z",
      "z",
    ]);
  });
});
