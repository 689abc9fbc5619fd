/*
 * Drives the interactor through real repositories and a real HTTP client whose fetch hands
 * requests to an in-process sandbox backend, so the colouring is checked on what the queries bring
 * back. The `interactor()` helper builds that chain over the current sandbox and loads the metro
 * list before a test asks for anything. On the way, a recorder notes the region id of each
 * request. Tests that need exact lists or an odd metro asset supply a fixed answer or their own
 * loader, while the last group first prepares stock and a basket in the sandbox.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { Environment } from "#/config/environment";
import { PreferenceHolder } from "#/features/common/application/preferences/preference_holder";
import { HttpGraphQL } from "#/features/common/data/http/http_graphql";
import { City } from "#/features/regions/domain/city";
import { sandboxCall } from "#/test_support/sandbox_account";
import { initTestEnvironment, testSiteUrl } from "#/test_support/test_environment";
import { createSandboxApp, type SandboxApp } from "#sandbox/app";
import { addPharmacyStock } from "#sandbox/pharmacies/pharmacy_stock";
import { pharmacyRows } from "#sandbox/pharmacies/pvz_items";
import { MetroListStorage } from "../../common/metro_list_storage";
import type { PharmacyOrderWrapper } from "../../domain/map_wrapper";
import { Pharmacy } from "../../domain/pharmacy";
import { pharmacyItem } from "../../test_support/pharmacy_item";
import { MapDefaultRepository } from "../repositories/map_default_repository";
import { MapOrderRepository } from "../repositories/map_order_repository";
import { type MetroAssetLoader, PharmacyInteractor } from "./pharmacy_interactor";

let sandbox: SandboxApp;
/**
 * Holds one entry per request, in order; it is undefined where the query has no `region_id`
 * variable.
 */
let regionIds: unknown[];

beforeEach(() => {
  initTestEnvironment();
  // Preferences and the environment are held statically and outlive a test, so both are reset
  // around each one.
  PreferenceHolder.reset();
  sandbox = createSandboxApp({ testSwitches: true });
  regionIds = [];
});

afterEach(() => {
  sandbox.close();
  Environment.resetForTests();
});

/**
 * Without a loader the constructor's default applies and the packed asset is read. The list has to
 * be loaded before the interactor is handed out: with an empty storage no station would be found
 * and no colour set.
 */
async function interactor(loadAsset?: MetroAssetLoader) {
  const http = new HttpGraphQL({
    baseUrl: testSiteUrl,
    timeoutMs: 5000,
    fetch: async (request) => {
      // A request body can be read only once, so the recorder reads a clone and leaves the
      // original for the sandbox.
      const body = (await request.clone().json()) as { variables?: { region_id?: unknown } };
      regionIds.push(body.variables?.region_id);
      return sandbox.fetch(request);
    },
  });
  const storage = new MetroListStorage();
  const pharmacies = new PharmacyInteractor(
    new MapDefaultRepository(http),
    new MapOrderRepository(http),
    storage,
    loadAsset,
  );
  await pharmacies.loadMetroList();
  return { pharmacies, storage };
}

const moscow = new City("Москва", 77, "Московская область", testSiteUrl, "Москва");

const pickupItem = (id: string, station: string) => pharmacyItem(id, { station });

