/*
 * Checks the sheets and pickers that show which pharmacies hold a product: from the product page's
 * availability tiles, from the catalogue filter and from a short-expiry offer. Expected numbers
 * are not written down; `heldCount` and `stockedAt` ask the sandbox backend directly, and the
 * tests compare the screen with the answer. The offer tests run on a separate test page that
 * prints its state as JSON, which `report` parses. Sheets load after they open, so counts and
 * subtitles are polled, and values needed after a sheet closes are read beforehand.
 */
import type { Locator, Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { seedPharmacies } from "#sandbox/pharmacies/seed_pharmacies";
import { appUrl, sandboxRequest, testPageUrl } from "./harness/index";
import { pageScope } from "./harness/page_scope";
import {
  confirmPharmacyInFilter,
  openPharmacyPicker,
  pharmacySheet,
  picker,
  screenshot,
  tapAPin,
  tapPharmacyPin,
  topList,
} from "./harness/pharmacy_screens";

const pages = pageScope({ afterClose: () => sandboxRequest("DELETE", "/__sandbox/http/answers") });

type Brand = "tovia" | "mirenga" | "karumo";
type Tile = "city" | "region" | "delivery";

/** A product the seed holds on Moscow's and Saint Petersburg's shelves and orders in Moscow. */
const sku = "300001";
/** The Moscow pharmacy that holds it and whose entrance text carries a picture that runs code. */
const hostilePharmacy = (() => {
  // Looked up by its text instead of a fixed id, so the test follows the seed data. The seed must
  // hold such a pharmacy: the next line reads its fields without a check, and the file would fail
  // to load without one.
  const found = seedPharmacies().find((pharmacy) =>
    pharmacy.serviceDescription?.includes("onerror"),
  )!;
  return { id: found.entityId, latitude: found.latitude, longitude: found.longitude };
})();
/**
 * Passed to the browser as its position, to make the app offer a change from Moscow to this city.
 */
const inSaintPetersburg = { latitude: 59.9343, longitude: 30.3351 };

const painkillers = "/cat/catalog/lekarstva/obezbolivayushchie";
// The map's own controls are hidden from the accessibility tree with the map: they are found
// with `includeHidden`.
/** The product page on top: covered pages stay mounted. */
const productPage = (page: Page) =>
  page.locator(`[data-testid="product-details"][data-sku="${sku}"]:visible`).last();
/**
 * One sheet serves the city and region tiles alike; its subtitle tells which place is being
 * listed.
 */
const availabilitySheet = (page: Page) => page.getByTestId("product-pharmacies");
const subtitle = (sheet: Locator) => sheet.getByTestId("product-pharmacies-subtitle");
/**
 * Restricted to visible chips, so that a tap cannot go to a set that is mounted but not shown.
 */
const shownChips = (sheet: Locator) => sheet.locator('[data-testid="stock-chips"]:visible');
/**
 * The tiles share one test id and are told apart by position, so this map must follow their order
 * on the page: city, region, delivery.
 */
const tileIndex: Readonly<Record<Tile, number>> = { city: 0, region: 1, delivery: 2 };

/** The product's page, opened from its list, with its availability tiles shown. */
async function openProduct(brand: Brand, options: { freshInstall?: boolean } = {}) {
  const phone = await pages.app(brand, painkillers, options);
  await topList(phone.page)
    .locator(`[data-testid="product-item"][data-sku="${sku}"]`)
    .first()
    .click();
  await productPage(phone.page).getByTestId("region-availability").waitFor();
  return phone;
}

/** Opens the sheet from one of the product page's availability tiles. */
async function openAvailability(page: Page, tile: Tile): Promise<Locator> {
  const tiles = productPage(page).getByTestId("availability-tile");
  await tiles.nth(tileIndex[tile]).getByRole("button").click();
  const sheet = availabilitySheet(page);
  await sheet.waitFor();
  return sheet;
}

/** The backend's count of the product's pharmacies of a city ("" for the site's region). */
async function heldCount(city: string, stockType = "all", host?: string): Promise<number> {
  // Reads the total the backend reports rather than counting returned items. `host` chooses which
  // regional site answers; left out, the request goes to the harness's default.
  const answer = await sandboxRequest(
    "POST",
    "/graphql",
    {
      query: `query held($sku: String, $city: String, $stockType: StockTypeEnum) {
        pvzProducts(productSku: $sku, city: $city, stockType: $stockType, pageSize: 1000) { total_count }
      }`,
      variables: { sku, city, stockType },
    },
    host,
  );
  return (answer.body as { data: { pvzProducts: { total_count: number } } }).data.pvzProducts
    .total_count;
}

/** Which of the products the pharmacy has on its shelf. */
async function stockedAt(pharmacyId: string, skus: string[]): Promise<Set<string>> {
  const answer = await sandboxRequest("POST", "/graphql", {
    query: `query stocked($skus: [String]!, $id: Int!) {
      pvzProductsInStock(productSkus: $skus, pvzId: $id) { items { good_id } }
    }`,
    variables: { skus, id: Number(pharmacyId) },
  });
  const items = (answer.body as { data: { pvzProductsInStock: { items: { good_id: string }[] } } })
    .data.pvzProductsInStock.items;
  // A set makes the comparison independent of the backend's order and of repeats.
  return new Set(items.map((item) => item.good_id));
}

describe("the pharmacies that hold a product", () => {
  it.each(["tovia", "karumo"] as const)(
    "in %s, the city tile lists the city's pharmacies in stock, and «Под заказ» those that order it",
    async (brand) => {
      const phone = await openProduct(brand);
      const { page } = phone;
      const sheet = await openAvailability(page, "city");
      // The expected text is built once, before polling starts; the subtitle is then read again
      // until the sheet has loaded and shows the same count.
      await expect
        .poll(() => subtitle(sheet).textContent())
        .toBe(`Москва (${await heldCount("Москва")})`);
      const chosen = shownChips(sheet).getByRole("button", {
        name: "В наличии",
        includeHidden: true,
      });
      // The sheet is expected to open with the in-stock chip pressed, which is why its subtitle is
      // compared with a count made without a backorder filter.
      expect(await chosen.getAttribute("aria-pressed")).toBe("true");
      await screenshot(page, `product_pharmacies_map_${brand}`);

      // Confirms against the backend that this pharmacy stocks the product. If the seed changed,
      // the test would stop here instead of failing later on a pin that is not on the map.
      expect(await stockedAt(hostilePharmacy.id, [sku])).toEqual(new Set([sku]));
      await tapPharmacyPin(sheet.getByTestId("pharmacies-map"), hostilePharmacy);
      const card = pharmacySheet(page);
      await card.waitFor();
      // The sheet words the stock as plenty or little, and either is accepted. The anchors refuse
      // any extra text on the line.
      await expect
        .poll(() => card.getByTestId("stock-line").textContent())
        .toMatch(/^В наличии: (много|мало)$/);
      await screenshot(page, `product_pharmacies_sheet_${brand}`);
      // «Подробнее» opens the pharmacy's details over the sheet, which is there again after.
      await card.getByRole("button", { name: "Подробнее" }).click();
      const details = page.getByTestId("pharmacy-details");
      await details.getByText("Вход со двора", { exact: false }).waitFor();
      // Its entrance text shows without the picture's handler in the page.
      expect(
        await page.evaluate(() =>
          [...document.querySelectorAll("*")].flatMap((element) =>
            element.getAttributeNames().filter((name) => name.startsWith("on")),
          ),
        ),
      ).toEqual([]);
      await details.getByRole("button", { name: "Назад" }).click();
      // Waits for the details to leave the DOM, so that the chip tapped next is not still under
      // them.
      await details.waitFor({ state: "detached" });

      // A stock chip closes the pharmacy's sheet and keeps the pharmacies that order it.
      await shownChips(sheet)
        .getByRole("button", { name: "Под заказ", includeHidden: true })
        .click();
      await expect.poll(() => card.count()).toBe(0);
      // The map and the list are two views of the same sheet; switching lets the pharmacies be
      // counted as cards instead of pins.
      await sheet.getByText("Список").first().click();
      const cards = sheet.getByTestId("pharmacy-list-card");
      // One card per pharmacy is expected, so the number of cards must equal the backend's
      // backorder count for the city.
      await expect.poll(() => cards.count()).toBe(await heldCount("Москва", "backorder"));
      await screenshot(page, `product_pharmacies_list_${brand}`);
      // The pharmacy's picture is one the sandbox lacks: its failed load is all there is.
      expect(phone.pageErrors.filter((e) => !e.startsWith("Failed to load resource"))).toEqual([]);
    },
  );

  it("the region tile names the region and counts the pharmacies of the site's region", async () => {
    const phone = await openProduct("tovia");
    const sheet = await openAvailability(phone.page, "region");
    // The subtitle names the region, while the count is asked with an empty city, which the
    // backend answers for its site's region.
    await expect
      .poll(() => subtitle(sheet).textContent())
      .toBe(`Москва и Московская область (${await heldCount("")})`);
  });

  it("offers the city of the position, reloads for it and hands it back to the product page", async () => {
    const phone = await openProduct("tovia");
    const { page, context } = phone;
    // Permission and position are set before the sheet opens, so they are in place when the
    // location button asks for them.
    await context.grantPermissions(["geolocation"]);
    await context.setGeolocation(inSaintPetersburg);
    const sheet = await openAvailability(page, "city");
    // Only the shape is checked here, a city and some number, to establish that the sheet starts
    // in Moscow before the switch.
    await expect.poll(() => subtitle(sheet).textContent()).toMatch(/^Москва \(\d+\)$/);
    await sheet.getByRole("button", { name: "Моё местоположение", includeHidden: true }).click();
    const offer = page.getByRole("region", { name: "Сменить на Санкт-Петербург" });
    await offer.waitFor();
    await offer.getByRole("button", { name: "Да" }).click();
    // Each region has its own host name on the same port as the app. The count for Saint
    // Petersburg must come from that host, since the sheet is expected to reload for that city's
    // site.
    const spbHost = `spb.tovia.localhost:${new URL(appUrl()).port}`;
    const inSpb = await heldCount("Санкт-Петербург", "all", spbHost);
    await expect.poll(() => subtitle(sheet).textContent()).toBe(`Санкт-Петербург (${inSpb})`);
    await sheet.getByTestId("pharmacies-map").locator(".leaflet-marker-icon").first().waitFor();

    await sheet.getByRole("button", { name: "Закрыть" }).first().click();
    await sheet.waitFor({ state: "detached" });
    // The first tile is the city's. After the sheet closes it must start with the new city, which
    // shows that the choice reached the product page and did not stay inside the sheet.
    const firstTile = productPage(page).getByTestId("availability-tile").first();
    await expect.poll(() => firstTile.textContent()).toMatch(/^Санкт-Петербург/);
    expect(phone.pageErrors).toEqual([]);
  });

  it("shows a failed load with its retry, which then loads the list", async () => {
    const phone = await openProduct("tovia");
    const { page } = phone;
    // Planted after the product page has loaded, so the failure is left for the sheet's request.
    // With `times: 1` it is used up there, and the retry gets a normal answer without any clean-up
    // in between.
    await sandboxRequest("POST", "/__sandbox/http/answers", {
      path: "/graphql",
      rootField: "pvzProducts",
      status: 500,
      times: 1,
    });
    const sheet = await openAvailability(page, "city");
    const map = sheet.getByTestId("pharmacies-map");
    await map.getByText("Что-то пошло не так").waitFor();
    await map.getByRole("button", { name: "Обновить", includeHidden: true }).click();
    await map.locator(".leaflet-marker-icon").first().waitFor();
    await expect.poll(() => subtitle(sheet).textContent()).toMatch(/^Москва \(\d+\)$/);
  });
});

describe("the product filter's pharmacy picker", () => {
  it("closes with the pharmacy of a pin's «Выбрать аптеку», and the list holds what it stocks", async () => {
    const phone = await pages.app("tovia", "/cat/catalog/lekarstva");
    const { page } = phone;
    // The value returned here is handed on to `confirmPharmacyInFilter`, so the picker has to be
    // opened before a pin is tapped and confirmed.
    const whole = await openPharmacyPicker(page);
    const pharmacyId = await tapAPin(picker(page).getByTestId("pharmacies-map"));
    await confirmPharmacyInFilter(page, whole);
    const skus = await topList(page)
      .locator("[data-testid=product-item]")
      .evaluateAll((items) => items.map((item) => item.getAttribute("data-sku") ?? ""));
    // Two empty sets are equal, so without this check an empty list would pass the next line.
    expect(skus.length).toBeGreaterThan(0);
    // Equality with the full set means that no product in the list is missing from the chosen
    // pharmacy's shelf.
    expect(await stockedAt(pharmacyId, skus)).toEqual(new Set(skus));
  });
});

describe("the short-expiry offer's pharmacies", () => {
  // What the test page reports. `chosen` has three states: absent before any result, an id after a
  // choice, and null when the sheet was dismissed.
  interface Report {
    offered?: string[];
    chosen?: string | null;
  }
  // Before the page has written anything the text is empty and parses as `{}`, so polls see
  // missing fields instead of a JSON error.
  const report = async (page: Page): Promise<Report> =>
    JSON.parse((await page.getByTestId("report").textContent()) || "{}");

  /** The test page over the sandbox's short-expiry product, its sheet opened. */
  async function openSheet(brand: "tovia" | "mirenga") {
    const phone = await pages.open(`${testPageUrl("isg_pharmacies")}?brand=${brand}`);
    const { page } = phone;
    // The offer's pharmacies arrive after the page opens. Pressing the button only once some are
    // listed ensures that `offered` holds the list the sheet is compared with.
    await expect.poll(async () => (await report(page)).offered?.length ?? 0).toBeGreaterThan(0);
    const offered = (await report(page)).offered ?? [];
    await page.getByRole("button", { name: "Выбрать аптеку предложения" }).click();
    const sheet = page.getByTestId("isg-pharmacies");
    await sheet.getByText("Выберите аптеку").waitFor();
    // A first marker shows that the map has its pharmacies, which matters for the picture taken
    // right after.
    await sheet.locator(".leaflet-marker-icon").first().waitFor();
    return { phone, page, sheet, offered };
  }

  it.each(["mirenga", "tovia"] as const)(
    "in %s, the offer's pharmacies are listed and «Забрать отсюда» comes back with its pharmacy",
    async (brand) => {
      const { phone, page, sheet, offered } = await openSheet(brand);
      await screenshot(page, `isg_pharmacies_map_${brand}`);
      await sheet.getByText("Список").first().click();
      const cards = sheet.getByTestId("pharmacy-list-card");
      await cards.first().waitFor();
      await expect.poll(() => cards.count()).toBe(offered.length);
      await screenshot(page, `isg_pharmacies_list_${brand}`);
      // Takes the last card rather than the first, so a sheet that handed back its first pharmacy
      // whatever was tapped would fail when several are offered.
      const card = cards.last();
      // Read before the tap, because the card leaves the DOM together with the sheet.
      const id = await card.getAttribute("data-pharmacy");
      await card.getByText("Забрать отсюда").click();
      await sheet.waitFor({ state: "detached" });
      await expect.poll(async () => (await report(page)).chosen).toBe(id);
      expect(offered).toContain(id);
      expect(phone.pageErrors).toEqual([]);
    },
  );

  it("closes a pin's sheet and itself with the pharmacy of «Выбрать аптеку»; dismissed, with nothing", async () => {
    const { phone, page, sheet, offered } = await openSheet("tovia");
    await sheet.getByText("Список").first().click();
    const card = sheet.getByTestId("pharmacy-list-card").first();
    const id = await card.getAttribute("data-pharmacy");
    // The point near the card's top-left corner opens the pharmacy's own sheet. Hitting «Забрать
    // отсюда» on the card would choose the pharmacy at once and skip the step under test.
    await card.click({ position: { x: 40, y: 30 } });
    // Within this test the name hides the imported `pharmacySheet` helper: here it is a locator,
    // not a function.
    const pharmacySheet = page.getByTestId("pharmacy-sheet");
    await pharmacySheet.waitFor();
    await screenshot(page, "isg_pharmacies_sheet_tovia");
    await pharmacySheet.getByRole("button", { name: "Выбрать аптеку" }).click();
    await sheet.waitFor({ state: "detached" });
    // One choice has to close both layers, the pharmacy's sheet and the list beneath it.
    await expect.poll(() => pharmacySheet.count()).toBe(0);
    await expect.poll(async () => (await report(page)).chosen).toBe(id);
    expect(offered).toContain(id);

    await page.getByRole("button", { name: "Выбрать аптеку предложения" }).click();
    await sheet.getByText("Выберите аптеку").waitFor();
    await sheet.getByRole("button", { name: "Закрыть" }).first().click();
    await sheet.waitFor({ state: "detached" });
    // The report still held the earlier id, so null proves that the dismissal was reported; an
    // absent field would not pass `toBeNull`.
    await expect.poll(async () => (await report(page)).chosen).toBeNull();
    expect(phone.pageErrors).toEqual([]);
  });
});
