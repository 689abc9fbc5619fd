import type { Page } from "playwright-core";
import { afterAll, describe, expect, it } from "vitest";
import { appStarted, appUrl, closeBrowser, openPhonePage, touchDrag } from "./harness/index";
import { screenshot } from "./harness/screenshot";

afterAll(() => closeBrowser());

const bar = (page: Page) => page.getByRole("navigation", { name: "Разделы приложения" });
const tab = (page: Page, name: string) => bar(page).getByRole("button", { name, exact: true });
const shownTab = (page: Page) => page.locator("[data-tab]:not([inert])");
/** The route in front in the shown tab. */
const front = (page: Page) => shownTab(page).locator("[data-route-kind]:not([aria-hidden])").last();
const mainPage = (page: Page) => shownTab(page).locator("[data-screen=main]");
const carousel = (page: Page, title: string) =>
  mainPage(page).locator(`[data-testid=product-carousel][data-title="${title}"]`);
const blockIds = ["category-carousel", "manufacturer-block", "brand-block"];
/** A block itself (its tiles carry the block's test id too). */
const block = (page: Page, id: string) =>
  mainPage(page).locator(`:is(div, ul)[data-testid="${id}"]`);

/** What each block shows once its content is there. */
const blockContent = {
  categories: "[data-testid=category-carousel] li",
  itemOfDay: '[data-title="Товар дня"] [data-testid=product-preview-item]',
  stopPrice: '[data-title="Стоп-цена"] [data-testid=product-preview-item]',
  manufacturers: "[data-testid=manufacturer-item]",
  brands: "[data-testid=brand-item]",
};

/** Records when each block's content first appears: the page's blocks must come in one go. */
const blockWatch = `(() => {
  const seen = {};
  window.__blocksSeen = seen;
  const blocks = ${JSON.stringify(blockContent)};
  new MutationObserver(() => {
    const now = performance.now();
    for (const [name, selector] of Object.entries(blocks)) {
      if (seen[name] === undefined && document.querySelector(selector)) seen[name] = now;
    }
  }).observe(document, { childList: true, subtree: true });
})();`;

async function waitForBlocks(page: Page) {
  await mainPage(page).locator("[data-testid=main-blocks][aria-busy=false]").waitFor();
}

describe("the main page", () => {
  it("shows its blocks together, keeps the main tab's stack across tabs and returns to the page on a re-tap", async () => {
    const phone = await openPhonePage(appUrl("tovia"));
    const { page } = phone;
    try {
      await appStarted(page);
      await page.addInitScript({ content: blockWatch });
      await page.reload();
      await waitForBlocks(page);
      for (const id of blockIds) await expect(block(page, id).count()).resolves.toBe(1);
      await expect(carousel(page, "Товар дня").count()).resolves.toBe(1);
      await expect(carousel(page, "Стоп-цена").count()).resolves.toBe(1);
      const seen = (await page.evaluate("window.__blocksSeen")) as Record<string, number>;
      expect(Object.keys(seen).sort()).toEqual(Object.keys(blockContent).sort());
      expect(new Set(Object.values(seen)).size).toBe(1);
      await screenshot(page, "main_page_tovia");

      await carousel(page, "Товар дня").getByRole("button", { name: "Все" }).click();
      await front(page).getByRole("heading", { name: "Товар дня" }).waitFor();
      await tab(page, "Каталог").click();
      await shownTab(page).locator("[data-screen=catalog]").waitFor();
      await tab(page, "Главная").click();
      await front(page).getByRole("heading", { name: "Товар дня" }).waitFor();
      expect(await mainPage(page).isVisible()).toBe(false);
      await tab(page, "Главная").click();
      await mainPage(page).waitFor();
      await expect.poll(() => mainPage(page).isVisible()).toBe(true);

      await block(page, "brand-block").getByRole("button", { name: "Все" }).click();
      // The brand list with its chips.
      const brands = page.locator("[data-screen=brands]").last();
      await brands.getByRole("heading", { name: "Бренды" }).waitFor();
      await brands.getByText("Товия рекомендует").waitFor();
      await brands.getByText("Линии брендов").waitFor();
      expect(phone.pageErrors).toEqual([]);
    } finally {
      await phone.close();
    }
  });

  it("shows 'Нет соединения' on a refresh without the connection; 'Обновить' brings the blocks back", async () => {
    const phone = await openPhonePage(appUrl("tovia"));
    const { page, context } = phone;
    try {
      await waitForBlocks(page);
      await context.setOffline(true);
      const cdp = await context.newCDPSession(page);
      const box = (await mainPage(page).getByTestId("main-blocks").boundingBox())!;
      const start = { x: box.x + box.width / 2, y: box.y + 40 };
      await touchDrag(cdp, start, { x: start.x, y: start.y + 260 });
      await mainPage(page).getByText("Нет соединения").waitFor();
      await screenshot(page, "main_page_offline_tovia");
      await context.setOffline(false);
      await mainPage(page).getByRole("button", { name: "Обновить" }).click();
      await waitForBlocks(page);
      for (const id of blockIds) await block(page, id).waitFor();
      await carousel(page, "Товар дня").waitFor();
      expect(await mainPage(page).getByText("Нет соединения").count()).toBe(0);
    } finally {
      await phone.close();
    }
  });
});