describe("PharmacyInteractor", () => {
  it("gives Moscow's pharmacies with their metro lines' colours", async () => {
    const { pharmacies } = await interactor();
    const wrapper = await pharmacies.getPharmacies(moscow);
    // The numeric region 77 goes out as the string "77". The single entry also shows that one page
    // was enough and that loading the metro list sent no request here.
    expect(regionIds).toEqual(["77"]);
    expect(wrapper.sales.length).toBeGreaterThan(0);
    expect(wrapper.services.length).toBeGreaterThan(0);
    const tverskaya = wrapper.pharmacies.find((p) => p.station === "Тверская");
    expect(tverskaya?.metroColor).toBe("2DBE2C");
    for (const pharmacy of wrapper.pharmacies) {
      // Химки has no metro: no station, no colour.
      expect(pharmacy.metroColor !== "").toBe(pharmacy.station !== "");
    }
  });

  it("colours a pharmacy's details, and gives nothing for an inactive one", async () => {
    const { pharmacies } = await interactor();
    const details = await pharmacies.getPharmacyDetails("2001", "Санкт-Петербург");
    expect(details?.station).not.toBe("");
    // This is the check that fails when no details come back, because undefined passes the one
    // above it.
    expect(details?.metroColor).toMatch(/^[0-9A-F]{6}$/);
    const inactive = pharmacyRows(sandbox.db, { includeInactive: true }).find((r) => !r.is_active)!;
    expect(await pharmacies.getPharmacyDetails(inactive.entity_id, "Москва")).toBeUndefined();
  });

  it("keeps the four pick-up lists' roles and orders while it colours them", async () => {
    sandbox.httpChecks.forcedAnswers.push({
      path: "/graphql",
      status: 200,
      body: {
        data: {
          pvzQuoteByTypeStockAvailable: {
            items_count: 2,
            inStockPvz: [pickupItem("1", "Арбатская"), pickupItem("2", "Нет такой")],
            backordersAndInStockPvz: [pickupItem("3", "")],
            unavialableStockPvz: [pickupItem("4", "Курская")],
            backordersAll: [pickupItem("5", "Сокольники"), pickupItem("6", "Тверская")],
          },
        },
      },
    });
    const { pharmacies } = await interactor();
    // The empty token makes this a guest's quote, so "cart" is sent as the basket id. The
    // lower-case city name must still find its stations.
    const wrapper = await pharmacies.getOrderPharmacies("cart", "москва", "");
    // An uncoloured pharmacy shows as a trailing space: id 2 has a station the asset does not
    // know, so it reads "2 inStock " with nothing after it.
    const view = (key: keyof PharmacyOrderWrapper) =>
      wrapper[key].map((p) => `${p.id} ${p.stockAvailable} ${p.metroColor}`);
    expect({
      inStock: view("inStock"),
      backordersAndInStock: view("backordersAndInStock"),
      backordersAll: view("backordersAll"),
      unavailable: view("unavailable"),
    }).toEqual({
      inStock: ["1 inStock 0078BE", "2 inStock "],
      backordersAndInStock: ["3 backOrderAndInStock "],
      backordersAll: ["5 backordersAll EF161E", "6 backordersAll 2DBE2C"],
      unavailable: ["4 unavailable 0078BE"],
    });
  });

  it("leaves an empty or unknown station's colour as it was, and copies the records", async () => {
    const { pharmacies } = await interactor(async () => [
      {
        name: "Москва",
        lines: [{ stations: [{ lat: 1, lng: 2, order: 0, line: { hex_color: "FF0000" } }] }],
      },
    ]);
    const wrapper = await pharmacies.getPharmacies(moscow, ["1001"]);
    const record = wrapper.pharmacies[0]!;
    // The asset above has no named station, so this record's lookup finds no line. `copyWith` then
    // receives an undefined colour and must keep "123456".
    const coloured = new Pharmacy({ ...record, metroColor: "123456" });
    // The asset's station without a name must not colour pharmacies without a station.
    const noStation = new Pharmacy({ ...record, station: "", metroColor: "" });
    const [same, kept] = pharmacies.withMetroColors([coloured, noStation], "Москва");
    // Even a record whose colour does not change is copied, so callers never share an instance
    // with the input.
    expect(same).not.toBe(coloured);
    expect(same!.metroColor).toBe("123456");
    expect(kept!.metroColor).toBe("");
    expect(pharmacies.metroLineFor("", "Москва")).toBeUndefined();
  });

  it("starts the metro list afresh on each load; a malformed asset leaves it empty", async () => {
    // The loader below returns whatever this variable holds when it is called, so reassigning it
    // changes what the second load reads.
    let asset: unknown = [
      { name: "Москва", lines: [{ stations: [{ name: "Тверская", lat: 55, lng: 37, order: 0 }] }] },
    ];
    const { pharmacies, storage } = await interactor(async () => asset);
    expect(storage.find("Москва", "Тверская")).toBeDefined();
    asset = [
      {
        name: "Москва",
        lines: [{ stations: [{ name: "Тверская", lat: "55", lng: 37, order: 0 }] }],
      },
    ];
    // A latitude given as the text "55" is rejected, not converted. The list is cleared before the
    // asset is read, so the station found after the first load is gone too.
    await expect(pharmacies.loadMetroList()).rejects.toThrow(TypeError);
    expect(storage.find("Москва", "Тверская")).toBeUndefined();
  });
});

describe("checkout's pick-up quote of an e-prescription basket", () => {
  /** A seed customer's access token, as a sign-in stores it. */
  async function customerToken(phone: string): Promise<string> {
    const pair = (await sandboxCall(sandbox, "/__sandbox/auth/tokens", { phone })) as {
      token: string;
    };
    // The access token is nested: the second dot-separated part of the returned token is base64url
    // JSON, and its `token` field is what requests carry.
    const payload = JSON.parse(Buffer.from(pair.token.split(".")[1]!, "base64url").toString());
    return String(payload.token);
  }

  it("counts each pharmacy's stock of that basket's lines, not of the ordinary basket", async () => {
    const [holder] = pharmacyRows(sandbox.db, { regionId: 77 }).map((row) => row.entity_id);
    addPharmacyStock(sandbox.db, [
      { pharmacyId: holder!, sku: "990001", quantity: 3, stockType: "in_stock" },
    ]);
    // The basket belongs to the same phone the token is made for, since a signed-in customer's
    // basket is found by token and kind, not by id.
    await sandboxCall(sandbox, "/__sandbox/orders/emias-basket", {
      phone: "79990000001",
      kind: "commercial",
      lines: [{ sku: "990001", qty: 2 }],
    });
    const token = await customerToken("79990000001");
    const { pharmacies } = await interactor();
    const quote = await pharmacies.getOrderPharmacies(undefined, "Москва", token, "commercial");
    // Both numbers count basket lines, not units: the one line of 2 pieces is covered by the 3 in
    // stock, giving 1 of 1. The exact list also shows that no other pharmacy can fill the basket.
    expect(quote.inStock.map((p) => [p.id, p.availableItems, p.itemsCount])).toEqual([
      [holder, 1, 1],
    ]);
    expect(quote.unavailable.map((p) => p.id)).not.toContain(holder);
    expect(quote.unavailable.length).toBeGreaterThan(0);
  });
});
