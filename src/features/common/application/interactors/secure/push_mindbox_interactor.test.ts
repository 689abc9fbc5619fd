/*
 * Drives PushMindboxInteractor with an in-memory SDK and real storage classes over in-memory
 * stores. A start reads the stored UUID and installation record, passes them to the SDK's init,
 * then waits for the SDK's UUID and saves it. The tests follow that path with and without stored
 * values, and also cover the time limit and unreadable records.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { logger } from "#/platform/logging/logger";
import { InMemoryMarketingSdk, LocalMarketingSdk } from "#/platform/marketing/marketing_sdk";
import { MemoryKeyValueStore } from "#/platform/preferences/key_value_store";
import { MemorySecureStore } from "#/platform/secure_storage/secure_store";
import { initTestEnvironment } from "#/test_support/test_environment";
import { PlatformSecureStorageRepository } from "../../repositories/platform_secure_storage_repository";
import { PreferencesHelper } from "../../repositories/preferences_helper";
import { MindboxPushStorage } from "./mindbox_push_storage";
import { PushMindboxInteractor, TimeoutException } from "./push_mindbox_interactor";

/**
 * The preferences are returned beside the storage built on them, so a test can seed or read the
 * raw keys that MindboxPushStorage uses.
 */
function setUp(sdk: InMemoryMarketingSdk) {
  const preferences = new PreferencesHelper(new MemoryKeyValueStore());
  const storage = new MindboxPushStorage(
    preferences,
    new PlatformSecureStorageRepository(new MemorySecureStore()),
  );
  return { preferences, storage, interactor: new PushMindboxInteractor(storage, sdk) };
}

beforeEach(() => initTestEnvironment());
afterEach(() => vi.useRealTimers());

describe("PushMindboxInteractor", () => {
  it("starts with the stored UUID and installation, then keeps the SDK's UUID", async () => {
    const sdk = new InMemoryMarketingSdk("sdk-uuid");
    const { preferences, interactor } = setUp(sdk);
    await preferences.set("UUID_KEY", "stored-uuid");
    await preferences.set(
      "MINDBOX_INFO",
      JSON.stringify({ installationId: "inst-1", hubName: "h" }),
    );
    await interactor.initMindbox();
    expect(sdk.configurations).toEqual([
      {
        domain: "mp.tovia.localhost",
        endpointIos: "2020ToviaMobileiOS",
        endpointAndroid: "2020ToviaMobileAndroid",
        subscribeCustomerIfCreated: true,
        previousDeviceUuid: "stored-uuid",
        previousInstallationId: "inst-1",
        shouldCreateCustomer: false,
      },
    ]);
    // The UUID is saved at the end of every completed start, so the SDK's value replaces
    // "stored-uuid" even though one was already there.
    expect(await preferences.get("UUID_KEY")).toBe("sdk-uuid");
  });

  it("a first start waits for the SDK's UUID and never logs it", async () => {
    const lines: string[] = [];
    vi.spyOn(logger, "d").mockImplementation((line) => lines.push(line));
    const sdk = new InMemoryMarketingSdk();
    const { preferences, interactor } = setUp(sdk);
    // Not awaited here: with no stored UUID, initMindbox() stays pending until handOut() supplies
    // one, so awaiting it now would never finish.
    const started = interactor.initMindbox();
    await vi.waitFor(() => expect(sdk.configurations).toHaveLength(1));
    expect(sdk.configurations[0]!.previousInstallationId).toBe("");
    sdk.handOut("late-uuid");
    await started;
    expect(await preferences.get("UUID_KEY")).toBe("late-uuid");
    // The log line must be present with its value masked; checking just for the missing UUID would
    // also pass if nothing were logged.
    expect(lines.join("\n")).toContain("deviceUUid: ");
    expect(lines.join("\n")).not.toContain("late-uuid");
  });

  it("gives up on the UUID after 10 s", async () => {
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
    const { interactor } = setUp(new InMemoryMarketingSdk());
    let outcome: unknown;
    // The catch is attached before the clock moves, so the time-out lands in outcome instead of
    // becoming an unhandled rejection.
    void interactor.getDeviceUuid().catch((error) => {
      outcome = error;
    });
    // One millisecond short of deviceUuidWaitMs (10,000) the wait is still open; the next
    // millisecond ends it.
    await vi.advanceTimersByTimeAsync(9_999);
    expect(outcome).toBeUndefined();
    await vi.advanceTimersByTimeAsync(1);
    expect(outcome).toBeInstanceOf(TimeoutException);
  });

  it("the web's own SDK keeps the stored UUID across starts and makes one only once", async () => {
    const { preferences, storage } = setUp(new InMemoryMarketingSdk());
    await new PushMindboxInteractor(storage, new LocalMarketingSdk()).initMindbox();
    const made = await preferences.get("UUID_KEY");
    expect(made).toMatch(/^[0-9a-f-]{36}$/);
    // This interactor gets a new default LocalMarketingSdk, so the earlier UUID can reach it just
    // through the storage, as previousDeviceUuid.
    await new PushMindboxInteractor(storage).initMindbox();
    expect(await preferences.get("UUID_KEY")).toBe(made);
  });

  // A readable record without an id gives "", because readText fills the gap, while an absent or
  // broken record gives undefined. initMindbox() turns both into "" for the SDK.
  it.each([
    ["absent", undefined, undefined],
    ["without an installation id", JSON.stringify({ hubName: "h" }), ""],
    ["not JSON", "{", undefined],
  ])("a stored installation record %s reads as %j", async (_, raw, id) => {
    const { preferences, storage } = setUp(new InMemoryMarketingSdk());
    if (raw !== undefined) await preferences.set("MINDBOX_INFO", raw);
    expect((await storage.getMindboxInfo())?.installationId).toBe(id);
  });
});
