import { mkdirSync } from "node:fs";
import path from "node:path";
import type { Locator, Page } from "playwright-core";
import { afterAll, afterEach, describe, expect, it } from "vitest";
import { defaultPvzPharmacyId } from "#sandbox/pharmacies/pharmacies_db";
import { newCustomer, signInFromProfileCard } from "./harness/account";
import {
  appStarted,
  appUrl,
  closeBrowser,
  openPhonePage,
  type PhonePage,
  sandboxRequest,
  touchDrag,
} from "./harness/index";

// The road's product: on the shelf of the Moscow pharmacy every road's customer collects at
// (card and on-receipt payments both taken there), sold without a prescription.
const roadSku = "300001";

const artifacts = path.resolve("e2e/artifacts");
const opened: PhonePage[] = [];

afterEach(async () => {
  for (const phone of opened.splice(0)) await phone.close();
  await sandboxRequest("DELETE", "/__sandbox/http/answers");
});
afterAll(() => closeBrowser());

async function screenshot(page: Page, name: string): Promise<void> {
  await page.evaluate(() => document.fonts.ready.then(() => undefined));
  await page.waitForTimeout(400);
  mkdirSync(artifacts, { recursive: true });
  await page.screenshot({ path: path.join(artifacts, `${name}.png`), animations: "disabled" });
}

/** A fresh customer of tovia whose default pick-up point is the road's pharmacy. */
async function roadCustomer(): Promise<{ phone: string }> {
  const customer = await newCustomer("tovia");
  const answer = await sandboxRequest("POST", "/__sandbox/orders/default-pvz", {
    phone: customer.phone,
    pvzId: defaultPvzPharmacyId,
  });
  if (answer.status !== 200) throw new Error(`default pick-up point: ${answer.status}`);
  return customer;
}

async function urlKeyOf(sku: string): Promise<string> {
  const answer = await sandboxRequest("POST", "/graphql", {
    query: `query key($sku: String) { productsElastic(filter: {sku: {eq: $sku}}) { items { url_key } } }`,
    variables: { sku },
  });
  const body = answer.body as { data: { productsElastic: { items: { url_key: string }[] } } };
  return body.data.productsElastic.items[0]!.url_key;
}

const tabBar = (page: Page) => page.getByRole("navigation", { name: "Разделы приложения" });
const tab = (page: Page, name: string) => tabBar(page).getByRole("button", { name, exact: true });
const checkout = (page: Page) => page.getByTestId("orderScreen");

/** The product's page, its line put into the basket there. */
async function productInBasket(): Promise<PhonePage> {
  const phone = await openPhonePage(appUrl("tovia", `/product/${await urlKeyOf(roadSku)}`));
  opened.push(phone);
  const { page } = phone;
  const bar = page.locator('[data-testid="product-bottom-bar"]').last();
  await bar.getByRole("button", { name: /₽ В корзину$/ }).tap();
  await bar.getByRole("button", { name: /Перейти В корзину/ }).waitFor();
  return phone;
}

async function openCheckout(page: Page): Promise<Locator> {
  await tabBar(page)
    .getByRole("button", { name: /Корзина/ })
    .tap();
  await page
    .getByTestId("cart-screen")
    .getByRole("button", { name: /оформлению/ })
    .tap();
  const sheet = checkout(page);
  await sheet.getByRole("heading", { name: "Оформление заказа" }).waitFor();
  return sheet;
}

describe("checkout of a pick-up order", () => {
  it("asks «Внимание» on a drag down and on back: «Продолжить» stays, «Выйти» leaves the basket as it was", async () => {
    const customer = await roadCustomer();
    const phone = await productInBasket();
    const { page } = phone;
    await page.getByRole("button", { name: "Назад" }).first().tap();
    await appStarted(page);
    await tab(page, "Профиль").tap();
    await signInFromProfileCard(page, customer.phone);
    const sheet = await openCheckout(page);
    await sheet.getByRole("heading", { name: "1. Способ получения" }).waitFor();
    await screenshot(page, "checkout_customer_tovia");

    // Back on the first screen asks.
    await page.goBack();
    const question = page.getByText("Вы действительно хотите выйти?", { exact: false });
    await question.waitFor();
    await page.getByRole("button", { name: "Продолжить" }).tap();
    await question.waitFor({ state: "detached" });
    expect(await checkout(page).count()).toBe(1);

    // A drag down on the title bar asks too.
    const cdp = await phone.context.newCDPSession(page);
    const title = await sheet.getByRole("heading", { name: "Оформление заказа" }).boundingBox();
    await touchDrag(
      cdp,
      { x: 195, y: title!.y + 10 },
      { x: 195, y: title!.y + 600 },
      { holdMs: 0 },
    );
    await question.waitFor();
    await page.getByRole("button", { name: "Выйти" }).tap();
    await checkout(page).waitFor({ state: "detached" });
    const basket = page.getByTestId("cart-screen");
    await basket.locator(`[data-testid="product-item"][data-sku="${roadSku}"]`).waitFor();
    expect(phone.pageErrors).toEqual([]);
  });
});
