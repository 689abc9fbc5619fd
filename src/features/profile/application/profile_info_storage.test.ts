/*
 * Checks what the loyalty storage keeps in memory, in the preferences and in the secure storage.
 * Each test has fresh in-memory stores, and each `storage()` call makes a new instance over that
 * same pair. A new instance acts as the next start of the app: it knows only what was really
 * stored. Keeping one instance in a variable brings its remembered values into play as well.
 */
import { describe, expect, it } from "vitest";
import { PlatformSecureStorageRepository } from "#/features/common/application/repositories/platform_secure_storage_repository";
import { PreferencesHelper } from "#/features/common/application/repositories/preferences_helper";
import { StorageKeys } from "#/features/common/domain/storage_keys";
import { LoyaltyCard } from "#/features/loyalty/domain/loyalty_card";
import { MemoryKeyValueStore } from "#/platform/preferences/key_value_store";
import { MemorySecureStore } from "#/platform/secure_storage/secure_store";
import { ProfileInfoStorage } from "./profile_info_storage";

function storages() {
  const preferences = new PreferencesHelper(new MemoryKeyValueStore());
  const secure = new PlatformSecureStorageRepository(new MemorySecureStore());
  return { preferences, secure, storage: () => new ProfileInfoStorage(preferences, secure) };
}

describe("the stored loyalty data", () => {
  it("moves a plain loyalty token into the secure storage once and empties it at sign-out", async () => {
    const { preferences, secure, storage } = storages();
    await preferences.set(StorageKeys.loyaltyToken, "plain-token");
    const first = storage();
    // This first read sets off the move; the next two checks look into both stores directly.
    expect(await first.getToken()).toBe("plain-token");
    expect(await preferences.get(StorageKeys.loyaltyToken)).toBeUndefined();
    expect(await secure.read(StorageKeys.loyaltyToken)).toBe("plain-token");
    // A new instance remembers no token, so this value comes from the secure storage.
    expect(await storage().getToken()).toBe("plain-token");

    await first.clear();
    // `clear` dropped the remembered token, so the same instance reads the secure storage again.
    expect(await first.getToken()).toBe("");
    expect(await secure.read(StorageKeys.loyaltyToken)).toBe("");
  });

  it("keeps a secure token over a plain one an earlier version left", async () => {
    const { preferences, secure, storage } = storages();
    await secure.write(StorageKeys.loyaltyToken, "secure-token");
    await preferences.set(StorageKeys.loyaltyToken, "stale");
    expect(await storage().getToken()).toBe("secure-token");
    // The plain token goes even though it was not used; left there, a later start could move it in
    // once the secure one is emptied.
    expect(await preferences.get(StorageKeys.loyaltyToken)).toBeUndefined();
  });

  it("reads back the saved list, skipping elements that are no objects, and forgets it at sign-out", async () => {
    const { preferences, storage } = storages();
    const card = new LoyaltyCard("3200000000011", "activated", new Date(1_700_000_000_000), false);
    await storage().saveCardList([card]);
    expect(await storage().getCardList()).toEqual([card]);
    await preferences.set(StorageKeys.loyaltyCards, `[1, ${JSON.stringify(card.toJson())}, "x"]`);
    expect(await storage().getCardList()).toEqual([card]);
    // Valid JSON but not an array, so the list counts as unknown rather than empty.
    await preferences.set(StorageKeys.loyaltyCards, "{}");
    expect(await storage().getCardList()).toBeUndefined();

    const saved = storage();
    await saved.saveCard(card);
    await saved.saveCardList([card]);
    await saved.clear();
    // The instance that saved them is asked, so both its memory and the stored text must be
    // cleared.
    expect([await saved.getCard(), await saved.getCardList()]).toEqual([undefined, undefined]);
  });

  it("keeps the stored card when none is selected", async () => {
    const { storage } = storages();
    const card = new LoyaltyCard("1");
    const first = storage();
    await first.saveCard(card);
    await first.saveCard(undefined);
    // Saving undefined emptied the memory, so the card is read back from the preferences.
    expect(await first.getCard()).toEqual(card);
    // Nothing is stored yet, and the default is pending. The mark below goes to the preferences,
    // so a new instance sees it too.
    expect(await storage().isHotFixPending()).toBe(true);
    await first.markHotFixDone();
    expect(await storage().isHotFixPending()).toBe(false);
  });
});
