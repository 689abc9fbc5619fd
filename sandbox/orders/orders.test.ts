/*
 * Drives checkout from basket to order history through requests to a sandbox that is created anew
 * for each test. The call helper speaks as the brand's guest unless a test passes a customer's
 * bearer, and what the public answers do not show is read back through the `__sandbox` routes.
 * Tests about delivery days move the clock before they ask for slots, because the days offered
 * count from it. The pick-up orders rely on the stock that the setup puts into pharmacy 1001.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { confirmPhone } from "../account/account_db";
import { createSandboxApp, type SandboxApp } from "../app";
import { setCartCatalogue } from "../cart/cart_catalogue";
import { sandboxCartProducts } from "../cart/cart_test_products";
import { addPharmacyStock } from "../pharmacies/pharmacy_stock";

const tovia = "http://www.tovia.localhost:5180";
const karumo = "http://www.karumo.localhost:5180";

/**
 * Replaced before each test; the helpers read it when called, so they always reach the current
 * sandbox.
 */
let sandbox: SandboxApp;

beforeEach(() => {
  // Repeated for every test because a block below swaps the cart's catalogue through
  // setCartCatalogue, which takes no sandbox and so is not undone by creating a new one.
  sandboxCartProducts.install();
  // Without `testSwitches` the `__sandbox` routes used throughout would answer not found.
  sandbox = createSandboxApp({ testSwitches: true, appRoots: { tovia: "/none" } });
  // The small catalogue's products, on the shelf of pharmacy 1001.
  addPharmacyStock(
    sandbox.db,
    ["1001", "1003", "1005", "9001"].map((sku) => ({
      pharmacyId: "1001",
      sku,
      quantity: 50,
      stockType: "in_stock" as const,
    })),
  );
});

afterEach(() => sandbox.close());

type Json = Record<string, unknown>;

/**
 * Sends one JSON request straight to the sandbox's fetch, with no server or port in use, and
 * returns the status with the parsed body.
 */
async function call(
  method: string,
  url: string,
  body?: unknown,
  headers: Record<string, string> = {},
): Promise<{ status: number; body: Json }> {
  const site = new URL(url).hostname.split(".")[1]!.toUpperCase();
  // The caller's headers are spread last, so a customer's bearer replaces the guest token. Its
  // name must be lower-case `authorization`: another spelling would be a second key, and both
  // values would be joined in one header.
  const response = await sandbox.fetch(
    new Request(url, {
      method,
      headers: {
        "content-type": "application/json",
        authorization: `Bearer ${sandbox.settings[`VITE_${site}_DEFAULT_GUEST_TOKEN`]}`,
        ...headers,
      },
      body: body === undefined ? undefined : JSON.stringify(body),
    }),
  );
  // Read as text first, since parsing an empty body as JSON would throw; an empty answer becomes
  // null.
  const text = await response.text();
  return { status: response.status, body: (text === "" ? null : JSON.parse(text)) as Json };
}

/**
 * Opens a basket and puts one piece of each sku into it. The backend answers with the basket's id
 * as a bare JSON string, hence the cast. The answers to the added lines are not checked, so a
 * refused sku shows up only in a later expectation.
 */
async function guestBasket(site = tovia, skus: readonly string[] = ["1005"]): Promise<string> {
  const id = (await call("POST", `${site}/rest/V1/guest-carts`)).body as unknown as string;
  for (const sku of skus) {
    await call("POST", `${site}/rest/V2/guest-carts/${id}/items`, { cartItem: { sku, qty: 1 } });
  }
  return id;
}

/**
 * A valid pick-up at pharmacy 1001, paid on receipt. Tests vary the phone or method, or replace a
 * part of the order, to reach one refusal at a time.
 */
const pickupOrder = (telephone = "+79991112233", method = "checkmo") => ({
  order: {
    customer: { firstname: "Олег", email: "", telephone },
    shipment: { shipping_carrier_code: "slpickup", shipping_method_code: "1001" },
    payment: { paymentMethod: { method } },
  },
});

const moscowPoint = { lat: 55.7579, long: 37.6117, city: "Москва", address: "Тверская, 7" };

