/*
 * Checks both pharmacy repositories from the query text to the domain objects they return. The
 * queries are first validated against the sandbox's GraphQL schema; after that, calls run through
 * a real HTTP client into the sandbox, and `sent` keeps what each request carried. Most
 * expectations for real data are worked out from the sandbox's own rows, while `answerGraphQL`
 * supplies fixed bodies for malformed or exact cases. A forced answer must be queued before the
 * repository call it is meant for.
 */
import { parse, validate } from "graphql";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { Environment } from "#/config/environment";
import { PreferenceHolder } from "#/features/common/application/preferences/preference_holder";
import { HttpGraphQL } from "#/features/common/data/http/http_graphql";
import { InMemoryCrashReporter } from "#/platform/crash_reporter/crash_reporter";
import { initTestEnvironment, testSiteUrl } from "#/test_support/test_environment";
import { ResponseTransformException } from "#/util/messaged_exception";
import { Transformable } from "#/util/transformable";
import { createSandboxApp, type SandboxApp } from "#sandbox/app";
import { sandboxSchema } from "#sandbox/graphql/schema";
import { pharmacyRows } from "#sandbox/pharmacies/pvz_items";
import { Pharmacy } from "../../domain/pharmacy";
import type { OrderPharmacy } from "../../domain/pharmacy_variants";
import { pharmacyItem } from "../../test_support/pharmacy_item";
import {
  MapDefaultRepository,
  pharmaciesQuery,
  pharmacyDetailsQuery,
  pharmacyIdsNearQuery,
  pharmacyIdsWithSalesQuery,
  pharmacyPointsQuery,
} from "./map_default_repository";
import {
  MapOrderRepository,
  orderPharmaciesQuery,
  pharmacyServicesQuery,
} from "./map_order_repository";

let sandbox: SandboxApp;
/**
 * Requests in the order they were made, so `sent[1]` is a test's second call; `authorization` is
 * null when the header was absent.
 */
let sent: { query: string; variables?: Record<string, unknown>; authorization: string | null }[];

beforeEach(() => {
  initTestEnvironment();
  PreferenceHolder.reset();
  // The crash reporter is set on the `Transformable` class itself, not on one response, so it has
  // to be taken off again after each test.
  Transformable.setCrashReporter(new InMemoryCrashReporter());
  // Test switches on, for the fixed answers.
  sandbox = createSandboxApp({ testSwitches: true });
  sent = [];
});

afterEach(() => {
  sandbox.close();
  Transformable.setCrashReporter(undefined);
  Environment.resetForTests();
});

function repositories() {
  const http = new HttpGraphQL({
    baseUrl: testSiteUrl,
    timeoutMs: 5000,
    // `sandbox` is read when a request is made, not when the client is built, so requests go to
    // whichever sandbox is current. The body is read from a clone because the sandbox still has to
    // read the original.
    fetch: async (request) => {
      const body = (await request.clone().json()) as (typeof sent)[number];
      sent.push({ ...body, authorization: request.headers.get("authorization") });
      return sandbox.fetch(request);
    },
  });
  return { map: new MapDefaultRepository(http), order: new MapOrderRepository(http) };
}

/**
 * The recorder runs before the sandbox is reached, so requests met by a fixed answer still appear
 * in `sent`.
 */
function answerGraphQL(body: unknown) {
  sandbox.httpChecks.forcedAnswers.push({ path: "/graphql", status: 200, body });
}

/**
 * Great-circle distance by the haversine formula, with a mean Earth radius of 6371 km. One degree
 * of latitude along a meridian gives 6371 × π / 180, about 111.2 km. It serves as a check on the
 * backend's radius search that does not depend on it.
 */
const kmBetween = (lat1: number, lon1: number, lat2: number, lon2: number) => {
  const rad = Math.PI / 180;
  const a =
    Math.sin(((lat2 - lat1) * rad) / 2) ** 2 +
    Math.cos(lat1 * rad) * Math.cos(lat2 * rad) * Math.sin(((lon2 - lon1) * rad) / 2) ** 2;
  return 6371 * 2 * Math.asin(Math.sqrt(a));
};

