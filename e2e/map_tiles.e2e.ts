/*
 * Checks that map tiles load, appear at full opacity and go away without `data:` addresses or
 * policy refusals. A watcher installed in the page before the app's scripts writes what it notices
 * into one record on `window`, and the tests expect its three lists to stay empty. The map is
 * exercised twice, zooming on the pharmacies tab and then opening and closing a sheet on a product
 * page. A full page load starts a new record, so the first one is read before moving on.
 */
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { appStarted, appUrl } from "./harness/index";
import { pageScope } from "./harness/page_scope";
import { screenshot } from "./harness/pharmacy_screens";
import { mapSettled } from "./harness/settle";

const pages = pageScope();

const pharmaciesTab = (page: Page) =>
  page.locator("[data-tab]:not([inert])").getByTestId("tab-pharmacies");

/**
 * Records every `data:` address given to a map tile, every refusal of the page's policy, and the
 * opacity of any tile not yet whole two frames after it loaded.
 */
function watchTiles() {
  // The listeners and patched setters below push into these same arrays, which `window.tileWatch`
  // exposes. The function runs inside the page, so it can use nothing from this module's scope.
  const seen = { dataAddresses: [] as string[], refused: [] as string[], faded: [] as number[] };
  Object.assign(window, { tileWatch: seen });
  const isTile = (element: Element) => element.classList.contains("leaflet-tile");
  const note = (element: Element, value: unknown) => {
    if (isTile(element) && String(value).startsWith("data:")) {
      seen.dataAddresses.push(String(value).slice(0, 30));
    }
  };
  // The native accessor is kept before it is replaced, because the new setter still has to call it
  // for the image to load.
  const src = Object.getOwnPropertyDescriptor(HTMLImageElement.prototype, "src")!;
  Object.defineProperty(HTMLImageElement.prototype, "src", {
    ...src,
    set(this: HTMLImageElement, value: string) {
      note(this, value);
      src.set!.call(this, value);
    },
  });
  // Setting the attribute does not pass through the `src` property's setter, so both ways of
  // giving an address are watched.
  const setAttribute = Element.prototype.setAttribute;
  Element.prototype.setAttribute = function (this: Element, name: string, value: string) {
    if (name === "src") note(this, value);
    setAttribute.call(this, name, value);
  };
  // `load` does not bubble from an image; the `true` at the end makes this a capturing listener,
  // which does see it at the document.
  document.addEventListener(
    "load",
    ({ target }) => {
      if (!(target instanceof HTMLImageElement) || !isTile(target)) return;
      requestAnimationFrame(() =>
        requestAnimationFrame(() => {
          const opacity = Number(getComputedStyle(target).opacity);
          // A tile removed meanwhile is skipped: a detached element has no computed opacity, and
          // the empty string would turn into 0. A connected tile at 0.4 is recorded, one at 1 is
          // not.
          if (target.isConnected && opacity < 1) seen.faded.push(opacity);
        }),
      );
    },
    true,
  );
  document.addEventListener("securitypolicyviolation", (event) =>
    seen.refused.push(`${event.violatedDirective} ${event.blockedURI.slice(0, 30)}`),
  );
}

const watched = (page: Page) =>
  page.evaluate(
    () =>
      (
        window as unknown as {
          tileWatch: { dataAddresses: string[]; refused: string[]; faded: number[] };
        }
      ).tileWatch,
  );

/**
 * More than three loaded tiles are required first, because a map without tiles would already pass
 * the check that none is pending.
 */
async function tilesIn(page: Page) {
  await expect
    .poll(() => pharmaciesTab(page).locator(".leaflet-tile-loaded").count())
    .toBeGreaterThan(3);
  await expect
    .poll(() => pharmaciesTab(page).locator(".leaflet-tile:not(.leaflet-tile-loaded)").count())
    .toBe(0);
}

describe("the pharmacies map", () => {
  it("draws a made-up town at two zooms, each tile whole at once, and cancels and removes its tiles without a refused address", async () => {
    // Opens a blank page so that the watcher is registered before the app's first document loads.
    const phone = await pages.open("about:blank");
    const { page, context } = phone;
    await context.addInitScript(watchTiles);
    await page.goto(appUrl("tovia"));
    await appStarted(page);
    await page
      .getByRole("navigation", { name: "Разделы приложения" })
      .getByRole("button", { name: "Аптеки", exact: true })
      .tap();
    await tilesIn(page);
    await screenshot(page, "pharmacies_map_town_wide");

    const map = pharmaciesTab(page).getByTestId("map-view");
    const box = (await map.boundingBox())!;
    // Wheel events go to where the pointer is, so it is first put over the middle of the map.
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    for (let step = 0; step < 4; step++) {
      await page.mouse.wheel(0, -300);
      // Each turn its own zoom step: the next waits for this one's camera to stop.
      await mapSettled(page);
    }
    await tilesIn(page);
    await screenshot(page, "pharmacies_map_town_close");

    // Has to be read here: the navigation below replaces the document and, with it, this record.
    expect(await watched(page)).toEqual({ dataAddresses: [], refused: [], faded: [] });

    // A page holding a map, closed: its layer and tiles go with it.
    await page.goto(appUrl("tovia", "/cat/catalog/lekarstva/obezbolivayushchie"));
    const list = page.locator('[data-testid="readout"]:visible').last();
    await list.locator('[data-testid="product-item"][data-sku="300001"]').first().click();
    const product = page.locator('[data-testid="product-details"][data-sku="300001"]:visible');
    await product.getByTestId("availability-tile").first().getByRole("button").click();
    const sheet = page.getByTestId("product-pharmacies");
    await expect.poll(() => sheet.locator(".leaflet-tile-loaded").count()).toBeGreaterThan(3);
    // The sheet must leave the document before the last reading, so that the removal of its tiles
    // is covered too.
    await page.goBack();
    await sheet.waitFor({ state: "detached" });
    expect(await watched(page)).toEqual({ dataAddresses: [], refused: [], faded: [] });
    expect(phone.pageErrors.filter((text) => text.includes("Content Security Policy"))).toEqual([]);
  });
});
