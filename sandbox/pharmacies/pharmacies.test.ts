/*
 * Drives a whole sandbox app through its GraphQL endpoint and media routes, and checks the answers
 * against the seed, the metro asset and direct reads of the database. A test that needs an app
 * opens it into a shared variable, the query helper reuses it or opens a plain one, and the hook
 * after each test closes it. Many expected numbers follow from the seed's index rules and its
 * fixed random sequence, so a changed count, id range or order of draws there can break them.
 */
import { afterEach, describe, expect, it } from "vitest";
import metroList from "#/assets/data/metro_list.json" with { type: "json" };
import { createSandboxApp, type SandboxApp } from "../app";
import { issueTokens } from "../auth/tokens";
import { addPharmacyStock, stockOfSku } from "./pharmacy_stock";
import { pharmacyRows } from "./pvz_items";
import { seedPharmacies } from "./seed_pharmacies";

let sandbox: SandboxApp | undefined;
afterEach(() => {
  // Some tests open no app, hence the optional call. Clearing the variable makes the next query
  // open a fresh database rather than use a closed one.
  sandbox?.close();
  sandbox = undefined;
});

/**
 * Keeps a single reference: call it once per test and before the first query, since a second call
 * would leave the earlier app unclosed.
 */
function open(options: Parameters<typeof createSandboxApp>[0] = {}): SandboxApp {
  sandbox = createSandboxApp(options);
  return sandbox;
}

// biome-ignore lint/suspicious/noExplicitAny: the tests read the answers' shapes ad hoc
type Answer = Record<string, any>;

/**
 * Hands back data and errors alike without throwing, so a refused query surfaces in a test as
 * missing data.
 */
async function query(
  source: string,
  variables?: Record<string, unknown>,
  headers: Record<string, string> = {},
) {
  const s = sandbox ?? open();
  const response = await s.fetch(
    new Request("http://www.tovia.localhost/graphql", {
      method: "POST",
      headers: { "content-type": "application/json", ...headers },
      body: JSON.stringify({ query: source, variables }),
    }),
  );
  return (await response.json()) as { data?: Answer; errors?: { message: string }[] };
}

/**
 * The page size of 2000 is above the 126 pharmacies of the standard seed, so no page limit cuts
 * the list. An empty entity_ids object sets no condition.
 */
const regionQuery = `query($region_id: String, $entity_ids: FilterTypeInput) {
  pvzList(pageSize: 2000, filter: {entity_id: $entity_ids, is_active: {eq: "1"}, region_id: {eq: $region_id}}, sort: {address: ASC}) {
    sales { option_id label }
    services { option_id label }
    items { entity_id city station services group_id has_gift comingsoon schedule phone_filtered { base additional } latitude longitude address }
  }
}`;

