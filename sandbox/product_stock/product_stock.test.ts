/*
 * Runs the product stock queries through one catalogue sandbox, closed after each test, and
 * compares the replies. Some cases lean on seeded products, others add their own pharmacy stock
 * under test SKUs. The client's day is a fixed date where the reply is worked out from it, but is
 * built from the real day in the test of the day filter.
 */
import { addDays, format } from "date-fns";
import { afterEach, describe, expect, it } from "vitest";
import { catalogueProducts } from "../catalogue/catalogue_db";
import { catalogueSandbox } from "../catalogue/catalogue_test_support";
import { addPharmacyStock } from "../pharmacies/pharmacy_stock";
import { pharmacyRows } from "../pharmacies/pvz_items";

const sandbox = catalogueSandbox();
afterEach(() => sandbox.close());

const tabsQuery = `query tabs($sku: String, $region: Int, $city: String, $date: String) {
  pvzProductTabs(productSku: $sku, region_id: $region, city: $city) {
    isIsg tabs { quantity day backorderDate(currentDate: $date) }
  }
}`;

/**
 * pageSize 1000 keeps the list on one page, where the default of 20 could cut it. A variable that
 * a test omits leaves its filter off.
 */
const pharmaciesQuery = `query held($sku: String, $city: String, $stockType: StockTypeEnum, $day: Int, $date: String) {
  pvzProducts(productSku: $sku, city: $city, stockType: $stockType, day: $day, pageSize: 1000) {
    total_count
    items { entity_id city quantity stock_type dateAvailableToOrder(currentDate: $date) { backorderDate } }
  }
}`;

type Tabs = { isIsg: boolean; tabs: { quantity: number; day: number; backorderDate: string }[] };

