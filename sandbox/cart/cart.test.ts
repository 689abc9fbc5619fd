/*
 * Exercises the basket routes and the pick-up quote by handing Request objects to a sandbox app's
 * fetch and checking the status and JSON that come back. Before each test a small catalogue is
 * installed, a new app is made and its guest token is read, in that order; the app is closed
 * afterwards. The tests build a basket over the API, then read totals, lines or quotes to see what
 * the change did. The catalogue is module state outside the app, so the last group, which needs
 * the sandbox's own products, has to switch it back first.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { createSandboxApp, type SandboxApp } from "../app";
import { catalogueProducts } from "../catalogue/catalogue_db";
import { addPharmacyStock } from "../pharmacies/pharmacy_stock";
import { pharmacyRows } from "../pharmacies/pvz_items";
import { cartExampleSkus, cartProductOf, setCartCatalogue } from "./cart_catalogue";
import { sandboxCartProducts } from "./cart_test_products";
import { giftThreshold } from "./cart_totals";

/**
 * Two sites of the sandbox. A basket belongs to the site it was made on, so the second host serves
 * to show that the first one's baskets are not found there.
 */
const main = "http://www.tovia.localhost:5180";
const spb = "http://spb.tovia.localhost:5180";

let sandbox: SandboxApp;

beforeEach(() => {
  sandboxCartProducts.install();
  sandbox = createSandboxApp({ testSwitches: true, appRoots: { tovia: "/none" } });
});

afterEach(() => sandbox.close());

type Json = Record<string, unknown>;
let guestToken = "";

/**
 * The default token is read at call time, so it is the one the hook below has set for the current
 * test. Passing undefined takes that default, while an empty string sends a bearer header without
 * a token; the quote tests use both.
 */
async function call(method: string, url: string, body?: unknown, token = guestToken) {
  const response = await sandbox.fetch(
    new Request(url, {
      method,
      headers: { "content-type": "application/json", authorization: `Bearer ${token}` },
      body: body === undefined ? undefined : JSON.stringify(body),
    }),
  );
  // Read as text first, because parsing an empty body as JSON would throw. The cast to a record is
  // loose: some routes answer with a bare string or true.
  const text = await response.text();
  return { status: response.status, body: (text === "" ? null : JSON.parse(text)) as Json };
}

// Hooks run in the order they are declared, so the app this reads from has already been made.
beforeEach(() => {
  guestToken = sandbox.settings.VITE_TOVIA_DEFAULT_GUEST_TOKEN!;
});

/**
 * The quote_id is a fixed filler, since the routes take the basket from the path or the token.
 */
const item = (sku: string, qty: number) => ({ cartItem: { quote_id: "1", sku, qty } });
/**
 * Turns the segment list into a code-to-value object, so toEqual also fails on a segment that
 * should not be there, whatever the order of the list.
 */
const segments = (totals: Json) =>
  Object.fromEntries((totals.total_segments as Json[]).map((s) => [s.code, s.value]));

/**
 * The answer is the basket's masked id as a bare JSON string, hence the double cast.
 */
async function guestBasket(host = main): Promise<string> {
  const created = await call("POST", `${host}/rest/V1/guest-carts`);
  expect(created.status).toBe(200);
  return created.body as unknown as string;
}

