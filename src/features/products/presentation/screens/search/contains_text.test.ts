/*
 * Checks how a text is cut around a query, with the matched pieces put in square brackets so that
 * a whole split reads as one string.
 */
import { describe, expect, it } from "vitest";
import { containsTextPieces } from "./contains_text";

const marked = (text: string, query: string) =>
  containsTextPieces(text, query)
    .map((piece) => (piece.matches ? `[${piece.text}]` : piece.text))
    .join("");

describe("containsTextPieces", () => {
  // The bracket, plus and star rows would fail if the query were read as a pattern.
  it.each([
    ["Ибупрофен Экспресс", "ибу", "[Ибу]профен Экспресс"],
    ["Аспирин, аспирин-С", "АСПИРИН", "[Аспирин], [аспирин]-С"],
    ["Витамин C (аскорбиновая кислота)", "(аск", "Витамин C [(аск]орбиновая кислота)"],
    ["Гель 5%+ крем", "5%+", "Гель [5%+] крем"],
    ["Крем*гель", "*", "Крем[*]гель"],
    ["Ибупрофен", "ибупрофён", "Ибупрофен"],
    ["Ибупрофен", "", "Ибупрофен"],
  ])("%j with %j is %j", (text, query, expected) => {
    expect(marked(text, query)).toBe(expected);
  });
});
