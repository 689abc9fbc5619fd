/*
 * Opens a category link in the app and follows its product list through paging, sorting, analogues
 * and a failed second page. Lists reached later are stacked over earlier ones, so the list is
 * looked up as the last visible one. Paging is driven by scrolling the list element itself, and
 * since new cards arrive some time later, the checks scroll and read again until the result
 * changes.
 */
import type { Locator, Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { sandboxRequest } from "./harness/index";
import { pageScope } from "./harness/page_scope";
import { screenshot } from "./harness/screenshot";

const categoryPath = "/cat/catalog/lekarstva";

/**
 * Drops a queued 500 that a test left unused, so it cannot hit a request of the next one.
 */
const pages = pageScope({ afterClose: () => sandboxRequest("DELETE", "/__sandbox/http/answers") });

/** The product list on top: covered pages stay mounted, so only the visible one counts. */
const topList = (page: Page) => page.locator('[data-testid="readout"]:visible').last();
const cards = (list: Locator) => list.locator('[data-testid="product-item"]');
const count = (list: Locator) => list.locator('[data-testid="readout-count"]');

/**
 * The browser clamps the value to the furthest possible position. New cards make the element
 * taller, so one call reaches only the end known at that moment.
 */
async function scrollToEnd(list: Locator): Promise<void> {
  await list.evaluate((element) => {
    element.scrollTop = element.scrollHeight;
  });
}

async function lastSku(list: Locator): Promise<string | null> {
  return cards(list).last().getAttribute("data-sku");
}

/**
 * Turns shown text into a number: «1 234,50 ₽» loses its spaces and sign, becomes 1234,50 and then
 * 1234.5. Missing text gives 0.
 */
const price = async (card: Locator) =>
  Number(
    ((await card.locator("[data-testid=price-widget]").first().textContent()) ?? "")
      .replace(/[^\d,.]/g, "")
      .replace(",", "."),
  );

describe("a product list opened by a category link", () => {
  it("shows its title and count, pages on scrolling, sorts cheapest first and opens a card's analogues", async () => {
    const phone = await pages.app("tovia", categoryPath);
    const { page } = phone;
    const list = topList(page);
    await list.getByRole("heading", { name: "ЛЕКАРСТВА" }).waitFor();
    await expect.poll(() => count(list).textContent()).toMatch(/^\d+ товар(а|ов)?$/);
    await screenshot(page, "product_list");

    // Scrolling to the end asks for page after page.
    const firstEnd = await (async () => {
      // Without a first card there would be no end to scroll to and no sku to compare later.
      await cards(list).first().waitFor();
      await scrollToEnd(list);
      return lastSku(list);
    })();
    // Scrolls again on each try, as the end moves when a page arrives. A different last sku shows
    // that more products came, whatever number of cards is mounted.
    await expect
      .poll(async () => {
        await scrollToEnd(list);
        return lastSku(list);
      })
      .not.toBe(firstEnd);

    await list.evaluate((element) => {
      element.scrollTop = 0;
    });
    await list.getByRole("button", { name: "По популярности" }).click();
    const sheet = page.getByRole("region", { name: "Сортировать" });
    await sheet.waitFor();
    await screenshot(page, "product_list_sort");
    await sheet.getByText("По возрастанию цены", { exact: true }).click();
    await list.getByRole("button", { name: "По возрастанию цены" }).waitFor();
    // Fewer than three cards counts as not ready, since the list may still be reloading. Equal
    // neighbours are allowed: 90, 120, 120 passes.
    await expect
      .poll(async () => {
        const shown = cards(list);
        if ((await shown.count()) < 3) return false;
        const prices = [
          await price(shown.nth(0)),
          await price(shown.nth(1)),
          await price(shown.nth(2)),
        ];
        return prices[0]! <= prices[1]! && prices[1]! <= prices[2]!;
      })
      .toBe(true);

    await list.evaluate((element) => {
      element.scrollTop = 0;
    });
    await list.getByRole("button", { name: "По возрастанию цены" }).click();
    // The sheet opened for the first sorting may still be mounted, so the last one is used.
    await page
      .getByRole("region", { name: "Сортировать" })
      .last()
      .getByText("По популярности")
      .click();
    const card = cards(list)
      .filter({ has: page.getByRole("button", { name: "Аналоги" }) })
      .first();
    await card.scrollIntoViewIfNeeded();
    // The picture's button is named by the product.
    const name = (await card.getByRole("button").first().getAttribute("aria-label")) ?? "";
    await card.getByRole("button", { name: "Аналоги" }).click();
    // Resolves to whichever list is on top when used. The same holds for the earlier locator,
    // which from here on would find the analogues too.
    const analogueList = topList(page);
    // Looks for the first word of the product's name only; a string name matches any part of the
    // heading, regardless of case.
    await analogueList.getByRole("heading", { name: name.split(" ")[0] }).waitFor();
    await expect(analogueList.getByText(/^\d+ товар(а|ов)?$/).textContent()).resolves.toMatch(
      /товар/,
    );
    await cards(analogueList).first().waitFor();
    expect(phone.pageErrors).toEqual([]);
  });

  it("keeps the first page when page 2 fails, shows the error's text in the retry row, and retry loads page 2", async () => {
    const phone = await pages.app("tovia", categoryPath);
    const { page } = phone;
    const list = topList(page);
    await cards(list).first().waitFor();
    const firstPage = await cards(list).count();
    // Queued after the first page has loaded, so the error falls on the request for page 2. It is
    // served once, which leaves the retry to succeed.
    await sandboxRequest("POST", "/__sandbox/http/answers", {
      path: "/graphql",
      operationName: "getProductsList",
      status: 500,
      times: 1,
    });
    await scrollToEnd(list);
    const retry = list.getByRole("alert");
    await retry.waitFor();
    expect(await retry.textContent()).toContain("Попробуйте повторить попытку позже");
    expect(await cards(list).count()).toBeGreaterThan(0);
    await retry.scrollIntoViewIfNeeded();
    await screenshot(page, "product_list_retry");
    await retry.getByRole("button", { name: "Обновить" }).click();
    await expect.poll(() => list.getByRole("alert").count()).toBe(0);
    // More cards than the first page had proves that the retry brought page 2, not merely that the
    // alert went away.
    await expect
      .poll(async () => {
        await scrollToEnd(list);
        return cards(list).count();
      })
      .toBeGreaterThan(firstPage);
    // The provoked failure may leave lines mentioning 500 among the page's errors; those are
    // expected, and any other line still fails the test.
    expect(phone.pageErrors.filter((line) => !line.includes("500"))).toEqual([]);
  });
});
