/*
 * Drives the checkout test page in a browser against the sandbox. The two payment tests place an
 * order through the form, press the pay button inside the payment iframe, wait until the page has
 * printed the messages it received, and then compare the order held by the sandbox. That sequence
 * matters: the printed message signals that the payment has been answered, so the record is read
 * after it. The cart id of the placed order selects the record, and the payment link supplies the
 * expected message origin. The third test places no order and reads address suggestions.
 */
import { describe, expect, it } from "vitest";
import { cartExampleSkus } from "#sandbox/cart/cart_catalogue";
import { seedProducts } from "#sandbox/catalogue/seed_products";
import { type PhonePage, sandboxRequest, testPageUrl } from "./harness/index";
import { pageScope } from "./harness/page_scope";

const pages = pageScope();

interface Placed {
  cartId: string;
  number: string;
  link: string;
  total: number;
}

interface HeldOrder {
  increment_id: string;
  status: string;
  is_paid: number;
  payments: { status: string; attempts: number }[];
}

async function placeOrder(phone: PhonePage, skus: readonly string[]): Promise<Placed> {
  const { page } = phone;
  await page.getByLabel("Артикулы").fill(skus.join(","));
  await page.getByRole("button", { name: "Оформить заказ" }).click();
  const shown = page.getByTestId("order");
  // The page prints either the order as JSON or a text starting with «ошибка», so the poll accepts
  // { or о as the first character and keeps waiting on empty text. The check after it makes an
  // error fail with its own text instead of as a JSON parse failure.
  await expect.poll(async () => (await shown.textContent()) ?? "").toMatch(/^[{о]/);
  const text = (await shown.textContent()) ?? "";
  expect(text).not.toMatch(/^ошибка/);
  return JSON.parse(text) as Placed;
}

async function heldOrder(placed: Placed): Promise<HeldOrder> {
  const answer = await sandboxRequest("GET", `/__sandbox/orders?cartId=${placed.cartId}`);
  // An empty answer gives undefined here, since the exclamation mark has no effect at run time;
  // the caller's toMatchObject then fails.
  return (answer.body as HeldOrder[])[0]!;
}

async function messages(phone: PhonePage): Promise<{ origin: string; data: unknown }[]> {
  const text = (await phone.page.getByTestId("messages").textContent()) ?? "";
  // Splitting empty text would give one empty string, which JSON.parse rejects, so the case
  // without messages is handled apart.
  return text === "" ? [] : text.split("\n").map((line) => JSON.parse(line));
}

describe("checkout against the sandbox through the app's own HTTP stack", () => {
  it("a guest's card order gets a payment link; the framed payment page pays it once and tells only the page's origin", async () => {
    const { plain, discounted } = cartExampleSkus(seedProducts());
    const phone = await pages.open(testPageUrl("checkout_sandbox"));
    const { page } = phone;
    const placed = await placeOrder(phone, [plain!, discounted!]);
    const paymentOrigin = new URL(placed.link).origin;
    expect(paymentOrigin).toMatch(/^http:\/\/payment\.localhost:\d+$/);
    expect(placed.number).toMatch(/^\d{9}$/);

    const frame = page.frameLocator('iframe[title="Оплата"]');
    await expect.poll(() => frame.getByText(`№ ${placed.number}`).count()).toBeGreaterThan(0);
    await frame.getByRole("button", { name: "Оплатить" }).click();
    await expect
      .poll(() => messages(phone))
      .toEqual([
        {
          origin: paymentOrigin,
          data: { type: "payment-result", status: "success", order: placed.number },
        },
      ]);
    expect(await heldOrder(placed)).toMatchObject({ status: "wy_new", is_paid: 1 });

    // The result page names the asking page's origin as the message's target, and posts nothing
    // to another brand's site.
    const payment = new URL(placed.link).pathname;
    const host = new URL(placed.link).host;
    const pageOrigin = new URL(testPageUrl("checkout_sandbox")).origin;
    const own = await sandboxRequest(
      "GET",
      `${payment}/success?parent=${encodeURIComponent(pageOrigin)}`,
      undefined,
      host,
    );
    expect(String(own.body)).toContain(
      `postMessage({"type":"payment-result","status":"success","order":"${placed.number}"}, "${pageOrigin}")`,
    );
    // Swapping the host name keeps the scheme and port, so the two requests differ in the parent's
    // host alone.
    const foreignOrigin = pageOrigin.replace("pages.localhost", "www.mirenga.localhost");
    const foreign = await sandboxRequest(
      "GET",
      `${payment}/success?parent=${encodeURIComponent(foreignOrigin)}`,
      undefined,
      host,
    );
    expect(String(foreign.body)).not.toContain("postMessage");
    expect(phone.pageErrors).toEqual([]);
  });

  it("after a declined payment the order ends failed and unpaid, and a second try pays it", async () => {
    const { plain, discounted } = cartExampleSkus(seedProducts());
    const phone = await pages.open(testPageUrl("checkout_sandbox"));
    const { page } = phone;
    // Has to come before the pay button is pressed. It covers one payment: the second try below
    // succeeds with no further request.
    await sandboxRequest("POST", "/__sandbox/orders/decline-next-payment");
    const placed = await placeOrder(phone, [plain!, discounted!]);
    const frame = page.frameLocator('iframe[title="Оплата"]');
    await frame.getByRole("button", { name: "Оплатить" }).click();
    await expect
      .poll(async () =>
        (await messages(phone)).map((each) => (each.data as { status: string }).status),
      )
      .toEqual(["failed"]);
    expect(await heldOrder(placed)).toMatchObject({ status: "pending", is_paid: 0 });

    // Setting src to its present value still makes the iframe navigate, while the outer page stays
    // loaded and keeps its printed messages. That is why the next poll expects failed followed by
    // success.
    await page.locator('iframe[title="Оплата"]').evaluate((element: HTMLIFrameElement) => {
      // A second try: the frame loads the payment link again.
      element.setAttribute("src", element.getAttribute("src") ?? "");
    });
    await frame.getByRole("button", { name: "Оплатить" }).click();
    await expect
      .poll(async () =>
        (await messages(phone)).map((each) => (each.data as { status: string }).status),
      )
      .toEqual(["failed", "success"]);
    expect(await heldOrder(placed)).toMatchObject({ status: "wy_new", is_paid: 1 });
    expect(phone.pageErrors).toEqual([]);
  });

  it("typing «Тверская 1» lists the address host's suggestions", async () => {
    const phone = await pages.open(testPageUrl("checkout_sandbox"));
    const { page } = phone;
    await page.getByLabel("Адрес").fill("Тверская 1");
    const list = page.getByRole("list", { name: "Подсказки" });
    // While the list is empty the first item is undefined, so the poll goes on.
    await expect
      .poll(async () => (await list.getByRole("listitem").allTextContents())[0])
      .toBe("г Москва, ул Тверская, д 1");
    expect(phone.pageErrors).toEqual([]);
  });
});
