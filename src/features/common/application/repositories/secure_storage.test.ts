/*
 * Exercises SecureStorage over in-memory stores: where the application id is written and looked
 * up, how the device values round-trip, and what a failing keychain does to reads and writes. The
 * setup hands out the same preferences and secure repository the storage works on, so a test can
 * plant a value underneath it or look at what was saved. The environment is initialised before
 * each test and reset after it, because the storage keys depend on it.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { Environment } from "#/config/environment";
import { MemoryKeyValueStore } from "#/platform/preferences/key_value_store";
import { MemorySecureStore, type SecureStore } from "#/platform/secure_storage/secure_store";
import { initTestEnvironment } from "#/test_support/test_environment";
import { PlatformSecureStorageRepository } from "./platform_secure_storage_repository";
import { PreferencesHelper } from "./preferences_helper";
import { SecureStorage } from "./secure_storage";

/**
 * Rejects reads and writes alike, so a test can tell which SecureStorage methods swallow a failure
 * and which pass it on.
 */
class FailingStore implements SecureStore {
  async read(): Promise<string | null> {
    throw new Error("keychain unavailable");
  }
  async has(): Promise<boolean> {
    throw new Error("keychain unavailable");
  }
  async write(): Promise<void> {
    throw new Error("keychain unavailable");
  }
  async deleteAll(): Promise<void> {}
}

function setup(secureStore: SecureStore = new MemorySecureStore()) {
  const preferences = new PreferencesHelper(new MemoryKeyValueStore());
  const secure = new PlatformSecureStorageRepository(secureStore);
  return { preferences, secure, storage: new SecureStorage(secure, preferences) };
}

beforeEach(() => {
  initTestEnvironment({ baseUrl: "https://www.tovia.example" });
});
afterEach(() => Environment.resetForTests());

describe("SecureStorage application id", () => {
  it("saving writes both preference keys", async () => {
    const { preferences, storage } = setup();
    await storage.saveAppId("id-1");
    expect(await preferences.get("ANDROID_APP_ID_KEY")).toBe("id-1");
    expect(await preferences.get("APP_ID_KEY_PROD")).toBe("id-1");
    expect(await storage.appId()).toBe("id-1");
  });

  it("the preferences win; the secure copy is found when they hold none", async () => {
    const { preferences, secure, storage } = setup();
    await secure.write("APP_ID_KEY_PROD", "secure-id");
    expect(await storage.appId()).toBe("secure-id");
    // An empty text in the preferences counts as no value, so the lookup still falls through to
    // the secure copy.
    await preferences.set("APP_ID_KEY_PROD", "");
    expect(await storage.appId()).toBe("secure-id");
    await preferences.set("APP_ID_KEY_PROD", "plain-id");
    expect(await storage.appId()).toBe("plain-id");
  });

  it("fromOldApp reads only the old secure key", async () => {
    const { secure, storage } = setup();
    await storage.saveAppId("new");
    // saveAppId writes to the preferences alone, and this lookup skips them, so the id just saved
    // is not found.
    expect(await storage.appId({ fromOldApp: true })).toBe("");
    await secure.write("APP_ID_KEY", "old");
    expect(await storage.appId({ fromOldApp: true })).toBe("old");
  });
});

describe("SecureStorage device values", () => {
  const record = { toJson: () => ({ platform: "android", version: "1.0.0" }) };

  it("the device description round-trips under the environment's key", async () => {
    const { secure, storage } = setup();
    await storage.saveDeviceDescription(record);
    expect(await secure.read("APP_INFO_CONTAINER_PROD")).toBe(
      '{"platform":"android","version":"1.0.0"}',
    );
    expect(await storage.readDeviceDescription((json) => json.version)).toBe("1.0.0");
  });

  // The last two fail at different points: "{" makes JSON.parse throw, which is caught, while
  // "[1]" parses but is not a JSON object, so the builder is not called.
  it.each([
    ["absent", undefined],
    ["not JSON", "{"],
    ["a JSON list", "[1]"],
  ])("a description that is %s reads as none", async (_, raw) => {
    const { secure, storage } = setup();
    if (raw !== undefined) await secure.write("APP_INFO_CONTAINER_PROD", raw);
    expect(await storage.readDeviceDescription((json) => json)).toBeNull();
  });

  it("reads never fail, writes pass failures on", async () => {
    const { storage } = setup(new FailingStore());
    expect(await storage.readDeviceToken()).toBe("");
    expect(await storage.appId()).toBe("");
    expect(await storage.appId({ fromOldApp: true })).toBe("");
    expect(await storage.readDeviceDescription((json) => json)).toBeNull();
    // The save methods have no catch, so the caller learns that the token was not stored.
    await expect(storage.saveDeviceToken("t")).rejects.toThrow("keychain unavailable");
  });

  it("delete all empties the secure storage only", async () => {
    const { preferences, storage } = setup();
    await storage.saveDeviceToken("token");
    await storage.saveAppId("id");
    expect(await storage.readDeviceToken()).toBe("token");
    await storage.deleteAll();
    expect(await storage.readDeviceToken()).toBe("");
    // The id survives because saveAppId put it in the preferences, which deleteAll does not touch.
    expect(await preferences.get("APP_ID_KEY_PROD")).toBe("id");
  });
});