describe("sandbox pharmacies", () => {
  it("lists a region's active pharmacies by address, with promotions, services and asset stations", async () => {
    const { data } = await query(regionQuery, { region_id: "77", entity_ids: {} });
    const list = data!.pvzList;
    const items = list.items as Answer[];
    // Moscow's 80 and Химки's 3 share region 77; two of Moscow's are closed, which leaves 81.
    expect(items.length).toBe(81);
    expect(new Set(items.map((item) => item.city))).toEqual(new Set(["Москва", "Химки"]));
    expect(list.sales.length).toBeGreaterThanOrEqual(2);
    expect(list.services.map((s: { option_id: number }) => s.option_id)).toEqual(
      expect.arrayContaining([102027, 102059, 102056]),
    );
    const addresses = items.map((item) => item.address as string);
    // Sorts a copy, because sort works in place and would otherwise compare the list with itself.
    // The Russian collation has to match the resolver's.
    expect(addresses).toEqual([...addresses].sort((a, b) => a.localeCompare(b, "ru")));
    const moscowStations = new Set(
      metroList
        .find((city) => city.name === "Москва")!
        .lines.flatMap((line) => line.stations.map((s) => s.name)),
    );
    for (const item of items.filter((item) => item.city === "Москва")) {
      expect(moscowStations).toContain(item.station);
      expect(Number.isFinite(Number(item.latitude))).toBe(true);
    }
    expect(new Set(items.map((item) => item.group_id))).toEqual(
      new Set(["1", "5", "2", "7", "12"]),
    );
    // These flags come from the index and not from chance: 1005 has a gift (4 % 13 is 4), 1010 is
    // coming soon (9 % 19 is 9) and 1001 is open round the clock (0 % 8 is 0).
    expect(items.some((item) => item.has_gift)).toBe(true);
    expect(items.some((item) => item.comingsoon === "1")).toBe(true);
    expect(items.some((item) => item.schedule === Array(7).fill("00:00-24:00").join(";"))).toBe(
      true,
    );
    expect(
      items.some((item) => (item.services as string[]).includes("102027||Круглосуточно")),
    ).toBe(true);
    // Counts the extensions of each pharmacy's first phone, with -1 where there is no phone at
    // all: 1001 gives -1, 1002 gives 0, 1004 gives 1 and 1008 gives 3.
    const extensions = new Set(
      items.map((item) => item.phone_filtered[0]?.additional.length ?? -1),
    );
    expect(extensions).toEqual(new Set([-1, 0, 1, 3]));
  });

  it("keeps to the radius around a point and to the ids asked for", async () => {
    const near = await query(
      `query($lat: Float, $long: Float, $radius: Float) {
        pvzList(pageSize: 1000, filter: {is_active: {eq: "1"}}, searchByRadius: {lat: $lat, long: $long, radius: $radius}) {
          items { entity_id latitude longitude }
        }
      }`,
      { lat: 55.7558, long: 37.6173, radius: 2 },
    );
    const items = near.data!.pvzList.items as {
      entity_id: string;
      latitude: string;
      longitude: string;
    }[];
    expect(items.length).toBeGreaterThan(3);
    const all = pharmacyRows(sandbox!.db);
    const rad = Math.PI / 180;
    // Works out the great-circle distance by the haversine formula with an Earth radius of 6371
    // km, so the resolver's answer is checked against a calculation made here.
    const inside = all.filter((row) => {
      const a =
        Math.sin(((row.latitude - 55.7558) * rad) / 2) ** 2 +
        Math.cos(55.7558 * rad) *
          Math.cos(row.latitude * rad) *
          Math.sin(((row.longitude - 37.6173) * rad) / 2) ** 2;
      return 6371 * 2 * Math.asin(Math.sqrt(a)) <= 2;
    });
    expect(items.map((item) => item.entity_id).sort()).toEqual(
      inside.map((row) => row.entity_id).sort(),
    );

    const ids = await query(regionQuery, {
      region_id: "77",
      entity_ids: { in: ["1001", "1002", "2001"] },
    });
    // 2001 exists but lies in region 78, so the region condition drops it: the filters have to
    // hold together.
    expect(
      ids.data!.pvzList.items.map((item: { entity_id: string }) => item.entity_id).sort(),
    ).toEqual(["1001", "1002"]);
  });

  it("gives no item for an inactive pharmacy", async () => {
    const s = open();
    // Only includeInactive brings closed rows out of the table; without it find would return
    // undefined.
    const inactive = pharmacyRows(s.db, { includeInactive: true }).find((row) => !row.is_active)!;
    const { data } = await query(
      `query($entityId: String) { pvzInfo: pvzList(filter: {is_active: {eq: "1"}, entity_id: {eq: $entityId}}) { items { entity_id } } }`,
      { entityId: inactive.entity_id },
    );
    expect(data!.pvzInfo.items).toEqual([]);
  });

  it("answers the default pick-up point of the first seed customer only", async () => {
    const s = open();
    const source = "{ defaultPvz { entity_id city region_id name services } }";
    expect((await query(source)).data!.defaultPvz).toMatchObject({ entity_id: null, city: null });
    // The argument is a phone, in spite of its name; the brand narrows the match to one site's
    // customer.
    const customerId = (id: string) =>
      (
        s.db.prepare("SELECT id FROM customers WHERE brand = 'tovia' AND phone = ?").get(id) as {
          id: number;
        }
      ).id;
    const first = issueTokens(s.db, customerId("79990000001"), "tovia", 3600).accessToken;
    const second = issueTokens(s.db, customerId("79990000002"), "tovia", 3600).accessToken;
    expect(
      (await query(source, undefined, { authorization: `Bearer ${first}` })).data!.defaultPvz,
    ).toMatchObject({
      entity_id: "1001",
      city: "Москва",
      region_id: "77",
    });
    expect(
      (await query(source, undefined, { authorization: `Bearer ${second}` })).data!.defaultPvz
        .entity_id,
    ).toBeNull();
  });

  it("keeps stock rows another feature adds, per pharmacy and sku", () => {
    const s = open();
    addPharmacyStock(s.db, [
      { pharmacyId: "1001", sku: "TEST-1", quantity: 4, stockType: "in_stock" },
      {
        pharmacyId: "2001",
        sku: "TEST-1",
        quantity: 0,
        backorderQuantity: 6,
        stockType: "backorder",
        availableDate: "2026-03-05",
        availableTime: "14:00",
      },
      { pharmacyId: "1001", sku: "TEST-2", quantity: 1, stockType: "in_hub" },
    ]);
    // Same pharmacy and sku as the first row above, so it replaces that row: 4 packs become 2, not
    // 6.
    addPharmacyStock(s.db, [
      { pharmacyId: "1001", sku: "TEST-1", quantity: 2, stockType: "in_stock" },
    ]);
    expect(stockOfSku(s.db, "TEST-1")).toEqual([
      expect.objectContaining({
        pharmacyId: "1001",
        quantity: 2,
        backorderQuantity: 0,
        availableDate: null,
      }),
      expect.objectContaining({
        pharmacyId: "2001",
        quantity: 0,
        backorderQuantity: 6,
        availableDate: "2026-03-05",
        availableTime: "14:00",
      }),
    ]);
    expect(
      stockOfSku(s.db, "TEST-1", { city: "Санкт-Петербург" }).map((row) => row.pharmacyId),
    ).toEqual(["2001"]);
    // The id names no pharmacy, so the foreign key of pharmacy_stock refuses the row.
    expect(() =>
      addPharmacyStock(s.db, [
        { pharmacyId: "nope", sku: "TEST-3", quantity: 1, stockType: "in_stock" },
      ]),
    ).toThrow();
  });

  it.each([
    ["1", "Товия"],
    ["5", "Миренга"],
    ["7", "Пелорин"],
  ])("names every pharmacy of the filter's chain %s after it: «%s»", (groupId, chain) => {
    // Reads the seed itself, closed pharmacies included, so no app is opened.
    const chainPharmacies = seedPharmacies().filter((pharmacy) => pharmacy.groupId === groupId);
    expect(chainPharmacies.length).toBeGreaterThan(3);
    for (const pharmacy of chainPharmacies) {
      expect(pharmacy.name).toMatch(new RegExp(`^Аптека «${chain}» №\\d+$`));
      expect(pharmacy.groupName).toBe(chain);
    }
  });

  it("adds 5,000 Moscow pharmacies with the large data set", () => {
    const s = open({ largeData: true });
    // 83 is Moscow and Химки with the two closed pharmacies counted. The large set closes two of
    // its own at the same indexes, so leaving out includeInactive would give 5079.
    expect(pharmacyRows(s.db, { regionId: 77, includeInactive: true }).length).toBe(83 + 5000);
  });
});

