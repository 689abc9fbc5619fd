/*
 * Checks the strict JSON readers against one sample object: a value of the right kind comes back,
 * an absent or null key gives undefined or, for a required key, an error, and a wrong kind fails.
 * Errors are matched by message, so the wording and the key named in it are part of what is
 * pinned. The last group follows nested keys from a whole answer.
 */
import { describe, expect, it } from "vitest";
import {
  asObject,
  objectAt,
  optionalBool,
  optionalInt,
  optionalList,
  optionalNumber,
  optionalObject,
  optionalText,
  requiredInt,
  requiredList,
  requiredObject,
  requiredText,
} from "./json_fields";

/**
 * The flag is false on purpose of the check: a reader testing truthiness instead of null would
 * report it as absent.
 */
const json = {
  text: "Аспирин",
  int: 7,
  real: 2.5,
  flag: false,
  object: { id: 1 },
  list: [1],
  nothing: null,
};

describe("strict readers of one key", () => {
  it.each([
    ["text", optionalText, "text", "Аспирин"],
    ["whole number", optionalInt, "int", 7],
    ["number", optionalNumber, "real", 2.5],
    ["flag", optionalBool, "flag", false],
    ["object", optionalObject, "object", { id: 1 }],
    ["list", optionalList, "list", [1]],
  ])(
    "an optional %s reads its value, and an absent or null key as none",
    (_kind, read, key, value) => {
      // The readers in the table return different types; the cast gives them one signature to be
      // called through.
      const reader = read as (json: Record<string, unknown>, key: string) => unknown;
      expect(reader(json, key)).toEqual(value);
      expect(reader(json, "absent")).toBeUndefined();
      expect(reader(json, "nothing")).toBeUndefined();
    },
  );

  // A list under optionalObject must fail although typeof calls an array an object.
  it.each([
    [optionalText, "int", '"int" is not a text'],
    [optionalInt, "real", '"real" is not an integer'],
    [optionalInt, "text", '"text" is not an integer'],
    [optionalNumber, "text", '"text" is not a number'],
    [optionalBool, "int", '"int" is not a flag'],
    [optionalObject, "list", '"list" is not an object'],
    [optionalList, "object", '"object" is not a list'],
  ])("a value of another kind fails naming its key: %s of %s", (read, key, message) => {
    const reader = read as (json: Record<string, unknown>, key: string) => unknown;
    expect(() => reader(json, key)).toThrow(new TypeError(message));
  });

  it.each([
    [requiredText, "text", "Аспирин"],
    [requiredInt, "int", 7],
    [requiredObject, "object", { id: 1 }],
    [requiredList, "list", [1]],
  ])(
    "a required key reads its value, and fails naming it when absent or null",
    (read, key, value) => {
      const reader = read as (json: Record<string, unknown>, key: string) => unknown;
      expect(reader(json, key)).toEqual(value);
      expect(() => reader(json, "absent")).toThrow(new TypeError('"absent" is missing'));
      expect(() => reader(json, "nothing")).toThrow(new TypeError('"nothing" is missing'));
    },
  );
});

describe("objects along a path", () => {
  it("follows the keys, and fails at a missing step naming it, or when the answer is no object", () => {
    const answer = { data: { pvzList: { items: [] } } };
    expect(objectAt(answer, "data", "pvzList")).toEqual({ items: [] });
    // The message names the failing step alone, not the path that led to it.
    expect(() => objectAt(answer, "data", "pvzInfo")).toThrow(
      new TypeError('"pvzInfo" is missing'),
    );
    // A text in place of JSON fails at the root, before a key is looked up.
    expect(() => objectAt("<html>", "data")).toThrow(new TypeError("the answer is not an object"));
    expect(() => asObject([1], "a pharmacy")).toThrow(new TypeError("a pharmacy is not an object"));
  });
});
