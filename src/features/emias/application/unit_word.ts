import { type PluralForms, selectPlural } from "#/assets/texts/plural";
import type { RecipeInfo } from "../domain/recipe";

/** The word forms by the stem the unit text holds; the first stem found wins. */
const unitForms: readonly (readonly [string, PluralForms])[] = [
  ["таблет", forms("таблетка", "таблетки", "таблеток")],
  ["ампул", forms("ампула", "ампулы", "ампул")],
  ["флакон", forms("флакон", "флакона", "флаконов")],
  ["капсул", forms("капсула", "капсулы", "капсул")],
  ["систем", forms("система", "системы", "систем")],
  ["пакет", forms("пакет", "пакета", "пакетов")],
];

function forms(one: string, few: string, many: string): PluralForms {
  return { one, few, two: few, many, other: many };
}

/** The word written after a prescription's quantity; a unit of none of the stems as it came. */
export function unitWord(recipe: Pick<RecipeInfo, "unit" | "numero">): string {
  const unit = recipe.unit.toLowerCase();
  const found = unitForms.find(([stem]) => unit.includes(stem));
  return found ? selectPlural(recipe.numero, found[1]) : recipe.unit;
}
