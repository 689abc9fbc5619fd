/*
 * Runs the whole app against the sandbox and checks its pharmacies tab: map, list, search, filter,
 * pharmacy sheet, favourites and failed loads. `openApp` prepares the city, the position and the
 * stored preference, and returns a live list of the `pvzList` requests, by which the long first
 * test proves when the tab loads and when it does not. The locators start from the tab that is not
 * inert, so a hidden tab's copy of an element is not matched. Prepared failures are queued in the
 * sandbox before the app opens and are dropped again through the page scope.
 */
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { StorageKeys } from "#/features/common/domain/storage_keys";
import { favouritePharmaciesOf, newCustomer, signInFromProfileCard } from "./harness/account";
import {
  favouriteCardIds,
  favouritesScreen,
  openFavouritesScreen,
  removeFromFavourites,
} from "./harness/favourite_pharmacies";
import { appStarted, sandboxRequest, tab } from "./harness/index";
import { pageScope } from "./harness/page_scope";
import { screenshot } from "./harness/screenshot";
import { mapSettled } from "./harness/settle";
import { storedPreference } from "./harness/stored_city";
import { nothingFoundText, unreadableAnswers } from "./harness/unreadable_answers";

const inMoscow = { latitude: 55.7601, longitude: 37.6187 };
/**
 * An answer queued for one test and not used up there would otherwise be served to a later one.
 */
const pages = pageScope({ afterClose: () => sandboxRequest("DELETE", "/__sandbox/http/answers") });

type Brand = "tovia" | "mirenga";

const shown = (page: Page) => page.locator("[data-tab]:not([inert])");
const pharmaciesTab = (page: Page) => shown(page).getByTestId("tab-pharmacies");
/**
 * A space in `data-placemark` tells a cluster from a single pharmacy, whose value has none.
 */
const clusters = (page: Page) =>
  pharmaciesTab(page).locator(".leaflet-marker-icon[data-placemark*=' ']");
const cards = (page: Page) => pharmaciesTab(page).getByTestId("pharmacy-list-card");
/**
 * Reads the distances in list order, "1.2 км" becoming 1.2. The texts are taken at once without
 * waiting, so `showList` has to come first.
 */
const distances = async (page: Page) =>
  (
    await cards(page)
      .getByText(/^\d+\.\d км$/)
      .allTextContents()
  ).map((text) => Number.parseFloat(text));
/**
 * Three kinds of marker share the class: clusters and the user's own position are excluded here,
 * which leaves the single pharmacies.
 */
const pins = (page: Page) =>
  pharmaciesTab(page).locator(
    ".leaflet-marker-icon[data-asset]:not([data-placemark*=' ']):not([data-placemark=geocoderLocation])",
  );
/** The pharmacies the map holds: its clusters' counts and its single pins. */
const onMap = async (page: Page) =>
  (await clusters(page).allTextContents()).reduce((sum, text) => sum + Number(text), 0) +
  (await pins(page).count());
const filterDot = (page: Page) => pharmaciesTab(page).getByTestId("filter-indicator");

/**
 * The app with Moscow as the city and the position granted in Moscow (the e-receipt offer was
 * shown today already); `pvzList` asks counted.
 */
async function openApp(brand: Brand) {
  const phone = await pages.app(brand);
  const { page, context } = phone;
  // `localStorage` belongs to the page's origin, so the app has to be open before the preference
  // is written; the reload below then starts it with the preference and the position in place.
  await appStarted(page);
  await context.grantPermissions(["geolocation"]);
  await context.setGeolocation(inMoscow);
  const offered = await storedPreference(StorageKeys.showDigitalReceipt, Date.now());
  await page.evaluate(({ key, value }) => localStorage.setItem(key, value), offered);
  // The array goes on filling after it is returned, so a test can compare its length at several
  // moments. The listener is attached before the reload, so the requests of that start are counted
  // too.
  const loads: string[] = [];
  page.on("request", (request) => {
    // The details' own query is an alias of the same field.
    if ((request.postData() ?? "").includes("query pvzList(")) loads.push(request.url());
  });
  await page.reload();
  await tab(page, "Главная").waitFor();
  return { ...phone, loads };
}

/**
 * Leaves the list ready to be read: the cards can be there before the distances are, so both are
 * awaited.
 */
async function showList(page: Page): Promise<void> {
  await pharmaciesTab(page).getByText("Список").first().tap();
  await cards(page).first().waitFor();
  await pharmaciesTab(page)
    .getByText(/\d+\.\d км/)
    .first()
    .waitFor();
}

