/*
 * Walks the catalogue tab on phone pages: down the category tree, through the producer lists by
 * letter, and past a failed load. Routes and tabs that aren't in front can stay in the document,
 * marked inert or aria-hidden, so most lookups go through front, which picks the shown one. The
 * title helpers read the screen at once without waiting, so a wait or a poll has to come before
 * them. The failure tests plant one answer in the sandbox, and what is left of it is dropped after
 * the page closes.
 */
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { sandboxRequest } from "./harness/index";
import { pageScope } from "./harness/page_scope";
import { screenshot } from "./harness/screenshot";

const pages = pageScope({ afterClose: () => sandboxRequest("DELETE", "/__sandbox/http/answers") });

const bar = (page: Page) => page.getByRole("navigation", { name: "Разделы приложения" });
const tab = (page: Page, name: string) => bar(page).getByRole("button", { name, exact: true });
/** The route in front in the shown tab. */
const front = (page: Page) =>
  page.locator("[data-tab]:not([inert]) [data-route-kind]:not([aria-hidden])").last();
/**
 * A row's title may be the first or the last span in its button, so both are taken. Other spans in
 * those places come along, so the result suits a search for one title but not a comparison of the
 * whole list.
 */
const rowTitles = (page: Page) =>
  front(page).locator("button span:last-child, button span:first-child").allTextContents();
/**
 * Only the last span directly inside a button is taken, at most one entry per row, so the root's
 * order can be compared.
 */
const rootTitles = (page: Page) =>
  front(page).locator("[data-screen=catalog] button > span:last-child").allTextContents();

describe("the catalogue tab", () => {
  it("browses the tree down to a product list, keeps it across tabs and shows the root on a re-tap", async () => {
    const phone = await pages.app("tovia");
    const { page } = phone;
    await tab(page, "Каталог").click();
    await front(page).getByRole("heading", { name: "Каталог" }).waitFor();
    // The rows arrive after the heading, so the poll waits for more than three of them before the
    // titles are read for the exact checks.
    await expect.poll(() => rootTitles(page).then((titles) => titles.length)).toBeGreaterThan(3);
    const titles = await rootTitles(page);
    expect(titles[0]).toBe("Скидки");
    expect(titles.slice(-2)).toEqual(["Лекарственные формы", "Действующие вещества"]);
    // Promotions' nodes and inactive ones stay out.
    expect(titles).not.toContain("Акции");
    expect(titles).not.toContain("Товар дня");
    await screenshot(page, "catalogue_root_tovia");

    await front(page).getByRole("button", { name: "Лекарства" }).click();
    await front(page).getByRole("heading", { name: "Лекарства" }).waitFor();
    expect(await front(page).getByRole("button", { name: "Архив препаратов" }).count()).toBe(0);
    await front(page).getByRole("button", { name: "Обезболивающие" }).click();
    await front(page).getByRole("heading", { name: "Обезболивающие" }).waitFor();
    expect(await rowTitles(page)).not.toContain("Распродажа обезболивающих");
    await screenshot(page, "catalogue_node_tovia");
    await front(page).getByRole("button", { name: "Таблетки и капсулы" }).click();
    const list = page.locator(
      "[data-tab]:not([inert]) [data-route=readout]:not([aria-hidden]), [data-tab]:not([inert]) [data-stand-in=readout]",
    );
    await list.first().waitFor();

    await tab(page, "Главная").click();
    await tab(page, "Каталог").click();
    await list.first().waitFor();
    expect(await list.first().isVisible()).toBe(true);

    // «Каталог» is already the open tab now, so this tap must leave the path walked and show the
    // root, where the one above only came back to the list.
    await tab(page, "Каталог").click();
    await front(page).locator("[data-screen=catalog]").waitFor();
    expect(await list.count()).toBe(0);
    expect(phone.pageErrors).toEqual([]);
  });
});

/** The letter sections of the producer list in front, each with its rows' titles. */
const sections = (page: Page) =>
  front(page)
    .locator("section[aria-label]")
    .evaluateAll((list) =>
      list.map((section) => [
        section.getAttribute("aria-label"),
        [...section.querySelectorAll("[role=listitem]")].map((row) => row.textContent),
      ]),
    );

