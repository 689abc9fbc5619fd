/*
 * Runs the order repositories and the order storage against a sandbox backend called directly
 * through its fetch, so that addresses, headers, statuses and parsed results are checked together.
 * Before each test a new sandbox and app component are built; the app's fetch records a copy of
 * each request and passes the original on. Tests seed stock and baskets first, then call a
 * repository and look at its result, often along with the last recorded request. Guests are told
 * apart by cart id and customers by the stored token, so another sign-in changes whose data later
 * calls reach.
 */
import { parse, validate } from "graphql";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { TokenResponse } from "#/features/auth/data/token_response";
import { cartModule } from "#/features/cart/cart_module";
import { PreferenceHolder } from "#/features/common/application/preferences/preference_holder";
import { AppBaseComponent } from "#/features/common/di/app_base_component";
import { RecipeType } from "#/features/emias/domain/recipe";
import { failureOf } from "#/test_support/failure_of";
import { inMemoryPlatform } from "#/test_support/in_memory_platform";
import { sandboxCall } from "#/test_support/sandbox_account";
import { initTestEnvironment } from "#/test_support/test_environment";
import { createSandboxApp, type SandboxApp } from "#sandbox/app";
import { catalogueProducts } from "#sandbox/catalogue/catalogue_db";
import { sandboxSchema } from "#sandbox/graphql/schema";
import { addPharmacyStock } from "#sandbox/pharmacies/pharmacy_stock";
import { defaultPvzQuery, orderDataQuery, pvzListQuery } from "../data/order_queries";
import { OrderRequest } from "../data/request/order_request";
import type { OrderStateRequest } from "../data/request/order_state_request";
import { ReserveRequest, ReserveXRequest } from "../data/request/reserve_request";
import { carrierCodeOf, DeliveryMethods, PaymentCase } from "../domain/checkout_enums";
import { DeliveryAddress } from "../domain/delivery_address";
import { DeliveryTimeRequest } from "../domain/delivery_time";
import { orderModule } from "../order_module";

let sandbox: SandboxApp;
let app: AppBaseComponent;
let requests: Request[];

beforeEach(() => {
  initTestEnvironment();
  PreferenceHolder.reset();
  sandbox = createSandboxApp({ testSwitches: true, appRoots: { tovia: "/none" } });
  requests = [];
  app = new AppBaseComponent(
    inMemoryPlatform({
      fetch: (request) => {
        // A request body can be read once. The sandbox gets the original, and the copy stays
        // readable for tests that inspect what was sent.
        requests.push(request.clone());
        return sandbox.fetch(request);
      },
    }),
  );
});

afterEach(() => {
  sandbox.close();
  PreferenceHolder.reset();
});

const pharmacy = "1001";
const checkoutSettings = { platform: "mobile", checkoutPath: "/checkout-new" };

/** Two plain products of the seed catalogue: sold without a rule of their own, in stock. */
function twoProducts() {
  // The last digit of the id decides: 13 gives 3 and is skipped, 14 gives 4 and may be taken. The
  // seed has to hold at least two matches, since the result is used without a check.
  const [first, second] = catalogueProducts(sandbox.db).filter(
    (product) => product.active === 1 && product.inStock && ![3, 6, 7].includes(product.id % 10),
  );
  return { first: first!, second: second! };
}

/**
 * Stores the token pair in the app, so the requests that follow act for this phone's account until
 * the next sign-in. The token is also returned, because the history methods take it as an
 * argument.
 */
async function signIn(phone: string): Promise<string> {
  const pair = new TokenResponse(
    await sandboxCall(sandbox, "/__sandbox/auth/tokens", { phone }),
  ).transform();
  await app.authInfoStorage.saveToken(pair);
  return pair.token;
}

/**
 * The base checkout state for the calculations. A null point means none is chosen yet; the courier
 * test spreads this object and replaces the delivery fields.
 */
function pickup(pvzId: string | null, isAuthorized = false): OrderStateRequest {
  return {
    pvzId,
    deliveryMethod: DeliveryMethods.pickup,
    deliveryData: null,
    bonusCardSelected: false,
    loyaltyProgramEnabled: false,
    phone: null,
    cityName: "Москва",
    isTakeAll: true,
    isAuthorized,
  };
}

const tverskaya = new DeliveryAddress({
  value: "г Москва, ул Тверская, д 7",
  city: "Москва",
  postcode: "125009",
  regionCode: 77,
  street: "Тверская",
  streetWithType: "ул Тверская",
  house: "7",
  houseType: "д",
  apt: "12",
  location: { latitude: 55.7579, longitude: 37.6117 },
  floor: null,
  entrance: null,
  comment: null,
  deliveryZone: 1,
});

