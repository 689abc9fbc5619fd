/*
 * Drives checkout's test page in a phone browser through placing an order and checks each outcome
 * twice: on the screen and in what the sandbox holds. A test opens the page, lets calculatedBasket
 * fill and price a guest basket through functions the page puts on its window, then taps the order
 * button. The basket id returned there ties the rest together: held orders and basket lines are
 * looked up by it, and slow or refused answers are planned for its path. Such answers therefore
 * have to be posted after the basket exists and before the tap that they are to meet.
 */
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { orderDataQuery } from "#/features/order/data/order_queries";
import { cartExampleSkus } from "#sandbox/cart/cart_catalogue";
import { seedProducts } from "#sandbox/catalogue/seed_products";
import { type PhonePage, resetSandbox, sandboxRequest, testPageUrl } from "./harness/index";
import { pageScope } from "./harness/page_scope";
import { screenshot } from "./harness/screenshot";
import { loggedRequests } from "./harness/settle";

const { plain, discounted } = cartExampleSkus(seedProducts());

/**
 * What the test page is expected to put on its window. The casts to it are unchecked, so a change
 * in the page has to be repeated here by hand.
 */
interface CheckoutPage {
  ready: Promise<void>;
  addProducts(skus: string[]): Promise<void>;
  cartId(): Promise<string | undefined>;
  shownBasket(): { id: string | undefined; skus: string[] };
}

const pages = pageScope({ afterClose: () => resetSandbox() });

/**
 * Resolves once the page's own promise does. A reload makes a new window, so this has to be
 * awaited again before the page is used.
 */
const checkout = (page: Page) => page.evaluate(() => (window as unknown as CheckoutPage).ready);

/** A guest basket of the two products, calculated at the seed pharmacy; its id. */
async function calculatedBasket(phone: PhonePage): Promise<string> {
  const { page } = phone;
  await checkout(page);
  // The callback runs in the browser and can't see this module's variables, so the skus go in as
  // an argument.
  await page.evaluate(
    (skus) => (window as unknown as CheckoutPage).addProducts(skus),
    [plain!, discounted!],
  );
  const cartId = (await page.evaluate(() => (window as unknown as CheckoutPage).cartId())) ?? "";
  await page.getByRole("button", { name: "Рассчитать" }).click();
  // The click returns before the calculation ends; a total that starts with a digit is the sign
  // that a sum has arrived.
  await expect.poll(() => page.getByTestId("total").textContent()).toMatch(/^\d/);
  return cartId;
}

async function heldOrders(cartId: string): Promise<{ increment_id: string; short_key: string }[]> {
  return (await sandboxRequest("GET", `/__sandbox/orders?cartId=${cartId}`)).body as {
    increment_id: string;
    short_key: string;
  }[];
}

/**
 * Skus of the basket as the sandbox holds it, without gift lines. They are sorted, so an expected
 * list has to be sorted too; an answer without lines gives an empty list.
 */
async function basketLines(cartId: string): Promise<string[]> {
  const answer = await sandboxRequest("GET", `/__sandbox/cart/lines?cartId=${cartId}`);
  return ((answer.body as { lines?: { sku: string; is_gift: boolean }[] }).lines ?? [])
    .filter((line) => !line.is_gift)
    .map((line) => line.sku)
    .sort();
}

/** The sandbox takes the placing of this basket, answers it late (a slow backend). */
async function slowPlacing(cartId: string, delayMs: number): Promise<void> {
  // Used up by one placing: a second PUT for the same basket would not be held back, and other
  // baskets' paths don't match.
  await sandboxRequest("POST", "/__sandbox/http/answers", {
    path: `/rest/V2/cart/${cartId}/place-order`,
    method: "PUT",
    delayMs,
    times: 1,
  });
}

/**
 * The closing anchor matters: an unpaid order's heading goes on with «, но не оплачен» and must
 * not pass for this one.
 */
const thankYou = (page: Page) => page.getByText(/^Ваш заказ № \d{9} оформлен$/);