describe("guest baskets", () => {
  it("lines add up, change and go; the totals carry the discount and, from 3 000 ₽, the gift", async () => {
    const id = await guestBasket();
    expect(id).toMatch(/^[0-9a-f]{32}$/);
    const base = `${main}/rest/V2/guest-carts/${id}`;
    const first = await call("POST", `${base}/items`, item("1001", 1));
    expect(first.body).toMatchObject({ sku: "1001", qty: 1, price: 1000, name: "Ибупрофен" });
    // Adding a product that is already in the basket raises its line, 1 + 1 = 2, instead of making
    // a second one.
    expect((await call("POST", `${base}/items`, item("1001", 1))).body).toMatchObject({ qty: 2 });
    await call("POST", `${base}/items`, item("1003", 5));

    let totals = (await call("GET", `${main}/rest/V1/guest-carts/${id}/totals`)).body;
    // 2 × 1000 for sku 1001 and 5 × 200 for sku 1003 give 3000; the discount is 10 % of the second
    // line's 1000. The gift is there although the grand total is 2900, so it is the sum before the
    // discount that earns it.
    expect(segments(totals)).toEqual({ subtotal: 3000, discount: -100, grand_total: 2900 });
    // Length and order of the lines are checked exactly, while objectContaining leaves their other
    // fields free.
    expect(totals.items).toEqual([
      expect.objectContaining({
        qty: 2,
        row_total: 2000,
        extension_attributes: { sku: "1001", is_gift: false },
      }),
      expect.objectContaining({
        discount_amount: 100,
        extension_attributes: { sku: "1003", is_gift: false },
      }),
      expect.objectContaining({
        price: 0,
        row_total: 0,
        extension_attributes: { sku: "9001", is_gift: true },
      }),
    ]);
    // The gift counts as a unit too: 2 + 5 + 1.
    expect(totals.items_qty).toBe(8);

    // PUT sets the quantity where POST adds to it. The subtotal falls to 2000, so the gift line
    // has to go in the same change.
    const changed = await call("PUT", `${base}/items/${first.body.item_id}`, item("1001", 1));
    expect(changed.body).toMatchObject({ qty: 1 });
    totals = (await call("GET", `${main}/rest/V1/guest-carts/${id}/totals`)).body;
    expect(
      (totals.items as Json[]).some((line) => (line.extension_attributes as Json).is_gift),
    ).toBe(false);

    expect((await call("DELETE", `${base}/items/${first.body.item_id}`)).body).toBe(true);
    // The line is already gone, so deleting it again is a 404 and not a repeated success.
    expect((await call("DELETE", `${base}/items/${first.body.item_id}`)).status).toBe(404);
    expect((await call("DELETE", `${main}/rest/V1/cart/${id}/emptyCart`)).body).toBe(true);
    totals = (await call("GET", `${main}/rest/V1/guest-carts/${id}/totals`)).body;
    expect(totals.items).toEqual([]);
  });

  it("refuses a quantity above the limit, and above the stock adds what is in stock", async () => {
    const id = await guestBasket();
    const base = `${main}/rest/V2/guest-carts/${id}`;
    // Six units are one over the limit of 5, and the whole request is refused rather than cut down
    // to 5.
    expect(await call("POST", `${base}/items`, item("1001", 6))).toEqual({
      status: 400,
      body: { message: "Вы не можете приобрести более 5 шт. товара «Ибупрофен»" },
    });
    // Unlike the limit, short stock gives a partial result: 3 of the 5 units go in, and the 422
    // tells that the rest did not.
    const low = await call("POST", `${base}/items`, item("1002", 5));
    expect(low.status).toBe(422);
    expect(low.body.message).toContain("В корзину добавлено 3 шт.");
    expect((await call("POST", `${base}/items`, item("1004", 1))).status).toBe(400);
    const lines = await call("GET", `${main}/__sandbox/cart/lines?cartId=${id}`);
    // The one line left proves that both requests answered with 400 stored nothing.
    expect(lines.body.lines).toEqual([
      { item_id: expect.any(Number), sku: "1002", qty: 3, is_gift: false },
    ]);
  });

  it("a set adds to the lines there, within limit and stock", async () => {
    const id = await guestBasket();
    const base = `${main}/rest/V2/guest-carts/${id}`;
    await call("POST", `${base}/items`, item("1001", 2));
    const set = {
      cartItems: {
        items: [
          { sku: "1001", qty: 9 },
          { sku: "1003", qty: 2 },
          { sku: "777", qty: 1 },
        ],
      },
    };
    // Sets are cut down without an error: 2 + 9 = 11 units of 1001 become 5, its limit, and 777 is
    // skipped while the answer stays true.
    expect((await call("POST", `${base}/products`, set)).body).toBe(true);
    const lines = (await call("GET", `${main}/__sandbox/cart/lines?cartId=${id}`)).body
      .lines as Json[];
    // The basket now comes to 5 × 1000 + 2 × 200 = 5400, enough for the gift, so gift lines are
    // filtered out before comparing.
    expect(lines.filter((l) => !l.is_gift).map((l) => [l.sku, l.qty])).toEqual([
      ["1001", 5],
      ["1003", 2],
    ]);
  });

  it("an unknown basket, one of another site and a lost one answer 404 naming cartId; reset finds the lost one again", async () => {
    const id = await guestBasket();
    const totals = (host: string, cartId = id) =>
      call("GET", `${host}/rest/V1/guest-carts/${cartId}/totals`);
    // The first id has the right form but belongs to no basket; the second call asks for a real
    // basket on the wrong site. Both must look the same to the app.
    for (const answer of [await totals(main, "0".repeat(32)), await totals(spb)]) {
      expect(answer.status).toBe(404);
      expect(JSON.stringify(answer.body)).toContain("cartId");
    }
    // A lost basket has to refuse writes as well as reads, so both are tried.
    await call("POST", `${main}/__sandbox/cart/lose`, { cartId: id });
    expect((await totals(main)).status).toBe(404);
    expect(
      (await call("POST", `${main}/rest/V2/guest-carts/${id}/items`, item("1001", 1))).status,
    ).toBe(404);
    await call("POST", `${main}/__sandbox/reset`);
    // The old id works again after the reset, so losing a basket hides it without deleting it.
    expect((await totals(main)).status).toBe(200);
  });
});

