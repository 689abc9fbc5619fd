/*
 * Checks the write-behind store against real `localStorage` entries, with fake timers holding each
 * scheduled flush until a test runs it. Tests write through the store and then look at
 * `localStorage` directly, which shows whether a change has landed or is still only in the store's
 * memory. Storage is cleared around each test, since entries would otherwise carry over into the
 * next one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { FakePageLifecycle } from "../page_lifecycle/page_lifecycle";
import { LocalStorageKeyValueStore } from "./key_value_store";
import { WriteBehindKeyValueStore } from "./write_behind_store";

const prefix = "prefs.";

/**
 * Each call starts with nothing cached, so a second store over the same storage stands for the
 * page after a reload.
 */
function over(storage: Storage, report = vi.fn(), page = new FakePageLifecycle()) {
  return new WriteBehindKeyValueStore(new LocalStorageKeyValueStore(storage, prefix), report, page);
}

describe("WriteBehindKeyValueStore over localStorage", () => {
  beforeEach(() => {
    localStorage.clear();
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
    localStorage.clear();
  });

  it("reads its own writes at once, lands them in a later task, and the next page load reads them", () => {
    const store = over(localStorage);
    store.setItem("timeout", "int:15");
    store.setItem("proxy", "text:10.0.0.1:8888");
    // Both changes to `proxy` fall before the flush, which sees only the last one: it calls
    // `removeItem`, and the text is never stored.
    store.removeItem("proxy");
    expect(store.getItem("timeout")).toBe("int:15");
    expect(store.getItem("proxy")).toBeNull();
    expect(localStorage.getItem("prefs.timeout")).toBeNull();

    vi.runAllTimers();
    expect(localStorage.getItem("prefs.timeout")).toBe("int:15");
    expect(localStorage.getItem("prefs.proxy")).toBeNull();
    expect(over(localStorage).getItem("timeout")).toBe("int:15");
  });

  it("a removal lands too, over a value stored before", () => {
    localStorage.setItem("prefs.KEY_REGION", "text:{}");
    const store = over(localStorage);
    // This read caches the old text, so the removal has to replace the cached value as well as the
    // stored one.
    expect(store.getItem("KEY_REGION")).toBe("text:{}");
    store.removeItem("KEY_REGION");
    vi.runAllTimers();
    expect(localStorage.getItem("prefs.KEY_REGION")).toBeNull();
  });

  it("writes everything due when the page is hidden or left, before its task comes", () => {
    const page = new FakePageLifecycle();
    const store = over(localStorage, vi.fn(), page);
    // The store starts listening to the page at its first write, so hiding the page has an effect
    // only after this line.
    store.setItem("KEY_CART_ID", "text:cart-1");
    page.hide();
    expect(localStorage.getItem("prefs.KEY_CART_ID")).toBe("text:cart-1");

    // A reload: the new page's store finds the value without any timer having run.
    expect(over(localStorage).getItem("KEY_CART_ID")).toBe("text:cart-1");
  });

  it("asks the backing store once per key, an absent key included", () => {
    localStorage.setItem("prefs.a", "text:1");
    const backing = new LocalStorageKeyValueStore(localStorage, prefix);
    const getItem = vi.spyOn(backing, "getItem");
    const store = new WriteBehindKeyValueStore(backing, vi.fn());
    for (let round = 0; round < 3; round++) {
      expect(store.getItem("a")).toBe("text:1");
      expect(store.getItem("absent")).toBeNull();
    }
    // Six reads make two backing calls, because the null found for `absent` is remembered like a
    // value.
    expect(getItem).toHaveBeenCalledTimes(2);
  });

  it("writes each key once per task, with its last value", () => {
    const backing = new LocalStorageKeyValueStore(localStorage, prefix);
    const setItem = vi.spyOn(backing, "setItem");
    const store = new WriteBehindKeyValueStore(backing, vi.fn());
    for (let count = 1; count <= 5; count++) store.setItem("count", `int:${count}`);
    vi.runAllTimers();
    // The five changes share one pending key and one scheduled task, and the flush takes the value
    // current by then, `int:5`.
    expect(setItem.mock.calls).toEqual([["count", "int:5"]]);
  });

  it("reports a write the storage refuses, and keeps the value for the run", () => {
    const report = vi.fn();
    const refusing = {
      getItem: () => null,
      setItem: () => {
        throw new DOMException("The quota has been exceeded.", "QuotaExceededError");
      },
      removeItem: () => {},
    };
    const store = new WriteBehindKeyValueStore(refusing, report);
    store.setItem("KEY_REGION", "text:{}");
    vi.runAllTimers();
    expect(report).toHaveBeenCalledOnce();
    expect(report.mock.calls[0]?.[0]).toBeInstanceOf(DOMException);
    expect(report.mock.calls[0]?.[1]).toContain("KEY_REGION");
    // The backing store answers null to every read, so this text can only come from the store's
    // own memory.
    expect(store.getItem("KEY_REGION")).toBe("text:{}");
  });

  it("another tab's change is read anew once forgotten, unless a write of ours is still due", () => {
    const store = over(localStorage);
    // Caches null for `a`; without this read, `forget` would have nothing to drop.
    expect(store.getItem("a")).toBeNull();
    store.setItem("b", "text:ours");
    localStorage.setItem("prefs.a", "text:theirs");
    localStorage.setItem("prefs.b", "text:theirs");
    store.forget("a");
    // No timer has run, so `b` is still waiting to be written and `forget` leaves it alone.
    store.forget("b");
    expect(store.getItem("a")).toBe("text:theirs");
    expect(store.getItem("b")).toBe("text:ours");

    localStorage.setItem("prefs.a", "text:cleared");
    store.forget();
    expect(store.getItem("a")).toBe("text:cleared");
  });
});
