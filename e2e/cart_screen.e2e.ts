/*
 * Plays a guest's way through the basket tab: filling it from the carousel and a product's page,
 * changing it, going to checkout, and recovering from a failed load. Each test starts in
 * openBasketTab with an empty basket. The skus are read from the screen and looked up in the
 * sandbox's seed for their price and kind, so none is written out here. Changes reach the totals
 * only after the basket has reloaded, hence the polling.
 */
import type { Locator, Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { bestSellingCategoryIds } from "#sandbox/catalogue/seed_dictionaries";
import { seedProducts } from "#sandbox/catalogue/seed_products";
import { urlKeyOf } from "./harness/catalogue";
import {
  addToBasketAndGoBack,
  appStarted,
  appUrl,
  type PhonePage,
  sandboxRequest,
  touchDrag,
} from "./harness/index";
import { pageScope } from "./harness/page_scope";
import { screenshot } from "./harness/screenshot";
import { openBasketTab as showBasketTab } from "./harness/tabs";

/**
 * A 500 forced without a count stays until it is deleted, and the test that plants it may stop
 * before its own delete.
 */
const pages = pageScope({ afterClose: () => sandboxRequest("DELETE", "/__sandbox/http/answers") });

/**
 * The goods the carousel is expected to hold: in stock, active, and in the first best-selling
 * category. The lookups below know no others, and priceOf throws on a sku outside this list.
 */
const bestSelling = seedProducts().filter(
  (product) =>
    product.categories.includes(bestSellingCategoryIds[0]!) &&
    product.inStock &&
    product.active === 1 &&
    !product.isX,
);
const isPrescription = (sku: string) => bestSelling.some((p) => p.sku === sku && p.prescription);
/**
 * Prescription goods are ruled out here, so no sku fits both predicates and the two products
 * picked by them belong to different delivery groups.
 */
const isDeliverable = (sku: string) =>
  bestSelling.some((p) => p.sku === sku && p.delivery && !p.prescription);
const priceOf = (sku: string) => bestSelling.find((p) => p.sku === sku)!.price;

const basket = (page: Page) => page.getByTestId("cart-screen");
const totals = (page: Page) => basket(page).getByTestId("cart-totals");
const line = (page: Page, sku: string) =>
  basket(page).locator(`[data-testid="product-item"][data-sku="${sku}"]`);
/**
 * In ru-RU, Intl puts a no-break space between thousands and a comma before the fraction; both are
 * replaced to match the screen, so 1234.5 gives 1 234.5, and 300 stays 300.
 */
const money = (amount: number) =>
  new Intl.NumberFormat("ru-RU", { minimumFractionDigits: 0, maximumFractionDigits: 2 })
    .format(amount)
    .replace(/\s/g, " ")
    .replace(",", ".");

async function openBasketTab(brand: "tovia" | "mirenga"): Promise<PhonePage> {
  const phone = await pages.app(brand);
  await appStarted(phone.page);
  // Moscow, where couriers deliver, as a chosen city is stored.
  await phone.page.evaluate(() => {
    const moscow = { name: "Москва", region_url: null, region_id: 77, region_name: "Москва" };
    localStorage.setItem("prefs.KEY_REGION", `text:${JSON.stringify(moscow)}`);
  });
  // The city was written after the app had started, so the reload lets it start again with the
  // city in place.
  await phone.page.reload();
  await phone.page.getByRole("button", { name: "Корзина", exact: true }).tap();
  await basket(phone.page).getByText("Корзина ждёт товаров").waitFor();
  return phone;
}

/** The skus of the best-selling carousel, as it shows them. */
async function carouselSkus(page: Page): Promise<string[]> {
  const cards = basket(page).getByTestId("product-preview-item");
  await cards.first().waitFor();
  // evaluateAll takes whatever is there without waiting, hence the wait for the first card; a card
  // without a sku gives an empty string.
  return cards.evaluateAll((all) => all.map((card) => (card as HTMLElement).dataset.sku ?? ""));
}

const addFromCarousel = (page: Page, sku: string): Promise<void> =>
  basket(page)
    .locator(`[data-testid="product-preview-item"][data-sku="${sku}"]`)
    .getByRole("button", { name: /^В корзину/ })
    .tap();

async function goodsLine(list: Locator): Promise<string> {
  return (await list.locator("div > span").first().textContent()) ?? "";
}

describe("the basket tab", () => {
  it("fills from the best-selling carousel, groups the lines, counts, removes, and takes a guest to checkout past the sign-in sheet", async () => {
    const { page, pageErrors } = await openBasketTab("tovia");
    await basket(page).getByText("Хит продаж").waitFor();
    await screenshot(page, "cart_empty_tovia");
    const skus = await carouselSkus(page);
    const prescription = skus.find(isPrescription);
    const deliverable = skus.find(isDeliverable);
    // The grouping can be shown only with one product of each kind, so a carousel lacking either
    // stops the test here.
    expect(prescription).toBeDefined();
    expect(deliverable).toBeDefined();

    // A new product's add goes at once and the basket shows it; the second comes from its page.
    await addFromCarousel(page, prescription!);
    await basket(page)
      .locator(`[data-testid="product-item"][data-sku="${prescription}"]`)
      .waitFor();
    await page.goto(appUrl("tovia", `/product/${await urlKeyOf(deliverable!)}`));
    await addToBasketAndGoBack(page);
    await showBasketTab(page);
    const pickupOnly = basket(page).getByRole("region", { name: "Только самовывоз" });
    const delivery = basket(page).getByRole("region", { name: "Курьером или самовывоз" });
    await pickupOnly.locator(`[data-sku="${prescription}"]`).waitFor();
    await delivery.locator(`[data-sku="${deliverable}"]`).waitFor();
    await basket(page).getByText("Рецептурные товары отпускаются при наличии рецепта").waitFor();
    const sum = priceOf(prescription!) + priceOf(deliverable!);
    await expect.poll(() => goodsLine(totals(page))).toBe("2 товара на сумму");
    // textContent joins neighbouring elements without a space, so the label and the amount are
    // matched as one run.
    expect(await totals(page).textContent()).toContain(`Итого${money(sum)} ₽`);
    await screenshot(page, "cart_filled_tovia");

    // Plus on a line: the totals follow once the basket has reloaded.
    await line(page, deliverable!).getByRole("button", { name: "Увеличить количество" }).tap();
    await expect.poll(() => goodsLine(totals(page))).toBe("3 товара на сумму");
    // The basket now holds two of the deliverable product and one of the prescription one: at
    // prices of 100 and 250 the sum goes from 350 to 450.
    await expect
      .poll(() => totals(page).textContent())
      .toContain(`Итого${money(sum + priceOf(deliverable!))} ₽`);

    // The trash button takes the whole line out and says so.
    await line(page, prescription!).getByRole("button", { name: "Удалить из корзины" }).tap();
    await page.getByText("Товар удален").waitFor();
    await expect.poll(() => line(page, prescription!).count()).toBe(0);
    // Pieces are counted, not lines: one line is left, with the two pieces the plus gave it.
    await expect.poll(() => goodsLine(totals(page))).toBe("2 товара на сумму");

    // A guest chooses at checkout; the policy opens over the sheet and closes back to it.
    await basket(page)
      .getByRole("button", { name: /оформлению/ })
      .tap();
    const sheet = page.getByTestId("login-bottom-sheet");
    await sheet.waitFor();
    await screenshot(page, "cart_sign_in_sheet_tovia");
    await sheet.getByText("Персональных данных").tap();
    const information = page.getByTestId("information-page");
    await information.getByText("Мы храним только те данные").waitFor();
    expect(await information.getByRole("heading", { level: 1 }).textContent()).toBe(
      "Политика обработки персональных данных",
    );
    await screenshot(page, "information_page_tovia");
    await information.getByRole("button", { name: "Закрыть" }).tap();
    // The page lies over the sheet, so it must have left the document before the next tap can
    // reach the button beneath.
    await information.waitFor({ state: "detached" });
    await sheet.getByRole("button", { name: "Продолжить без регистрации" }).tap();
    await page.getByTestId("orderScreen").getByText("Оформление заказа").waitFor();
    expect(pageErrors).toEqual([]);
  });

  it("shows a failed totals load with a retry that brings the same lines back", async () => {
    const { page, context } = await openBasketTab("tovia");
    const [sku] = (await carouselSkus(page)).filter((each) => priceOf(each) > 0);
    // With the log emptied here, the last totals path found in it below belongs to this basket.
    await sandboxRequest("DELETE", "/__sandbox/http/requests");
    await addFromCarousel(page, sku!);
    await line(page, sku!).waitFor();
    const seen = (await sandboxRequest("GET", "/__sandbox/http/requests")).body as {
      path: string;
    }[];
    const totalsPath = seen
      .map((request) => request.path)
      .findLast((each) => each.endsWith("/totals"));
    expect(totalsPath).toBeDefined();

    // The totals fail until the forced answer is dropped; pulling the list down reloads them.
    await sandboxRequest("POST", "/__sandbox/http/answers", {
      path: totalsPath,
      method: "GET",
      status: 500,
    });
    const box = (await basket(page).getByTestId("cart-list").boundingBox())!;
    const from = { x: box.x + box.width / 2, y: box.y + 20 };
    await touchDrag(await context.newCDPSession(page), from, { x: from.x, y: from.y + 250 });
    const retry = basket(page).getByRole("button", { name: "Обновить" });
    await retry.waitFor();
    await screenshot(page, "cart_failure_tovia");
    // The failure was planted without a count, so it must go before the retry, which would
    // otherwise get the 500 again.
    await sandboxRequest("DELETE", "/__sandbox/http/answers");
    await retry.tap();
    await line(page, sku!).waitFor();
    expect(await goodsLine(totals(page))).toBe("1 товар на сумму");
  });

  it("looks right in mirenga", async () => {
    const { page } = await openBasketTab("mirenga");
    await basket(page).getByText("Хит продаж").waitFor();
    await screenshot(page, "cart_empty_mirenga");
    // One product of any kind is enough for the pictures here, so the first card is taken.
    const [sku] = await carouselSkus(page);
    await addFromCarousel(page, sku!);
    await line(page, sku!).waitFor();
    await basket(page).getByTestId("cart-totals").waitFor();
    await screenshot(page, "cart_filled_mirenga");
    await basket(page)
      .getByRole("button", { name: /оформлению/ })
      .tap();
    await page.getByTestId("login-bottom-sheet").waitFor();
    await screenshot(page, "cart_sign_in_sheet_mirenga");
  });
});
