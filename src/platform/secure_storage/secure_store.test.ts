/*
 * Runs the encrypted store against real WebCrypto and an in-memory IndexedDB, checking what
 * reaches `localStorage` and what can be read back. A new store instance stands for a page load or
 * another tab: it shares the stored ciphertext and key but starts without a loaded key or
 * remembered plaintext. Several tests depend on that, since an instance that wrote a value answers
 * from memory as long as the ciphertext is unchanged.
 */
import "fake-indexeddb/auto";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { LocalStorageKeyValueStore } from "../preferences/key_value_store";
import { createSecureStore, securePrefix, WebCryptoSecureStore } from "./secure_store";

function store(report = vi.fn()) {
  return new WebCryptoSecureStore(
    new LocalStorageKeyValueStore(localStorage, securePrefix),
    indexedDB,
    crypto.subtle,
    report,
  );
}

/**
 * Names are collected along with values, so a secret leaking into either would be found.
 */
function storedTexts(): string {
  const texts: string[] = [];
  for (let index = 0; index < localStorage.length; index++) {
    const name = localStorage.key(index) ?? "";
    texts.push(name, localStorage.getItem(name) ?? "");
  }
  return texts.join("\n");
}

describe("WebCryptoSecureStore", () => {
  beforeEach(async () => {
    localStorage.clear();
    // The key lives in IndexedDB, which clearing `localStorage` does not touch; without this,
    // tests would share one key.
    await store().deleteAll();
  });
  afterEach(() => localStorage.clear());

  it("keeps values across instances (page loads) and never in the clear", async () => {
    const secret = "eyJhbGciOi.access-token.секрет";
    await store().write("KEY_TOKEN", secret);
    // The second write comes from a new instance, which has to load the stored key rather than
    // create one.
    await store().write("KEY_TOKEN", secret);
    expect(storedTexts()).not.toContain("access-token");
    expect(storedTexts()).not.toContain(btoa("eyJhbGciOi"));
    expect(await store().read("KEY_TOKEN")).toBe(secret);
    expect(await store().read("absent")).toBeNull();
  });

  it("two writes of one value differ (a fresh IV each time)", async () => {
    const first = store();
    await first.write("a", "same");
    const one = localStorage.getItem(`${securePrefix}a`);
    await first.write("a", "same");
    expect(localStorage.getItem(`${securePrefix}a`)).not.toBe(one);
  });

  it.each([
    [
      "an altered ciphertext",
      () => {
        const raw = localStorage.getItem(`${securePrefix}KEY_PIN`) ?? "";
        // "1234" is stored as 12 IV bytes, 4 of text and a 16-byte tag: 32 bytes, or 44 base64
        // characters. The last four hold two bytes of the tag, here replaced by zeros, so the text
        // still decodes but fails authentication.
        localStorage.setItem(`${securePrefix}KEY_PIN`, `${raw.slice(0, -4)}AAA=`);
      },
    ],
    [
      "an entry copied under another name",
      () => {
        const raw = localStorage.getItem(`${securePrefix}KEY_TOKEN`) ?? "";
        // Same key and intact ciphertext, but it was bound to the name "KEY_TOKEN", so decrypting
        // it as "KEY_PIN" fails.
        localStorage.setItem(`${securePrefix}KEY_PIN`, raw);
      },
    ],
    ["text that is not base64", () => localStorage.setItem(`${securePrefix}KEY_PIN`, "%%%")],
    [
      "a value whose key was lost",
      async () => {
        // Not awaited: the store closes its connection after each use, so nothing blocks the
        // deletion, and the next open queues behind it and ends up with a new key.
        indexedDB.deleteDatabase("secure_storage");
      },
    ],
  ])("%s reads as absent and is reported, without being wiped", async (_, spoil) => {
    await store().write("KEY_TOKEN", "t");
    await store().write("KEY_PIN", "1234");
    await spoil();
    const report = vi.fn();
    const spoiled = localStorage.getItem(`${securePrefix}KEY_PIN`);
    // Needs a new instance, as the one that wrote the entry could return the remembered text
    // without decrypting.
    expect(await store(report).read("KEY_PIN")).toBeNull();
    expect(report).toHaveBeenCalledOnce();
    expect(localStorage.getItem(`${securePrefix}KEY_PIN`)).toBe(spoiled);
  });

  it("delete all removes its values and its key, and leaves the preferences alone", async () => {
    localStorage.setItem("prefs.timeout", "int:10");
    const first = store();
    await first.write("KEY_TOKEN", "t");
    const oldCipher = localStorage.getItem(`${securePrefix}KEY_TOKEN`) ?? "";
    await first.deleteAll();
    expect(await first.read("KEY_TOKEN")).toBeNull();
    expect(localStorage.getItem("prefs.timeout")).toBe("int:10");

    // The old ciphertext put back does not decrypt under the new key.
    await first.write("other", "x");
    localStorage.setItem(`${securePrefix}KEY_TOKEN`, oldCipher);
    const report = vi.fn();
    expect(await store(report).read("KEY_TOKEN")).toBeNull();
    expect(report).toHaveBeenCalledOnce();
    // Nor does the store that read it before the wipe still know it.
    expect(await first.read("KEY_TOKEN")).toBeNull();
  });

  it("decrypts an unchanged entry once, and anew when another tab rewrote it", async () => {
    const subtle = crypto.subtle;
    // All instances share this `subtle` object, so the spy counts decryptions across both tabs.
    const decrypt = vi.spyOn(subtle, "decrypt");
    const tab = store();
    await store().write("KEY_TOKEN", "old");
    expect(await tab.read("KEY_TOKEN")).toBe("old");
    expect(await tab.read("KEY_TOKEN")).toBe("old");
    expect(decrypt).toHaveBeenCalledTimes(1);

    await store().write("KEY_TOKEN", "refreshed");
    expect(await tab.read("KEY_TOKEN")).toBe("refreshed");
    await tab.write("KEY_TOKEN", "own");
    expect(await tab.read("KEY_TOKEN")).toBe("own");
    // One decryption for "old" and one for "refreshed"; the repeated read and the read after the
    // tab's own write are answered from memory.
    expect(decrypt).toHaveBeenCalledTimes(2);
    decrypt.mockRestore();
  });

  it("concurrent first writes agree on one key", async () => {
    // Two instances hold separate key promises, so both may generate a key. Whichever `add` comes
    // second fails, and that instance takes the stored key instead; otherwise one value would be
    // unreadable later.
    await Promise.all([store().write("a", "1"), store().write("b", "2")]);
    expect(await store().read("a")).toBe("1");
    expect(await store().read("b")).toBe("2");
  });

  it("the browser store is picked when WebCrypto and IndexedDB exist", async () => {
    // With no reporter passed, the constructor's default applies and failures go to the logger.
    const secure = createSecureStore();
    await secure.write("k", "v");
    expect(localStorage.getItem(`${securePrefix}k`)).not.toBe("v");
    expect(await secure.read("k")).toBe("v");
  });
});