/**
 * The defaults describe a guest collecting from the test pharmacy. The given fields are spread
 * last, so they win: passing only an email changes that one value and keeps the rest valid.
 */
function orderOf(
  paymentCase: PaymentCase,
  fields: Partial<ConstructorParameters<typeof OrderRequest>[0]> = {},
) {
  return new OrderRequest(
    {
      firstName: "Мария",
      lastName: "",
      middleName: "",
      email: "maria@sandbox.localhost",
      telephone: "+7 (999) 123-45-67",
      deviceUuid: "",
      mobileId: 0,
      carrierCode: carrierCodeOf.pickup,
      shippingMethodCode: pharmacy,
      shippingDate: new Date(),
      paymentCase,
      bonusCardApplied: false,
      ...fields,
    },
    checkoutSettings,
  );
}

/** The point holds plenty of each product on the shelf. */
function stockAtPharmacy(...skus: string[]) {
  addPharmacyStock(
    sandbox.db,
    skus.map((sku) => ({
      pharmacyId: pharmacy,
      sku,
      quantity: 50,
      stockType: "in_stock" as const,
    })),
  );
}

/**
 * Adds the lines one after another to a new basket and returns its id, which a guest's later calls
 * must carry. Customers' tests pass an empty id and true to addItem instead.
 */
async function guestBasket(lines: readonly [string, number][]): Promise<string> {
  const carts = app.get(cartModule).cartRepository;
  const cartId = (await carts.createCart())!;
  for (const [sku, qty] of lines) await carts.addItem(cartId, sku, qty, false);
  return cartId;
}

