/*
 * Drives the order interactor against a sandbox backend and checks both the requests sent and the
 * orders and baskets the sandbox holds afterwards. A test opens a world with atCheckout, prepares
 * a basket or pharmacy stock, may make a request slow, failing or unanswered, and then places,
 * reserves or signs out. A large part concerns placing once: a retry of the same order repeats its
 * Idempotency-Key, while another order, customer or region gets a new one. The open world sits in
 * one shared variable that afterEach closes, so a test should open just one.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { ProductToAdd } from "#/features/cart/domain/product_to_add";
import { PreferenceHolder } from "#/features/common/application/preferences/preference_holder";
import { RecipeType } from "#/features/emias/domain/recipe";
import { emiasModule } from "#/features/emias/emias_module";
import { City } from "#/features/regions/domain/city";
import { failureOf } from "#/test_support/failure_of";
import { sandboxCall } from "#/test_support/sandbox_account";
import { catalogueProducts } from "#sandbox/catalogue/catalogue_db";
import { addPharmacyStock } from "#sandbox/pharmacies/pharmacy_stock";
import { DeliveryMethods } from "../domain/checkout_enums";
import { orderLine } from "../test_support/order_records";
import { guestOrder, orderSandbox, seedPharmacy } from "../test_support/order_sandbox";
import type { PlaceOrderFields } from "./order_placing";

let world: Awaited<ReturnType<typeof orderSandbox>>;

afterEach(async () => {
  await world.close();
  // The preferences are reached through a shared holder and not through the world, so closing the
  // sandbox alone could leave one test's preferences to the next.
  PreferenceHolder.reset();
});

const calculation = { isEmias: false, loyaltyProgramEnabled: false, bonusCardSelected: false };

/**
 * Opens a world that is ready for checkout: the interactor is initialised and takeAll is set
 * before the test touches a basket. Options such as timeout or fetch are passed on to the sandbox
 * unchanged.
 */
async function atCheckout(options: Parameters<typeof orderSandbox>[0] = {}) {
  world = await orderSandbox(options);
  await world.orders.init();
  world.orders.takeAll.next(true);
  return world;
}

describe("OrderInteractor against the sandbox: calculating", () => {
  it("a guest's calculation goes to the guest path; a customer's never asks for a basket id", async () => {
    const { orders, twoProducts, guestBasket, signIn, paths, requests } = await atCheckout();
    const { first } = twoProducts();
    const cartId = await guestBasket([[first.sku, 2]]);
    const state = await orders.calculate({ ...calculation, pvzId: seedPharmacy });
    // The last path is the one compared, since requests that prepared the basket may stand before
    // it.
    expect(paths().at(-1)).toBe(`POST /rest/V3/cart/${cartId}/calculate-checkout`);
    expect(orders.orderState.value).toBe(state);

    await signIn("79990000001");
    // Emptied in place, because the world goes on recording into this same array; a new array
    // would not receive the later requests.
    requests.length = 0;
    await orders.calculate({ ...calculation, pvzId: seedPharmacy });
    // (The guest basket moves to the customer first, as every basket call of a customer does.)
    expect(paths()).not.toContain("GET /rest/V1/carts/mine");
    expect(paths().at(-1)).toBe("POST /rest/V3/cart/mine/calculate-checkout");
  });

  it("the reasons end with «Другое»", async () => {
    const { orders, signIn } = await atCheckout();
    await signIn("79990000001");
    const reasons = await orders.getCancelReasons();
    // More than one reason is required first, so that the list cannot consist of the closing entry
    // alone.
    expect(reasons.length).toBeGreaterThan(1);
    expect(reasons.at(-1)).toMatchObject({ name: "Другое", id: -1 });
  });
});

