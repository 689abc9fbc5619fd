/*
 * Drives the main page in a browser through three runs: the blocks' first appearance with the
 * tab's stack, their hidden building behind placeholders, and a refresh without a connection. The
 * locators build on one another from the shown tab down to a single block, so a page kept in
 * another tab never matches. The `aria-busy` flag on the blocks' container is the shared signal:
 * true while content is built out of sight, false once it may be seen. An in-page observer
 * supplies the times that prove the blocks appear together.
 */
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { appStarted, sandboxRequest, touchDrag } from "./harness/index";
import { pageScope } from "./harness/page_scope";
import { screenshot } from "./harness/screenshot";

const pages = pageScope();

const bar = (page: Page) => page.getByRole("navigation", { name: "Разделы приложения" });
const tab = (page: Page, name: string) => bar(page).getByRole("button", { name, exact: true });
/**
 * Tabs that are not in front are told apart by `inert`, so a locator built on this one finds
 * nothing in them, even when their pages stay in the document.
 */
const shownTab = (page: Page) => page.locator("[data-tab]:not([inert])");
/** The route in front in the shown tab. */
const front = (page: Page) => shownTab(page).locator("[data-route-kind]:not([aria-hidden])").last();
const mainPage = (page: Page) => shownTab(page).locator("[data-screen=main]");
const carousel = (page: Page, title: string) =>
  mainPage(page).locator(`[data-testid=product-carousel][data-title="${title}"]`);
/**
 * Test ids of the blocks that have their own; the two product carousels share one test id and are
 * found by title instead.
 */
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

/**
 * Records when each block's content is first shown: the page's blocks must come in one go. Content
 * built ahead stands hidden in the page, so what counts is its being drawn, not its being there.
 */
const blockWatch = `(() => {
  const seen = {};
  window.__blocksSeen = seen;
  const blocks = ${JSON.stringify(blockContent)};
  new MutationObserver(() => {
    const now = performance.now();
    for (const [name, selector] of Object.entries(blocks)) {
      if (seen[name] !== undefined) continue;
      if ([...document.querySelectorAll(selector)].some((element) => element.checkVisibility()))
        seen[name] = now;
    }
  }).observe(document, { childList: true, subtree: true, attributes: true });
})();`;

/**
 * Resolves only when the container is visible and no longer busy, so blocks that exist but are
 * still hidden do not satisfy it.
 */
async function waitForBlocks(page: Page) {
  await mainPage(page).locator("[data-testid=main-blocks][aria-busy=false]").waitFor();
}