describe("checkout's clock and slot keys", () => {
  it("a slot key goes stale once the clock passes its day; after 16:00 today is not offered", async () => {
    // The time has no zone and is taken as local; at 10:30 the same day can still be delivered.
    await call("POST", `${tovia}/__sandbox/orders/now`, { now: "2030-06-10T10:30:00" });
    const cartId = await guestBasket();
    const slots = await call(
      "POST",
      `${tovia}/rest/V3/courier/${cartId}/delivery-status`,
      moscowPoint,
    );
    const days = slots.body.intervals as { date: string; time_intervals: Json[] }[];
    // Five days in a row, beginning with the clock's own day.
    expect(days.map((day) => day.date)).toEqual([
      "2030-06-10",
      "2030-06-11",
      "2030-06-12",
      "2030-06-13",
      "2030-06-14",
    ]);
    expect(days[0]!.time_intervals.map((slot) => slot.code)).toContain("myshipping_express");
    // The last slot of 10 June: its key is good in the morning and must be refused once that day
    // is no longer offered.
    const key = days[0]!.time_intervals.at(-1)!.delivery_key as string;
    // A function, so that the very same key is sent before and after the clock moves.
    const calculate = () =>
      call("POST", `${tovia}/rest/V3/cart/${cartId}/calculate-checkout`, {
        params: { shipping_method: "myshipping", delivery_key: key },
      });
    expect((await calculate()).status).toBe(200);

    // An hour past the 16:00 limit, though still the day the key belongs to.
    await call("POST", `${tovia}/__sandbox/orders/now`, { now: "2030-06-10T17:00:00" });
    const evening = await call(
      "POST",
      `${tovia}/rest/V3/courier/${cartId}/delivery-status`,
      moscowPoint,
    );
    expect((evening.body.intervals as { date: string }[])[0]!.date).toBe("2030-06-11");
    expect((await calculate()).body).toEqual({ message: "Выбранный интервал доставки недоступен" });
  });

  it("karumo's first version: plain labels, two day lists for lines from two warehouses", async () => {
    const guest = await call("POST", `${karumo}/rest/V1/myshipping/delivery-status`, moscowPoint);
    // Here the answer is itself an array of day lists, one for each warehouse, where the V3 route
    // answers a single object with `intervals`.
    const lists = guest.body as unknown as { intervals: { time_intervals: unknown[] }[] }[];
    expect(lists).toHaveLength(1);
    // The slots are bare label strings here, not objects with a code and a delivery key.
    expect(typeof lists[0]!.intervals[0]!.time_intervals[0]).toBe("string");

    const issued = await call("POST", `${karumo}/__sandbox/auth/tokens`, { phone: "79990000001" });
    // The access token rides inside the answer's JWT, as the app reads it.
    const jwt = String(issued.body.token).split(".")[1]!;
    // `jwt` holds only the middle one of the token's three dot-separated parts, the payload in
    // base64url; its `token` field is what the requests carry as a bearer.
    const access = (JSON.parse(Buffer.from(jwt, "base64url").toString()) as { token: string })
      .token;
    const bearer = { authorization: `Bearer ${access}` };
    // Opens the customer's basket before it is filled: checkout answers 404 to a customer without
    // an active one.
    await call("POST", `${karumo}/rest/V1/carts/mine`, undefined, bearer);
    // Two products that come from different warehouses, which is what splits the answer into two
    // lists below.
    for (const sku of ["1005", "1002"]) {
      await call(
        "POST",
        `${karumo}/rest/V2/carts/mine/items`,
        { cartItem: { sku, qty: 1 } },
        bearer,
      );
    }
    const split = await call(
      "POST",
      `${karumo}/rest/V1/myshipping/delivery-status`,
      moscowPoint,
      bearer,
    );
    expect(split.body).toHaveLength(2);
  });
});

