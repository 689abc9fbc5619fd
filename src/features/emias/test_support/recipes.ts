/*
 * Builds a complete RecipeInfo for tests from fixed defaults, with the caller's fields laid over
 * them last.
 */
import { PrescriptionType, RecipeInfo, type RecipeInfoFields } from "../domain/recipe";

/** A commercial prescription of 60 tablets valid for 30 more days; fields as given. */
export function recipeInfoOf(fields: Partial<RecipeInfoFields> = {}): RecipeInfo {
  // One clock reading serves both dates, so by default they lie exactly 32 days apart.
  const now = Date.now();
  return new RecipeInfo({
    expirationDate: new Date(now + 30 * 24 * 3600 * 1000),
    prescriptionDate: new Date(now - 2 * 24 * 3600 * 1000),
    innName: "Метформин",
    number: "7701",
    type: PrescriptionType.commercial,
    dosage: "1000 мг",
    numero: 60,
    unit: "таблетки",
    rp: "Metformini 1000 mg",
    signa: "По 1 таблетке 2 раза в день",
    validity: "30 дней",
    benefitPrice: 0,
    ...fields,
  });
}
