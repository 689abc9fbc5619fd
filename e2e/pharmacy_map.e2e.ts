/*
 * Tests the pharmacies map on a test page of its own, over the sandbox's Moscow pharmacies. The
 * tests act on the map by its buttons and markers, wait for the camera to rest, then read the
 * markers' data attributes, the tile addresses or the JSON that the page writes into its `report`
 * element. Waiting comes before counting throughout, because clusters and pins are worked out anew
 * as the zoom changes. The sandbox is reset before each test, so a queued failure or changed data
 * does not pass from one to the next.
 */
import { mkdirSync } from "node:fs";
import path from "node:path";
import { fileURLToPath } from "node:url";
import type { Page } from "playwright-core";
import { beforeEach, describe, expect, it } from "vitest";
import { resetSandbox, sandboxRequest, testPageUrl } from "./harness/index";
import { pageScope } from "./harness/page_scope";
import { mapSettled, pageSettled } from "./harness/settle";

const pages = pageScope();
// The queued HTTP answers are dropped by a request of their own, beside the general reset. Without
// it, an unused 500 could fail the next test's first load.
beforeEach(async () => {
  await resetSandbox();
  await sandboxRequest("DELETE", "/__sandbox/http/answers");
});

/**
 * Resolved from the module's own address, so the pictures land beside the tests whatever directory
 * the run starts in.
 */
const artifacts = path.join(path.dirname(fileURLToPath(import.meta.url)), "artifacts");
const clusters = (page: Page) => page.locator(".leaflet-marker-icon[data-placemark*=' ']");
const pins = (page: Page) => page.locator(".leaflet-marker-icon[data-asset]");

/** The placemarks once the camera has settled and the clusters were computed. */
async function settled(page: Page, moving = true): Promise<{ clusters: number; pins: number }> {
  // `moving` is true where a zoom or a tap has just set the camera going, and false where it may
  // already be at rest. The counts below do not wait, so they need this first.
  await mapSettled(page, { moving });
  return { clusters: await clusters(page).count(), pins: await pins(page).count() };
}

/** The zoom of the tiles on screen (their addresses are /{z}/{x}/{y}). */
async function tileZoom(page: Page): Promise<number> {
  const sources = await page
    .locator(".leaflet-tile-loaded")
    .evaluateAll((tiles) => tiles.map((tile) => (tile as HTMLImageElement).src));
  // The path "/12/2475/1280" splits into "", "12", "2475" and "1280", so index 1 is the zoom, 12.
  // The maximum is taken because tiles of two zooms can be present at once. With no loaded tile
  // the result is -Infinity, which a poll for a greater zoom simply retries.
  return Math.max(...sources.map((src) => Number(new URL(src).pathname.split("/")[1])));
}

async function report(page: Page): Promise<Record<string, unknown>> {
  // `||` covers an empty text as well as null: both become an empty object, whose fields read as
  // undefined until the page reports something.
  return JSON.parse((await page.getByTestId("report").textContent()) || "{}");
}

