/*
 * Checks address suggestions from the typed text to the parsed result. Most tests run against the
 * sandbox through an app whose fetch records POST bodies, so both the query sent and the addresses
 * returned can be compared. The cancellation test uses its own app with a fetch that never
 * answers. The last tests call the query builder and the response parser directly, without any
 * request.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { PreferenceHolder } from "#/features/common/application/preferences/preference_holder";
import { AppBaseComponent } from "#/features/common/di/app_base_component";
import { City } from "#/features/regions/domain/city";
import { failureOf } from "#/test_support/failure_of";
import { inMemoryPlatform } from "#/test_support/in_memory_platform";
import { initTestEnvironment } from "#/test_support/test_environment";
import { createSandboxApp, type SandboxApp } from "#sandbox/app";
import { AddressResponse } from "../data/address/address_response";
import { orderModule } from "../order_module";
import { AddressRepository, addressSuggestQuery } from "./address_repository";

let sandbox: SandboxApp;
let app: AppBaseComponent;
let bodies: unknown[];

beforeEach(() => {
  initTestEnvironment();
  // The preferences holder is shared between tests, so it is reset before and after each one.
  PreferenceHolder.reset();
  sandbox = createSandboxApp({ testSwitches: true, appRoots: { tovia: "/none" } });
  bodies = [];
  app = new AppBaseComponent(
    inMemoryPlatform({
      fetch: async (request) => {
        // A request body can be read only once; the clone is read here so that the sandbox still
        // gets the original unread.
        if (request.method === "POST") bodies.push(await request.clone().json());
        return sandbox.fetch(request);
      },
    }),
  );
});

afterEach(() => {
  sandbox.close();
  PreferenceHolder.reset();
});

const moscow = new City("Москва", 77, "Московская область", undefined, "Москва");
const khimki = new City("Химки", 50, "Московская область");

describe("address suggestions from the address host", () => {
  it("tovia: Москва's query begins with a blank, Химки's with its region; houses with points", async () => {
    const orders = app.get(orderModule).orderInteractor;

    const tverskaya = await orders.suggestAddresses("Тверская 1", { city: moscow });
    // Moscow's region prefix is empty, and the blank that joins it to the city name remains: "" +
    // " " + "Москва". No count was passed, so the default of 20 is sent.
    expect(bodies.at(-1)).toEqual({ query: " Москва Тверская 1", count: 20 });
    const first = tverskaya[0]!;
    expect(first.address).toMatchObject({
      value: "г Москва, ул Тверская, д 1",
      city: "Москва",
      street: "Тверская",
      streetWithType: "ул Тверская",
      house: "1",
      postcode: "111111",
      regionCode: 77,
    });
    // Three digits allow a difference of less than 0.0005 degrees.
    expect(first.point?.latitude).toBeCloseTo(55.7584, 3);

    const leningradskaya = await orders.suggestAddresses("ленинградская 5", {
      count: 3,
      city: khimki,
    });
    // Khimki is not a federal city, so its region name leads the query, and the given count
    // replaces the default.
    expect(bodies.at(-1)).toEqual({ query: "Московская область Химки ленинградская 5", count: 3 });
    // The count is an upper limit: three were asked for and two houses match.
    expect(leningradskaya.map(({ address }) => address.house)).toEqual(["5", "5 к 2"]);

    const streets = await orders.suggestAddresses("молодеж", { city: khimki });
    // A suggestion for a whole street has no house, which reads as null rather than an empty
    // string.
    expect(streets.map(({ address }) => [address.streetWithType, address.house])).toEqual([
      ["ул Молодёжная", null],
    ]);
  });

  it("a cancelled search gives up its request: the fetch's signal aborts and it fails as cancelled", async () => {
    const controller = new AbortController();
    const signals: AbortSignal[] = [];
    const slow = new AppBaseComponent(
      inMemoryPlatform({
        fetch: (request) => {
          signals.push(request.signal);
          // Settles only when the signal aborts, so the search cannot end for another reason.
          return new Promise((_, reject) => {
            request.signal.addEventListener("abort", () => reject(request.signal.reason));
          });
        },
      }),
    );
    // Not awaited yet: the search stays pending until the abort below.
    const search = failureOf(
      slow.get(orderModule).orderInteractor.suggestAddresses("Тверская 7", {
        city: moscow,
        signal: controller.signal,
      }),
    );
    // The request codec is awaited before the post, so fetch is not reached at once. Aborting
    // earlier could leave no request whose signal can be checked.
    await vi.waitFor(() => expect(signals).toHaveLength(1));
    controller.abort();
    expect((await search).kind).toBe("cancelled");
    expect(signals[0]!.aborted).toBe(true);
  });

  it("without the service key the host answers 401", async () => {
    const bare = new AddressRepository(app.dadataHttp);
    expect((await bare.getSuggestions(" Москва Арбат 1")).length).toBeGreaterThan(0);
    // The same class and query over another client, so the client is the only thing that can
    // account for the refusal.
    const keyless = new AddressRepository(app.updateCheckHttp);
    const refused = await failureOf(keyless.getSuggestions(" Москва Арбат 1"));
    expect(refused.response?.statusCode).toBe(401);
  });

  // The last two rows differ only in the flag: without federal cities the region name drops out
  // and no leading blank arises.
  it.each([
    [true, moscow, " Москва Тверская 1"],
    [true, khimki, "Московская область Химки Тверская 1"],
    [false, khimki, "Химки Тверская 1"],
  ])("federal cities %s: the query for %s", (federal, city, query) => {
    expect(addressSuggestQuery("Тверская 1", city, federal)).toBe(query);
  });

  it("a suggestion without data keeps only its value; without coordinates it lies at (0, 0)", () => {
    const [bare, unplaced] = AddressResponse.fromJson({
      suggestions: [
        { value: "где-то" },
        { value: "там", data: { house: "12", block_type: "к", block: "2" } },
      ],
    }).transformSafely();
    expect([bare!.value, bare!.location, bare!.house]).toEqual(["где-то", null, null]);
    // The house number is joined from its parts: "12", "к" and "2" give "12 к 2".
    expect([unplaced!.house, unplaced!.location]).toEqual([
      "12 к 2",
      { latitude: 0, longitude: 0 },
    ]);
    // Suggestions that are not a list give an empty result instead of an error.
    expect(AddressResponse.fromJson({ suggestions: "none" }).transformSafely()).toEqual([]);
  });
});