describe("pharmacy query texts", () => {
  // The title uses the row's index, which keeps whole query texts out of the test names.
  it.each([
    pharmaciesQuery,
    pharmacyDetailsQuery,
    pharmacyIdsNearQuery,
    pharmacyIdsWithSalesQuery,
    pharmacyPointsQuery,
    pharmacyServicesQuery,
    orderPharmaciesQuery,
  ])("fit the backend's schema (%#)", (query) => {
    expect(validate(sandboxSchema().schema, parse(query))).toEqual([]);
  });
});

describe("MapDefaultRepository", () => {
  it("gives Moscow's pharmacies with promotions and services; every value a variable", async () => {
    const wrapper = await repositories().map.getPharmacies("77");
    expect(wrapper.pharmacies.length).toBe(81);
    expect(wrapper.pharmacies.every((p) => p instanceof Pharmacy)).toBe(true);
    expect(wrapper.sales.map((sale) => sale.label)).toContain("Подарок при покупке от 1500 ₽");
    expect(wrapper.services.map((service) => service.id)).toEqual(
      expect.arrayContaining([102027, 102059, 102056]),
    );
    // A pharmacy holds its service ids as strings, while the wrapper's service options above have
    // numeric ids; comparing the two needs a conversion.
    const roundTheClock = wrapper.pharmacies.find((p) => p.services.includes("102027"))!;
    expect(roundTheClock.services.every((id) => !id.includes("||"))).toBe(true);
    // The whole request is compared, so an extra variable fails too. A filter without a condition
    // is sent as an empty object, and the page number goes along even when one page is enough.
    expect(sent[0]).toEqual({
      query: pharmaciesQuery,
      variables: {
        region_id: "77",
        entity_ids: {},
        sales: {},
        services: {},
        group_id: {},
        page: 1,
      },
      authorization: null,
    });
  });

  // An empty id list means no condition, so it yields the whole region of 81 pharmacies and not an
  // empty result. The third column only selects which of the two outcomes is checked.
  it.each([
    [["1001", "2001"], { in: ["1001", "2001"] }, ["1001", "2001"]],
    [[], {}, undefined],
  ])("asks for ids %j as %j", async (ids, filter, expected) => {
    const wrapper = await repositories().map.getPharmacies("77", ids);
    expect(sent[0]!.variables!.entity_ids).toEqual(filter);
    // Saint Petersburg's 2001 is not of region 77.
    if (expected) expect(wrapper.pharmacies.map((p) => p.id)).toEqual(["1001"]);
    else expect(wrapper.pharmacies.length).toBe(81);
  });

  it("keeps ids near a point to the radius, 15 km unless told", async () => {
    const { map } = repositories();
    const center = { latitude: 55.7558, longitude: 37.6173 };
    const near = await map.getPharmacyIdsNear(center, 2);
    const expected = pharmacyRows(sandbox.db)
      .filter((row) => kmBetween(55.7558, 37.6173, row.latitude, row.longitude) <= 2)
      .map((row) => row.entity_id);
    // Both sides are sorted because the query orders by address and the rows come in their own
    // order; only membership matters.
    expect([...near].sort()).toEqual(expected.sort());
    await map.getPharmacyIdsNear(center);
    expect(sent[1]!.variables).toEqual({
      lat: 55.7558,
      long: 37.6173,
      radius: 15,
      sales: {},
      services: {},
      group_id: {},
      entity_ids: {},
    });
  });

  it("finds the pharmacies of a promotion", async () => {
    // The numeric promotion id 302 is sent as the string "302", as the request check at the end
    // shows.
    const ids = await repositories().map.getPharmacyIdsWithSales("77", [302]);
    const expected = pharmacyRows(sandbox.db, { regionId: 77 })
      .filter((row) => (JSON.parse(row.sales) as number[]).includes(302))
      .map((row) => row.entity_id);
    // Without this, two empty lists would compare equal and the test would prove nothing.
    expect(expected.length).toBeGreaterThan(0);
    expect([...ids].sort()).toEqual(expected.sort());
    expect(sent[0]!.variables).toEqual({ region_id: "77", sales: { in: ["302"] }, page: 1 });
  });

  it("reads a pharmacy's details, and nothing for an inactive one", async () => {
    const { map } = repositories();
    const details = await map.getPharmacyDetails("1001");
    expect(details).toMatchObject({ id: "1001", requisites: expect.stringContaining("ИНН") });
    const inactive = pharmacyRows(sandbox.db, { includeInactive: true }).find((r) => !r.is_active)!;
    expect(await map.getPharmacyDetails(inactive.entity_id)).toBeUndefined();
    // The request is made for an inactive pharmacy as well; it is the query's `is_active` filter
    // that leaves the answer without an item.
    expect(sent[1]!.variables).toEqual({ entityId: inactive.entity_id });
  });

  it("reads the pharmacies' networks by the site settings current when the answer comes", async () => {
    const { map } = repositories();
    // The pharmacy's own group id is read first and then placed under one network at a time. The
    // same repository has to give a different type after each change, which works only because the
    // settings are read on each call and not kept from construction.
    const groupOf = (await map.getPharmacyDetails("1001"))!.groupId;
    PreferenceHolder.setPreferences(
      PreferenceHolder.preferences.copyWith({
        pharmacyId: { toviaId: "100", qvId: groupOf, wyId: "101" },
      }),
    );
    expect((await map.getPharmacyDetails("1001"))!.pharmacyType).toBe("mirenga");
    PreferenceHolder.setPreferences(
      PreferenceHolder.preferences.copyWith({
        pharmacyId: { toviaId: "100", qvId: "101", wyId: groupOf },
      }),
    );
    expect((await map.getPharmacyDetails("1001"))!.pharmacyType).toBe("karumo");
  });

  it("gives the positions near a point within 2 km", async () => {
    const points = await repositories().map.getPharmacyPoints({
      latitude: 59.9343,
      longitude: 30.3351,
    });
    // The loop below would pass on an empty list, so some points must exist first.
    expect(points.length).toBeGreaterThan(0);
    for (const point of points) {
      expect(kmBetween(59.9343, 30.3351, point.latitude, point.longitude)).toBeLessThanOrEqual(2);
    }
    expect(sent[0]!.variables).toEqual({ lat: 59.9343, long: 30.3351, radius: 2 });
  });

  it("fails the answer with the standard text on one bad item; no sales is no options", async () => {
    const item = pharmacyItem("1001");
    // The first item is valid and the second has text for a latitude. One bad item rejects the
    // whole answer; it is not dropped to save the rest.
    answerGraphQL({ data: { pvzList: { items: [item, { ...item, latitude: "north" }] } } });
    // Turning the rejection into a value lets both its class and its message be checked. Had the
    // call succeeded, the wrapper would land here and fail the class check.
    const failure = await repositories()
      .map.getPharmacies("77")
      .catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(ResponseTransformException);
    expect((failure as Error).message).toBe("Произошла ошибка. Попробуйте позже");
    sandbox.httpChecks.forcedAnswers.length = 0;
    // This body has no total count, so paging goes by how full the page is: 1 item is below 2000
    // and no second page is asked.
    answerGraphQL({ data: { pvzList: { items: [item] } } });
    expect(await repositories().map.getPharmacies("77")).toMatchObject({ sales: [], services: [] });
  });
});