describe("placing", () => {
  it("a guest order is phone-confirmed only after the guest-basket code; pick-up carries waiting days", async () => {
    const plain = await call(
      "PUT",
      `${tovia}/rest/V2/cart/${await guestBasket()}/place-order`,
      pickupOrder(),
    );
    expect(plain.status).toBe(200);
    // Confirmed as bare digits, while the order below writes the same number with a plus, spaces
    // and dashes, so the two must be matched after normalising.
    confirmPhone(sandbox.db, "tovia", "79994445566", "guest");
    const confirmed = await guestBasket();
    await call(
      "PUT",
      `${tovia}/rest/V2/cart/${confirmed}/place-order`,
      pickupOrder("+7 999 444-55-66"),
    );
    const [held] = (await call("GET", `${tovia}/__sandbox/orders?cartId=${confirmed}`))
      .body as unknown as Json[];
    // The route returns the raw row, so the flag is 1 and not true. Payment on receipt has nothing
    // to wait for and starts as `wy_new`.
    expect(held).toMatchObject({ is_phone_confirmed: 1, waiting_days: 3, status: "wy_new" });
  });

  // The third value is a fragment: the message only has to contain it.
  it.each([
    ["no name", { firstname: "", telephone: "+79991112233" }, "Укажите имя получателя"],
    ["no phone", { firstname: "Олег", telephone: "12" }, "Укажите телефон получателя"],
    ["a bad e-mail", { firstname: "Олег", telephone: "+79991112233", email: "oleg@" }, "email"],
  ])("%s is refused with a message and keeps no key", async (_, customer, message) => {
    const cartId = await guestBasket();
    const body = pickupOrder();
    const refused = await call(
      "PUT",
      `${tovia}/rest/V2/cart/${cartId}/place-order`,
      { order: { ...body.order, customer } },
      { "idempotency-key": "k" },
    );
    expect(refused.status).toBe(400);
    expect(String(refused.body.message)).toContain(message);
    // The same key with a corrected order must be treated as a first attempt. Had the refusal been
    // kept under the key, this call would get the 400 again.
    const placed = await call("PUT", `${tovia}/rest/V2/cart/${cartId}/place-order`, body, {
      "idempotency-key": "k",
    });
    expect(placed.status).toBe(200);
  });

  it("a point of another region, or sbp on karumo, is refused; the reset drops the run's orders", async () => {
    const cartId = await guestBasket();
    // Everything but the point stays valid, so the refusal can only come from 2001.
    const spbPoint = {
      ...pickupOrder(),
      order: {
        ...pickupOrder().order,
        shipment: { shipping_carrier_code: "slpickup", shipping_method_code: "2001" },
      },
    };
    // The refusal must leave the basket open, because the same one is placed successfully further
    // down.
    expect(
      (await call("PUT", `${tovia}/rest/V2/cart/${cartId}/place-order`, spbPoint)).status,
    ).toBe(400);
    const karumoCart = await guestBasket(karumo);
    // `undefined` keeps the default phone, so only the payment method differs from a valid order.
    const sbp = await call(
      "PUT",
      `${karumo}/rest/V2/cart/${karumoCart}/place-order`,
      pickupOrder(undefined, "raiffeisen"),
    );
    expect(sbp.body).toEqual({ message: "Способ оплаты недоступен" });

    await call("PUT", `${tovia}/rest/V2/cart/${cartId}/place-order`, pickupOrder());
    // Shows that the order was there, or the empty list after the reset would prove nothing.
    expect((await call("GET", `${tovia}/__sandbox/orders?cartId=${cartId}`)).body).toHaveLength(1);
    await call("POST", `${tovia}/__sandbox/reset`);
    expect((await call("GET", `${tovia}/__sandbox/orders?cartId=${cartId}`)).body).toHaveLength(0);
  });
});

describe("the calculation's totals", () => {
  // A null point means that none is chosen yet, so availability cannot be known; the lines must
  // still be counted along with their price.
  it.each([
    ["without a point, of unknown availability", null],
    ["at a point that holds them", "1001"],
  ])("count the pieces they price: %s", async (_, pvzId) => {
    const cartId = await guestBasket(tovia, ["1005", "1003"]);
    const calculated = await call("POST", `${tovia}/rest/V3/cart/${cartId}/calculate-checkout`, {
      params: { shipping_method: "pickup", pvz_id: pvzId },
    });
    const totals = calculated.body.totals as { items_qty: number; total_segments: Json[] };
    const subtotal = totals.total_segments.find((each) => each.code === "subtotal")!.value;
    expect(subtotal).toBeGreaterThan(0);
    // One piece each of 1005 and 1003. A priced subtotal beside a count of 0 is the mismatch this
    // guards against.
    expect(totals.items_qty).toBe(2);
  });
});