describe("OrderInteractor against the sandbox: placing once", () => {
  it("two placements at once send one request and give one order; the basket is renewed", async () => {
    const { orders, twoProducts, guestBasket, paths, heldOrders, cart, orderCounter } =
      await atCheckout();
    const { first, second } = twoProducts();
    const cartId = await guestBasket([
      [first.sku, 1],
      [second.sku, 1],
    ]);
    // Both calls start before either has an answer, so the second has to join the placing under
    // way. The identity check below shows that both callers receive the same object.
    const [one, two] = await Promise.all([
      orders.placeOrder(guestOrder()),
      orders.placeOrder(guestOrder()),
    ]);
    expect(two).toBe(one);
    expect(paths().filter((path) => path.includes("place-order"))).toHaveLength(1);
    expect(one.needAddCartSnack).toBe(true);
    expect((await heldOrders(`cartId=${cartId}`)).map((order) => order.number)).toEqual([
      one.orderNumber,
    ]);
    expect(await cart.cartInteractor.getCartId()).not.toBe(cartId);
    // Polled, because the counter may change after the placing has resolved.
    await expect.poll(orderCounter).toBe(1);
  });

  it("a placing that timed out on the client, retried, gives the sandbox's one order", async () => {
    const { orders, twoProducts, guestBasket, force, heldOrders, requests } = await atCheckout({
      timeout: 300,
    });
    const { first } = twoProducts();
    const cartId = await guestBasket([[first.sku, 1]]);
    // The delay of 600 ms is twice the client's timeout of 300 ms, and it applies to one request.
    // So the first placing times out, and the retry is answered without the delay.
    await force({ path: `/rest/V2/cart/${cartId}/place-order`, delayMs: 600, times: 1 });
    let placed = 0;
    orders.orderPlaced.subscribe(() => placed++);

    const lost = await failureOf(orders.placeOrder(guestOrder()));
    expect(lost.kind).toBe("timeout");
    // Only an order that came back tells the recent orders to load again.
    expect(placed).toBe(0);
    const retried = await orders.placeOrder(guestOrder());
    expect(placed).toBe(1);
    const keys = requests
      .filter((request) => request.url.includes("place-order"))
      .map((request) => request.headers.get("Idempotency-Key"));
    // One distinct key means that the lost placing and the retry carried the same one, which lets
    // the sandbox answer the retry with the order it already has.
    expect(new Set(keys).size).toBe(1);
    // Polled, since the delayed first placing may still be under way in the sandbox when the retry
    // returns.
    await expect
      .poll(async () => (await heldOrders(`cartId=${cartId}`)).map((order) => order.number))
      .toEqual([retried.orderNumber]);
    // Once an order came back its key is spent: the next order is a new one.
    await orders.placeOrder(guestOrder()).catch(() => undefined);
    // The outcome of the placing above is ignored, even a failure: what counts here is the key
    // that its request carried.
    const last = requests.filter((request) => request.url.includes("place-order")).at(-1)!;
    expect(last.headers.get("Idempotency-Key")).not.toBe(keys[0]);
  });

  it("a customer's order whose new basket fails still comes back, with the basket snack", async () => {
    const { orders, twoProducts, signIn, cart, force } = await atCheckout();
    const { first } = twoProducts();
    await signIn("79990000002");
    await cart.cartRepository.createCart({ isAuthorized: true });
    await cart.cartRepository.addItem("", first.sku, 1, true);
    // Forced after the setup has created its basket, so that the single failure meets the creation
    // of the new basket that follows the order.
    await force({ path: "/rest/V1/carts/mine", method: "POST", status: 500, times: 1 });

    const placed = await orders.placeOrder(
      guestOrder({ isAuthorized: true, customerId: 2, productsToAdd: [new ProductToAdd("1", 1)] }),
    );
    expect(placed.orderNumber).toMatch(/^\d{9}$/);
    // A line to put back was passed, yet the snack is asked for, because the new basket failed. In
    // the next test the line lands in the new basket and the flag is false.
    expect(placed.needAddCartSnack).toBe(true);
    // The basket's state saw the failure, then nothing.
    expect(cart.cartInteractor.cartState.latest).toEqual({ kind: "value", value: undefined });
  });

  it("lines put back land in the new basket, and then no snack is asked for", async () => {
    const { orders, twoProducts, guestBasket, cart, basketLines } = await atCheckout();
    const { first, second } = twoProducts();
    await guestBasket([[first.sku, 1]]);
    const placed = await orders.placeOrder(
      guestOrder({ productsToAdd: [new ProductToAdd(second.sku, 2)] }),
    );
    expect(placed.needAddCartSnack).toBe(false);
    // Read after the placing, so the id is that of the new basket. It holds the 2 pieces put back
    // and not the line that was ordered.
    const newCart = await cart.cartInteractor.getCartId();
    expect(await basketLines(`cartId=${newCart}`)).toEqual([[second.sku, 2]]);
  });

  it("an e-prescription order leaves the ordinary basket's lines and the order counter", async () => {
    const { orders, twoProducts, signIn, cart, sandbox, basketLines, orderCounter, paths } =
      await atCheckout();
    const { first, second } = twoProducts();
    await signIn("79990000002");
    await cart.cartRepository.createCart({ isAuthorized: true });
    await cart.cartRepository.addItem("", first.sku, 1, true);
    const { sandboxCall } = await import("#/test_support/sandbox_account");
    // Fills the prescription basket through the sandbox's own control path. It gets the second
    // product while the ordinary basket holds the first, so the two can be told apart by sku.
    await sandboxCall(sandbox, "/__sandbox/orders/emias-basket", {
      phone: "79990000002",
      kind: "commercial",
      lines: [{ sku: second.sku, qty: 1 }],
    });
    const placed = await orders.placeOrder(
      guestOrder({
        isAuthorized: true,
        customerId: 2,
        isEmias: true,
        recipeType: RecipeType.commercial,
      }),
    );
    expect(paths()).toContain("PUT /rest/V2/cart/mine/place-order//commercial");
    expect(placed.needAddCartSnack).toBe(false);
    // The first product is still there, as the order took its lines from the prescription basket.
    expect(await basketLines("phone=79990000002")).toEqual([[first.sku, 1]]);
    // Read once after the placing; a poll for 0 could succeed at once and would show no more.
    expect(await orderCounter()).toBe(0);
  });

  it("reserveIsg counts the order, reserveProductX does not", async () => {
    const { orders, sandbox, orderCounter, paths } = await atCheckout();
    const products = catalogueProducts(sandbox.db).filter((each) => each.active === 1);
    // The products are picked by their flags, so the test does not depend on fixed skus. The
    // assertions hold as long as the catalogue has an active product of both kinds.
    const isg = products.find((each) => each.isIsg)!;
    const limited = products.find((each) => each.isX)!;
    addPharmacyStock(sandbox.db, [
      { pharmacyId: seedPharmacy, sku: isg.sku, quantity: 3, stockType: "in_stock" },
      { pharmacyId: seedPharmacy, sku: limited.sku, quantity: 1, stockType: "in_stock" },
    ]);
    const who = { firstName: "Мария", email: undefined, phone: "+79991234567" };
    const where = { pvzId: seedPharmacy, customerId: undefined };
    const x = await orders.reserveProductX({
      ...who,
      ...where,
      productSku: Number(limited.sku),
      quantity: 1,
    });
    expect(x.orderNumber).toMatch(/^\d{9}$/);
    await orders.reserveIsg({
      ...who,
      ...where,
      productSku: Number(isg.sku),
      quantity: 1,
      isgType: 6,
    });
    // Two reservations were made by now, so a count of 1 means that one of them was left out.
    await expect.poll(orderCounter).toBe(1);
    // Both reservations were sent without a customerId, and both go to paths ending in -nl.
    expect(paths().filter((path) => path.endsWith("-nl"))).toHaveLength(2);
  });
});