describe("customer baskets", () => {
  async function customerToken(phone: string): Promise<string> {
    const pair = (await call("POST", `${main}/__sandbox/auth/tokens`, { phone })).body;
    // The pair's token is made of parts joined by dots, and the second is base64url JSON. The
    // token field inside that payload is what the basket routes take as bearer, not the outer
    // string.
    const payload = JSON.parse(
      Buffer.from(String(pair.token).split(".")[1]!, "base64url").toString(),
    );
    return payload.token as string;
  }

  it("one active basket per customer and site, found by the token whatever quote_id says", async () => {
    const anna = await customerToken("79990000001");
    const petr = await customerToken("79990000002");
    // Reading does not create a basket; only the POST that follows does, and repeating it returns
    // the same id.
    expect((await call("GET", `${main}/rest/V1/carts/mine`, undefined, anna)).status).toBe(404);
    const created = await call("POST", `${main}/rest/V1/carts/mine`, undefined, anna);
    expect(created.body).toMatch(/^\d+$/);
    expect((await call("POST", `${main}/rest/V1/carts/mine`, undefined, anna)).body).toBe(
      created.body,
    );
    expect((await call("GET", `${main}/rest/V1/carts/mine`, undefined, anna)).body).toMatchObject({
      id: Number(created.body),
    });
    expect((await call("POST", `${spb}/rest/V1/carts/mine`, undefined, anna)).body).not.toBe(
      created.body,
    );

    await call("POST", `${main}/rest/V1/carts/mine`, undefined, petr);
    // Petr names Anna's basket in the body. Her totals staying empty shows that the line did not
    // follow quote_id.
    const petrsLine = { cartItem: { quote_id: created.body, sku: "1001", qty: 1 } };
    await call("POST", `${main}/rest/V2/carts/mine/items`, petrsLine, petr);
    const annas = await call("GET", `${main}/rest/V1/carts/mine/totals`, undefined, anna);
    expect(annas.body.items).toEqual([]);
    // A customer's totals carry the earned bonus even at zero, a segment the guest totals above do
    // not have.
    expect(segments(annas.body)).toEqual({ subtotal: 0, grand_total: 0, mindbox_earned_bonus: 0 });
  });

  it("applyAll adds a bonus write-off segment and cancel takes it away", async () => {
    const anna = await customerToken("79990000001");
    await call("POST", `${main}/rest/V1/carts/mine`, undefined, anna);
    await call("POST", `${main}/rest/V2/carts/mine/items`, item("1001", 2), anna);
    const totals = async () =>
      segments((await call("GET", `${main}/rest/V1/carts/mine/totals`, undefined, anna)).body);
    expect(await totals()).toEqual({
      subtotal: 2000,
      grand_total: 2000,
      mindbox_earned_bonus: 100,
    });
    expect(
      (await call("GET", `${main}/rest/V1/cart/mine/is-loyalty-program-enabled`, undefined, anna))
        .body,
    ).toBe(true);
    expect(
      (await call("POST", `${main}/rest/V2/carts/mine/mindbox/bonus/applyAll`, undefined, anna))
        .body,
    ).toBe(true);
    // The write-off takes 500 from 2000. The earned bonus follows the grand total, not the
    // subtotal: 5 % of 2000 is 100 before, 5 % of 1500 is 75 after.
    expect(await totals()).toEqual({
      subtotal: 2000,
      mindbox_discount_bonus: -500,
      grand_total: 1500,
      mindbox_earned_bonus: 75,
    });
    await call("POST", `${main}/rest/V2/carts/mine/mindbox/bonus/cancel`, undefined, anna);
    expect(await totals()).not.toHaveProperty("mindbox_discount_bonus");
  });
});