describe("sandbox product stock", () => {
  it("gives the city and region tabs, and the by-order one only when pharmacies order it", async () => {
    const products = catalogueProducts(sandbox.app.db);
    const tabs = async (sku: string) =>
      (await sandbox.query(tabsQuery, { sku, region: 77, city: "Москва", date: "2026-3-05" })).data!
        .pvzProductTabs as Tabs;

    // A product whose id leaves 4 when divided by 9 is expected to have a by-order tab further
    // down, so it is excluded here and two tabs remain.
    const plenty = products.find((p) => p.inStock && p.id % 9 !== 4 && p.id % 7 !== 2)!;
    const shelf = await tabs(plenty.sku);
    expect(shelf.tabs).toHaveLength(2);
    expect(shelf.tabs[0]).toMatchObject({ day: 0, backorderDate: "2026-3-05" });
    expect(shelf.tabs[1]!.quantity).toBeGreaterThanOrEqual(shelf.tabs[0]!.quantity);

    const ordered = products.find((p) => p.inStock && p.id % 9 === 4)!;
    const toOrder = await tabs(ordered.sku);
    // No pharmacy has it on the shelf, so the city tab moves to day 1 like the region's and both
    // dates read 3-06. The shortest by-order lead is 2 days, giving 3-07.
    expect(toOrder.tabs.map((tab) => [tab.quantity > 0, tab.backorderDate])).toEqual([
      [false, "2026-3-06"],
      [false, "2026-3-06"],
      [true, "2026-3-07"],
    ]);
    expect(await tabs("no-such")).toEqual({ isIsg: false, tabs: [] });

    // The date is parsed by the backorderDate field of a tab, so the SKU must be a known one: an
    // unknown SKU returns no tabs, and the bad date would raise no error.
    const wrongDate = await sandbox.query(tabsQuery, { sku: plenty.sku, date: "05.03.2026" });
    expect(wrongDate.errors?.[0]?.message).toMatch(/yyyy-M-dd/);
  });

  it("lists a product's pharmacies by city, stock type and the day they can hand it over", async () => {
    // The day filter counts from the sandbox's own day, as the backend's does.
    const today = new Date();
    const day = (later: number) => format(addDays(today, later), "yyyy-M-dd");
    const [shelf, hub, later] = pharmacyRows(sandbox.app.db, { city: "Химки" });
    // The rows cover three lead times: on the shelf is 0 days, in the hub without a date is 1, and
    // a stored date 5 days ahead is 5. The city must have at least three pharmacies.
    addPharmacyStock(sandbox.app.db, [
      { pharmacyId: shelf!.entity_id, sku: "TEST-1", quantity: 3, stockType: "in_stock" },
      { pharmacyId: hub!.entity_id, sku: "TEST-1", quantity: 0, stockType: "in_hub" },
      {
        pharmacyId: later!.entity_id,
        sku: "TEST-1",
        quantity: 0,
        backorderQuantity: 4,
        stockType: "backorder",
        availableDate: format(addDays(today, 5), "yyyy-MM-dd"),
      },
    ]);
    const held = async (variables: Record<string, unknown>) =>
      (await sandbox.query(pharmaciesQuery, { sku: "TEST-1", date: day(0), ...variables })).data!
        .pvzProducts as {
        total_count: number;
        items: { entity_id: string; dateAvailableToOrder: { backorderDate: string } }[];
      };

    const all = await held({ city: "Химки", stockType: "all" });
    expect(all.items.map((item) => item.dateAvailableToOrder.backorderDate)).toEqual([
      day(0),
      day(1),
      day(5),
    ]);
    // Neither city nor stock type is given, so the day limit alone narrows the leads 0, 1 and 5 to
    // the shelf row.
    expect((await held({ day: 0 })).items.map((item) => item.entity_id)).toEqual([
      shelf!.entity_id,
    ]);
    expect((await held({ stockType: "backorder" })).total_count).toBe(1);
    expect((await held({ city: "Москва" })).total_count).toBe(0);
  });

  it("lists the site's whole region for an empty city, with the hand-over time and the count", async () => {
    const [khimki] = pharmacyRows(sandbox.app.db, { city: "Химки" });
    const [spb] = pharmacyRows(sandbox.app.db, { city: "Санкт-Петербург" });
    // The SKU is held in two cities served by different sites, so a reply that ignored the site
    // would count 2.
    addPharmacyStock(sandbox.app.db, [
      { pharmacyId: khimki!.entity_id, sku: "TEST-2", quantity: 3, stockType: "in_stock" },
      { pharmacyId: spb!.entity_id, sku: "TEST-2", quantity: 0, stockType: "in_hub" },
    ]);
    const query = `query held($city: String, $date: String) {
      pvzProducts(productSku: "TEST-2", city: $city, stockType: all, pageSize: 1000) {
        total_count
        items { city dateAvailableToOrder(currentDate: $date) { backorderDate availableTime } }
      }
    }`;
    type Held = {
      total_count: number;
      items: {
        city: string;
        dateAvailableToOrder: { backorderDate: string; availableTime: string };
      }[];
    };
    // The host picks the site, and the empty city makes the query use that site's regions.
    const held = async (host: string) =>
      (await sandbox.query(query, { city: "", date: "2026-3-05" }, host)).data!.pvzProducts as Held;

    const main = await held("www.tovia.localhost");
    expect(main.total_count).toBe(1);
    expect(main.items).toEqual([
      {
        city: "Химки",
        dateAvailableToOrder: { backorderDate: "2026-3-05", availableTime: "через 30 минут" },
      },
    ]);
    const northern = await held("spb.tovia.localhost");
    expect(northern.items).toEqual([
      {
        city: "Санкт-Петербург",
        dateAvailableToOrder: { backorderDate: "2026-3-06", availableTime: "после 14:00" },
      },
    ]);
  });

  it("offers the page seed's short-expiry product in Moscow only, in its three month limits", async () => {
    const isg = async (city: string, region: number) =>
      (await sandbox.query(tabsQuery, { sku: "300006", region, city, date: "2026-3-05" })).data!
        .pvzProductTabs as Tabs;
    // isIsg needs both the product's flag and a pharmacy of the asked city with the product on its
    // shelf.
    expect((await isg("Москва", 77)).isIsg).toBe(true);
    expect((await isg("Санкт-Петербург", 78)).isIsg).toBe(false);
    const offers = await sandbox.query(
      `query o($sku: String) { pvzIsgTabs(productSku: $sku) { month price items { city quantity } } }`,
      { sku: "300006" },
    );
    const tabs = offers.data!.pvzIsgTabs as {
      month: number;
      price: number;
      items: { city: string }[];
    }[];
    // The prices all follow from 420: 0.8 gives 336, 0.6 gives 252 and 0.5 gives 210. A month
    // without a pharmacy is dropped, so this also needs at least three pharmacies with the product
    // on the shelf.
    expect(tabs.map((tab) => [tab.month, tab.price])).toEqual([
      [6, 336],
      [3, 252],
      [2, 210],
    ]);
    expect(new Set(tabs.flatMap((tab) => tab.items.map((item) => item.city)))).toEqual(
      new Set(["Москва"]),
    );
  });
});