describe("OrderInteractor against the sandbox: a guest's reservation after a lost answer", () => {
  it("the retry reuses the guest basket and the key; the sandbox holds one reservation", async () => {
    let dropped = false;
    const { orders, sandbox, requests, heldOrders } = await atCheckout({
      // The sandbox makes the reservation, the answer never arrives.
      fetch: async (request, sandbox) => {
        const answer = await sandbox.fetch(request);
        if (!dropped && request.url.includes("place-order-isg-nl")) {
          dropped = true;
          // Browsers reject a fetch with a TypeError when the network fails, so the client sees a
          // lost connection although the sandbox has answered. The flag is set before the throw,
          // so the retry gets its answer.
          throw new TypeError("Failed to fetch");
        }
        return answer;
      },
    });
    const isg = catalogueProducts(sandbox.db).find((each) => each.active === 1 && each.isIsg)!;
    addPharmacyStock(sandbox.db, [
      { pharmacyId: seedPharmacy, sku: isg.sku, quantity: 3, stockType: "in_stock" },
    ]);
    requests.length = 0;
    const reservation = {
      firstName: "Мария",
      email: undefined,
      phone: "+79991234567",
      pvzId: seedPharmacy,
      customerId: undefined,
      productSku: Number(isg.sku),
      quantity: 2,
      isgType: 6,
    };
    const lost = await failureOf(orders.reserveIsg(reservation));
    expect(lost.kind).toBe("connection");
    const reserved = await orders.reserveIsg(reservation);
    const sent = requests.filter((request) => request.url.includes("place-order-isg-nl"));
    // The basket id is part of the URL, so one distinct URL for both attempts means one basket.
    expect(new Set(sent.map((request) => request.url)).size).toBe(1);
    expect(new Set(sent.map((request) => request.headers.get("Idempotency-Key"))).size).toBe(1);
    // One guest basket created for two attempts shows that the retry went back to the first one's
    // basket. The list was emptied before the first attempt, so earlier requests do not count.
    expect(requests.filter((request) => request.url.endsWith("/guest-carts"))).toHaveLength(1);
    // Takes the basket id out of the path: from /cart/abc/place-order-isg-nl the group gives abc.
    const cartId = /cart\/([^/]+)\/place-order/.exec(sent[0]!.url)![1];
    expect((await heldOrders(`cartId=${cartId}`)).map((order) => order.number)).toEqual([
      reserved.orderNumber,
    ]);
  });
});

