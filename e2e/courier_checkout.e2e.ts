import type { Page } from "playwright-core";
import { afterAll, describe, expect, it } from "vitest";
import { seedProducts } from "#sandbox/catalogue/seed_products";
import { newCustomer, signInFromProfileCard } from "./harness/account";
import {
  appStarted,
  appUrl,
  closeBrowser,
  openPhonePage,
  type PhonePage,
  sandboxRequest,
} from "./harness/index";

afterAll(() => closeBrowser());

/** Two products a courier may bring, in stock, each with a page of its own. */
const [first, second] = seedProducts().filter(
  (product) =>
    product.delivery &&
    product.inStock &&
    product.active === 1 &&
    !product.isX &&
    product.price > 0,
);

async function urlKeyOf(sku: string): Promise<string> {
  const answer = await sandboxRequest("POST", "/graphql", {
    query: `query key($sku: String) { productsElastic(filter: {sku: {eq: $sku}}) { items { url_key } } }`,
    variables: { sku },
  });
  const body = answer.body as { data: { productsElastic: { items: { url_key: string }[] } } };
  return body.data.productsElastic.items[0]!.url_key;
}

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
async function customerWithBasket(): Promise<PhonePage> {
  const { phone: number } = await newCustomer("tovia");
  const phone = await openPhonePage(appUrl("tovia"));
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

describe("a courier order in a phone's browser", () => {
  it("a signed-in customer puts two deliverable products into the basket from their pages and opens checkout", async () => {
    const phone = await customerWithBasket();
    const { page } = phone;
    try {
      await page
        .getByTestId("cart-screen")
        .getByRole("button", { name: /оформлению/ })
        .tap();
      // Checkout's sheet: its nested screens take over from here.
      await page.locator('[data-stand-in="order"], [data-testid="order-screen"]').first().waitFor();
    } finally {
      await phone.close();
    }
  });
});
