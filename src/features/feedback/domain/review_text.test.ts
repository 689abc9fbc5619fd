/*
 * Covers the word count behind both review checks and the cut by code points.
 */
import { describe, expect, it } from "vitest";
import {
  cutToCodePoints,
  hasEnoughReviewWords,
  reviewEmptyText,
  reviewTextError,
  reviewTooShortText,
} from "./review_text";

// Line breaks do not separate words: the three-line text counts as one word, so it is too short
// rather than empty.
describe("the review word rule, alike in both review forms", () => {
  it.each([
    ["два слова", reviewTooShortText, false],
    ["   ", reviewEmptyText, false],
    ["", reviewEmptyText, false],
    ["три\nслова\nстрокой", reviewTooShortText, false],
    ["два  слова", reviewTooShortText, false],
    ["  есть три слова  ", undefined, true],
  ])("%j: %s", (text, productFormError, sheetPasses) => {
    expect(reviewTextError(text)).toBe(productFormError);
    expect(hasEnoughReviewWords(text)).toBe(sheetPasses);
  });
});

// The emoji takes two UTF-16 units but counts once, so a cut to 3 keeps four units.
describe("cutting a text to a number of characters", () => {
  it.each([
    ["Отличный товар, рекомендую", 10, "Отличный т"],
    ["коротко", 10, "коротко"],
    ["ab😀cd", 3, "ab😀"],
    ["ab😀cd", 2, "ab"],
  ])("%j to %d: %j", (text, max, cut) => {
    expect(cutToCodePoints(text, max)).toBe(cut);
  });
});