describe("the calculation's lines over the sandbox's catalogue", () => {
  // Runs after the file's outer setup and so overrides the products installed there.
  beforeEach(() => setCartCatalogue(undefined));

  it("carry each product's picture, as its site serves it", async () => {
    // On the shelf of pharmacy 1001, sold without a prescription.
    const cartId = await guestBasket(tovia, ["300001"]);
    const calculated = await call("POST", `${tovia}/rest/V3/cart/${cartId}/calculate-checkout`, {
      params: { shipping_method: "pickup", pvz_id: "1001" },
    });
    // Products are grouped by availability; the line has to be among those in stock at the chosen
    // point.
    const lines = (calculated.body.products as Record<string, Json[]>).in_stock!;
    expect(lines.map((line) => line.sku)).toEqual(["300001"]);
    // The thumbnail must be an absolute URL, as Request would throw on a bare path; the same
    // sandbox then has to serve it.
    const picture = await sandbox.fetch(new Request(String(lines[0]!.thumbnail)));
    expect(picture.status).toBe(200);
    expect(picture.headers.get("content-type")).toMatch(/^image\//);
  });
});

describe("the bonuses a customer's order offers", () => {
  it("are what the order can take, 30 % of its goods after discounts, and all of it is written off", async () => {
    const issued = await call("POST", `${tovia}/__sandbox/auth/tokens`, { phone: "79990000001" });
    const jwt = String(issued.body.token).split(".")[1]!;
    const access = (JSON.parse(Buffer.from(jwt, "base64url").toString()) as { token: string })
      .token;
    const bearer = { authorization: `Bearer ${access}` };
    await call("POST", `${tovia}/rest/V1/carts/mine`, undefined, bearer);
    // Бинт, 120 ₽, twice: 240 ₽ of goods, so 72 ₽ of bonuses, well below the 500 held.
    await call(
      "POST",
      `${tovia}/rest/V2/carts/mine/items`,
      { cartItem: { sku: "1005", qty: 2 } },
      bearer,
    );
    // Calculates anew on each call and turns the list of segments into an object by code, so the
    // totals before and after the write-off can be compared by name.
    const segments = async () => {
      const answer = await call(
        "POST",
        `${tovia}/rest/V3/cart/mine/calculate-checkout`,
        {
          params: {
            shipping_method: "pickup",
            pvz_id: "1001",
            extension_attributes: { is_used_sber_spasibo: false },
          },
        },
        bearer,
      );
      const list = (answer.body.totals as { total_segments: Json[] }).total_segments;
      return Object.fromEntries(list.map((each) => [each.code, each.value]));
    };
    expect(await segments()).toMatchObject({ mindbox_available_bonus: 72, grand_total: 240 });
    await call("POST", `${tovia}/rest/V2/carts/mine/mindbox/bonus/applyAll`, undefined, bearer);
    // 240 - 72 = 168. The offer stays at 72 because it is taken from the goods before bonuses; 30
    // % of the reduced total would be 50.4.
    expect(await segments()).toMatchObject({
      mindbox_available_bonus: 72,
      mindbox_discount_bonus: -72,
      grand_total: 168,
    });
  });
});

describe("a courier order's price", () => {
  // A card order waits for its payment as `pending`, while a cash order is new at once.
  it.each([
    ["card", "sberbank", "pending"],
    ["cash", "checkmo", "wy_new"],
  ])(
    "by %s: the order holds the delivery and total of the calculation its slot key made",
    async (_, method, status) => {
      // Early in the day, so the first day offered still has ordinary slots.
      await call("POST", `${tovia}/__sandbox/orders/now`, { now: "2030-06-10T09:00:00" });
      const cartId = await guestBasket();
      // Inside the ring: zone 1 at 199 ₽, not the city zone at 349 ₽.
      const slots = await call(
        "POST",
        `${tovia}/rest/V3/courier/${cartId}/delivery-status`,
        moscowPoint,
      );
      const [day] = slots.body.intervals as { date: string; time_intervals: Json[] }[];
      // Picked by code, because the express slot of the same day is a different service.
      const slot = day!.time_intervals.find((each) => each.code === "myshipping")!;
      const calculated = await call("POST", `${tovia}/rest/V3/cart/${cartId}/calculate-checkout`, {
        params: { shipping_method: "myshipping", delivery_key: slot.delivery_key },
      });
      const segments = (calculated.body.totals as { total_segments: Json[] }).total_segments;
      // Reads one total by its code; a missing segment throws and fails the test.
      const segment = (code: string) => segments.find((each) => each.code === code)!.value;
      expect(segment("shipping")).toBe(199);

      // The order carries no slot key. It names the slot by date and label only, so the backend
      // has to find the price of the earlier calculation by itself.
      const placed = await call("PUT", `${tovia}/rest/V2/cart/${cartId}/place-order`, {
        order: {
          customer: {
            firstname: "Олег",
            email: "",
            telephone: "+79991112233",
            city: "Москва",
            street: "ул Тверская",
            house: "7",
          },
          shipment: {
            shipping_carrier_code: "myshipping",
            shipping_method_code: null,
            shipping_date: `${day!.date} 00:00`,
            delivery_interval: slot.label,
          },
          payment: { paymentMethod: { method } },
        },
      });
      expect(placed.status).toBe(200);
      const [held] = (await call("GET", `${tovia}/__sandbox/orders?cartId=${cartId}`))
        .body as unknown as Json[];
      // Rows hold hundredths of a rouble, so 199 is stored as 19900. Rounding is needed because a
      // product such as 19.99 * 100 comes out as 1998.9999999999998.
      expect(held).toMatchObject({
        shipping: 19900,
        grand_total: Math.round((segment("grand_total") as number) * 100),
        payment_method: method,
        status,
      });
    },
  );
});

describe("the order history", () => {
  it("takes the query's token as a bearer: 401 unknown, 403 expired; a page by year, newest first", async () => {
    const issued = await call("POST", `${tovia}/__sandbox/auth/tokens`, { phone: "79990000001" });
    const jwt = String(issued.body.token).split(".")[1]!;
    const token = (JSON.parse(Buffer.from(jwt, "base64url").toString()) as { token: string }).token;
    const bearer = { authorization: `Bearer ${token}` };
    // Each request carries the bearer as well as its query, so the checks below show which of the
    // two the route obeys.
    const page = (query: string) =>
      call(
        "GET",
        `${tovia}/rest/V1/customers/getByToken/ordersPagination?${query}`,
        undefined,
        bearer,
      );

    // Taken from the real clock, so the expected years move along with the seeded orders.
    const year = new Date().getFullYear();
    const byYear = await page(`token=${token}&page=1&limit=10&filters[year]=${year - 2}`);
    const items = byYear.body.items as { created_at: string }[];
    expect([byYear.body.count, items.map((order) => order.created_at.slice(0, 4))]).toEqual([
      2,
      [String(year - 2), String(year - 2)],
    ]);
    // This year's pages three times: 10, 10 and 1.
    const third = await page(`token=${token}&page=3&limit=10&filters[year]=${year}`);
    // `count` is the total over all pages and not the length of this one: 21 orders leave 1 after
    // two pages of 10.
    expect([third.body.count, (third.body.items as unknown[]).length]).toEqual([21, 1]);
    // The bearer alone is no customer of this path: the backend reads the query's token.
    expect((await page("page=1&limit=10")).status).toBe(401);
    // The times begin with the year and sort correctly as text. The copy is sorted because sorting
    // in place would change the list it is compared with.
    expect(items.map((order) => order.created_at)).toEqual(
      [...items.map((order) => order.created_at)].sort().reverse(),
    );
    expect((await page("token=made-up&page=1&limit=10")).status).toBe(401);
    // Comes last, since the token is of no use to the other checks once expired. A known but
    // expired token must answer 403, apart from the 401 of an unknown one.
    await call("POST", `${tovia}/__sandbox/auth/expire`, { token });
    expect((await page(`token=${token}&page=1&limit=10`)).status).toBe(403);
  });
});