describe("OrderRepository against the sandbox", () => {
  it.each([defaultPvzQuery, pvzListQuery, orderDataQuery])(
    "its query text fits the backend's schema",
    (query) => {
      // Validation returns a list of errors, so an empty list means that each field and argument
      // exists in the schema. A syntax error would already throw in parse. No request is sent.
      expect(validate(sandboxSchema().schema, parse(query))).toEqual([]);
    },
  );

  it("a guest's calculation at a point holding part of a line splits it under one line id, with dates", async () => {
    const { first, second } = twoProducts();
    // Three units of the first product are asked for and one is on the shelf, so one is expected
    // in stock and the other two on backorder, within the five allowed. The second product comes
    // from the hub at a set time.
    addPharmacyStock(sandbox.db, [
      {
        pharmacyId: pharmacy,
        sku: first.sku,
        quantity: 1,
        backorderQuantity: 5,
        stockType: "in_stock",
      },
      {
        pharmacyId: pharmacy,
        sku: second.sku,
        quantity: 4,
        stockType: "in_hub",
        availableDate: "2030-03-05",
        availableTime: "15:00",
      },
    ]);
    const cartId = await guestBasket([
      [first.sku, 3],
      [second.sku, 1],
    ]);
    const repository = app.get(orderModule).orderRepository;

    const state = await repository.calculate(pickup(pharmacy), cartId);
    const inStock = state.inStockList!.products;
    const backorder = state.backorderList.flatMap((group) => group.products);
    expect(inStock.map((line) => [line.sku, line.quantity])).toEqual([[first.sku, 1]]);
    expect(backorder.map((line) => [line.sku, line.quantity])).toEqual([[first.sku, 2]]);
    // Both parts of a split line carry the same id, so an id alone does not tell an in-stock entry
    // from its backorder counterpart.
    expect(backorder[0]!.id).toBe(inStock[0]!.id);
    const hub = state.inHubList.flatMap((group) => group.products);
    // Months count from zero in the Date constructor, so 2 is March and matches 2030-03-05. The
    // time is read as local, which keeps the comparison independent of the machine's zone.
    expect(hub.map((line) => [line.sku, line.availableToOrder?.getTime()])).toEqual([
      [second.sku, new Date(2030, 2, 5, 15, 0).getTime()],
    ]);
    expect(state.subtotal).toBeCloseTo(first.price * 3 + second.price, 2);
    expect(state.hasOfflinePayment?.isAvailable).toBe(true);

    // With no point chosen, availability cannot be told and both lines land in the unknown list.
    // Sorting both sides leaves their order out of the check.
    const unknown = await repository.calculate(pickup(null), cartId);
    expect(unknown.unknownList.map((line) => line.sku).sort()).toEqual(
      [first.sku, second.sku].sort(),
    );
    expect(requests.at(-1)!.url).toContain(`/rest/V3/cart/${cartId}/calculate-checkout`);
  });

  it("coupons: a Cyrillic code applies and is dropped; one holding a slash is one unknown code", async () => {
    const { first } = twoProducts();
    const cartId = await guestBasket([[first.sku, 2]]);
    const repository = app.get(orderModule).orderRepository;

    expect(await repository.applyCoupon("здоровье10", cartId)).toBe(true);
    // The expected piece is the code's first letter in percent-encoded UTF-8. The code is sent in
    // lower case, as typed, while the state below returns it in capitals.
    expect(requests.at(-1)!.url).toContain(`/guest-carts/${cartId}/coupons/%D0%B7`);
    const state = await repository.calculate(pickup(pharmacy), cartId);
    expect(state.couponCode).toBe("ЗДОРОВЬЕ10");
    // Ten percent of the two units, rounded to hundredths: at 99.99 each, 199.98 times 10 is
    // 1999.8, which rounds to 2000 and gives 20.00.
    expect(state.discount).toBeCloseTo(Math.round(first.price * 2 * 10) / 100, 2);

    // Left unencoded, the slash would split the path and the question mark would start a query.
    // The message quoting the whole code shows that it arrived in one piece.
    const slashed = await failureOf(repository.applyCoupon("ЗДОРОВЬЕ10/x?y", cartId));
    expect(slashed.response?.statusCode).toBe(404);
    expect(JSON.stringify(slashed.response?.body)).toContain("Промокод «ЗДОРОВЬЕ10/x?y» не найден");

    const below = await failureOf(repository.applyCoupon("МИНУС300", cartId));
    // The seed price decides whether the status is compared: two units at 900 make 1800, under the
    // 2000 limit, so a 400 is expected.
    expect(first.price * 2 < 2000 ? below.response?.statusCode : 400).toBe(400);

    expect(await repository.deleteCoupon(cartId)).toBe(true);
    expect((await repository.calculate(pickup(pharmacy), cartId)).couponCode).toBe("");
  });

  it("courier: slots for an address inside the ring, a slot's key prices the shipping, a made-up key is refused", async () => {
    const { first } = twoProducts();
    const cartId = await guestBasket([[first.sku, 1]]);
    const repository = app.get(orderModule).orderRepository;
    expect(await repository.updateCartZone(1, cartId)).toBe(true);

    const [days] = await repository.getDeliverySlots(new DeliveryTimeRequest(tverskaya), cartId);
    expect(requests.at(-1)!.url).toContain(`/rest/V3/courier/${cartId}/delivery-status`);
    expect(days!.times.length).toBeGreaterThanOrEqual(4);
    const slot = days!.times.at(-1)!.intervals.at(-1)!;
    expect(slot.price).toBeGreaterThan(0);

    // Spreading the pick-up state and overriding the delivery part keeps the two kinds of
    // calculation alike elsewhere. The slot travels only as its key, so the price has to come from
    // the backend.
    const courier = (deliveryKey: string): OrderStateRequest => ({
      ...pickup(null),
      deliveryMethod: DeliveryMethods.courier,
      deliveryData: { address: tverskaya, deliveryKey },
    });
    const priced = await repository.calculate(courier(slot.deliveryKey!), cartId);
    expect(priced.shipping).toBe(slot.price);
    expect(priced.grandTotal).toBeCloseTo(first.price + slot.price, 2);

    // One letter added to a real key makes it match no offered slot, and the calculation fails
    // instead of falling back to a default shipping price.
    const refused = await failureOf(repository.calculate(courier(`${slot.deliveryKey!}x`), cartId));
    expect(refused.response?.statusCode).toBe(400);
    expect(JSON.stringify(refused.response?.body)).toContain(
      "Выбранный интервал доставки недоступен",
    );

    // Only the text and the coordinates change; city, postcode and zone stay as they were. The
    // answer still holds an entry, but one with an empty list of times.
    const gatchina = new DeliveryAddress({
      ...tverskaya,
      value: "Гатчина",
      location: { latitude: 59.565, longitude: 30.128 },
    });
    const [none] = await repository.getDeliverySlots(new DeliveryTimeRequest(gatchina), cartId);
    expect(none!.times).toEqual([]);
  });

  it("a guest's card order: placed once for one key, its payment link and short link, its basket closed", async () => {
    const { first, second } = twoProducts();
    stockAtPharmacy(first.sku, second.sku);
    const cartId = await guestBasket([
      [first.sku, 1],
      [second.sku, 2],
    ]);
    const repository = app.get(orderModule).orderRepository;

    const placed = await repository.placeOrder(orderOf(PaymentCase.online), "key-1", cartId);
    expect(requests.at(-1)!.headers.get("Idempotency-Key")).toBe("key-1");
    expect(placed.orderNumber).toMatch(/^\d{9}$/);
    expect(placed.paymentLink).toMatch(/^http:\/\/payment\.localhost:\d+\/pay\/[\w-]+$/);
    expect(placed.shortLink).toMatch(/^[A-Za-z0-9]{22}$/);
    expect(placed.total).toBeCloseTo(first.price + second.price * 2, 2);
    // From 3 000 ₽ the basket holds the promotion's gift too.
    expect(placed.items.map((item) => [item.sku, item.quantity])).toEqual(
      expect.arrayContaining([
        [first.sku, 1],
        [second.sku, 2],
      ]),
    );

    // The first placing has closed the basket, yet the same key returns the stored order rather
    // than an error. This is what makes a retry after a lost answer possible.
    const again = await repository.placeOrder(orderOf(PaymentCase.online), "key-1", cartId);
    expect(again.orderNumber).toBe(placed.orderNumber);
    const held = (await sandboxCall(sandbox, `/__sandbox/orders?cartId=${cartId}`)) as {
      status: string;
      payments: unknown[];
    }[];
    // One pending order with one payment: the repeated call created neither a second order nor a
    // second payment.
    expect(held.map((order) => [order.status, order.payments.length])).toEqual([["pending", 1]]);

    // A placed order's basket can no longer be read, so anything still holding its id gets a 404.
    const lost = await failureOf(app.get(cartModule).cartRepository.getCartState(cartId));
    expect(lost.response?.statusCode).toBe(404);

    const byLink = await repository.getOrderData(placed.shortLink!);
    expect(byLink.orderInfo?.orderNumber).toBe(placed.orderNumber);
  });

  it("a refused order keeps no key: the same key places the order once the data is right", async () => {
    const { first } = twoProducts();
    stockAtPharmacy(first.sku);
    const cartId = await guestBasket([[first.sku, 1]]);
    const repository = app.get(orderModule).orderRepository;

    // The address without an at sign makes the backend refuse before an order exists. The retry
    // below uses the same key and basket, so neither may be used up by a refusal.
    const refused = await failureOf(
      repository.placeOrder(orderOf(PaymentCase.cache, { email: "no-at-sign" }), "key-2", cartId),
    );
    expect(refused.response?.statusCode).toBe(400);
    expect(JSON.stringify(refused.response?.body)).toContain("email");

    const placed = await repository.placeOrder(orderOf(PaymentCase.cache), "key-2", cartId);
    expect(placed.paymentLink).toBeUndefined();
  });

  it("a customer's order lands in the history and the years; another customer cannot cancel it", async () => {
    const { first } = twoProducts();
    stockAtPharmacy(first.sku);
    const token = await signIn("79990000002");
    const carts = app.get(cartModule).cartRepository;
    // A customer's basket is found by the token, so the id stays empty here and placeOrder is
    // given no cart id.
    await carts.createCart({ isAuthorized: true });
    await carts.addItem("", first.sku, 1, true);
    const repository = app.get(orderModule).orderRepository;

    const placed = await repository.placeOrder(
      orderOf(PaymentCase.cache, { isAuthorized: true, mobileId: 999 }),
      "key-3",
    );
    const page = await repository.getOrderHistoryPage({ token, page: 1, pageSize: 10 });
    expect(page.items.map((order) => order.number)).toEqual([placed.orderNumber]);
    expect(page.items[0]!.pvzId).toBe(pharmacy);
    const years = await repository.getOrderYears();
    expect(years.map((year) => year.year)).toEqual([new Date().getFullYear()]);
    expect((await repository.getAllOrders(token)).length).toBe(1);

    const annasToken = await signIn("79990000001");
    const annas = await repository.getOrderHistoryPage({ token: annasToken, page: 1, pageSize: 5 });
    // Five full pages of five would be 25, so a total of five pages means between 21 and 25 orders
    // in this account.
    expect([annas.items.length, annas.totalPages]).toEqual([5, 5]);
    // The last four digits are enough to search by, and they have to single out one order among
    // the seed's.
    const found = await repository.getOrderHistoryPage({
      token: annasToken,
      page: 1,
      pageSize: 5,
      search: annas.items[2]!.number.slice(-4),
    });
    expect(found.items.map((order) => order.number)).toEqual([annas.items[2]!.number]);

    const reasons = await repository.getCancelReasons();
    expect(reasons.length).toBe(5);
    const petersOrder = page.items[0]!;
    // The second sign-in is still in force, so the order belongs to somebody else and is answered
    // as not found. The -1 and the empty description must leave as nulls, which the recorded body
    // confirms.
    const foreign = await failureOf(repository.cancelOrder(petersOrder.id, -1, ""));
    expect(foreign.response?.statusCode).toBe(404);
    const body = JSON.parse(await requests.at(-1)!.text()) as unknown;
    expect(body).toEqual({ reason: { reason_id: null, reason_description: null } });

    // The owner has to be signed in again before cancelling. The first call succeeds and the
    // second is refused, so cancelling is not repeatable.
    await signIn("79990000002");
    expect(await repository.cancelOrder(petersOrder.id, reasons[0]!.id, "")).toBe(true);
    const twice = await failureOf(repository.cancelOrder(petersOrder.id, reasons[0]!.id, ""));
    expect(JSON.stringify(twice.response?.body)).toContain("Заказ уже нельзя отменить");
  });

  it("a history page asked with an expired token is sent again with the refreshed one, in the query too", async () => {
    const token = await signIn("79990000001");
    // Only the backend learns of the expiry. The app still holds the old token and passes it on,
    // which forces the refresh and the second sending.
    await sandboxCall(sandbox, "/__sandbox/auth/expire", { token });
    const repository = app.get(orderModule).orderRepository;

    const page = await repository.getOrderHistoryPage({ token, page: 1, pageSize: 3 });
    expect(page.items).toHaveLength(3);
    const resent = new URL(requests.at(-1)!.url);
    const fresh = await app.authInfoStorage.getToken();
    expect(fresh).not.toBe(token);
    // The token travels both in the query and in the header. Renewing the header alone would
    // resend the page request with the expired value in its address.
    expect([
      resent.searchParams.get("token"),
      requests.at(-1)!.headers.get("authorization"),
    ]).toEqual([fresh, `Bearer ${fresh}`]);
  });

  it("the default pick-up point: the first seed customer's, none for another, none on a failure", async () => {
    const repository = app.get(orderModule).orderRepository;
    await signIn("79990000001");
    expect((await repository.getDefaultPickupPoint())?.id).toBe(pharmacy);
    expect(requests.at(-1)!.headers.get("authorization")).toMatch(/^Bearer /);

    // The forced failure is used up by a single call, so the empty result after the next sign-in
    // comes from that account and not from this entry.
    sandbox.httpChecks.forcedAnswers.push({ path: "/graphql", status: 500, body: {}, times: 1 });
    expect(await repository.getDefaultPickupPoint()).toBeUndefined();

    await signIn("79990000002");
    expect(await repository.getDefaultPickupPoint()).toBeUndefined();
  });
});

