/*
 * Tests the payment pages and the basket's zone route through a whole sandbox app, called in
 * process by its fetch. A payment test places a guest's card order over the shop's REST routes,
 * follows the link from the answer, and then reads the order's state back through a sandbox route.
 * The app is built anew for each test and closed after it, so orders and switches do not carry
 * over.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { createSandboxApp, type SandboxApp } from "../app";
import { sandboxCartProducts } from "../cart/cart_test_products";
import { addPharmacyStock } from "../pharmacies/pharmacy_stock";

const tovia = "http://www.tovia.localhost:5180";
const pagesOrigin = "http://pages.localhost:5180";

let sandbox: SandboxApp;

// The stock row matches what cardOrder asks for: two pieces of "1005", collected at "1001".
beforeEach(() => {
  sandboxCartProducts.install();
  sandbox = createSandboxApp({ testSwitches: true, appRoots: { tovia: "/none" } });
  addPharmacyStock(sandbox.db, [
    { pharmacyId: "1001", sku: "1005", quantity: 10, stockType: "in_stock" },
  ]);
});

afterEach(() => sandbox.close());

/**
 * Returns the raw response, redirects included, because the tests read the location header of the
 * 303 answers. The body stays undefined for GET, since a Request with that method rejects one.
 */
async function call(method: string, url: string, body?: unknown) {
  const response = await sandbox.fetch(
    new Request(url, {
      method,
      redirect: "manual",
      headers: {
        "content-type": "application/json",
        authorization: `Bearer ${sandbox.settings.VITE_TOVIA_DEFAULT_GUEST_TOKEN}`,
      },
      body: body === undefined ? undefined : JSON.stringify(body),
    }),
  );
  return response;
}

/** A guest's card order of one product; its payment link. */
async function cardOrder(): Promise<{ cartId: string; link: string }> {
  const cartId = (await (await call("POST", `${tovia}/rest/V1/guest-carts`)).json()) as string;
  await call("POST", `${tovia}/rest/V2/guest-carts/${cartId}/items`, {
    cartItem: { sku: "1005", qty: 2 },
  });
  const placed = (await (
    await call("PUT", `${tovia}/rest/V2/cart/${cartId}/place-order`, {
      order: {
        customer: { firstname: "Олег", telephone: "+79991112233" },
        shipment: { shipping_carrier_code: "slpickup", shipping_method_code: "1001" },
        payment: { paymentMethod: { method: "sberbank" } },
      },
    })
  ).json()) as { order: { payment: { additional_information: unknown[] } } };
  // The answer is positional, with the link in third place. The amount here is in roubles, 240 for
  // two pieces, and the page later shows the same sum as "240,00 ₽".
  const [text, amount, link] = placed.order.payment.additional_information;
  expect([typeof text, amount]).toEqual(["string", 240]);
  return { cartId, link: String(link) };
}

/**
 * Takes the first order of the cart, as a test places just one. The route shows is_paid as the
 * stored 0 or 1, not as a boolean.
 */
const held = async (cartId: string) =>
  (
    (await (await call("GET", `${tovia}/__sandbox/orders?cartId=${cartId}`)).json()) as {
      status: string;
      is_paid: number;
    }[]
  )[0]!;

describe("the payment host", () => {
  it("shows the order and its exact amount, framable only by the asking sandbox origin", async () => {
    const { link } = await cardOrder();
    const framed = await call("GET", `${link}?parent=${encodeURIComponent(pagesOrigin)}`);
    const html = await framed.text();
    expect(html).toContain("240,00 ₽");
    expect(html).toMatch(/Оплатить[\s\S]*Отказаться/);
    // The page has to work without loading or linking to anything by an absolute address.
    expect(html).not.toMatch(/src="http|href="http/);
    expect(framed.headers.get("content-security-policy")).toContain(
      `frame-ancestors ${pagesOrigin}`,
    );
    // The same link with an origin outside the sandbox: the page is still served, but no site may
    // frame it.
    const foreign = await call(
      "GET",
      `${link}?parent=${encodeURIComponent("https://example.com")}`,
    );
    expect(foreign.headers.get("content-security-policy")).toContain("frame-ancestors 'none'");
  });

  it("pays once: a paid order's page says so and goes on to success; a declined one stays payable", async () => {
    const { cartId, link } = await cardOrder();
    // The switch works for one payment, so the first POST below is declined and the second, to the
    // same link, goes through.
    await call("POST", `${tovia}/__sandbox/orders/decline-next-payment`);
    const declined = await call("POST", `${link}/pay`);
    expect(declined.headers.get("location")).toMatch(/\/failed$/);
    // A decline is noted on the payment row alone; the order stays pending, which keeps it
    // payable.
    expect(await held(cartId)).toMatchObject({ status: "pending", is_paid: 0 });

    const paid = await call("POST", `${link}/pay`);
    expect(paid.headers.get("location")).toMatch(/\/success$/);
    expect(await held(cartId)).toMatchObject({ status: "wy_new", is_paid: 1 });

    const again = await (await call("GET", link)).text();
    expect(again).toContain("Заказ уже оплачен");
    expect(again).toContain("/success");
    // Posting again must end on success as well, as a second click or a resent form would do.
    expect((await call("POST", `${link}/pay`)).headers.get("location")).toMatch(/\/success$/);
  });
});

describe("the basket's zone", () => {
  it("takes a known zone id, keeps the city's for null and refuses an unknown one", async () => {
    const cartId = (await (await call("POST", `${tovia}/rest/V1/guest-carts`)).json()) as string;
    // Zone ids travel as text, so "null" below is the word itself and not a JSON null. The basket
    // is empty, which the route accepts.
    const zone = (zoneId: unknown) =>
      call("PUT", `${tovia}/rest/V1/myshipping/updateCartZone/${cartId}`, { zoneId });
    expect((await zone("1")).status).toBe(200);
    expect((await zone("null")).status).toBe(200);
    expect((await zone("42")).status).toBe(400);
  });
});
