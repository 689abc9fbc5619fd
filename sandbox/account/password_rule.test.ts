/*
 * Checks the sandbox's password rule twice: against fixed texts, then against the app's own
 * validator over a list of samples. The second check compares whole refusal texts, so a changed
 * wording on one side fails it too.
 */
import { describe, expect, it } from "vitest";
import { PasswordRuleValidator } from "#/util/field_validators";
import { passwordRefusal } from "./password_rule";

describe("the backend's password rule", () => {
  it.each([
    ["Abc12", "Пароль не может содержать менее 6 символов"],
    ["Abc 123", "Пароль не может содержать пробелов"],
    ["Пароль123", "Используйте английские буквы, цифры и символы"],
    [
      "abcdefgh",
      "Пароль должен использовать минимум 2 типа символов из 4 на выбор: верхний регистр, нижний регистр, цифры, символы",
    ],
    [
      "abc^defg",
      "Пароль должен использовать минимум 2 типа символов из 4 на выбор: верхний регистр, нижний регистр, цифры, символы",
    ],
    ["abc123", null],
    ["ABC!!!", null],
    ["a[b]c\\1`", null],
  ])("%s → %s", (password, refusal) => {
    // "abc^defg" is refused because "^" is accepted but counts as no kind, which leaves lower case
    // alone.
    expect(passwordRefusal(password)).toBe(refusal);
  });

  // The app checks a new password before sending it: the two must agree, or one side's refusal
  // reaches the customer as a surprise.
  it("refuses exactly what the app's new-password check refuses", () => {
    const samples = [
      "",
      "a",
      "Abc12",
      "Abc123",
      "abc 123",
      " abc123",
      "абв123",
      "Abc123é",
      "abcdef",
      "ABCDEF",
      "123456",
      "!!!!!!",
      "abc!!!",
      "ABC123",
      "a_b_c_",
      "[[[[[[",
      "a^^^^^",
      "Ab\"'=+-",
      "A1~~~~",
    ];
    const disagree = samples.filter(
      (sample) => passwordRefusal(sample) !== new PasswordRuleValidator().call(sample),
    );
    // Comparing the list itself makes a failure print the samples the two sides judge differently.
    expect(disagree).toEqual([]);
  });
});