describe("the main page", () => {
  it("shows its blocks together, keeps the main tab's stack across tabs and returns to the page on a re-tap", async () => {
    const phone = await pages.app("tovia");
    const { page } = phone;
    await appStarted(page);
    // An init script runs only in documents loaded after it is added, so the reload is what puts
    // the observer in place before the page draws anything.
    await page.addInitScript({ content: blockWatch });
    await page.reload();
    await waitForBlocks(page);
    for (const id of blockIds) await expect(block(page, id).count()).resolves.toBe(1);
    await expect(carousel(page, "Товар дня").count()).resolves.toBe(1);
    await expect(carousel(page, "Стоп-цена").count()).resolves.toBe(1);
    const seen = (await page.evaluate("window.__blocksSeen")) as Record<string, number>;
    // Compares the names first: a block that was never drawn has no entry, and the equal-times
    // check below would not notice it.
    expect(Object.keys(seen).sort()).toEqual(Object.keys(blockContent).sort());
    // One observer callback stamps whatever it finds drawn with a single `now`. Five blocks shown
    // at once give five times 812.4 and a set of size 1; one block arriving at 830.1 makes it 2.
    expect(new Set(Object.values(seen)).size).toBe(1);
    // The first screen's drawings come with the first chunk: none waits for a file of its own.
    const filed = await page.evaluate(() =>
      [...document.querySelectorAll('[data-asset$=".svg"]:not(svg)')]
        .filter((element) => element.closest("nav, [data-screen=main]"))
        .map((element) => element.getAttribute("data-asset")),
    );
    expect(filed).toEqual([]);
    await screenshot(page, "main_page_tovia");

    await carousel(page, "Товар дня").getByRole("button", { name: "Все" }).click();
    await front(page).getByRole("heading", { name: "Товар дня" }).waitFor();
    await tab(page, "Каталог").click();
    await shownTab(page).locator("[data-screen=catalog]").waitFor();
    await tab(page, "Главная").click();
    await front(page).getByRole("heading", { name: "Товар дня" }).waitFor();
    // Returning to the tab must restore the list opened from it, with the main page still covered.
    // Only the second tap, on a tab already in front, goes back to the page.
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
  });

  it("builds the blocks hidden behind the placeholders as their answers come, asks for the first pictures then, and shows them as built", async () => {
    // The banner answers come late: the other blocks are in long before the page may show them.
    await sandboxRequest("POST", "/__sandbox/http/answers", {
      path: "/graphql",
      operationName: "Banner",
      rootField: "xqBanners",
      delayMs: 3_000,
      times: 3,
    });
    const phone = await pages.app("tovia");
    const { page } = phone;
    const card = carousel(page, "Товар дня").getByTestId("product-preview-item").first();
    // Waits for `attached`, since the default wait is for visibility and would last until the
    // blocks are shown.
    await card.waitFor({ state: "attached" });
    await expect(
      mainPage(page).locator("[data-testid=main-blocks][aria-busy=true]").count(),
    ).resolves.toBe(1);
    expect(await card.isVisible()).toBe(false);
    // The mark lives on this one element. If the card were rendered anew for the reveal, the new
    // element would lack it and the last checks would fail.
    await card.evaluate((element) => element.setAttribute("data-built-ahead", ""));
    // The `src` may be relative while resource entries carry absolute names, so it is resolved
    // against the page's address before comparing.
    const picture = await card.locator("img").getAttribute("src");
    await expect
      .poll(() =>
        page.evaluate(
          (url) => performance.getEntriesByType("resource").some((entry) => entry.name === url),
          new URL(picture ?? "", page.url()).href,
        ),
      )
      .toBe(true);
    // Checked again after the picture was requested: still busy here means the request went out
    // before the reveal.
    await expect(
      mainPage(page).locator("[data-testid=main-blocks][aria-busy=true]").count(),
    ).resolves.toBe(1);

    await waitForBlocks(page);
    const shown = carousel(page, "Товар дня").getByTestId("product-preview-item").first();
    await expect(shown.getAttribute("data-built-ahead")).resolves.toBe("");
    expect(await shown.isVisible()).toBe(true);
    await expect(carousel(page, "Товар дня").count()).resolves.toBe(1);
    expect(phone.pageErrors).toEqual([]);
  });

  it("shows 'Нет соединения' on a refresh without the connection; 'Обновить' brings the blocks back", async () => {
    const phone = await pages.app("tovia");
    const { page, context } = phone;
    // The blocks must be in before the connection goes, so that it is the refresh that fails and
    // not the first load.
    await waitForBlocks(page);
    await context.setOffline(true);
    const cdp = await context.newCDPSession(page);
    const box = (await mainPage(page).getByTestId("main-blocks").boundingBox())!;
    // The pull starts at the middle of the blocks, 40 pixels below their top. With a box at x 0, y
    // 120 and width 390 the finger goes from (195, 160) to (195, 420).
    const start = { x: box.x + box.width / 2, y: box.y + 40 };
    await touchDrag(cdp, start, { x: start.x, y: start.y + 260 });
    await mainPage(page).getByText("Нет соединения").waitFor();
    await screenshot(page, "main_page_offline_tovia");
    // The connection has to be back before the tap, or the retry would fail like the refresh did.
    await context.setOffline(false);
    await mainPage(page).getByRole("button", { name: "Обновить" }).click();
    await waitForBlocks(page);
    for (const id of blockIds) await block(page, id).waitFor();
    await carousel(page, "Товар дня").waitFor();
    expect(await mainPage(page).getByText("Нет соединения").count()).toBe(0);
  });
});