describe("OrderInteractor against the sandbox: a sign-out", () => {
  it("empties the cached history, the order lists and the typed phone", async () => {
    const { orders, signIn, app } = await atCheckout();
    await signIn("79990000001");
    await orders.loadOrderHistory();
    // The cache must hold orders first, or finding it undefined after the sign-out would prove
    // nothing.
    expect(orders.historyCache?.items.length).toBeGreaterThan(0);
    orders.customerPhone.next("+7 (999) 123-45-67");

    expect(await app.authInteractor.logout()).toBe(true);
    expect(orders.historyCache).toBeUndefined();
    expect(orders.historyOrders.value).toBeUndefined();
    expect(orders.customerPhone.value).toBeUndefined();
    // With the cache gone, isCacheRequired falls through to an ordinary load, which finds nobody
    // signed in and returns an empty page.
    expect((await orders.loadOrderHistory({ isCacheRequired: true })).items).toEqual([]);
    expect(orders.deliveryMethod.value).toBe(DeliveryMethods.pickup);
  });
});

/**
 * The keys in the order the requests were sent, retries included. The match would also take in
 * reservation paths such as place-order-isg, so it suits tests that make no reservation.
 */
const placeOrderKeys = (requests: readonly Request[]) =>
  requests
    .filter((request) => request.url.includes("place-order"))
    .map((request) => request.headers.get("Idempotency-Key"));