describe("the pharmacies tab", () => {
  it("loads when first shown, lists the nearest first, searches, filters, opens a pharmacy, tells a refused position and starts over for another city", async () => {
    const { page, context, loads, pageErrors } = await openApp("tovia");
    // The home tab's blocks must have finished loading first, otherwise an empty `loads` could
    // just mean that the app had not got that far.
    await shown(page)
      .locator("[data-screen=main] [data-testid=main-blocks][aria-busy=false]")
      .waitFor();
    expect(loads).toEqual([]);

    await tab(page, "Аптеки").tap();
    await clusters(page).first().waitFor();
    await pharmaciesTab(page).getByText("Москва", { exact: true }).waitFor();
    await screenshot(page, "pharmacies_tab_map_tovia");
    await showList(page);
    const nearest = await distances(page);
    // A NaN would make the sort comparison below meaningless, so it is ruled out first.
    expect(nearest.every((km) => !Number.isNaN(km))).toBe(true);
    // `sort` works in place, so a copy is sorted; sorting `nearest` itself would compare it with
    // itself.
    expect(nearest).toEqual([...nearest].sort((a, b) => a - b));
    await screenshot(page, "pharmacies_tab_list_tovia");
    // The baseline for the search and the filter below. Clusters reading 12 and 5 beside three
    // single pins would make 20.
    const all = await onMap(page);

    await pharmaciesTab(page).getByRole("button", { name: "Поиск" }).tap();
    const search = page.getByTestId("pharmacy-search");
    await search.getByRole("searchbox").fill("Тверская");
    await search.getByRole("searchbox").press("Enter");
    await search.waitFor({ state: "detached" });
    await expect
      .poll(async () => (await cards(page).allTextContents()).every((t) => t.includes("Тверская")))
      .toBe(true);
    await pharmaciesTab(page).getByRole("button", { name: "Очистить" }).tap();
    // Clearing the search must bring back exactly the earlier number, not merely more pharmacies.
    await expect.poll(() => onMap(page)).toBe(all);

    expect(await filterDot(page).count()).toBe(0);
    await pharmaciesTab(page).getByRole("button", { name: "Фильтр" }).tap();
    await page.getByRole("button", { name: "Миренга", exact: true }).tap();
    await page.getByRole("button", { name: "Посмотреть" }).tap();
    await page.getByRole("button", { name: "Посмотреть" }).waitFor({ state: "detached" });
    await filterDot(page).waitFor();
    // The map regroups some time after the filter page has gone, hence the polling; the pins'
    // pictures are read once the total has dropped.
    await expect.poll(() => onMap(page), { timeout: 5000 }).toBeLessThan(all);
    const assets = await pins(page).evaluateAll((elements) =>
      elements.map((element) => (element as HTMLElement).dataset.asset ?? ""),
    );
    // Comparing the offending pictures with an empty list makes a failure print them.
    expect(assets.filter((asset) => !asset.includes("ic_pin_mirenga"))).toEqual([]);

    const first = cards(page).first();
    // The id is read before the tap, since the list gives way to the map; it later ties the
    // details to this very card.
    const id = await first.getAttribute("data-pharmacy");
    await first.tap({ position: { x: 40, y: 70 } });
    const sheet = page.getByTestId("pharmacy-sheet");
    await sheet.waitFor();
    // Choosing a card in the list brings the map back into view along with the sheet. `isVisible`
    // answers at once, so it is polled.
    await expect.poll(() => clusters(page).first().isVisible()).toBe(true);
    await sheet.getByRole("button", { name: "Подробнее" }).tap();
    const details = page.getByTestId("pharmacy-details");
    await details.getByRole("img", { name: new RegExp(`№${id}`) }).waitFor();
    await details.getByRole("button", { name: "Назад" }).tap();
    await details.waitFor({ state: "detached" });

    // Back closes the sheet, whose map hides its buttons.
    await page.goBack({ waitUntil: "commit" });
    await sheet.waitFor({ state: "detached" });
    // The permission is withdrawn late because the steps before it rely on the granted position.
    await context.clearPermissions();
    await pharmaciesTab(page).locator("[aria-label='Моё местоположение']").tap();
    const alert = page.getByRole("alertdialog");
    await alert.getByText("Внимание").waitFor();
    await alert.getByRole("button", { name: /^отмена$/i }).tap();
    await page.getByText("Не удалось определить местоположение").waitFor();

    // The list, the search, the filter and the details have all been used by now, and the
    // pharmacies were still asked for once.
    expect(loads).toHaveLength(1);
    await tab(page, "Главная").tap();
    await shown(page).getByRole("button", { name: "Город: Москва" }).tap();
    const cityChoice = page.locator("[data-screen=choose-region]");
    await cityChoice
      .getByRole("list", { name: "Города" })
      .locator("li button")
      .filter({ hasText: "Санкт-Петербург" })
      .first()
      .tap();
    await shown(page).getByRole("button", { name: "Город: Санкт-Петербург" }).waitFor();
    // Changing the city asks for nothing by itself; the second request goes out when the tab is
    // shown again.
    expect(loads).toHaveLength(1);
    await tab(page, "Аптеки").tap();
    await pharmaciesTab(page).getByText("Санкт-Петербург", { exact: true }).waitFor();
    await expect.poll(() => loads.length).toBe(2);
    // The request must go to the new city's own host, here the `spb` subdomain.
    expect(loads[1]).toMatch(/^http:\/\/spb\.tovia\.localhost/);
    // The filter chosen for the old city must not carry over to the new one.
    await expect.poll(() => filterDot(page).count()).toBe(0);
    await clusters(page).first().waitFor();
    // The new city's map has come to rest: a second load for the one change would be out by now.
    await mapSettled(page);
    expect(loads).toHaveLength(2);
    expect(pageErrors).toEqual([]);
  });

  it("keeps a signed-in user's hearted pharmacies in «Любимые аптеки», whose bin removes one and whose button opens the tab", async () => {
    // The customer exists in the sandbox before the app opens, so the sign-in below finds the
    // account by its phone.
    const { phone } = await newCustomer("tovia");
    const { page } = await openApp("tovia");
    await tab(page, "Профиль").tap();
    await signInFromProfileCard(page, phone);
    await tab(page, "Аптеки").tap();
    await showList(page);
    // Ids are kept in the order of the taps, and the comparisons below are ordered too: the first
    // one hearted has to come first, both in the account and on the screen.
    const hearted: string[] = [];
    for (const index of [0, 1]) {
      const card = cards(page).nth(index);
      hearted.push((await card.getAttribute("data-pharmacy")) ?? "");
      await card.getByRole("button", { name: "В избранное" }).tap();
      // Waiting for the pressed state keeps the second heart from being tapped before the first
      // has taken.
      await card.getByRole("button", { name: "В избранное", pressed: true }).waitFor();
    }
    // The account is asked directly, apart from what the buttons show, and may lag behind them,
    // hence the polling.
    await expect.poll(() => favouritePharmaciesOf("tovia", phone)).toEqual(hearted);

    await tab(page, "Профиль").tap();
    await openFavouritesScreen(page);
    await expect.poll(() => favouriteCardIds(page)).toEqual(hearted);
    const addNew = favouritesScreen(page).getByRole("button", { name: "Добавить новую аптеку" });
    await addNew.waitFor();
    await removeFromFavourites(page, hearted[0]!);
    // Removing the first id must leave the second, which shows that the bin acts on its own card
    // and not on the whole list.
    expect(await favouritePharmaciesOf("tovia", phone)).toEqual([hearted[1]]);
    await addNew.tap();
    await expect.poll(() => tab(page, "Аптеки").getAttribute("aria-current")).toBe("page");
    await cards(page).first().waitFor();
  });

  it.each(unreadableAnswers)(
    "reads %s to the list as a failure with a retry, never as none found",
    async (_kind, answer) => {
      // Queued before the app opens, so the tab's first load receives it. With `times: 1` the
      // retry gets the sandbox's ordinary answer. `answer` is spread last, so its fields win over
      // the defaults above it.
      await sandboxRequest("POST", "/__sandbox/http/answers", {
        path: "/graphql",
        operationName: "pvzList",
        status: 200,
        times: 1,
        ...answer,
      });
      const { page } = await openApp("tovia");
      await tab(page, "Аптеки").tap();
      // `visible=true` narrows the matches to what is on screen, in case the same text is also
      // mounted out of sight.
      await pharmaciesTab(page).getByText("Что-то пошло не так").locator("visible=true").waitFor();
      // This count does not wait, so it follows the error's appearance; earlier it would pass
      // while the load was still under way.
      expect(await pharmaciesTab(page).getByText(nothingFoundText).count()).toBe(0);
      await pharmaciesTab(page).getByText("Обновить").locator("visible=true").tap();
      await clusters(page).first().waitFor();
    },
  );

  it("shows the error with a retry when the pharmacies cannot load, and the map after it", async () => {
    // Here the request itself fails with a 500, and just once, so the retry can bring the map.
    await sandboxRequest("POST", "/__sandbox/http/answers", {
      path: "/graphql",
      operationName: "pvzList",
      status: 500,
      times: 1,
    });
    // The other brand is opened here, which also gives the screenshots below their `mirenga`
    // variants.
    const { page } = await openApp("mirenga");
    await tab(page, "Аптеки").tap();
    await pharmaciesTab(page).getByText("Что-то пошло не так").locator("visible=true").waitFor();
    await pharmaciesTab(page).getByText("Обновить").locator("visible=true").tap();
    await clusters(page).first().waitFor();
    await screenshot(page, "pharmacies_tab_map_mirenga");
    await showList(page);
    await screenshot(page, "pharmacies_tab_list_mirenga");
  });
});
