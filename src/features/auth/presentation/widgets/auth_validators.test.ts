/*
 * Pins the account validators' answers: null for accepted text, otherwise the exact message the
 * user sees.
 */
import { describe, expect, it } from "vitest";
import { emailPhoneValidator, notEmptyValidator } from "./auth_validators";

describe("account validators", () => {
  // The last address fails because its domain has no dot; undefined is treated like an empty text.
  it.each([
    ["8 (999) 000-00-03", null],
    ["+7 999 000 00 03", null],
    ["anna@sandbox.localhost", null],
    ["anna@localhost", "Неверный формат"],
    ["", "Поле не должно быть пустым"],
    [undefined, "Поле не должно быть пустым"],
  ])("emailPhoneValidator(%o) gives %o", (text, expected) => {
    expect(emailPhoneValidator(text)).toBe(expected);
  });

  // Only emptiness is checked; spaces are not trimmed.
  it("notEmptyValidator rejects an empty text and accepts a single space", () => {
    expect(notEmptyValidator("")).toBe("Поле не должно быть пустым");
    expect(notEmptyValidator(" ")).toBeNull();
  });
});