/** A signed-in customer whose ordinary basket holds one line of `sku`. */
async function customerBasket(
  world: Awaited<ReturnType<typeof atCheckout>>,
  phone: string,
  sku: string,
) {
  await world.signIn(phone);
  await world.cart.cartRepository.createCart({ isAuthorized: true });
  await world.cart.cartRepository.addItem("", sku, 1, true);
}

/**
 * The given fields are spread last, so a test can override the customer's own values as well.
 */
const customerOrder = (customerId: number, fields: Partial<PlaceOrderFields> = {}) =>
  guestOrder({ isAuthorized: true, customerId, ...fields });

describe("OrderInteractor against the sandbox: the once-only keys of the next customer", () => {
  it("a key kept from a placing that timed out is not sent for the next customer on the browser", async () => {
    const checkout = await atCheckout({ timeout: 300 });
    const { orders, twoProducts, force, app, requests, heldOrders } = checkout;
    const { first } = twoProducts();
    await customerBasket(checkout, "79990000001", first.sku);
    await force({ path: "/rest/V2/cart/mine/place-order", method: "PUT", delayMs: 600, times: 1 });
    // After a timeout the client cannot know whether the order was made, so the key is kept for a
    // retry. The sign-out below has to end that.
    expect((await failureOf(orders.placeOrder(customerOrder(1)))).kind).toBe("timeout");

    expect(await app.authInteractor.logout()).toBe(true);
    await customerBasket(checkout, "79990000002", first.sku);
    const placed = await orders.placeOrder(customerOrder(2));
    // Two placings were sent, the first customer's and then the second's, and their keys are named
    // in that order.
    const [kept, next] = placeOrderKeys(requests);
    expect(next).not.toBe(kept);
    expect((await heldOrders("phone=79990000002")).map((order) => order.number)).toContain(
      placed.orderNumber,
    );
  });

  it("a placing still under way at a sign-out is not shared with the next customer's", async () => {
    // Assigned inside the promise's executor, which runs at once, so it is set before a request
    // can wait on the promise. The exclamation mark tells the type checker so.
    let release!: () => void;
    const held = new Promise<void>((resolve) => {
      release = resolve;
    });
    let holding = true;
    const checkout = await atCheckout({
      // The first customer's placing reaches the sandbox only when the test lets it.
      fetch: async (request, sandbox) => {
        if (holding && request.url.includes("place-order")) {
          // Cleared before the wait, so the second customer's placing passes straight through
          // while the first is still held.
          holding = false;
          await held;
        }
        return sandbox.fetch(request);
      },
    });
    const { orders, twoProducts, app, requests, heldOrders } = checkout;
    const { first } = twoProducts();
    await customerBasket(checkout, "79990000001", first.sku);
    const earlier = orders.placeOrder(customerOrder(1));
    try {
      // Waits until the first placing has been sent, so that the sign-out falls in the middle of
      // it and not before it.
      await vi.waitFor(() => expect(placeOrderKeys(requests)).toHaveLength(1));
      expect(await app.authInteractor.logout()).toBe(true);
      await customerBasket(checkout, "79990000002", first.sku);
      const next = orders.placeOrder(customerOrder(2));
      // A second request shows that the next customer did not join the held placing; joining it
      // would leave the count at 1 and this wait would fail.
      await vi.waitFor(() => expect(placeOrderKeys(requests)).toHaveLength(2));
      const placed = await next;
      expect((await heldOrders("phone=79990000002")).map((order) => order.number)).toEqual([
        placed.orderNumber,
      ]);
    } finally {
      // Releases the held request even when an expectation above fails, and waits for the earlier
      // placing so that it has ended before the sandbox is closed. Its outcome does not matter to
      // this test.
      release();
      await earlier.catch(() => undefined);
    }
  });
});

