import { StorageKeys } from "../../domain/storage_keys";
import type { PreferencesHelper } from "./preferences_helper";

/** The customer keeps at most this many e-prescription numbers. */
const keptNumbers = 10;

/** The numbers of the customer's e-prescriptions, one comma-joined text in the preferences. */
export class RecipeEmiasInfoStorage {
  constructor(private readonly _preferences: PreferencesHelper) {}

  /** The stored numbers in stored order, each once. */
  async getRecipeNumbers(): Promise<string[]> {
    const stored = await this._preferences.get(StorageKeys.recipeList, "");
    const text = typeof stored === "string" ? stored.replace(/\s/g, "") : "";
    return [...new Set(text.split(",").filter((number) => number !== ""))];
  }

  /**
   * Appends the numbers (one already stored is appended again) and keeps the last ten. Blank
   * entries are left out: they would push a stored number out of the ten.
   */
  async addRecipeNumbers(numbers: readonly string[]): Promise<void> {
    const added = numbers.map((number) => number.trim()).filter((number) => number !== "");
    if (added.length === 0) return;
    const all = [...(await this.getRecipeNumbers()), ...added].slice(-keptNumbers);
    await this._preferences.set(StorageKeys.recipeList, all.join(","));
  }

  /** A sign-out forgets the numbers. */
  async clearRecipeList(): Promise<void> {
    await this._preferences.set(StorageKeys.recipeList, "");
  }
}
