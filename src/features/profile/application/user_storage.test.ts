/*
 * Runs UserStorage against in-memory stores to pin down where the customer record lives and when
 * it is published. A new UserStorage over the same stores plays the part of an app restart: its
 * memory is empty but the stored text remains. The recorded favourites show how often a record was
 * published, which tells a skipped save from a real one.
 */
import { describe, expect, it } from "vitest";
import { PlatformSecureStorageRepository } from "#/features/common/application/repositories/platform_secure_storage_repository";
import { PreferencesHelper } from "#/features/common/application/repositories/preferences_helper";
import { MemoryKeyValueStore } from "#/platform/preferences/key_value_store";
import { MemorySecureStore } from "#/platform/secure_storage/secure_store";
import { UserDetailInfo } from "../domain/user_detail_info";
import { UserStorage } from "./user_storage";

const anna = new UserDetailInfo({
  id: 7,
  firstName: "Анна",
  phone: "+7 (999) 000-00-01",
  favoriteStorePoints: ["1001"],
  receiveDigitalReceipt: false,
});

/**
 * The stores and the favourites list are shared by the instances that make builds from one setUp
 * call, so publications of several instances add up in one list.
 */
function setUp() {
  const store = new MemoryKeyValueStore();
  const preferences = new PreferencesHelper(store);
  const secure = new PlatformSecureStorageRepository(new MemorySecureStore());
  const favourites: string[][] = [];
  // The set is copied into an array, so the expectations can compare plain lists.
  const make = () => new UserStorage(preferences, secure, (ids) => favourites.push([...ids]));
  return { preferences, secure, favourites, make };
}

describe("UserStorage", () => {
  it("moves a record of the plain preferences into the secure storage once", async () => {
    const { preferences, secure, favourites, make } = setUp();
    await preferences.set("KEY_USER_INFO", anna.toStoredJson());
    expect((await make().getUserInfo())?.firstName).toBe("Анна");
    // The fallback differs from what a stored record could be, so getting it back proves the key
    // was removed.
    expect(await preferences.get("KEY_USER_INFO", "absent")).toBe("absent");
    expect(await secure.read("KEY_USER_INFO")).toBe(anna.toStoredJson());
    // This second instance holds nothing in memory and the plain copy is gone, so the record has
    // to come from the secure storage. It publishes again, hence two equal entries below.
    expect((await make().getUserInfo())?.id).toBe(7);
    expect(favourites).toEqual([["1001"], ["1001"]]);
  });

  it("saves a fresh load that differs only in favourites or the e-mail check, skips an identical one", async () => {
    const { secure, favourites, make } = setUp();
    const storage = make();
    await storage.saveUserInfo(anna);
    // A copy is another object with equal fields: sameAs holds, so saveUserInfo returns before
    // publishing and the count stays at 1.
    await storage.saveUserInfo(new UserDetailInfo({ ...anna }));
    expect(favourites).toHaveLength(1);
    // equals would still hold here; sameAs compares "1001" with "1002" and lets the save through.
    await storage.saveUserInfo(new UserDetailInfo({ ...anna, favoriteStorePoints: ["1002"] }));
    expect(favourites.at(-1)).toEqual(["1002"]);
    expect(await secure.read("KEY_USER_INFO")).toContain("1002");
    await storage.clear();
    expect(storage.userInfo.value).toBeUndefined();
    // clear overwrites the stored text instead of removing the key, and getUserInfo must read that
    // text as no record.
    expect(await secure.read("KEY_USER_INFO")).toBe("");
    expect(await storage.getUserInfo()).toBeUndefined();
  });
});