describe("OrderInteractor against the sandbox: a guest's reservation after a sign-out on the browser", () => {
  it("the next guest's same reservation is a reservation of its own, in a basket of its own", async () => {
    let dropped = false;
    const checkout = await atCheckout({
      // The sandbox makes the first guest's reservation; its answer never arrives.
      fetch: async (request, sandbox) => {
        const answer = await sandbox.fetch(request);
        if (!dropped && request.url.includes("place-order-isg-nl")) {
          dropped = true;
          throw new TypeError("Failed to fetch");
        }
        return answer;
      },
    });
    const { orders, sandbox, signIn, app, requests, heldOrders } = checkout;
    const isg = catalogueProducts(sandbox.db).find((each) => each.active === 1 && each.isIsg)!;
    addPharmacyStock(sandbox.db, [
      { pharmacyId: seedPharmacy, sku: isg.sku, quantity: 5, stockType: "in_stock" },
    ]);
    // Both guests reserve the same product, quantity and pharmacy; just the name and the phone
    // differ.
    const reservation = (firstName: string, phone: string) => ({
      firstName,
      email: undefined,
      phone,
      pvzId: seedPharmacy,
      customerId: undefined,
      productSku: Number(isg.sku),
      quantity: 1,
      isgType: 6,
    });
    const lost = await failureOf(orders.reserveIsg(reservation("Мария", "+79991234567")));
    expect(lost.kind).toBe("connection");
    // Guests have no session of their own, so a sign-in and a sign-out between the two
    // reservations mark the change of person on this browser.
    await signIn("79990000002");
    expect(await app.authInteractor.logout()).toBe(true);

    const next = await orders.reserveIsg(reservation("Анна", "+79997654321"));
    const [first, second] = requests
      .filter((request) => request.url.includes("place-order-isg-nl"))
      .map((request) => request.url);
    expect(second).not.toBe(first);
    const cartOf = (url: string) => /cart\/([^/]+)\/place-order/.exec(url)![1];
    expect((await heldOrders(`cartId=${cartOf(second!)}`)).map((order) => order.number)).toEqual([
      next.orderNumber,
    ]);
    // The first basket holds its own reservation, made although the answer was lost, so the
    // sandbox has one for either guest.
    expect(await heldOrders(`cartId=${cartOf(first!)}`)).toHaveLength(1);
  });
});

