import type { Locator, Page } from "playwright-core";
import { expect } from "vitest";

export { screenshot } from "./screenshot";

/** The product list on top: covered lists stay mounted. */
export const topList = (page: Page) => page.locator('[data-testid="readout"]:visible').last();
export const countOf = async (list: Locator) =>
  Number(((await list.getByTestId("readout-count").textContent()) ?? "").replace(/\D/g, ""));
export const filterSheet = (page: Page) => page.getByTestId("product-filter");
export const picker = (page: Page) => page.getByTestId("filter-pharmacies");
export const pharmacySheet = (page: Page) => page.getByTestId("pharmacy-sheet");

/**
 * The top list, once it counts products, then its filter's «Наличие в аптеке»: the pharmacy
 * picker opens. Resolves with the list's count before the filter.
 */
export async function openPharmacyPicker(page: Page): Promise<number> {
  const list = topList(page);
  await expect.poll(() => countOf(list)).toBeGreaterThan(0);
  const whole = await countOf(list);
  await list.getByRole("button", { name: "Фильтры" }).click();
  await filterSheet(page)
    .getByRole("button", { name: /Наличие в аптеке/ })
    .click();
  return whole;
}

/**
 * «Выбрать аптеку» in the pharmacy's sheet: the sheet and the picker close, the filter's row
 * shows the pharmacy's address, and «Посмотреть» leaves fewer products than `whole`.
 */
export async function confirmPharmacyInFilter(page: Page, whole: number): Promise<void> {
  const sheet = pharmacySheet(page);
  await sheet.getByRole("button", { name: "Выбрать аптеку" }).click();
  await picker(page).waitFor({ state: "detached" });
  await expect.poll(() => sheet.count()).toBe(0);
  const row = filterSheet(page).getByRole("button", { name: /Наличие в аптеке/ });
  await expect.poll(() => row.textContent()).toMatch(/^Наличие в аптеке.+/);
  await filterSheet(page).getByRole("button", { name: "Посмотреть" }).click();
  await expect.poll(() => countOf(topList(page))).toBeLessThan(whole);
}

/**
 * Taps one pharmacy's pin on a pharmacies map, going into clusters until a pin shows; resolves
 * with the pin's placemark id.
 */
export async function tapAPin(map: Locator): Promise<string> {
  // A pharmacy's own pin: not the selected one's or the located point's mark.
  const pins = map.locator(
    ".leaflet-marker-icon[data-asset]:not([data-placemark=selectedPharmacy]):not([data-placemark=geocoderLocation])",
  );
  const clusters = map.locator(".leaflet-marker-icon[data-placemark*=' ']");
  await pins.or(clusters).first().waitFor();
  for (let depth = 0; (await pins.count()) === 0 && depth < 6; depth++) {
    const tapped = await clusters.first().getAttribute("data-placemark");
    await clusters.first().click();
    // The camera goes in on the cluster's pharmacies, and that cluster is no more.
    await map.locator(`[data-placemark="${tapped}"]`).waitFor({ state: "detached" });
    await pins.or(clusters).first().waitFor();
  }
  const pin = pins.first();
  const id = (await pin.getAttribute("data-placemark")) ?? "";
  await pin.click();
  return id;
}

/** Where a point lies on the page, read off a tile of the map's current zoom (its address names z/x/y). */
async function pagePointOf(
  map: Locator,
  point: { latitude: number; longitude: number },
): Promise<{ x: number; y: number }> {
  return map.evaluate((element, { latitude, longitude }) => {
    const tiles = [...element.querySelectorAll<HTMLImageElement>("img.leaflet-tile-loaded")]
      .map((tile) => ({ tile, address: /\/(\d+)\/(\d+)\/(\d+)(?:\D|$)/.exec(tile.src) }))
      .filter((found) => found.address !== null)
      .map(({ tile, address }) => ({
        tile,
        z: Number(address![1]),
        x: Number(address![2]),
        y: Number(address![3]),
      }));
    const zoom = Math.max(...tiles.map((found) => found.z));
    const { tile, z, x, y } = tiles.find((found) => found.z === zoom)!;
    const box = tile.getBoundingClientRect();
    // Web Mercator, as the map's tiles are cut.
    const world = 256 * 2 ** z;
    const sin = Math.sin((latitude * Math.PI) / 180);
    const worldX = ((longitude + 180) / 360) * world;
    const worldY = (0.5 - Math.log((1 + sin) / (1 - sin)) / (4 * Math.PI)) * world;
    const scale = box.width / 256;
    return { x: box.left + (worldX - x * 256) * scale, y: box.top + (worldY - y * 256) * scale };
  }, point);
}

/** Waits until this map's camera has not moved for three frames (Leaflet moves its panes each frame it moves). */
async function cameraStill(map: Locator): Promise<void> {
  await map.evaluate(async (element) => {
    const frame = () => new Promise((resolve) => requestAnimationFrame(resolve));
    const camera = () =>
      [...element.querySelectorAll<HTMLElement>(".leaflet-map-pane, .leaflet-tile-container")]
        .map((pane) => pane.style.transform)
        .join(" ") + (element.querySelector(".leaflet-zoom-anim") ? " zooming" : "");
    let last = camera();
    for (let still = 0; still < 3; ) {
      await frame();
      const now = camera();
      still = now === last ? still + 1 : 0;
      last = now;
    }
  });
}

/**
 * Taps the pin of one pharmacy, going each time into the cluster nearest its place until its own
 * pin shows.
 */
export async function tapPharmacyPin(
  map: Locator,
  pharmacy: { id: string; latitude: number; longitude: number },
): Promise<void> {
  const pin = map.locator(`.leaflet-marker-icon[data-placemark="${pharmacy.id}"]`);
  const clusters = map.locator(".leaflet-marker-icon[data-placemark*=' ']");
  await pin.or(clusters).first().waitFor();
  // The place is read off the tiles, so only a camera at rest gives it where it is drawn.
  await cameraStill(map);
  for (let depth = 0; (await pin.count()) === 0 && depth < 8; depth++) {
    await map.locator("img.leaflet-tile-loaded").first().waitFor();
    const target = await pagePointOf(map, pharmacy);
    const boxes = await clusters.evaluateAll((elements) =>
      elements.map((element) => {
        const box = element.getBoundingClientRect();
        return {
          id: element.getAttribute("data-placemark") ?? "",
          x: box.left + box.width / 2,
          y: box.top + box.height / 2,
        };
      }),
    );
    const nearest = boxes.reduce((best, box) =>
      Math.hypot(box.x - target.x, box.y - target.y) <
      Math.hypot(best.x - target.x, best.y - target.y)
        ? box
        : best,
    );
    await map.locator(`[data-placemark="${nearest.id}"]`).click();
    // The camera goes in on the cluster's pharmacies, and that cluster is no more.
    await map.locator(`[data-placemark="${nearest.id}"]`).waitFor({ state: "detached" });
    await cameraStill(map);
    await pin.or(clusters).first().waitFor();
  }
  await pin.click();
}