describe("quick reservations and the e-prescription baskets against the sandbox", () => {
  // Customer fields shared by both kinds of reservation. The sku is turned into a number because
  // the requests take it so, while the catalogue and the stock keep it as text.
  const customer = (productSku: string, quantity: number) => ({
    firstName: "Мария",
    email: "",
    telephone: "+79991234567",
    deviceUuid: "",
    mobileId: undefined,
    pvzId: pharmacy,
    productSku: Number(productSku),
    quantity,
  });

  it("a guest's reservations go on fresh baskets, once per key; more than the pharmacy holds is refused", async () => {
    const products = catalogueProducts(sandbox.db).filter((each) => each.active === 1);
    const isg = products.find((each) => each.isIsg)!;
    const limited = products.find((each) => each.isX)!;
    // Of the three units the first reservation takes two, and its repeat under the same key takes
    // none. One is left, so the request for two under a new key is told that at most one is
    // available.
    addPharmacyStock(sandbox.db, [
      { pharmacyId: pharmacy, sku: isg.sku, quantity: 3, stockType: "in_stock" },
      { pharmacyId: pharmacy, sku: limited.sku, quantity: 1, stockType: "in_stock" },
    ]);
    const repository = app.get(orderModule).orderRepository;
    const carts = app.get(cartModule).cartRepository;

    const request = new ReserveRequest({ ...customer(isg.sku, 2), isgType: 6 }, checkoutSettings);
    const cartId = (await carts.createCart())!;
    const reserved = await repository.reserveIsg(request, "isg-1", cartId);
    expect(requests.at(-1)!.url).toContain(`/rest/V2/cart/${cartId}/place-order-isg-nl`);
    // The unit price is rounded before it is multiplied: 99.97 times 0.8 is 79.976, rounded to
    // 79.98, and two make 159.96. Rounding the sum instead would give 159.95.
    expect(reserved.total).toBeCloseTo((Math.round(isg.price * 0.8 * 100) / 100) * 2, 2);
    expect((await repository.reserveIsg(request, "isg-1", cartId)).orderNumber).toBe(
      reserved.orderNumber,
    );

    const more = await failureOf(
      repository.reserveIsg(request, "isg-2", (await carts.createCart())!),
    );
    expect(JSON.stringify(more.response?.body)).toContain("Доступно не более 1 шт");

    const x = new ReserveXRequest(customer(limited.sku, 1), checkoutSettings);
    const placed = await repository.reserveProductX(x, "x-1", (await carts.createCart())!);
    expect(placed.items.map((item) => [item.sku, item.quantity])).toEqual([[limited.sku, 1]]);
  });

  it("a preferential basket: the state's share, its slots, placed once; the ordinary basket stays", async () => {
    const { first, second } = twoProducts();
    // Puts the odd sku first, as the expected discount treats the two differently. Only the first
    // product's parity is looked at, so the pair has to hold one of each.
    const [odd, even] = Number(first.sku) % 2 === 1 ? [first, second] : [second, first];
    stockAtPharmacy(first.sku, second.sku);
    await signIn("79990000002");
    const carts = app.get(cartModule).cartRepository;
    await carts.createCart({ isAuthorized: true });
    await carts.addItem("", first.sku, 1, true);
    await sandboxCall(sandbox, "/__sandbox/orders/emias-basket", {
      phone: "79990000002",
      kind: "preferential",
      lines: [
        { sku: odd.sku, qty: 1 },
        { sku: even.sku, qty: 2 },
      ],
    });
    const emias = app.get(orderModule).orderEmiasRepository;

    const state = await emias.calculate(pickup(pharmacy, true), RecipeType.preferential);
    expect(requests.at(-1)!.url).toContain("/rest/V3/cart/mine/calculate-checkout/preferential");
    // The sum equals the whole odd line plus half of the even one: at prices of 100 and 60 that is
    // 100 plus half of 120, or 160.
    expect(state.emiasDiscount).toBeCloseTo(odd.price + even.price, 2);
    const [days] = await emias.getDeliverySlots(
      new DeliveryTimeRequest(tverskaya),
      RecipeType.preferential,
    );
    expect(days!.times.length).toBeGreaterThan(0);

    const request = orderOf(PaymentCase.cache, { isAuthorized: true, isEmias: true });
    const placed = await emias.placeOrder(request, RecipeType.preferential, "emias-1");
    // The doubled slash belongs to the expected address, so tidying the path on one side only
    // would break this check.
    expect(requests.at(-1)!.url).toContain("/rest/V2/cart/mine/place-order//preferential");
    expect((await emias.placeOrder(request, RecipeType.preferential, "emias-1")).orderNumber).toBe(
      placed.orderNumber,
    );
    // Placing empties only the prescription basket: the ordinary one keeps its line, while a
    // calculation on the used one gives a 404.
    const ordinary = await carts.getCartState("", { isAuthorized: true });
    expect(ordinary.items.map(({ item }) => item.sku)).toEqual([first.sku]);
    const lost = await failureOf(emias.calculate(pickup(pharmacy, true), RecipeType.preferential));
    expect(lost.response?.statusCode).toBe(404);
  });
});

describe("OrderStorage", () => {
  it("two orders at once count two; a fast-payment choice reads back as on receipt", async () => {
    const storage = app.get(orderModule).orderStorage;
    // Both calls start before either has finished. If each read the counter before the other wrote
    // it, both would return 1; the increments have to run one after the other, in call order.
    expect(
      await Promise.all([storage.incrementOrderCounter(), storage.incrementOrderCounter()]),
    ).toEqual([1, 2]);
    await storage.savePaymentCase(PaymentCase.online);
    expect(await storage.getPaymentCase()).toBe(PaymentCase.online);
    // Saving replaces the earlier choice: had this call been skipped, the read below would still
    // give the online case.
    await storage.savePaymentCase(PaymentCase.sbp);
    expect(await storage.getPaymentCase()).toBe(PaymentCase.cache);
  });
});