describe("OrderInteractor against the sandbox: one key per reservation and per region", () => {
  // Each case changes one field of the reservation. The changes are functions because the other
  // product's sku is not known until the sandbox is open.
  it.each([
    ["another quantity", () => ({ quantity: 2 })],
    ["another pharmacy", () => ({ pvzId: "1002" })],
    ["another product", (otherSku: number) => ({ productSku: otherSku })],
  ])(
    "a reservation whose answer was lost, then one of %s, are two reservations",
    async (_case, other) => {
      let dropped = false;
      const checkout = await atCheckout({
        // The sandbox makes the first reservation; its answer never arrives.
        fetch: async (request, sandbox) => {
          const answer = await sandbox.fetch(request);
          // The match leaves out the -nl ending, so it also covers the path of a signed-in
          // customer's reservation.
          if (!dropped && request.url.includes("place-order-isg")) {
            dropped = true;
            throw new TypeError("Failed to fetch");
          }
          return answer;
        },
      });
      const { orders, sandbox, signIn, heldOrders, requests } = checkout;
      const [isg, otherIsg] = catalogueProducts(sandbox.db).filter(
        (each) => each.active === 1 && each.isIsg,
      );
      // Both products are stocked at both pharmacies, 4 rows of 5 pieces, so a changed pharmacy,
      // product or quantity does not fail for lack of stock.
      addPharmacyStock(
        sandbox.db,
        ["1001", "1002"].flatMap((pharmacyId) =>
          [isg!, otherIsg!].map((each) => ({
            pharmacyId,
            sku: each.sku,
            quantity: 5,
            stockType: "in_stock" as const,
          })),
        ),
      );
      await signIn("79990000002");
      // Counted first, so the check for two more reservations does not depend on orders the
      // account already holds.
      const before = (await heldOrders("phone=79990000002")).length;
      const reservation = {
        firstName: "Пётр",
        email: undefined,
        phone: "+79990000002",
        pvzId: seedPharmacy,
        customerId: 2,
        productSku: Number(isg!.sku),
        quantity: 1,
        isgType: 6,
      };
      expect((await failureOf(orders.reserveIsg(reservation))).kind).toBe("connection");
      const second = await orders.reserveIsg({ ...reservation, ...other(Number(otherIsg!.sku)) });

      const keys = requests
        .filter((request) => request.url.includes("place-order-isg"))
        .map((request) => request.headers.get("Idempotency-Key"));
      // With the lost reservation's key, the sandbox would take the second one for a retry and
      // answer with the first.
      expect(new Set(keys).size).toBe(2);
      const held = await heldOrders("phone=79990000002");
      expect(held).toHaveLength(before + 2);
      // The later reservation stands first, as the list has the newest order at its head.
      expect(held[0]!.number).toBe(second.orderNumber);
    },
  );

  it("a basket placing lost, then an e-prescription order, are two orders", async () => {
    const checkout = await atCheckout({ timeout: 300 });
    const { orders, twoProducts, force, heldOrders, sandbox } = checkout;
    const { first, second } = twoProducts();
    await customerBasket(checkout, "79990000002", first.sku);
    await sandboxCall(sandbox, "/__sandbox/orders/emias-basket", {
      phone: "79990000002",
      kind: "commercial",
      lines: [{ sku: second.sku, qty: 1 }],
    });
    await force({ path: "/rest/V2/cart/mine/place-order", method: "PUT", delayMs: 600, times: 1 });
    // Checkout names the basket's type for the ordinary basket too.
    const basket = customerOrder(2, { recipeType: RecipeType.commercial });
    expect((await failureOf(orders.placeOrder(basket))).kind).toBe("timeout");
    // Waits until the sandbox has made the delayed order, so that its number can be noted and it
    // is certain to be the older of the two.
    await expect.poll(async () => (await heldOrders("phone=79990000002")).length).toBe(1);
    const [lost] = await heldOrders("phone=79990000002");

    // This differs from the lost placing in isEmias alone, since the recipe type was the same
    // there. The key therefore has to depend on which basket is ordered.
    const prescription = await orders.placeOrder({ ...basket, isEmias: true });
    expect(prescription.orderNumber).not.toBe(lost!.number);
    expect((await heldOrders("phone=79990000002")).map((order) => order.number)).toEqual([
      prescription.orderNumber,
      lost!.number,
    ]);
  });

  it("a guest's reservation lost, then the same one by a customer who signed in, are two", async () => {
    let dropped = false;
    const checkout = await atCheckout({
      fetch: async (request, sandbox) => {
        const answer = await sandbox.fetch(request);
        if (!dropped && request.url.includes("place-order-isg")) {
          dropped = true;
          throw new TypeError("Failed to fetch");
        }
        return answer;
      },
    });
    const { orders, sandbox, signIn, heldOrders } = checkout;
    const isg = catalogueProducts(sandbox.db).find((each) => each.active === 1 && each.isIsg)!;
    addPharmacyStock(sandbox.db, [
      { pharmacyId: seedPharmacy, sku: isg.sku, quantity: 5, stockType: "in_stock" },
    ]);
    const reservation = {
      email: undefined,
      pvzId: seedPharmacy,
      productSku: Number(isg.sku),
      quantity: 1,
      isgType: 6,
    };
    const guest = { firstName: "Мария", phone: "+79991234567", customerId: undefined };
    expect((await failureOf(orders.reserveIsg({ ...reservation, ...guest }))).kind).toBe(
      "connection",
    );
    await signIn("79990000002");
    const before = (await heldOrders("phone=79990000002")).length;
    const mine = await orders.reserveIsg({
      ...reservation,
      firstName: "Пётр",
      phone: "+79990000002",
      customerId: 2,
    });
    const held = await heldOrders("phone=79990000002");
    // One more and not two: the guest's reservation was made with another phone and no customerId,
    // so it is not listed under this customer.
    expect(held).toHaveLength(before + 1);
    expect(held[0]!.number).toBe(mine.orderNumber);
  });

  it("a placing lost in one region, then an order in another, are two orders", async () => {
    const checkout = await atCheckout({ timeout: 300 });
    const { orders, app, twoProducts, force, heldOrders } = checkout;
    const { first } = twoProducts();
    await customerBasket(checkout, "79990000002", first.sku);
    await force({ path: "/rest/V2/cart/mine/place-order", method: "PUT", delayMs: 600, times: 1 });
    expect((await failureOf(orders.placeOrder(customerOrder(2)))).kind).toBe("timeout");
    await expect.poll(async () => (await heldOrders("phone=79990000002")).length).toBe(1);
    const [lost] = await heldOrders("phone=79990000002");

    // The customer stays the same and the region changes between the two placings, which alone
    // must lead to a new key. The basket is filled again afterwards, and pharmacy 2001 gets the
    // stock for the second order.
    await app.regionInteractor.setCity(
      new City(
        "Санкт-Петербург",
        78,
        "Санкт-Петербург",
        "http://spb.tovia.localhost:5180",
        "Санкт-Петербург",
      ),
    );
    addPharmacyStock(checkout.sandbox.db, [
      { pharmacyId: "2001", sku: first.sku, quantity: 5, stockType: "in_stock" },
    ]);
    await customerBasket(checkout, "79990000002", first.sku);
    const placed = await orders.placeOrder(customerOrder(2, { pvzId: "2001" }));

    expect(placed.orderNumber).not.toBe(lost!.number);
    expect((await heldOrders("phone=79990000002")).map((order) => order.number)).toEqual([
      placed.orderNumber,
      lost!.number,
    ]);
  });
});

