import { mkdirSync } from "node:fs";
import path from "node:path";
import type { Locator, Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { seedProducts } from "#sandbox/catalogue/seed_products";
import { newCustomer, signInFromProfileCard } from "./harness/account";
import { urlKeyOf } from "./harness/catalogue";
import { addTverskaya7, pickSecondDay } from "./harness/courier_screens";
import { appStarted, appUrl, type PhonePage, sandboxRequest } from "./harness/index";
import { pageScope } from "./harness/page_scope";

const pages = pageScope({ afterClose: () => sandboxRequest("DELETE", "/__sandbox/http/answers") });

const artifacts = path.resolve("e2e/artifacts");

/** Two products a courier may bring, in stock, each with a page of its own. */
const [first, second] = seedProducts().filter(
  (product) =>
    product.delivery &&
    product.inStock &&
    product.active === 1 &&
    !product.isX &&
    product.price > 0,
);

/** The skus of the customer's basket, as the sandbox holds it. */
async function basketSkus(phone: string): Promise<string[]> {
  const answer = await sandboxRequest("GET", `/__sandbox/cart/lines?phone=${phone}`);
  return ((answer.body as { lines?: { sku: string }[] }).lines ?? []).map((line) => line.sku);
}

/** The product's page, opened by its link; «В корзину» on its bottom bar. */
async function addFromProductPage(page: Page, sku: string, customer: string): Promise<void> {
  const key = await urlKeyOf(sku);
  await page.goto(appUrl("tovia", `/product/${key}`));
  // The page names its product by the link's key.
  const product = page.locator(`[data-testid="product-details"][data-sku="${key}"]:visible`).last();
  const bar = product.locator('[data-testid="product-bottom-bar"]');
  await expect.poll(() => bar.getAttribute("data-control")).toBe("basket");
  await bar.getByRole("button", { name: /В корзину/ }).tap();
  // The bar offers the quantity once the line is added; the basket sends it a moment later.
  await bar.getByRole("button", { name: "Увеличить количество" }).waitFor();
  await expect.poll(() => basketSkus(customer), { timeout: 10_000 }).toContain(sku);
}

/** A seed customer of its own, signed in, with both products in the basket. */
const phones = new WeakMap<PhonePage, string>();
const customerPhone = (phone: PhonePage) => phones.get(phone)!;

async function customerWithBasket(): Promise<PhonePage> {
  const { phone: number } = await newCustomer("tovia");
  const phone = await pages.app("tovia");
  phones.set(phone, number);
  const { page } = phone;
  await appStarted(page);
  await page.getByRole("button", { name: "Профиль", exact: true }).tap();
  await signInFromProfileCard(page, number);
  await addFromProductPage(page, first!.sku, number);
  await addFromProductPage(page, second!.sku, number);
  await page.goto(appUrl("tovia"));
  await appStarted(page);
  // The tab's badge counts the lines before its name.
  await page.getByRole("button", { name: /Корзина$/ }).tap();
  const basket = page.getByTestId("cart-screen");
  for (const sku of [first!.sku, second!.sku]) {
    await basket.locator(`[data-testid="product-item"][data-sku="${sku}"]`).waitFor();
  }
  return phone;
}

const checkout = (page: Page) => page.getByTestId("orderScreen");

async function shoot(page: Page, name: string): Promise<void> {
  mkdirSync(artifacts, { recursive: true });
  await page.evaluate(() => document.fonts.ready.then(() => undefined));
  await page.screenshot({ path: path.join(artifacts, `courier_checkout_${name}.png`) });
}

async function openCheckout(page: Page): Promise<Locator> {
  await page
    .getByTestId("cart-screen")
    .getByRole("button", { name: /оформлению/ })
    .tap();
  const sheet = checkout(page);
  await sheet.getByRole("heading", { name: "Оформление заказа" }).waitFor();
  return sheet;
}

/** The customer's orders the sandbox holds, newest first. */
async function ordersOf(phone: string) {
  const answer = await sandboxRequest("GET", `/__sandbox/orders?phone=${phone}`);
  return answer.body as {
    increment_id: string;
    shipping_method: string;
    street: string;
    house: string;
    apt: string;
  }[];
}

describe("a courier order in a phone's browser", () => {
  it("a signed-in customer without addresses adds one by typing, picks a day and an interval and orders to the door", async () => {
    const phone = await customerWithBasket();
    const { page } = phone;
    const sheet = await openCheckout(page);
    const courier = sheet.getByRole("button", { name: "Курьером" });
    await courier.tap();
    const chosen = sheet
      .getByTestId("orderCaseSwitch")
      .locator("[data-selected]")
      .filter({ hasText: "Курьером" });
    await expect.poll(() => chosen.getAttribute("data-selected")).toBe("true");
    const card = sheet.getByTestId("courier-card");
    await card.getByRole("button", { name: "Выберите адрес и время" }).tap();

    await page.getByText("Куда доставить заказ?").waitFor();
    await addTverskaya7(page, (name) => shoot(page, name));
    const row = page.getByTestId("saved-address");
    await expect.poll(() => row.textContent()).toContain("ул Тверская, д 7, кв. 12, эт. 3");
    await page.getByTestId("delivery-days").waitFor();
    const interval = await pickSecondDay(page);
    await shoot(page, "setup");
    await page.getByRole("button", { name: "Далее" }).tap();

    // Checkout shows the address, the day and the interval.
    await expect.poll(() => card.textContent()).toContain("г Москва, ул Тверская, д 7");
    const label = interval.replace(/\d+ ₽$/, "").trim();
    expect(await card.textContent()).toContain(label);
    await shoot(page, "chosen");
    // A courier choice sets card payment; the customer pays on receipt instead.
    await sheet.getByTestId("orderList").evaluate((list) => list.scrollTo(0, list.scrollHeight));
    await sheet.getByText("При оплате наличными или картой").tap();
    // The customer's order is placed once, to the door.
    await sheet.getByRole("button", { name: "Оформить заказ" }).tap();
    const title = page.getByRole("heading", { name: /^Ваш заказ № \d+ оформлен$/ });
    await title.waitFor({ timeout: 15_000 });
    const number = /№ (\d+)/.exec((await title.textContent()) ?? "")![1]!;
    const orders = await ordersOf(customerPhone(phone));
    expect(orders.map((order) => order.increment_id)).toEqual([number]);
    expect(orders[0]).toMatchObject({ shipping_method: "myshipping", house: "7", apt: "12" });
    expect(orders[0]!.street).toContain("Тверская");
    await shoot(page, "thank_you");

    // The order's details show it going to that address.
    await page.getByRole("button", { name: "Посмотреть детали заказа" }).tap();
    const detail = page.locator('[data-screen="orderHistoryDetail"]');
    await detail.getByText(number, { exact: false }).first().waitFor({ timeout: 15_000 });
    await detail.getByText("Адрес доставки").waitFor();
    expect(await detail.textContent()).toContain("Тверская");

    // A second checkout preselects the saved address; its menu offers to edit or delete it.
    await addFromProductPage(page, first!.sku, customerPhone(phone));
    await page.goto(appUrl("tovia"));
    await appStarted(page);
    await page.getByRole("button", { name: /Корзина$/ }).tap();
    const again = await openCheckout(page);
    await again.getByRole("button", { name: "Курьером" }).tap();
    await again.getByRole("button", { name: "Выберите адрес и время" }).tap();
    const saved = page.getByTestId("saved-address");
    await saved.waitFor();
    expect(await saved.getByRole("radio").count()).toBe(0);
    await expect.poll(() => saved.locator('[data-selected="true"]').count()).toBe(1);
    await page.getByTestId("delivery-days").waitFor();
    await saved.getByRole("button", { name: "Действия с адресом" }).tap();
    await saved.getByRole("button", { name: "Редактировать" }).waitFor();
    await saved.getByRole("button", { name: "Удалить" }).waitFor();

    // The slots failing once: the error with «Обновить», which shows the address and its slots.
    await page.goBack();
    await again.getByRole("button", { name: "Выберите адрес и время" }).waitFor();
    await sandboxRequest("POST", "/__sandbox/http/answers", {
      path: "/rest/V3/courier/mine/delivery-status",
      method: "POST",
      status: 500,
      times: 1,
    });
    await again.getByRole("button", { name: "Выберите адрес и время" }).tap();
    await page.getByText("Что-то пошло не так").waitFor();
    await shoot(page, "slots_failed");
    await page.getByRole("button", { name: "Обновить" }).tap();
    await page.getByTestId("delivery-days").waitFor();
    expect(await page.getByTestId("saved-address").textContent()).toContain("кв. 12, эт. 3");
  }, 120_000);
});
