/*
 * Runs the saved-address storage through the whole app, with storages in memory and the sandbox
 * backend answering its requests. Each case starts with a fresh sandbox, preferences and app, so a
 * list one case stores is not seen by the next.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { TokenResponse } from "#/features/auth/data/token_response";
import { PreferenceHolder } from "#/features/common/application/preferences/preference_holder";
import { AppBaseComponent } from "#/features/common/di/app_base_component";
import { inMemoryPlatform } from "#/test_support/in_memory_platform";
import { sandboxCall } from "#/test_support/sandbox_account";
import { initTestEnvironment } from "#/test_support/test_environment";
import { createSandboxApp, type SandboxApp } from "#sandbox/app";
import { DeliveryAddress } from "../domain/delivery_address";
import { orderModule } from "../order_module";

let sandbox: SandboxApp;
let app: AppBaseComponent;

beforeEach(() => {
  initTestEnvironment();
  PreferenceHolder.reset();
  sandbox = createSandboxApp({ testSwitches: true, appRoots: { tovia: "/none" } });
  // The callback looks sandbox up when a request is made, so it reaches the one created for the
  // current case.
  app = new AppBaseComponent(inMemoryPlatform({ fetch: (request) => sandbox.fetch(request) }));
});

afterEach(() => {
  sandbox.close();
  PreferenceHolder.reset();
});

/**
 * Varies by value alone: the address on ул Арбат still carries Тверская as its street, which no
 * expectation looks at.
 */
const address = (value: string) =>
  new DeliveryAddress({
    value,
    city: "Москва",
    postcode: "111111",
    regionCode: 77,
    street: "Тверская",
    streetWithType: "ул Тверская",
    house: "7",
    houseType: "д",
    apt: "12",
    location: null,
    floor: "3",
    entrance: "2",
    comment: "Домофон не работает",
    deliveryZone: null,
  });

describe("the saved courier addresses", () => {
  it("a list left in the plain preferences moves to the secure storage once and is deleted there", async () => {
    const plain = JSON.stringify([address("г Москва, ул Тверская, д 7").toJson()]);
    await app.preferencesHelper.set("KEY_ADDRESS_LIST", plain);
    const storage = app.get(orderModule).savedAddressStorage;

    // This read triggers the move, so the two storages are checked only after it.
    expect((await storage.getAddresses()).map((each) => [each.value, each.comment])).toEqual([
      ["г Москва, ул Тверская, д 7", "Домофон не работает"],
    ]);
    expect(await app.preferencesHelper.get("KEY_ADDRESS_LIST")).toBeUndefined();
    expect(await app.platformSecureStorageRepository.read("KEY_ADDRESS_LIST")).toBe(plain);

    // An emptied list is stored as "[]", not as the empty text clear writes; both read as no
    // addresses.
    await storage.saveAddresses([]);
    expect(await app.platformSecureStorageRepository.read("KEY_ADDRESS_LIST")).toBe("[]");
    expect(await storage.getAddresses()).toEqual([]);
  });

  it("a customer's sign-out clears the list", async () => {
    const storage = app.get(orderModule).savedAddressStorage;
    await storage.saveAddresses([address("г Москва, ул Арбат, д 1")]);
    expect(await storage.getAddresses()).toHaveLength(1);

    // Saving a token issued by the sandbox signs the customer in first, so the logout below is a
    // customer's.
    const issued = await sandboxCall(sandbox, "/__sandbox/auth/tokens", { phone: "79990000001" });
    await app.authInfoStorage.saveToken(new TokenResponse(issued).transform());
    await app.authInteractor.logout();
    expect(await storage.getAddresses()).toEqual([]);
  });
});
