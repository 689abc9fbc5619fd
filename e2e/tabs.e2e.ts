/*
 * Checks the tabs screen: each tab keeps its own stack of pages, back and a second tap change only
 * the shown tab's stack, and the basket badge follows the count. The locators below narrow the
 * page to the visible tab and its top route, since the others stay in the document. The first test
 * uses the real app; the second uses a test page that lets it set the count directly.
 */
import { mkdirSync } from "node:fs";
import path from "node:path";
import { fileURLToPath } from "node:url";
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { testPageUrl } from "./harness/index";
import { pageScope } from "./harness/page_scope";
import { pressBack } from "./harness/settle";

/**
 * Resolved from this module's own location, so the pictures land in the same folder whatever
 * directory the run starts in.
 */
const artifacts = path.join(path.dirname(fileURLToPath(import.meta.url)), "artifacts");

const pages = pageScope();

const bar = (page: Page) => page.getByRole("navigation", { name: "Разделы приложения" });
const tab = (page: Page, name: string) => bar(page).getByRole("button", { name, exact: true });
/**
 * Tabs that aren't shown are marked inert but remain in the document; without this filter their
 * buttons and headings would match too.
 */
const shown = (page: Page) => page.locator("[data-tab]:not([inert])");
const mainPage = (page: Page) => shown(page).locator("[data-screen=main]");
/**
 * Within the tab, routes covered by another are aria-hidden, so this reads the heading of the top
 * one.
 */
const shownTitle = (page: Page) =>
  shown(page).locator("[data-route-kind]:not([aria-hidden]) h1").textContent();
const openCategory = (page: Page, name: string) =>
  shown(page).locator("[data-route-kind]:not([aria-hidden])").getByRole("button", { name }).click();

describe("the tabs screen", () => {
  it("keeps a stack per tab, pops within the shown tab on back and re-tapping pops only that tab", async () => {
    const phone = await pages.app("tovia");
    const { page } = phone;
    await tab(page, "Главная").waitFor();
    expect(await tab(page, "Главная").getAttribute("aria-current")).toBe("page");
    await mainPage(page).locator("[data-testid=main-blocks][aria-busy=false]").waitFor();
    // A fresh install's basket is empty: no badge.
    expect(await page.getByTestId("bottom-bar-badge").count()).toBe(0);
    // `fonts.ready` resolves to a FontFaceSet, which is no use outside the page, so it is swapped
    // for undefined. The wait keeps fallback fonts out of the picture.
    await page.evaluate(() => document.fonts.ready.then(() => undefined));
    mkdirSync(artifacts, { recursive: true });
    await page.screenshot({
      path: path.join(artifacts, "tabs_tovia.png"),
      animations: "disabled",
    });

    await mainPage(page)
      .locator('[data-title="Товар дня"]')
      .getByRole("button", { name: "Все" })
      .click();
    await expect.poll(() => shownTitle(page)).toBe("Товар дня");

    await tab(page, "Каталог").click();
    await expect.poll(() => shownTitle(page)).toBe("Каталог");
    expect(await tab(page, "Каталог").getAttribute("aria-current")).toBe("page");
    await openCategory(page, "Лекарства");
    await expect.poll(() => shownTitle(page)).toBe("Лекарства");

    await tab(page, "Главная").click();
    // The page opened before the switch to the catalogue is still on top, so the tab kept its
    // stack.
    await expect.poll(() => shownTitle(page)).toBe("Товар дня");
    await page.goBack({ waitUntil: "commit" });
    await expect.poll(() => mainPage(page).isVisible()).toBe(true);

    await tab(page, "Каталог").click();
    await expect.poll(() => shownTitle(page)).toBe("Лекарства");
    // The first tap returned to the tab with "Лекарства" still open; this one lands on the tab
    // already shown and pops it to its root.
    await tab(page, "Каталог").click();
    await expect.poll(() => shownTitle(page)).toBe("Каталог");
    await tab(page, "Главная").click();
    await expect.poll(() => mainPage(page).isVisible()).toBe(true);

    // On a tab's root, a single back keeps the app and the tab.
    const profileRoot = shown(page).locator(
      '[data-route-kind]:not([aria-hidden]) [data-screen="profile"]',
    );
    await tab(page, "Профиль").click();
    await profileRoot.waitFor();
    await pressBack(page);
    expect(await tab(page, "Профиль").getAttribute("aria-current")).toBe("page");
    expect(await profileRoot.count()).toBe(1);
    expect(phone.pageErrors).toEqual([]);
  });

  it("shows the basket count from the basket's stream on the bar", async () => {
    const phone = await pages.open(testPageUrl("tabs"));
    const { page } = phone;
    const badge = page.getByTestId("bottom-bar-badge");
    // The test page puts `setBasketCount` on its window; the cast tells TypeScript about it.
    const setCount = (count: number) =>
      page.evaluate(
        (value) =>
          (window as unknown as { setBasketCount(count: number): void }).setBasketCount(value),
        count,
      );
    await tab(page, "Корзина").waitFor();
    expect(await badge.count()).toBe(0);
    await setCount(7);
    await expect.poll(() => badge.textContent()).toBe("7");
    await setCount(120);
    // Counts above 99 are capped: 120 shows the text "99", and the plus is a separate element that
    // adds nothing to the text.
    await expect.poll(() => badge.textContent()).toBe("99");
    expect(await badge.locator("[data-plus]").count()).toBe(1);
    await page.evaluate(() => document.fonts.ready.then(() => undefined));
    // The clip starts at 844 - 120 = 724 and keeps the bottom 120 pixels, where the bar is.
    await page.screenshot({
      path: path.join(artifacts, "tabs_badge.png"),
      clip: { x: 0, y: 844 - 120, width: 390, height: 120 },
      animations: "disabled",
    });
    await setCount(0);
    await expect.poll(() => badge.count()).toBe(0);
    // The test page has no icon of its own.
    expect(phone.pageErrors.filter((e) => !e.startsWith("Failed to load resource"))).toEqual([]);
  });
});