describe("MapDefaultRepository over a region with more pharmacies than a page", () => {
  it("asks page after page and gives every active pharmacy and promotion of the region", async () => {
    // The sandbox opened by `beforeEach` is closed here, because the variable is about to point to
    // another one and `afterEach` closes only the current one.
    sandbox.close();
    sandbox = createSandboxApp({ testSwitches: true, largeData: true });
    const { map } = repositories();
    const active = pharmacyRows(sandbox.db, { regionId: 77 }).map((row) => String(row.entity_id));
    expect(active.length).toBeGreaterThan(2 * 2000);
    const wrapper = await map.getPharmacies("77");
    expect(wrapper.pharmacies.map((p) => p.id).sort()).toEqual([...active].sort());
    // More than 4000 pharmacies need a third page: after page 1 there are 2000 and after page 2
    // there are 4000, both below the total. Page 3 reaches the total and the loop stops without
    // asking for a fourth.
    expect(sent.map((request) => request.variables?.page)).toEqual([1, 2, 3]);
    // Promotions are taken from the first page's answer, which has to survive the merging of the
    // items.
    expect(wrapper.sales.length).toBeGreaterThan(0);
  }, 60_000); // the large data set takes seconds to seed and read
});

describe("MapOrderRepository", () => {
  // The basket has 3 items in all, and the pharmacies differ in how many of them they hold. The
  // tests below share this object, so none may change it.
  const quote = {
    data: {
      pvzQuoteByTypeStockAvailable: {
        items_count: 3,
        inStockPvz: [pharmacyItem("1", { available_items: 3 })],
        backordersAndInStockPvz: [pharmacyItem("2", { available_items: 1 }), pharmacyItem("3")],
        unavialableStockPvz: [pharmacyItem("4")],
        backordersAll: [pharmacyItem("5")],
      },
    },
  };

  it("keeps the four lists' roles over a fixed answer", async () => {
    answerGraphQL(quote);
    const wrapper = await repositories().order.getOrderPharmacies("guest-cart", "");
    const view = (list: readonly OrderPharmacy[]) =>
      list.map((p) => [p.id, p.stockAvailable, p.availableItems, p.itemsCount]);
    // `itemsCount` is the answer's single `items_count` repeated on each pharmacy, while
    // `availableItems` is the pharmacy's own. Pharmacy 2 therefore reads 1 of 3, and those given
    // no number read 0 of 3.
    expect({
      inStock: view(wrapper.inStock),
      backordersAndInStock: view(wrapper.backordersAndInStock),
      backordersAll: view(wrapper.backordersAll),
      unavailable: view(wrapper.unavailable),
    }).toEqual({
      inStock: [["1", "inStock", 3, 3]],
      backordersAndInStock: [
        ["2", "backOrderAndInStock", 1, 3],
        ["3", "backOrderAndInStock", 0, 3],
      ],
      backordersAll: [["5", "backordersAll", 0, 3]],
      unavailable: [["4", "unavailable", 0, 3]],
    });
    // The main brand shows requisites at checkout.
    expect(wrapper.inStock[0]!.requisites).toBe("ООО «Товия Ритейл»");
  });

  // Columns after the title are the basket id and token passed in, then the basket id and header
  // expected. A token wins over a basket id, and a missing id is sent as an empty string, not left
  // out.
  it.each([
    ["a guest with a basket", "guest-cart", "", "guest-cart", null],
    ["a customer", "guest-cart", "token-1", "", "Bearer token-1"],
    ["a guest without a basket", undefined, "", "", null],
  ])("sends the basket id for %s only", async (_case, cartId, token, sentCartId, authorization) => {
    answerGraphQL(quote);
    await repositories().order.getOrderPharmacies(cartId, token);
    expect(sent[0]).toEqual({
      query: orderPharmaciesQuery,
      variables: { cartId: sentCartId, cartType: "normal" },
      authorization,
    });
  });

  it.each([["items_count"], ["unavialableStockPvz"]])("fails without %s", async (key) => {
    // Destructuring builds `rest` as a new object without the key, which leaves the shared quote
    // whole for the other tests.
    const { [key]: _dropped, ...rest } = quote.data.pvzQuoteByTypeStockAvailable as Record<
      string,
      unknown
    >;
    answerGraphQL({ data: { pvzQuoteByTypeStockAvailable: rest } });
    await expect(repositories().order.getOrderPharmacies("x", "")).rejects.toThrow(
      ResponseTransformException,
    );
  });

  it("leaves requisites out where the brand does not show them at checkout", async () => {
    // This replaces the environment set by `beforeEach`. The repository reads the checkout setting
    // during the call, so the switch has to come before it.
    initTestEnvironment({ brand: "mirenga" });
    answerGraphQL(quote);
    const wrapper = await repositories().order.getOrderPharmacies("x", "");
    expect(wrapper.inStock[0]!.requisites).toBe("");
  });

  it("lists the services", async () => {
    const services = await repositories().order.getServices();
    expect(services.map((service) => service.label)).toContain("Оплата по ДМС");
  });
});
