/*
 * Runs the basket id storage over an in-memory key-value store, so what a call returns can be
 * compared with the raw text left under "KEY_CART_ID". The cases follow the id map through saving,
 * clearing, overlapping changes and malformed text, then cover a basket made while no region is
 * known. Each test takes its own store and reporter from `setup`, so nothing carries over between
 * them.
 */
import { describe, expect, it } from "vitest";
import { PreferencesHelper } from "#/features/common/application/repositories/preferences_helper";
import { InMemoryCrashReporter } from "#/platform/crash_reporter/crash_reporter";
import { MemoryKeyValueStore } from "#/platform/preferences/key_value_store";
import { CartInfoStorage } from "./cart_info_storage";

function setup() {
  const preferences = new PreferencesHelper(new MemoryKeyValueStore());
  const reporter = new InMemoryCrashReporter();
  return { preferences, reporter, storage: new CartInfoStorage(preferences, reporter) };
}

describe("CartInfoStorage basket ids", () => {
  it("keeps one id per region and forgets them all on clear", async () => {
    const { preferences, storage } = setup();
    expect(await storage.getCartIds()).toEqual({});
    await storage.saveCartId("guest-token-of-moscow-0000000000", "77");
    // The second save answers with the whole map, so region 77's id from the save before must
    // still be in it.
    expect(await storage.saveCartId("123", "50")).toEqual({
      "77": "guest-token-of-moscow-0000000000",
      "50": "123",
    });
    expect(JSON.parse(String(await preferences.get("KEY_CART_ID")))).toEqual({
      "77": "guest-token-of-moscow-0000000000",
      "50": "123",
    });
    await storage.clearCartIds();
    // Clearing writes an empty text instead of removing the key, and the storage reads that as no
    // ids without parsing it.
    expect(await preferences.get("KEY_CART_ID")).toBe("");
    expect(await storage.getCartIds()).toEqual({});
  });

  it("keeps both regions' ids when two saves run together", async () => {
    const { storage } = setup();
    // Neither save has written when the other starts. Unqueued, both could read an empty map and
    // the later write would drop the other's id.
    await Promise.all([storage.saveCartId("a", "77"), storage.saveCartId("b", "78")]);
    expect(await storage.getCartIds()).toEqual({ "77": "a", "78": "b" });
  });

  it("a clear queued behind a save wins over it, and a failed save does not stop the next", async () => {
    const { preferences, storage } = setup();
    // Reads fall through to the real preferences by prototype; `set` alone is replaced and
    // rejects.
    const failing = new CartInfoStorage(
      Object.assign(Object.create(preferences) as PreferencesHelper, {
        set: async () => {
          throw new Error("quota exceeded");
        },
      }),
    );
    await expect(failing.saveCartId("x", "77")).rejects.toThrow("quota exceeded");
    await expect(failing.getCartIds()).resolves.toEqual({});
    // Deliberately not awaited: the save is queued first and the clear behind it, so the map must
    // end empty.
    const saved = storage.saveCartId("a", "77");
    await storage.clearCartIds();
    await saved;
    expect(await storage.getCartIds()).toEqual({});
  });

  it.each([
    ["no JSON", "{77: abc"],
    ["a JSON list", '["abc"]'],
    ["a number as an id", '{"77": 123}'],
  ])("reads %s as no ids, reports it, and the next save writes a sound map", async (_, raw) => {
    const { preferences, reporter, storage } = setup();
    await preferences.set("KEY_CART_ID", raw);
    expect(await storage.getCartIds()).toEqual({});
    // Checked before the save below, which reads the malformed text again and would report it a
    // second time.
    expect(reporter.reports).toMatchObject([{ fatal: false }]);
    await storage.saveCartId("b", "78");
    expect(JSON.parse(String(await preferences.get("KEY_CART_ID")))).toEqual({ "78": "b" });
  });
});

describe("CartInfoStorage before a city is chosen", () => {
  it("keeps a basket made then out of the stored map, and moves it to the region once known", async () => {
    const { preferences, storage } = setup();
    await storage.saveCartId("guest-before-city", "");
    // The id is held in memory by the storage object, so the stored text stays empty while
    // `getCartIds` shows it under the empty key.
    expect(await preferences.get("KEY_CART_ID", "")).toBe("");
    expect(await storage.getCartIds()).toEqual({ "": "guest-before-city" });
    expect(await storage.placeUnplacedCartId("77")).toEqual({ "77": "guest-before-city" });
    expect(JSON.parse(String(await preferences.get("KEY_CART_ID")))).toEqual({
      "77": "guest-before-city",
    });
  });

  // With 77 free, "old" moves there; with 77 holding "kept", "old" is dropped. The empty key is
  // gone from the stored map in both cases.
  it.each([
    ["an older version's empty key moves to the region", { "": "old" }, { "77": "old" }],
    ["a region that has a basket keeps it", { "": "old", "77": "kept" }, { "77": "kept" }],
  ])("%s", async (_, stored, placed) => {
    const { preferences, storage } = setup();
    await preferences.set("KEY_CART_ID", JSON.stringify(stored));
    expect(await storage.placeUnplacedCartId("77")).toEqual(placed);
    expect(JSON.parse(String(await preferences.get("KEY_CART_ID")))).toEqual(placed);
  });
});