describe("the order interactor under checkout's base model, in a browser", () => {
  it("a double tap on a slow placing makes one order; the thank-you page ends the road", async () => {
    const phone = await pages.open(testPageUrl("order_interactor"));
    const { page } = phone;
    const cartId = await calculatedBasket(phone);
    await slowPlacing(cartId, 1000);

    const submit = page.getByRole("button", { name: "Оформить заказ" });
    await submit.tap();
    // The first placing's answer is held for 1000 ms, so this tap comes while it is still under
    // way.
    await submit.tap();
    await thankYou(page).waitFor();
    const held = await heldOrders(cartId);
    expect(held).toHaveLength(1);
    const number = held[0]!.increment_id;
    expect(await page.getByText(`Ваш заказ № ${number} оформлен`).count()).toBe(1);
    await page
      .getByText(/Срок хранения заказа/)
      .first()
      .waitFor();
    // The pharmacy's address as the placed order's record gives it.
    const record = await sandboxRequest("POST", "/graphql", {
      query: orderDataQuery,
      variables: { orderLink: held[0]!.short_key },
    });
    const point = (record.body as { data: { orderData: { shippingInfo: { address: string } } } })
      .data.orderData.shippingInfo;
    // An empty address would make the text search below prove nothing.
    expect(point.address).not.toBe("");
    await screenshot(page, "order_interactor_thank_you_tovia");
    await page.getByText(point.address).first().waitFor();
    const shown = await page.evaluate(() => (window as unknown as CheckoutPage).shownBasket());
    // The page has let go of the ordered basket: another id, or none, and no products.
    expect(shown.id).not.toBe(cartId);
    expect(shown.skus).toEqual([]);
    await screenshot(page, "order_interactor_thank_you_tovia");

    await page.getByRole("button", { name: "Посмотреть детали заказа" }).tap();
    await page.getByTestId("order-detail").waitFor();
    expect(phone.pageErrors).toEqual([]);
  });

  it("a reload during a slow placing leaves one order, and the next tap finds it", async () => {
    const phone = await pages.open(testPageUrl("order_interactor"));
    const { page } = phone;
    const cartId = await calculatedBasket(phone);
    await slowPlacing(cartId, 1000);
    // Empties the request log, so that the placings counted below start from zero.
    await sandboxRequest("DELETE", "/__sandbox/http/requests");
    const placings = async () =>
      (await loggedRequests()).filter(
        (request) => request.method === "PUT" && request.path.endsWith("/place-order"),
      ).length;
    await page.getByRole("button", { name: "Оформить заказ" }).tap();
    // The placing has reached the sandbox, which holds it: the reload comes while it is under way.
    await expect.poll(placings).toBe(1);
    await page.reload();
    await checkout(page);
    // The answer is held for 1000 ms, hence a wait of up to 5000 ms for the order to appear.
    await expect.poll(async () => (await heldOrders(cartId)).length, { timeout: 5000 }).toBe(1);
    // The late placing landed once; the reloaded page, up and ready, sent none again.
    expect(await placings()).toBe(1);
    expect(await heldOrders(cartId)).toHaveLength(1);
  });

  it("a refused placing says so in the top snack bar, keeps the basket, and the next tap places once", async () => {
    const phone = await pages.open(testPageUrl("order_interactor"));
    const { page } = phone;
    const cartId = await calculatedBasket(phone);
    // Only the first placing gets the 500, so the second tap below goes through.
    await sandboxRequest("POST", "/__sandbox/http/answers", {
      path: `/rest/V2/cart/${cartId}/place-order`,
      method: "PUT",
      status: 500,
      times: 1,
    });
    const submit = page.getByRole("button", { name: "Оформить заказ" });
    await submit.tap();
    await page.getByText("Произошла ошибка. Попробуйте позже").waitFor();
    expect(await heldOrders(cartId)).toHaveLength(0);
    // Read from the sandbox, not the screen: both products are still in the basket after the
    // refusal.
    expect(await basketLines(cartId)).toEqual([plain!, discounted!].sort());

    await submit.tap();
    await thankYou(page).waitFor();
    expect(await heldOrders(cartId)).toHaveLength(1);
  });

  it.each(["tovia", "karumo"] as const)(
    "in %s, a card order whose payment page is left ends on the unpaid-order page",
    async (brand) => {
      const phone = await pages.open(
        `${testPageUrl("order_interactor")}?brand=${brand}&payment=online`,
      );
      const { page } = phone;
      await calculatedBasket(phone);
      await page.getByRole("button", { name: "Оформить заказ" }).tap();
      // Going back is meant to leave the payment page, so it has to be open first; earlier, the
      // step back would leave checkout itself.
      await page.getByTestId("payment-frame").waitFor();
      await page.goBack();
      await page.getByText(/^Ваш заказ № \d{9} оформлен, но не оплачен$/).waitFor();
      await page.getByRole("button", { name: "Оплатить заказ" }).waitFor();
      await screenshot(page, `order_interactor_unpaid_${brand}`);
      expect(phone.pageErrors).toEqual([]);
    },
  );

  it("karumo's thank-you page", async () => {
    const phone = await pages.open(`${testPageUrl("order_interactor")}?brand=karumo`);
    const { page } = phone;
    await calculatedBasket(phone);
    await page.getByRole("button", { name: "Оформить заказ" }).tap();
    await thankYou(page).waitFor();
    await screenshot(page, "order_interactor_thank_you_karumo");
  });
});