describe("the pick-up quote over a basket", () => {
  // Field names must match the schema letter by letter, unavialableStockPvz included, or the query
  // fails validation.
  const query = `query Quote($cartId: String, $cartType: String) {
    pvzQuoteByTypeStockAvailable(cartId: $cartId, additionalData: {cartType: $cartType}) {
      items_count
      inStockPvz { entity_id available_items }
      backordersAndInStockPvz { entity_id available_items }
      backordersAll { entity_id available_items }
      unavialableStockPvz { entity_id available_items }
    }
  }`;

  async function quote(cartId: string, token?: string, cartType = "normal") {
    const answer = await call(
      "POST",
      `${main}/graphql`,
      { query, variables: { cartId, cartType } },
      token,
    );
    return (answer.body.data as Json).pvzQuoteByTypeStockAvailable as Record<string, Json[]>;
  }

  it("puts every pharmacy of the site in one list by how much of the basket it holds", async () => {
    const [a, b, c, d] = pharmacyRows(sandbox.db, { regionId: 77 }).map((row) => row.entity_id);
    // For a basket of two units of 1001 and one of 1005, a has everything in stock; b has 1005 but
    // needs backorder for the second 1001; c has nothing in stock itself and relies on backorder
    // and hub; d has one 1001 and no 1005, so it cannot fill the basket.
    addPharmacyStock(sandbox.db, [
      { pharmacyId: a!, sku: "1001", quantity: 5, stockType: "in_stock" },
      { pharmacyId: a!, sku: "1005", quantity: 5, stockType: "in_stock" },
      { pharmacyId: b!, sku: "1001", quantity: 1, backorderQuantity: 5, stockType: "in_stock" },
      { pharmacyId: b!, sku: "1005", quantity: 1, stockType: "in_stock" },
      { pharmacyId: c!, sku: "1001", quantity: 0, backorderQuantity: 9, stockType: "backorder" },
      { pharmacyId: c!, sku: "1005", quantity: 4, stockType: "in_hub" },
      { pharmacyId: d!, sku: "1001", quantity: 1, stockType: "in_stock" },
    ]);
    const id = await guestBasket();
    await call("POST", `${main}/rest/V2/guest-carts/${id}/items`, item("1001", 2));
    await call("POST", `${main}/rest/V2/guest-carts/${id}/items`, item("1005", 1));
    const answer = await quote(id, "");
    const ids = (list: string) => answer[list]!.map((p) => p.entity_id);
    // Lines are counted, not units: the basket holds three units in two lines.
    expect(answer.items_count).toBe(2);
    expect(ids("inStockPvz")).toEqual([a]);
    expect(answer.backordersAndInStockPvz).toEqual([{ entity_id: b, available_items: 1 }]);
    expect(ids("backordersAll")).toEqual([c]);
    expect(ids("unavialableStockPvz")).toContain(d);
    const moscow = pharmacyRows(sandbox.db, { regionId: 77 }).length;
    // Drops items_count, the one value that is not a list, before joining the pharmacies of all
    // four lists.
    const all = Object.values(answer).filter(Array.isArray).flat();
    expect(all.length).toBeGreaterThanOrEqual(moscow);
    expect(all.map((p) => p.entity_id)).not.toContain(
      pharmacyRows(sandbox.db, { regionId: 78 })[0]!.entity_id,
    );
  });

  it("answers for the bearer's customer with an empty cartId, and refuses an unknown guest basket", async () => {
    const pair = (await call("POST", `${main}/__sandbox/auth/tokens`, { phone: "79990000001" }))
      .body;
    const token = JSON.parse(
      Buffer.from(String(pair.token).split(".")[1]!, "base64url").toString(),
    ).token;
    await call("POST", `${main}/rest/V1/carts/mine`, undefined, token);
    await call("POST", `${main}/rest/V2/carts/mine/items`, item("1001", 1), token);
    // With an empty cartId the basket can come only from the bearer's customer.
    expect((await quote("", token)).items_count).toBe(1);
    const unknown = await call(
      "POST",
      `${main}/graphql`,
      { query, variables: { cartId: "nope" } },
      "",
    );
    expect(JSON.stringify(unknown.body.errors)).toContain("cartId");
  });

  it("counts the lines of the basket its cart type names, not the ordinary basket's", async () => {
    const [a, b] = pharmacyRows(sandbox.db, { regionId: 77 }).map((row) => row.entity_id);
    // The stock is split so that each pharmacy can fill just one of the two baskets; whichever
    // appears in stock tells which basket was quoted.
    addPharmacyStock(sandbox.db, [
      { pharmacyId: a!, sku: "1003", quantity: 5, stockType: "in_stock" },
      { pharmacyId: b!, sku: "1001", quantity: 5, stockType: "in_stock" },
    ]);
    const pair = (await call("POST", `${main}/__sandbox/auth/tokens`, { phone: "79990000001" }))
      .body;
    const token = JSON.parse(
      Buffer.from(String(pair.token).split(".")[1]!, "base64url").toString(),
    ).token;
    await call("POST", `${main}/rest/V1/carts/mine`, undefined, token);
    await call("POST", `${main}/rest/V2/carts/mine/items`, item("1001", 1), token);
    // The same phone ties this second basket to the customer whose ordinary one was filled above.
    await call("POST", `${main}/__sandbox/orders/emias-basket`, {
      phone: "79990000001",
      kind: "commercial",
      lines: [{ sku: "1003", qty: 2 }],
    });
    // Other pharmacies may hold stock of their own, so the comparison is narrowed to these two.
    const quoteAt = (answer: Record<string, Json[]>) =>
      answer.inStockPvz!.map((p) => p.entity_id).filter((id) => id === a || id === b);
    const prescription = await quote("", token, "commercial");
    expect(prescription.items_count).toBe(1);
    expect(quoteAt(prescription)).toEqual([a]);
    expect(quoteAt(await quote("", token, "normal"))).toEqual([b]);
    // A kind without a basket is an empty one: no pharmacy is short of anything.
    expect((await quote("", token, "preferential")).items_count).toBe(0);
    const guest = await call(
      "POST",
      `${main}/graphql`,
      { query, variables: { cartId: "", cartType: "commercial" } },
      guestToken,
    );
    expect(guest.body.errors).toBeDefined();
  });
});

