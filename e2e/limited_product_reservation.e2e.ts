/*
 * Takes a new customer through the whole purchase of a scarce product: sign-in, search, the
 * quantity sheet, checkout, and the order as the sandbox recorded it. The second half repeats the
 * search and the sheet to see that the stock fell by what was ordered, so it depends on the first
 * order having gone through. The numbers are tied together: three packs in stock, two ordered, one
 * left.
 */
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { newCustomer, signInFromProfileCard } from "./harness/account";
import { appStarted, appUrl, sandboxRequest, tab } from "./harness/index";
import { pageScope } from "./harness/page_scope";
import { sheetScreenshot as screenshot } from "./harness/screenshot";

const pages = pageScope();

// The seed's limited product that one Moscow pharmacy holds, three packs of it.
const limitedSku = "300012";
/**
 * Looked for inside the sheet as well, which proves that the first quick-order button in the
 * results belonged to this product.
 */
const limitedName = "Ибуфлекс Ретард таблетки 300 мг, 20 шт";

/**
 * Tabs and routes that are out of use can stay in the document, so a plain query by role could
 * find their buttons too. This keeps to the tab that is not inert and takes its last route that is
 * not hidden.
 */
const front = (page: Page) =>
  page.locator("[data-tab]:not([inert]) [data-route-kind]:not([aria-hidden])").last();
const amountSheet = (page: Page) => page.getByTestId("xf-amount-sheet");

/** The search results of the limited product, from the catalogue tab. */
async function openResults(page: Page): Promise<void> {
  // A full page load, not a move inside the app, so the second call starts without the state that
  // the first round left in memory. The sign-in has to outlive it.
  await page.goto(appUrl("tovia", "/cat/"));
  await front(page).getByRole("button", { name: "Поиск", exact: true }).tap();
  const field = page.locator('[data-screen="search"]:visible').getByRole("searchbox");
  await field.pressSequentially("Ибуфлекс Ретард", { delay: 30 });
  await field.press("Enter");
  await front(page).getByRole("heading", { name: "Результаты поиска" }).waitFor();
}

/** «Быстрый заказ» of the product, up to its quantity sheet. */
async function openAmountSheet(page: Page): Promise<void> {
  await front(page).getByRole("button", { name: "Быстрый заказ" }).first().tap();
  await amountSheet(page).getByText("Выберите количество").waitFor();
  await amountSheet(page).getByText(limitedName).waitFor();
}

/** Plus taps until the sheet says how many the pharmacy holds. */
async function countPastTheStock(page: Page, taps: number, stock: number): Promise<void> {
  // The count starts at 1, so reaching the limit message takes as many taps as there are packs:
  // with 3 in stock the taps give 2, 3 and then a refusal, and with 1 in stock the first tap is
  // refused. The last wait checks that the refused tap left the count at the stock.
  const plus = amountSheet(page).getByRole("button", { name: "Увеличить количество" });
  for (let tap = 0; tap < taps; tap++) await plus.tap();
  await amountSheet(page).getByRole("status").getByText(`Доступно не более ${stock} шт`).waitFor();
  await amountSheet(page).getByText(`${stock} шт.`).waitFor();
}

async function ordersOf(
  phone: string,
): Promise<{ pvz_id: unknown; lines: { sku: string; qty: unknown }[] }[]> {
  // The casts only describe the expected shape and check nothing at run time. The quantity and the
  // pharmacy id stay unknown, and the test converts them before comparing, so a number and its
  // text form both pass.
  const answer = await sandboxRequest("GET", `/__sandbox/orders?phone=${phone}`);
  return answer.body as { pvz_id: unknown; lines: { sku: string; qty: unknown }[] }[];
}

describe("the signed-in road of a limited product that one pharmacy holds", () => {
  it("counts up to its stock, reserves at that pharmacy, and finds less of it next time", async () => {
    const customer = await newCustomer("tovia");
    const phone = await pages.app("tovia", "/");
    const { page } = phone;
    await appStarted(page);
    await tab(page, "Профиль").tap();
    await signInFromProfileCard(page, customer.phone);

    await openResults(page);
    await openAmountSheet(page);
    // From 1, the third plus passes the three packs.
    await countPastTheStock(page, 3, 3);
    // One step back from the limit, so the order takes 2 of the 3 packs and leaves one for the
    // second round to find.
    await amountSheet(page).getByRole("button", { name: "Уменьшить количество" }).tap();
    await amountSheet(page).getByText("2 шт.").waitFor();
    await amountSheet(page).getByRole("button", { name: "Продолжить" }).tap();
    await expect.poll(() => amountSheet(page).count()).toBe(0);

    // Only one pharmacy holds the product: the reservation has it, and offers no other.
    const checkout = page.getByTestId("orderScreen");
    await checkout.getByText("1. Способ получения").waitFor();
    await checkout.getByText("Аптека «").first().waitFor();
    await expect
      .poll(() => checkout.getByRole("button", { name: /Изменить аптеку|Выберите аптеку/ }).count())
      .toBe(0);
    await screenshot(page, "limited_product_reservation_tovia");

    await checkout.getByRole("button", { name: "Оформить заказ" }).tap();
    await page.getByText(/^Ваш заказ № .+ оформлен$/).waitFor({ timeout: 15_000 });
    await page.getByText("Мы уведомим вас о готовности.").first().waitFor();
    await screenshot(page, "limited_product_reservation_thank_you_tovia");
    const orders = await ordersOf(customer.phone);
    // The customer was created for this test, so exactly one order also shows that the checkout
    // tap did not order twice.
    expect(orders).toHaveLength(1);
    expect(orders[0]!.lines.map((line) => [line.sku, Number(line.qty)])).toEqual([[limitedSku, 2]]);
    expect(String(orders[0]!.pvz_id)).toBe("1008");

    // The two packs are reserved: one is left.
    await openResults(page);
    await openAmountSheet(page);
    await countPastTheStock(page, 1, 1);
    expect(phone.pageErrors.filter((e) => !e.startsWith("Failed to load resource"))).toEqual([]);
  });
});