describe("the pharmacies' photos", () => {
  it("answers most pharmacies with a drawn photo and every brand site with the default store photo", async () => {
    const answer =
      await query(`{ pvzList(pageSize: 3, filter: {entity_id: {in: ["1001", "1002", "1003"]}}) {
      items { entity_id image { url } service_description } } }`);
    const items = answer.data?.pvzList.items as Answer[];
    const photos = Object.fromEntries(
      items.map((item) => [item.entity_id, item.image?.url ?? null]),
    );
    // An id divisible by three has no photo: 1002 is 334 times 3, while 1001 and 1003 leave a
    // remainder.
    expect(photos).toEqual({
      "1001": expect.stringMatching(
        /^http:\/\/www\.tovia\.localhost(:\d+)?\/media\/pharmacies\/1001\.svg$/,
      ),
      "1002": null,
      "1003": expect.stringMatching(/\/media\/pharmacies\/1003\.svg$/),
    });
    // The seed's trap for markup inserted as it stands.
    expect(items.find((item) => item.entity_id === "1003")?.service_description).toContain(
      "<script>",
    );
    const s = sandbox ?? open();
    for (const host of ["www.tovia.localhost", "www.mirenga.localhost"]) {
      const photo = await s.fetch(
        new Request(`http://${host}/media/xq_storelocator/image/r/s/rsz_store_photo.jpg`),
      );
      expect(photo.headers.get("content-type")).toContain("image/svg+xml");
    }
    const own = await s.fetch(new Request("http://www.tovia.localhost/media/pharmacies/1001.svg"));
    expect(await own.text()).toContain("№1001");
  });
});
