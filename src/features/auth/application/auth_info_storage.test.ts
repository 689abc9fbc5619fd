/*
 * Checks how AuthInfoStorage moves tokens from the plain preferences into the secure storage and
 * keeps them out of the preferences afterwards. setup builds both sides in memory, fills the plain
 * one and returns them with the storage that works over them, so a test can act on the storage and
 * then look into either side. setup itself does not start the move. It happens when the storage is
 * first used, which lets a test change the secure side or make its writes fail beforehand.
 */
import { describe, expect, it } from "vitest";
import { PlatformSecureStorageRepository } from "#/features/common/application/repositories/platform_secure_storage_repository";
import { PreferencesHelper } from "#/features/common/application/repositories/preferences_helper";
import { MemoryKeyValueStore } from "#/platform/preferences/key_value_store";
import { MemorySecureStore } from "#/platform/secure_storage/secure_store";
import { recordedAnalytics } from "#/test_support/recorded_analytics";
import { AuthInfoStorage } from "./auth_info_storage";

/** A secure store whose writes can be made to fail. */
class FlakySecureStore extends MemorySecureStore {
  failWrites = false;

  override async write(key: string, value: string): Promise<void> {
    // Thrown before the parent's write, so a failed write leaves the store as it was.
    if (this.failWrites) throw new Error("keychain locked");
    return super.write(key, value);
  }
}

async function setup(leftInPreferences: Record<string, string>) {
  const plainStore = new MemoryKeyValueStore();
  const plain = new PreferencesHelper(plainStore);
  // Filled before the storage is built, so the tokens are in place whenever it first looks for
  // them.
  for (const [key, value] of Object.entries(leftInPreferences)) await plain.set(key, value);
  const secureStore = new FlakySecureStore();
  const secure = new PlatformSecureStorageRepository(secureStore);
  const storage = new AuthInfoStorage(plain, recordedAnalytics().interactor, secure);
  return { plain, plainStore, secureStore, secure, storage };
}

/**
 * The keys also serve as the list of places in the preferences that must end up empty.
 */
const earlierApp = { KEY_TOKEN: "access", KEY_REFRESH_TOKEN: "refresh", KEY_OLD_TOKEN: "previous" };

describe("AuthInfoStorage and tokens an earlier app left in the plain preferences", () => {
  it("moves them into the secure storage on the first read and deletes them from the preferences", async () => {
    const { plain, secure, storage } = await setup(earlierApp);
    expect(await storage.getToken()).toBe("access");
    expect(await storage.getRefreshToken()).toBe("refresh");
    expect(await storage.getOldToken()).toBe("previous");
    for (const key of Object.keys(earlierApp)) {
      expect(await plain.get(key)).toBeUndefined();
    }
    expect(await secure.read("KEY_REFRESH_TOKEN")).toBe("refresh");
  });

  it("keeps a token the secure storage holds already", async () => {
    const { secure, storage, plain } = await setup(earlierApp);
    // Written before the storage's first read: "newer" must win over the "access" in the
    // preferences, and the plain copy is deleted all the same.
    await secure.write("KEY_TOKEN", "newer");
    expect(await storage.getToken()).toBe("newer");
    expect(await storage.getRefreshToken()).toBe("refresh");
    expect(await plain.get("KEY_TOKEN")).toBeUndefined();
  });

  it("moves once: a token written to the preferences later is not taken up, nor is one revived after sign-out", async () => {
    const { plain, storage } = await setup({ KEY_TOKEN: "access" });
    // Here the sign-out is the storage's first use, so the read after it must not bring the seeded
    // token back.
    await storage.clear();
    expect(await storage.getToken()).toBe("");
    await plain.set("KEY_TOKEN", "stray");
    expect(await storage.getToken()).toBe("");
  });

  it("leaves the plain token in place when the secure write fails, and moves it on the next use", async () => {
    const { plain, secureStore, storage } = await setup({ KEY_TOKEN: "access" });
    secureStore.failWrites = true;
    // The failure reaches the caller. The plain copy may go only once the secure write has
    // succeeded, or the token would be lost.
    await expect(storage.getToken()).rejects.toThrow("keychain locked");
    expect(await plain.get("KEY_TOKEN")).toBe("access");
    secureStore.failWrites = false;
    // The same storage object tries again, so a failed move is not remembered as done.
    expect(await storage.getToken()).toBe("access");
    expect(await plain.get("KEY_TOKEN")).toBeUndefined();
  });

  it("writes no token to the plain preferences when saving, refreshing or clearing", async () => {
    const { plainStore, storage } = await setup({});
    await storage.saveToken({ token: "a", refreshToken: "r" });
    // saveOldToken keeps the token being replaced: with "b" saved over "a", getOldToken gives "a".
    await storage.saveToken({ token: "b", refreshToken: "r2" }, { saveOldToken: true });
    expect(await storage.getOldToken()).toBe("a");
    await storage.clear();
    // Read from the raw store, past the helper, where a missing key gives null.
    for (const key of Object.keys(earlierApp)) expect(plainStore.getItem(key)).toBeNull();
  });

  it("a sign-out clears the replaced token with the others: the next customer's checks never see it", async () => {
    const { storage } = await setup({});
    await storage.saveToken({ token: "a", refreshToken: "r" });
    await storage.saveToken({ token: "b", refreshToken: "r2" }, { saveOldToken: true });
    await storage.clear();
    expect([await storage.getToken(), await storage.getRefreshToken()]).toEqual(["", ""]);
    expect(await storage.getOldToken()).toBe("");
  });
});
