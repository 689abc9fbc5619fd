/*
 * Checks that small device state survives storage with its kind intact, first against an in-memory
 * store, then against the browser's localStorage across a simulated reload and a change from
 * another tab. The last group covers a separate matter, the storage keys whose suffix depends on
 * the configured base URL. The localStorage tests load the helper module anew after a module
 * reset, so that state held in modules cannot answer in place of the storage.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Environment } from "#/config/environment";
import { MemoryKeyValueStore } from "#/platform/preferences/key_value_store";
import { initTestEnvironment } from "#/test_support/test_environment";
import {
  appDevTokenKey,
  appIdKey,
  appInfoContainerKey,
  environmentKeySuffix,
} from "../../data/storage/storage_keys";
import { PreferencesHelper } from "./preferences_helper";

describe("PreferencesHelper", () => {
  // The text "host:8888" matters because entries are stored as kind, colon, payload:
  // "text:host:8888" must be split at the first colon only.
  it.each([
    ["an int", 30, "int"],
    ["a negative int", -7, "int"],
    ["a real", 1.5, "real"],
    ["a flag", false, "flag"],
    ["a text", "host:8888", "text"],
    ["an empty text", "", "text"],
  ] as const)("gives %s back with its kind, whatever the default", async (_, value, kind) => {
    const helper = new PreferencesHelper(new MemoryKeyValueStore());
    await helper.set("key", value);
    // The default has no say in the kind returned: the stored int 30 comes back as 30 even when a
    // text default is given.
    expect(await helper.get("key", "a text default")).toBe(value);
    expect(await helper.get("key", 0)).toBe(value);
    expect((await helper.getEntry("key"))?.kind).toBe(kind);
  });

  // A JavaScript number cannot tell 1 from 1.0, so set would tag this one as an int; only setReal
  // stores "real:1".
  it("keeps a whole real as a real", async () => {
    const helper = new PreferencesHelper(new MemoryKeyValueStore());
    await helper.setReal("ratio", 1);
    expect(await helper.getEntry("ratio")).toEqual({ kind: "real", value: 1 });
    await helper.set("count", 1);
    expect(await helper.getEntry("count")).toEqual({ kind: "int", value: 1 });
  });

  it("gives the default for an absent key, a removed key and a value it did not write", async () => {
    const store = new MemoryKeyValueStore();
    const helper = new PreferencesHelper(store);
    expect(await helper.get("absent", 5)).toBe(5);
    expect(await helper.get("absent")).toBeUndefined();
    await helper.set("gone", "x");
    await helper.remove("gone");
    expect(await helper.get("gone", "default")).toBe("default");
    // Both values are put in the store directly, past the helper. "42" has no colon and so no kind
    // tag, while "int:abc" has a valid tag but its payload is not a whole number; each reads as
    // absent.
    store.setItem("foreign", "42");
    store.setItem("broken", "int:abc");
    expect(await helper.get("foreign", 0)).toBe(0);
    expect(await helper.get("broken", 0)).toBe(0);
  });

  it.each([
    ["Array", ["a", "b"]],
    ["Object", { a: 1 }],
    ["Date", new Date(0)],
    ["null", null],
    ["undefined", undefined],
    ["bigint", 10n],
  ])("refuses a value of kind %s", async (name, value) => {
    const store = new MemoryKeyValueStore();
    const helper = new PreferencesHelper(store);
    await expect(helper.set("key", value)).rejects.toThrow(`Does not support type ${name} yet.`);
    // The kind is checked before anything is written, so a refused value leaves no trace under the
    // key.
    expect(store.getItem("key")).toBeNull();
  });
});

describe("preferences in the browser's localStorage", () => {
  beforeEach(() => localStorage.clear());
  afterEach(() => localStorage.clear());

  it("a value written in one page load reads back with its kind in the next", async () => {
    const first = await import("./preferences_helper");
    const writer = new first.PreferencesHelper();
    await writer.set("timeout", 15);
    await writer.setReal("ratio", 2);
    await writer.set("proxy", "10.0.0.1:8888");
    await writer.set("KEY_ENABLE_AUTO_LOCATION_DETECT", true);

    // A reload: the page is left (writes still due land then), and no module state survives.
    window.dispatchEvent(new Event("pagehide"));
    // Without the reset, the second import would return the already loaded module, and the values
    // could come from memory instead of localStorage.
    vi.resetModules();
    const next = await import("./preferences_helper");
    const reader = new next.PreferencesHelper();
    expect(await reader.getEntry("timeout")).toEqual({ kind: "int", value: 15 });
    expect(await reader.getEntry("ratio")).toEqual({ kind: "real", value: 2 });
    expect(await reader.get("proxy", "")).toBe("10.0.0.1:8888");
    expect(await reader.get("KEY_ENABLE_AUTO_LOCATION_DETECT", false)).toBe(true);
  });

  it("a value another tab wrote or cleared is read anew", async () => {
    vi.resetModules();
    const { PreferencesHelper: Helper } = await import("./preferences_helper");
    const tab = new Helper();
    // Reading once before the outside change makes sure that a value already looked up, here an
    // absent one, does not hide the later write.
    expect(await tab.get("proxy", "")).toBe("");
    localStorage.setItem("prefs.proxy", "text:10.0.0.2:8888");
    const key = "prefs.proxy";
    // Browsers send storage events only to other documents, not to the one that made the change,
    // so the test has to dispatch the event itself.
    window.dispatchEvent(new StorageEvent("storage", { key, storageArea: localStorage }));
    expect(await tab.get("proxy", "")).toBe("10.0.0.2:8888");
    localStorage.clear();
    // A null key is how the browser announces that the whole storage was cleared, so no single key
    // can be singled out for rereading.
    window.dispatchEvent(new StorageEvent("storage", { key: null, storageArea: localStorage }));
    expect(await tab.get("proxy", "")).toBe("");
  });
});

describe("environment-bound keys", () => {
  afterEach(() => Environment.resetForTests());

  it.each([
    ["https://www.tst-tovia.example", "_TEST"],
    ["https://www.stg-dev.example", "_DEV"],
    ["https://www.dev-tovia.example", "_TOVIA_DEV"],
    ["https://www.tovia.example", "_PROD"],
  ])("%s takes %s", (baseUrl, suffix) => {
    expect(environmentKeySuffix(baseUrl)).toBe(suffix);
  });

  // The keys are functions, called here after the environment is set: the stg host gives the
  // suffix "_DEV", which is appended to each key's name.
  it("follow the configured base URL", () => {
    initTestEnvironment({ baseUrl: "https://stg.tovia.example" });
    expect([appIdKey(), appInfoContainerKey(), appDevTokenKey()]).toEqual([
      "APP_ID_KEY_DEV",
      "APP_INFO_CONTAINER_DEV",
      "APP_DEV_TOKEN_DEV",
    ]);
  });
});
