/*
 * Checks the quantity sheet of a limited product that several pharmacies hold, from the search
 * results to the reservation screen, and the sheet's recovery from a failed load. Both tests reach
 * the product through openResults and go on with the phone it returns. The failure is arranged in
 * the sandbox just before the sheet is opened, and the page scope's hook removes such prepared
 * answers afterwards.
 */
import { mkdirSync } from "node:fs";
import path from "node:path";
import { fileURLToPath } from "node:url";
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { sandboxRequest } from "./harness/index";
import { pageScope } from "./harness/page_scope";
import { pageSettled } from "./harness/settle";

const artifacts = path.join(path.dirname(fileURLToPath(import.meta.url)), "artifacts");

/**
 * A prepared answer lives in the sandbox, not in the page, so closing the page does not remove it.
 * Without this hook, a test that stopped before using up its answer could pass the failure on to
 * the next one.
 */
const pages = pageScope({ afterClose: () => sandboxRequest("DELETE", "/__sandbox/http/answers") });

const front = (page: Page) =>
  page.locator("[data-tab]:not([inert]) [data-route-kind]:not([aria-hidden])").last();
const sheet = (page: Page) => page.getByTestId("xf-amount-sheet");

/**
 * Disabling animations makes Playwright jump finite ones to their end before the picture. That
 * suits a still sheet, but a message that fades in and out needs "allow" to be taken as it stands.
 */
async function screenshot(page: Page, name: string, animations: "disabled" | "allow" = "disabled") {
  await page.evaluate(() => document.fonts.ready.then(() => undefined));
  mkdirSync(artifacts, { recursive: true });
  await page.screenshot({ path: path.join(artifacts, name), animations });
}

/** The search results of the seed's limited product, whose card books it. */
async function openResults(brand: "tovia" | "mirenga") {
  const phone = await pages.app(brand, "/cat/");
  const { page } = phone;
  await front(page).getByRole("button", { name: "Поиск", exact: true }).tap();
  const field = page.locator('[data-screen="search"]:visible').getByRole("searchbox");
  // Typed key by key with a short pause, so the field gets the key events that a fill would skip.
  await field.pressSequentially("Ибуфлекс Форте", { delay: 30 });
  await field.press("Enter");
  await front(page).getByRole("heading", { name: "Результаты поиска" }).waitFor();
  return phone;
}

describe("the quantity sheet of a limited product", () => {
  it.each(["tovia", "mirenga"] as const)(
    "%s: counts up to one pharmacy's stock, says so past it, and goes on to the reservation",
    async (brand) => {
      const phone = await openResults(brand);
      const { page } = phone;
      await front(page).getByRole("button", { name: "Быстрый заказ" }).first().tap();
      await sheet(page).getByText("Ибуфлекс Форте таблетки 400 мг, 12 шт").waitFor();
      await screenshot(page, `limited_product_sheet_${brand}.png`);

      // The seed's three Moscow pharmacies hold 2, 5 and 5 packs.
      const plus = sheet(page).getByRole("button", { name: "Увеличить количество" });
      // From 1, four taps reach 5 and the fifth is refused. The limit is the largest stock of a
      // single pharmacy, 5, not the 12 packs that the three hold together.
      for (let tap = 0; tap < 5; tap++) await plus.tap();
      await sheet(page).getByRole("status").getByText("Доступно не более 5 шт").waitFor();
      // Past its fade-in: the banner shows for four seconds only.
      await pageSettled(page);
      await screenshot(page, `limited_product_sheet_limit_${brand}.png`, "allow");

      await sheet(page).getByRole("button", { name: "Продолжить" }).tap();
      // Waits until the sheet has left the document, so the checkout is not examined while the
      // sheet still lies over it.
      await expect.poll(() => sheet(page).count()).toBe(0);
      // The reservation of the five packs: two pharmacies hold them, so none is chosen yet.
      const checkout = page.getByTestId("orderScreen");
      await checkout.getByText("1. Способ получения").waitFor();
      await checkout.getByRole("button", { name: "Выберите аптеку" }).waitFor();
      const total = checkout.getByTestId("paymentWidget").getByTestId("totals-row").last();
      // The total is the last row of the widget. The pattern allows for spacing between the label
      // and the sum and for one optional space between the thousands, and \s also matches a
      // non-breaking space.
      await expect.poll(() => total.textContent()).toMatch(/Итого\s*2\s?650 ₽/);
      expect(phone.pageErrors.filter((e) => !e.startsWith("Failed to load resource"))).toEqual([]);
    },
  );

  it("shows a failed load with its retry, which brings the product", async () => {
    const phone = await openResults("tovia");
    const { page } = phone;
    // Set after the search results have loaded and before the sheet opens, so the sheet's own
    // request meets the failure. With times at 1 the answer is used up by that request, and the
    // retry gets the real product.
    await sandboxRequest("POST", "/__sandbox/http/answers", {
      path: "/graphql",
      operationName: "getPvzProducts",
      status: 500,
      times: 1,
    });
    await front(page).getByRole("button", { name: "Быстрый заказ" }).first().tap();
    await sheet(page).getByRole("button", { name: "Обновить" }).tap();
    await sheet(page).getByText("Ибуфлекс Форте таблетки 400 мг, 12 шт").waitFor();
  });
});
