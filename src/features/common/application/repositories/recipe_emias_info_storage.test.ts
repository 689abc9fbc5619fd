/*
 * Runs the recipe number list against a fresh in-memory store per case: how the comma-joined text
 * is read, and what text an append leaves behind.
 */
import { describe, expect, it } from "vitest";
import { MemoryKeyValueStore } from "#/platform/preferences/key_value_store";
import { PreferencesHelper } from "./preferences_helper";
import { RecipeEmiasInfoStorage } from "./recipe_emias_info_storage";

async function storageWith(stored?: string) {
  const preferences = new PreferencesHelper(new MemoryKeyValueStore());
  // An undefined argument leaves the key unset, a different case from a stored empty text.
  if (stored !== undefined) await preferences.set("KEY_RECIPE_LIST", stored);
  return { preferences, storage: new RecipeEmiasInfoStorage(preferences) };
}

describe("RecipeEmiasInfoStorage", () => {
  it.each([
    [undefined, []],
    ["", []],
    [" 1 , 2,,3, 2", ["1", "2", "3"]],
    ["77001, 77002,,77003", ["77001", "77002", "77003"]],
  ])("reads %j as %j", async (stored, numbers) => {
    const { storage } = await storageWith(stored);
    expect(await storage.getRecipeNumbers()).toEqual(numbers);
  });

  // With 1 to 9 stored, adding 10 and 11 makes eleven entries, so the oldest, 1, falls off.
  it.each([
    ["1,2", ["3"], "1,2,3"],
    ["1,2", ["2"], "1,2,2"],
    ["1,2,3,4,5,6,7,8,9", ["10", "11"], "2,3,4,5,6,7,8,9,10,11"],
    ["1,2,3,4,5,6,7,8,9,10", ["11", "12"], "3,4,5,6,7,8,9,10,11,12"],
    ["1,2,3", ["1"], "1,2,3,1"],
    ["1,2", [], "1,2"],
    ["1,2", ["", " "], "1,2"],
  ])("%j with %j stores %j", async (stored, added, expected) => {
    const { storage, preferences } = await storageWith(stored);
    await storage.addRecipeNumbers(added);
    expect(await preferences.get("KEY_RECIPE_LIST")).toBe(expected);
    // The stored text may repeat a number, reading drops the repeat: "1,2,2" reads as 1 and 2.
    expect(await storage.getRecipeNumbers()).toEqual([...new Set(expected.split(","))]);
  });
});