describe("baskets over the sandbox's catalogue", () => {
  // Runs after the file's outer hooks, so it replaces the small catalogue they have just
  // installed.
  beforeEach(() => setCartCatalogue(undefined));

  it("sells its products at their prices with a limited one, one with little stock and a gift", async () => {
    const products = catalogueProducts(sandbox.db);
    const skus = cartExampleSkus(products);
    // A rule that no product meets comes back as an empty sku. Checking here makes such a
    // catalogue fail at once, not as a puzzling refusal further down.
    expect(Object.values(skus).every((sku) => sku !== "")).toBe(true);
    const priceOf = (sku: string) => products.find((each) => each.sku === sku)!.price;
    const id = await guestBasket();
    const base = `${main}/rest/V2/guest-carts/${id}`;
    expect((await call("POST", `${base}/items`, item(skus.plain, 1))).body).toMatchObject({
      price: priceOf(skus.plain),
    });
    const refused = await call("POST", `${base}/items`, item(skus.limited, 6));
    expect([refused.status, refused.body.message]).toEqual([
      400,
      expect.stringContaining("Вы не можете приобрести более 5 шт. товара «"),
    ]);
    // The low-stock product has no per-order limit, since one id digit decides both rules, so
    // asking for 10 reaches the stock check and gets 3.
    const low = await call("POST", `${base}/items`, item(skus.lowStock, 10));
    expect([low.status, low.body.message]).toEqual([
      422,
      expect.stringContaining("В корзину добавлено 3 шт."),
    ]);
    // Enough of a product the site holds plenty of to pass the gift's threshold.
    const plenty = products
      .map(cartProductOf)
      .find(
        (each) =>
          each !== undefined &&
          each.sku !== skus.gift &&
          !each.maxPerOrder &&
          each.stock * each.price >= giftThreshold + each.price,
      )!;
    // Rounded up so the threshold is reached: at 3000 and a price of 700 it takes 5 units, 3500 in
    // all. The filter above asks for stock worth one unit more, here 6, which leaves room if this
    // product is the plain one already in the basket.
    const units = Math.ceil(giftThreshold / plenty.price);
    await call("POST", `${base}/products`, {
      cartItems: { items: [{ sku: plenty.sku, qty: units }] },
    });
    const totals = (await call("GET", `${main}/rest/V1/guest-carts/${id}/totals`)).body;
    expect(totals.items).toContainEqual(
      expect.objectContaining({
        price: 0,
        extension_attributes: { sku: skus.gift, is_gift: true },
      }),
    );
  });
});
