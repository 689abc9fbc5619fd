/*
 * Formats an author's experience and education as single lines, leaving the choice of the plural
 * word to the shared plural helper.
 */
import { type PluralForms, selectPlural } from "#/assets/texts/plural";
import type { Education } from "#/features/promo/domain/article";

/**
 * Russian whole numbers use one, few and many: 21 "год", 22 "года", 11 "лет".
 */
const yearsWord: PluralForms = { one: "год", two: "года", few: "года", many: "лет", other: "лет" };

/** "Стаж работы - 5 лет". */
export function experienceLine(years: number): string {
  return `Стаж работы - ${years} ${selectPlural(years, yearsWord)}`;
}

/** "2010-2015 - Академия". */
export function educationLine(education: Education): string {
  return `${education.startYear}-${education.endYear} - ${education.institution}`;
}