describe("the pharmacies map over the sandbox's Moscow pharmacies", () => {
  it("clusters at the city's zoom, splits closer, fits a tapped cluster and hands a pin tap to the model", async () => {
    const phone = await pages.open(testPageUrl("pharmacy_map"));
    const { page } = phone;
    await clusters(page).first().waitFor();
    const city = await settled(page, false);
    expect(city.clusters).toBeGreaterThan(0);
    const counts = await clusters(page).allTextContents();
    // A cluster's label is its number of pharmacies and must exceed 1, since a lone pharmacy is
    // drawn as a pin.
    expect(counts.every((text) => /^\d+$/.test(text) && Number(text) > 1)).toBe(true);

    await page.locator("[aria-label='Приблизить']").click();
    // A tap while a zoom step is under way is dropped: the next one waits for it to end.
    await mapSettled(page, { moving: true });
    await page.locator("[aria-label='Приблизить']").click();
    const closer = await settled(page);
    expect(closer.pins).toBeGreaterThan(city.pins);

    const zoomBefore = await tileZoom(page);
    // Read before the tap, because afterwards this value is the one means of telling that the
    // cluster has gone.
    const tapped = await clusters(page).first().getAttribute("data-placemark");
    await clusters(page).first().click();
    await settled(page);
    // The camera went in on the cluster's pharmacies: that cluster is no more.
    await expect.poll(() => tileZoom(page)).toBeGreaterThan(zoomBefore);
    expect(await page.locator(`[data-placemark='${tapped}']`).count()).toBe(0);

    const pin = pins(page).first();
    const id = await pin.getAttribute("data-placemark");
    await pin.click();
    // The page's report must name the same placemark that was tapped, which shows that the tap
    // reached the model with the right id.
    await expect.poll(async () => (await report(page)).tapped).toBe(id);
    expect(phone.pageErrors).toEqual([]);
  });

  it("leaves one chain's pins after the filter page chose it", async () => {
    const phone = await pages.open(testPageUrl("pharmacy_map"));
    const { page } = phone;
    await clusters(page).first().waitFor();
    await page.getByRole("button", { name: "Открыть фильтр" }).click();
    await page.getByRole("button", { name: "Миренга" }).click();
    await page.getByRole("button", { name: "Посмотреть" }).click();
    await page.getByRole("button", { name: "Посмотреть" }).waitFor({ state: "detached" });
    // Zooming in splits clusters into pins, whose pictures tell the chains apart. Each step waits
    // for the camera, as a tap during a zoom would be lost.
    for (let step = 0; step < 3; step++) {
      await page.locator("[aria-label='Приблизить']").click();
      await mapSettled(page, { moving: true });
    }
    await settled(page, false);
    const assets = await pins(page).evaluateAll((elements) =>
      elements.map((element) => (element as HTMLElement).dataset.asset ?? ""),
    );
    // Without any pin the check for other chains' pictures would pass on an empty list.
    expect(assets.length).toBeGreaterThan(0);
    expect(assets.filter((asset) => /ic_pin_(tovia|karumo|pelorin|other)/.test(asset))).toEqual([]);
    expect(assets.some((asset) => asset.includes("ic_pin_mirenga"))).toBe(true);
  });

  it("marks the granted position and reports a refusal", async () => {
    const phone = await pages.open(testPageUrl("pharmacy_map"));
    const { page, context } = phone;
    await clusters(page).first().waitFor();
    // The position is granted before the button is tapped, since the tap is what asks for it.
    await context.grantPermissions(["geolocation"]);
    await context.setGeolocation({ latitude: 55.7601, longitude: 37.6187 });
    await page.locator("[aria-label='Моё местоположение']").click();
    await expect
      .poll(async () => (await report(page)).located)
      .toEqual({ latitude: 55.7601, longitude: 37.6187 });
    await page.locator("[data-placemark='geocoderLocation']").waitFor();

    await context.clearPermissions();
    // The reload clears the marker and the report left by the granted position, so what is read
    // below belongs to the refusal.
    await page.reload();
    await clusters(page).first().waitFor();
    await page.locator("[aria-label='Моё местоположение']").click();
    await expect
      .poll(async () => (await report(page)).locationError)
      .toBe("LocationPermissionNotGrantedException");
    expect(await page.locator("[data-placemark='geocoderLocation']").count()).toBe(0);
  });

  it("shows the error cover when the pharmacies cannot load, and the map after its retry", async () => {
    // Queued before the page opens, because the map loads on opening; `times: 1` leaves the retry
    // an ordinary answer.
    await sandboxRequest("POST", "/__sandbox/http/answers", {
      path: "/graphql",
      operationName: "pvzList",
      status: 500,
      times: 1,
    });
    const phone = await pages.open(testPageUrl("pharmacy_map"));
    const { page } = phone;
    await page.getByText("Что-то пошло не так").waitFor();
    await page.getByText("Обновить").click();
    await clusters(page).first().waitFor();
    expect(await page.getByText("Что-то пошло не так").count()).toBe(0);
  });

  it.each(["tovia", "mirenga"])("looks right in %s", async (brand) => {
    const phone = await pages.open(`${testPageUrl("pharmacy_map")}?brand=${brand}`);
    const { page } = phone;
    await clusters(page).first().waitFor();
    await page.locator("[aria-label='Приблизить']").click();
    await settled(page);
    // No tile may still be loading when the picture is taken, or it would show gaps in the map.
    await expect
      .poll(() => page.locator(".leaflet-tile:not(.leaflet-tile-loaded)").count())
      .toBe(0);
    await pageSettled(page);
    mkdirSync(artifacts, { recursive: true });
    await page.screenshot({ path: path.join(artifacts, `pharmacy_map_${brand}.png`) });
    // Failed resource loads are left out; any other reported error still fails the test.
    const failed = phone.pageErrors.filter((error) => !error.startsWith("Failed to load resource"));
    expect(failed).toEqual([]);
  });
});