describe("OrderInteractor against the sandbox: the baskets after checkout's changes", () => {
  it("an e-prescription order shows its prescription basket empty afterwards", async () => {
    const checkout = await atCheckout();
    const { orders, twoProducts, app, sandbox } = checkout;
    const { first } = twoProducts();
    await customerBasket(checkout, "79990000002", first.sku);
    await sandboxCall(sandbox, "/__sandbox/orders/emias-basket", {
      phone: "79990000002",
      kind: "commercial",
      lines: [{ sku: first.sku, qty: 1 }],
    });
    const prescriptions = app.get(emiasModule).cartEmiasInteractor;
    // Loaded before the order, so that the interactor already shows 1 line. The test loads nothing
    // afterwards, so the change to 0 has to come from the placing itself.
    await prescriptions.loadCart(RecipeType.commercial);
    const shown = () => prescriptions.cartState(RecipeType.commercial).value?.items.length;
    expect(shown()).toBe(1);

    await orders.placeOrder(customerOrder(2, { isEmias: true, recipeType: RecipeType.commercial }));
    expect(shown()).toBe(0);
  });

  it("the order-edit screen's removals and quantity changes reach the basket", async () => {
    const checkout = await atCheckout();
    const { orders, twoProducts, signIn, cart, basketLines } = checkout;
    const { first, second } = twoProducts();
    await signIn("79990000002");
    await cart.cartRepository.createCart({ isAuthorized: true });
    await cart.cartRepository.addItem("", first.sku, 3, true);
    await cart.cartRepository.addItem("", second.sku, 1, true);

    // The first list holds the lines to remove and the second the lines with a new quantity: the
    // second product goes, and the first drops from 3 pieces to 2. A null result means that
    // nothing failed.
    const failure = await orders.updateCartItems(
      [orderLine(second.sku, 1)],
      [orderLine(first.sku, 2)],
      undefined,
      false,
    );
    expect(failure).toBeNull();
    expect(await basketLines("phone=79990000002")).toEqual([[first.sku, 2]]);
  });
});