describe("the producer lists", () => {
  it.each(["tovia", "mirenga"] as const)(
    "in %s finds an active substance by its letter and its «е» for «ё», and opens its products",
    async (brand) => {
      const phone = await pages.app(brand);
      const { page } = phone;
      await tab(page, "Каталог").click();
      const ingredients = front(page).getByRole("button", { name: "Действующие вещества" });
      await ingredients.waitFor();
      if (brand === "mirenga") await screenshot(page, "catalogue_root_mirenga");
      await ingredients.click();
      const list = front(page).locator("[data-screen='producers:ingredients']");
      await list.getByRole("heading", { name: "Действующие вещества" }).waitFor();
      await list.locator("section[aria-label]").first().waitFor();
      const keys = (await sections(page)).map(([key]) => key);
      // «Ё» sorts before «А» by its code; every title starts with a Cyrillic letter.
      expect(keys.slice(0, 3)).toEqual(["Ё", "А", "Б"]);
      expect(keys).toContain("Д");
      await screenshot(page, `producers_ingredients_${brand}`);
      // Scrolled into the «А» rows, their header stays at the top of the list over them.
      const stuck = await list.locator("section[aria-label]").evaluateAll((all) => {
        // The sections' parent is what scrolls, and all[1] is the «А» section by the order checked
        // above. The rectangles are read after scrollTop is set, so they give the positions after
        // the scroll; a difference of 0 means the header sticks to the top edge.
        const scroller = all[0]!.parentElement!;
        scroller.scrollTop = 250;
        const header = all[1]!.querySelector("[data-section-header]")!;
        return header.getBoundingClientRect().top - scroller.getBoundingClientRect().top;
      });
      expect(stuck).toBe(0);
      if (brand === "tovia") await screenshot(page, "producers_ingredients_scrolled_tovia");

      await list.getByRole("searchbox").fill("деготь");
      // The whole list is compared, so no other section or row may be left beside the match: the
      // word typed with «е» must find the title with «ё».
      await expect.poll(() => sections(page)).toEqual([["Д", ["Дёготь берёзовый"]]]);
      // A search without hits empties the list in between, so the row clicked next must come from
      // the new search and not from the first.
      await list.getByRole("searchbox").fill("zzz");
      await list.getByText(/ничего/).waitFor();
      await list.getByRole("searchbox").fill("дёг");
      await list.getByRole("button", { name: "Дёготь берёзовый" }).click();
      await front(page)
        .getByText(/Дёготь берёзовый мазь/)
        .first()
        .waitFor();
      expect(await front(page).getAttribute("data-route")).toBe("readout");
      expect(phone.pageErrors).toEqual([]);
    },
  );

  it.each(["tovia", "mirenga"] as const)(
    "in %s lists the brands by letter: digits, Cyrillic, then Latin",
    async (brand) => {
      const phone = await pages.app(brand, "/brands");
      const { page } = phone;
      const list = page.locator("[data-route-kind]:not([aria-hidden]) [data-screen=brands]");
      await list.locator("section[aria-label]").first().waitFor();
      const shown = await list
        .locator("section[aria-label]")
        .evaluateAll((all) => all.map((section) => section.getAttribute("aria-label")));
      expect(shown[0]).toBe("0-9");
      expect(shown.indexOf("Ё")).toBeLessThan(shown.indexOf("А"));
      expect(shown.at(-1)).toBe("N");
      expect(await list.getByRole("button", { name: "«Здоровье»" }).count()).toBe(1);
      const chips = list.getByRole("button", { name: "Линии брендов" });
      // The chip is expected in tovia alone, so the step that taps it is kept to that brand too.
      expect(await chips.count()).toBe(brand === "tovia" ? 1 : 0);
      await screenshot(page, `producers_brands_${brand}`);
      if (brand === "tovia") {
        await chips.click();
        await list.getByRole("button", { name: "NordVita Kids" }).waitFor();
      }
      expect(phone.pageErrors).toEqual([]);
    },
  );
});

// Each row of the table gives the rule that picks the failing request, the root row to open, if
// any, and a title that must show after the retry. The menu is loaded when the tab first shows, so
// its case has nothing further to open.
describe("a failed load in the catalogue tab", () => {
  it.each([
    ["the menu", { operationName: "cataolog" }, undefined, "Лекарства"],
    ["a list", { rootField: "lekforms" }, "Лекарственные формы", "таблетки"],
  ])(
    "shows %s that failed as an error with «Обновить», which loads it",
    async (_, rule, opens, shown) => {
      const phone = await pages.app("tovia");
      const { page } = phone;
      // The main page's strip loads the same menu at start; the catalogue tab loads it when it
      // first shows, so the one failure is set up once the main page has loaded.
      await page.locator("[data-testid=main-blocks][aria-busy=false]").waitFor();
      // With times at 1 the first matching request takes the failure and the retry gets the real
      // answer; the spread rule narrows the match to one operation or root field.
      await sandboxRequest("POST", "/__sandbox/http/answers", {
        path: "/graphql",
        status: 500,
        times: 1,
        ...rule,
      });
      await tab(page, "Каталог").click();
      if (opens) await front(page).getByRole("button", { name: opens }).click();
      const retry = front(page).getByRole("button", { name: "Обновить" });
      await retry.waitFor();
      await retry.click();
      await front(page).getByRole("button", { name: shown }).waitFor();
      if (!opens) expect(await rootTitles(page).then((titles) => titles[0])).toBe("Скидки");
    },
  );
});
