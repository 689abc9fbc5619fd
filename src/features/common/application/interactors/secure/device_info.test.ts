/*
 * Checks when KeptDeviceInfo asks its inner source and when it answers from memory or from the
 * preferences. Each new KeptDeviceInfo over the same preferences plays a later start of the app:
 * the promise held in memory is gone and the stored entry remains. The call count of the mocked
 * details() tells the two sources apart.
 */
import { describe, expect, it, vi } from "vitest";
import { MemoryKeyValueStore } from "#/platform/preferences/key_value_store";
import { PreferencesHelper } from "../../repositories/preferences_helper";
import { type DeviceDetails, type DeviceInfo, KeptDeviceInfo } from "./device_info";

/** The browser's account, counted, with what it answers changeable between starts. */
function browser(first: DeviceDetails) {
  // details() reads this variable at call time, so change() affects later calls and not an answer
  // already given.
  let now = first;
  const info = { details: vi.fn(async () => ({ ...now })) } satisfies DeviceInfo;
  return { info, change: (next: DeviceDetails) => (now = next) };
}

const phone = { vendor: "Google Inc.", model: "Pixel 7", platformVersion: "14.0.0" };
const updated = { ...phone, platformVersion: "15.0.0" };

describe("KeptDeviceInfo", () => {
  it("asks the browser once per run, and a later start with the same inputs not at all", async () => {
    const preferences = new PreferencesHelper(new MemoryKeyValueStore());
    const { info } = browser(phone);
    const first = new KeptDeviceInfo(info, preferences, () => "Chrome/130");
    // Both calls are made before either settles. They share one read because details() stores its
    // promise before anything is awaited.
    const [a, b] = await Promise.all([first.details(), first.details()]);
    expect([a, b, await first.details()]).toEqual([phone, phone, phone]);
    expect(info.details).toHaveBeenCalledOnce();

    const next = new KeptDeviceInfo(info, preferences, () => "Chrome/130");
    expect(await next.details()).toEqual(phone);
    expect(info.details).toHaveBeenCalledOnce();
  });

  it("a start under other inputs asks again and keeps the new details", async () => {
    const preferences = new PreferencesHelper(new MemoryKeyValueStore());
    const { info, change } = browser(phone);
    expect(await new KeptDeviceInfo(info, preferences, () => "Chrome/130").details()).toEqual(
      phone,
    );
    // New details alone would go unnoticed; the changed inputs text makes the stored entry stale.
    // Of the three starts the first and second ask the browser, and the third finds the entry kept
    // under "Chrome/131", hence two calls.
    change(updated);
    expect(await new KeptDeviceInfo(info, preferences, () => "Chrome/131").details()).toEqual(
      updated,
    );
    expect(await new KeptDeviceInfo(info, preferences, () => "Chrome/131").details()).toEqual(
      updated,
    );
    expect(info.details).toHaveBeenCalledTimes(2);
  });

  it.each([
    ["text that is not JSON", "text:{"],
    ["JSON that is no record", "text:[1]"],
    ["a kept entry without inputs", `text:${JSON.stringify(phone)}`],
  ])("%s is read again from the browser", async (_, stored) => {
    // The entry is put directly into the store. In the last case the current inputs are "", but
    // the entry's inputs are undefined, so the strict comparison still rejects it.
    const store = new MemoryKeyValueStore();
    store.setItem("DEVICE_DETAILS", stored);
    const { info } = browser(updated);
    expect(
      await new KeptDeviceInfo(info, new PreferencesHelper(store), () => "").details(),
    ).toEqual(updated);
    expect(info.details).toHaveBeenCalledOnce();
  });

  it("details that cannot be kept still describe this start, and a failed read is tried again", async () => {
    const refusing = {
      get: async () => "",
      set: vi.fn(async () => Promise.reject(new Error("full"))),
    };
    const { info } = browser(phone);
    expect(await new KeptDeviceInfo(info, refusing, () => "").details()).toEqual(phone);
    expect(refusing.set).toHaveBeenCalledOnce();

    const flaky = { details: vi.fn<DeviceInfo["details"]>() };
    // The first read rejects and later ones succeed. Unless the failed promise were cleared, the
    // second details() call would return the same rejection.
    flaky.details.mockRejectedValueOnce(new Error("hints refused")).mockResolvedValue(phone);
    const kept = new KeptDeviceInfo(flaky, new PreferencesHelper(new MemoryKeyValueStore()));
    await expect(kept.details()).rejects.toThrow("hints refused");
    expect(await kept.details()).toEqual(phone);
  });
});
