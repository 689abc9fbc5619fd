/*
 * Runs the header builders on fixed paths and tokens and compares the header map each one returns.
 * The token, id and client-info sources are small stubs, while the brand comes from the global
 * environment, so it has to be set up before a builder is asked for headers. Each test starts on
 * the tovia brand; one that needs another brand switches in mid-test, and the teardown clears the
 * shared state again. The last group pins the path lists and the information pages the brand
 * decides.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { Environment } from "#/config/environment";
import type { PharmacyType } from "#/config/pharmacy_type";
import { initTestEnvironment } from "#/test_support/test_environment";
import { InformationPages } from "../../application/navigation/information_pages";
import { isOnList, UrlGuestSecured, UrlSecured } from "../urls/urls";
import {
  AddressHeaderBuilder,
  DefaultHeaderBuilder,
  GraphQLHeaderBuilder,
  LoyaltyHeaderBuilder,
  userAgentHeader,
} from "./header_builders";

/**
 * Both resets come before the new environment, so a second call inside a test replaces the brand
 * that `beforeEach` set.
 */
function init(brand: PharmacyType) {
  Environment.resetForTests();
  UrlSecured.resetForTests();
  initTestEnvironment({ brand: brand, baseUrl: "http://www.x.localhost" });
}

beforeEach(() => init("tovia"));
afterEach(() => {
  Environment.resetForTests();
  UrlSecured.resetForTests();
});

const info = { osVersion: () => "14", runtimeVersion: () => "rt", appVersion: async () => "2.0.0" };
/**
 * Fits the customer and the loyalty token parameters alike, since both interfaces ask only for
 * `getToken()`.
 */
const source = (value: string) => ({ getToken: async () => value });
const appIds = (value: string) => ({ getAppId: async () => value });
const guest = { guestBasketToken: () => "guest" };

describe("DefaultHeaderBuilder", () => {
  // The first path is on both lists: the guest bearer is written first, and a non-empty customer
  // token then overwrites it. The guest-cart path is on the guest list alone, so "cust" is ignored
  // there; the orders path is on the customer list alone, so an empty token leaves no
  // Authorization.
  it.each([
    ["/rest/V1/carts/mine/totals", "cust", "Bearer cust"],
    ["/rest/V1/carts/mine/totals", "", "Bearer guest"],
    ["/rest/V1/guest-carts/1/items", "cust", "Bearer guest"],
    ["/rest/V1/orders/mine", "", undefined],
    ["/rest/V1/orders/mine", "cust", "Bearer cust"],
    ["/rest/V3/courier/mine/delivery-status", "cust", "Bearer cust"],
    ["/graphql", "cust", undefined],
    ["/rest/V1/token/integration/customer/token", "cust", undefined],
  ])("%s with token %j sends %j", async (path, token, expected) => {
    const headers = await new DefaultHeaderBuilder(source(token), appIds("id"), guest, {
      clientInfo: info,
    }).buildHeaders(path);
    expect(headers.Authorization).toBe(expected);
    expect(headers).toMatchObject({
      deviceUUID: "id",
      [userAgentHeader]: "ToviaMobileClient(android 14 rt)",
      Platform: "android",
      version: "2.0.0",
    });
  });

  // With the option off the guest branch runs for any path and the customer branch for none, so
  // the stored "cust" is read but not sent.
  it("with needAuthToken off every path carries the guest token", async () => {
    const builder = new DefaultHeaderBuilder(source("cust"), appIds(""), guest, {
      needAuthToken: false,
    });
    expect((await builder.buildHeaders("/rest/V1/orders/mine")).Authorization).toBe("Bearer guest");
    expect((await builder.buildHeaders("/graphql")).Authorization).toBe("Bearer guest");
  });

  it("sends no deviceUUID for an empty id or a brand without device registration", async () => {
    const builder = new DefaultHeaderBuilder(source(""), appIds(""), guest);
    expect(await builder.buildHeaders("/graphql")).not.toHaveProperty("deviceUUID");
    // The brand is read when headers are built, so it must change before `buildHeaders`; the id is
    // non-empty here, which leaves the brand as the only reason for the missing header.
    init("karumo");
    const karumo = new DefaultHeaderBuilder(source(""), appIds("id"), guest);
    expect(await karumo.buildHeaders("/graphql")).not.toHaveProperty("deviceUUID");
    expect(UrlSecured.list).toContain("/rest/V1/myshipping/delivery-status");
  });
});

describe("the other builders", () => {
  it("GraphQLHeaderBuilder sends the customer token only, never the guest's", async () => {
    expect(
      (await new GraphQLHeaderBuilder(source("cust"), appIds("")).buildHeaders()).Authorization,
    ).toBe("Bearer cust");
    expect(
      await new GraphQLHeaderBuilder(source(""), appIds("")).buildHeaders(),
    ).not.toHaveProperty("Authorization");
  });

  // The tovia rows show a V2 brand ignoring "loyal". For karumo the loyalty token wins and the
  // customer's steps in only when it is empty. A path off the loyalty list gets no Authorization,
  // whatever the tokens.
  it.each([
    ["tovia", "/api/mindbox/loyalty/card/all", "loyal", "cust", "Bearer cust"],
    ["tovia", "/api/mindbox/loyalty/card/all", "loyal", "", "Bearer "],
    ["tovia", "/other/path", "loyal", "cust", undefined],
    ["karumo", "/api/mindbox/loyalty/card/all", "loyal", "cust", "Bearer loyal"],
    ["karumo", "/bonus/x", "loyal", "", "Bearer loyal"],
    ["karumo", "/auth/login", "", "cust", "Bearer cust"],
    ["karumo", "/api/mindbox/loyalty/card/all", "", "", "Bearer "],
    ["karumo", "/other/path", "loyal", "cust", undefined],
  ] as const)(
    "LoyaltyHeaderBuilder for %s on %s with the loyalty token %j and the customer's %j",
    async (brand, path, loyalty, customer, expected) => {
      init(brand);
      const builder = new LoyaltyHeaderBuilder(source(customer), source(loyalty), appIds(""));
      const headers = await builder.buildHeaders(path);
      expect(headers.Authorization).toBe(expected);
      // This builder passes no version to `appHeaders`, which then leaves out both Platform and
      // version.
      expect(headers).not.toHaveProperty("Platform");
      expect(headers).not.toHaveProperty("Referer");
    },
  );

  it("AddressHeaderBuilder sends the service key only", async () => {
    expect(
      await new AddressHeaderBuilder({ addressServiceKey: () => "k1" }).buildHeaders(),
    ).toEqual({
      Authorization: "Token k1",
    });
  });
});

describe("paths", () => {
  it("keep their lists' sizes and the brand's information pages", () => {
    // The sizes hold for the tovia brand; adding or removing a path means changing the number here
    // too.
    expect(UrlGuestSecured.list).toHaveLength(13);
    expect(UrlSecured.list).toHaveLength(43);
    expect(isOnList("/rest/V1/customers/getByToken/me", UrlSecured.list)).toBe(true);
    expect(isOnList("/rest/V1/emias/prescriptions/info", UrlSecured.list)).toBe(true);
    expect(InformationPages.privacyPolicy).toBe("/c/privacy-policy");
    init("mirenga");
    expect(InformationPages.delivery).toBe("");
    expect(InformationPages.privacyPolicy).toBe("/politika-konfidentsialnosti");
  });
});
