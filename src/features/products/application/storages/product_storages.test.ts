/*
 * Exercises the three device storages against an in-memory key-value store, so the real
 * preferences helper and the real JSON text are both in play. Each case builds its own helper,
 * which keeps stored values from leaking between cases. Many checks read twice, once through the
 * storage and once through the helper, because the stored text and the list handed out can differ
 * in order or in duplicates.
 */
import { describe, expect, it } from "vitest";
import { PreferencesHelper } from "#/features/common/application/repositories/preferences_helper";
import { StorageKeys } from "#/features/common/domain/storage_keys";
import { MemoryKeyValueStore } from "#/platform/preferences/key_value_store";
import { FavouriteProductStorage } from "./favourite_product_storage";
import { RecentSearchStorage } from "./recent_search_storage";
import { RecentViewStorage } from "./recent_view_storage";

function preferences(stored: Record<string, string> = {}) {
  const helper = new PreferencesHelper(new MemoryKeyValueStore());
  return {
    helper,
    // Entries are written only when this is awaited; a case that takes the bare helper starts with
    // nothing stored, whatever was passed in.
    async seed() {
      for (const [key, value] of Object.entries(stored)) await helper.set(key, value);
      return helper;
    },
  };
}

const tenPhrases = ["a", "b", "c", "d", "e", "f", "g", "h", "i", "j"];

describe("RecentSearchStorage", () => {
  // Spreading a text gives one-letter phrases. Adding "k" makes eleven entries, so the last, "j",
  // is popped. Adding "c" makes eleven too and also loses "j", then reading drops the older "c"
  // and leaves nine.
  it.each([
    ["a new phrase pushes the oldest out", "k", ["k", ..."abcdefghi"]],
    ["a phrase re-added leaves its older copy to be dropped on reading", "c", [..."cabdefghi"]],
    ["the empty phrase changes nothing", "", tenPhrases],
  ])("%s", async (_, phrase, expected) => {
    const helper = await preferences({
      [StorageKeys.recentSearchPhrases]: JSON.stringify(tenPhrases),
    }).seed();
    const storage = new RecentSearchStorage(helper);
    await storage.add(phrase);
    expect(await storage.read()).toEqual(expected);
  });

  it("stores the re-added phrase's list as written, with its older copy", async () => {
    const helper = await preferences({
      [StorageKeys.recentSearchPhrases]: JSON.stringify(tenPhrases),
    }).seed();
    await new RecentSearchStorage(helper).add("c");
    // Ten entries are stored here, two of them "c", since the trim counts the list before
    // duplicates are dropped.
    expect(JSON.parse(String(await helper.get(StorageKeys.recentSearchPhrases)))).toEqual([
      ..."cabcdefghi",
    ]);
  });

  it("reads distinct non-empty texts; removes every copy; clears; fails on a value not a list", async () => {
    const helper = await preferences({
      [StorageKeys.recentSearchPhrases]: JSON.stringify(["x", "", 5, "y", "x"]),
    }).seed();
    const storage = new RecentSearchStorage(helper);
    // The number 5 is skipped rather than turned into text, unlike in the two sku storages.
    expect(await storage.read()).toEqual(["x", "y"]);
    await storage.remove("absent");
    expect(await storage.read()).toEqual(["x", "y"]);
    await storage.remove("x");
    expect(await storage.read()).toEqual(["y"]);
    await storage.clear();
    expect(await storage.read()).toEqual([]);
    expect(await helper.get(StorageKeys.recentSearchPhrases)).toBe("");

    await helper.set(StorageKeys.recentSearchPhrases, '{"a":1}');
    await expect(storage.read()).rejects.toThrow();
    // Adding fails as well because it reads the old list first, so the value that could not be
    // read is not overwritten.
    await expect(storage.add("z")).rejects.toThrow();
  });
});

describe("RecentViewStorage", () => {
  it.each([
    ["three pages", ["1", "2", "3"], ["3", "2", "1"]],
    ["the first opened again", ["1", "2", "3", "1"], ["1", "3", "2"]],
    [
      "an eleventh product drops the one opened longest ago",
      ["1", "2", "3", "4", "5", "6", "7", "8", "9", "10", "11"],
      ["11", "10", "9", "8", "7", "6", "5", "4", "3", "2"],
    ],
  ])("%s", async (_, opened, expected) => {
    const storage = new RecentViewStorage(preferences().helper);
    let last: string[] = [];
    // Awaiting each add matters: an add reads the stored list and writes it back, so overlapping
    // ones could lose a sku.
    for (const sku of opened) last = await storage.add(sku);
    expect(last).toEqual(expected);
    expect(await storage.read()).toEqual(expected);
  });

  it("stores the empty list on a fresh install and refuses a sku that is no whole number", async () => {
    const { helper } = preferences();
    const storage = new RecentViewStorage(helper);
    expect(await storage.read()).toEqual([]);
    expect(await helper.get(StorageKeys.recentViewList)).toBe("[]");
    await expect(storage.add("12a")).rejects.toThrow();
    // The refused sku is checked before any read or write, which leaves the stored list as it was.
    expect(await storage.read()).toEqual([]);
  });
});

describe("FavouriteProductStorage", () => {
  it("stores the empty list when nothing is stored and reads numbers as their texts", async () => {
    const { helper } = preferences();
    const storage = new FavouriteProductStorage(helper);
    await storage.load();
    expect(storage.favourites).toEqual(new Set());
    expect(await helper.get(StorageKeys.favouriteProduct)).toBe("[]");

    // The number 8 becomes "8" and the second "7" falls together with the first in the set.
    await helper.set(StorageKeys.favouriteProduct, '["7", 8, "7"]');
    await storage.load();
    // Spread into a list so that the order is compared too; equality of sets ignores it.
    expect([...storage.favourites]).toEqual(["7", "8"]);
    await storage.save(new Set(["9", "7"]));
    expect(await helper.get(StorageKeys.favouriteProduct)).toBe('["9","7"]');
    expect(storage.favouritesState.value).toEqual(new Set(["9", "7"]));
  });
});
