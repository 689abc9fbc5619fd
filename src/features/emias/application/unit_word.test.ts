/*
 * Checks that the stem found in the unit text picks the word and the quantity picks its form: 21
 * takes the singular, 22 the few form, 11 the many form. A text without a known stem comes back
 * with its capitals.
 */
import { describe, expect, it } from "vitest";
import { unitWord } from "./unit_word";

describe("the unit word after a prescription's quantity", () => {
  it.each([
    [2, "Таблетки, покрытые оболочкой", "таблетки"],
    [1, "таблетки", "таблетка"],
    [21, "таблетки", "таблетка"],
    [22, "табл.", "табл."],
    [5, "таблеток", "таблеток"],
    [0, "таблетки", "таблеток"],
    [3, "ампулы", "ампулы"],
    [11, "флаконы", "флаконов"],
    [22, "капсулы", "капсулы"],
    [1, "система", "система"],
    [4, "пакетики", "пакета"],
    // "флакон" comes before "систем" in the order of stems.
    [2, "флаконы-системы", "флакона"],
    [3, "Шприц-ручки", "Шприц-ручки"],
  ])("%i with %j reads %j", (numero, unit, word) => {
    expect(unitWord({ numero, unit })).toBe(word);
  });
});
