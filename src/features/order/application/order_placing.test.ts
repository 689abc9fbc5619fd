/*
 * Checks that basket lookups started while an order is being placed wait for its outcome. The
 * helper wraps the sandbox's fetch with two promises: one tells the test that the backend has
 * answered the placing, the other keeps that answer from the app until the test releases it. Each
 * test starts a placing, waits for the first promise, asks for the cart, releases the answer, and
 * then compares the request paths recorded since. The shared world is built inside each test and
 * closed after it.
 */
import { afterEach, describe, expect, it } from "vitest";
import { ProductToAdd } from "#/features/cart/domain/product_to_add";
import { PreferenceHolder } from "#/features/common/application/preferences/preference_holder";
import { guestOrder, orderSandbox } from "../test_support/order_sandbox";

let world: Awaited<ReturnType<typeof orderSandbox>>;

afterEach(async () => {
  await world.close();
  PreferenceHolder.reset();
});

/**
 * The sandbox over a network whose answer to the placing is held back once the order is made, as
 * a slow network holds it: the backend has closed the basket, the app does not know yet.
 */
async function placingHeldBack() {
  // A promise runs its executor synchronously, so the resolver is assigned before the fetch below
  // can call it.
  let madeOrder!: () => void;
  const orderMade = new Promise<void>((resolve) => {
    madeOrder = resolve;
  });
  let letAnswerGo!: () => void;
  const answerGoes = new Promise<void>((resolve) => {
    letAnswerGo = resolve;
  });
  world = await orderSandbox({
    fetch: async (request, sandbox) => {
      const answer = await sandbox.fetch(request);
      if (request.url.includes("/place-order")) {
        madeOrder();
        await answerGoes;
      }
      return answer;
    },
  });
  await world.orders.init();
  world.orders.takeAll.next(true);
  return { orderMade, letAnswerGo };
}

describe("placing an order closes the basket", () => {
  it("basket loads asked for while the answer is on its way wait for the new basket: none asks for the closed one, none makes a basket of its own", async () => {
    const { orderMade, letAnswerGo } = await placingHeldBack();
    const { orders, cart, twoProducts, guestBasket, paths, basketLines } = world;
    const { first, second } = twoProducts();
    const closed = await guestBasket([[first.sku, 1]]);

    const placing = orders.placeOrder(
      guestOrder({ productsToAdd: [new ProductToAdd(second.sku, 1)] }),
    );
    await orderMade;
    // The placing has reached the backend by now, so slicing from this count leaves just the
    // requests that follow it.
    const sent = paths().length;
    // As checkout's refresh after a pharmacy change and the reload after a basket change do.
    const loads = [cart.cartInteractor.getCartState(), cart.cartInteractor.getCartState()];
    letAnswerGo();
    const placed = await placing;
    const states = await Promise.all(loads);

    const after = paths().slice(sent);
    expect(after).not.toContain(`GET /rest/V1/guest-carts/${closed}/totals`);
    // One creation serves the placing and both waiting loads; a load making its own basket would
    // raise the count.
    expect(after.filter((path) => path === "POST /rest/V1/guest-carts")).toHaveLength(1);
    const next = await cart.cartInteractor.getCartId();
    expect(next).not.toBe(closed);
    expect(placed.needAddCartSnack).toBe(false);
    expect(await basketLines(`cartId=${next}`)).toEqual([[second.sku, 1]]);
    for (const state of states) {
      expect(state?.items.map(({ item }) => item.sku)).not.toContain(first.sku);
    }
  });

  it("a placing refused leaves the basket to the loads that waited for its answer", async () => {
    const { orderMade, letAnswerGo } = await placingHeldBack();
    const { orders, cart, twoProducts, guestBasket, force, paths } = world;
    const { first } = twoProducts();
    const kept = await guestBasket([[first.sku, 1]]);
    await force({ path: `/rest/V2/cart/${kept}/place-order`, status: 500, times: 1 });

    // Turning the rejection into a value at once keeps it from being unhandled while the test
    // awaits other promises.
    const placing = orders.placeOrder(guestOrder()).catch((error: unknown) => error);
    await orderMade;
    const sent = paths().length;
    const load = cart.cartInteractor.getCartState();
    letAnswerGo();
    await placing;
    const state = await load;
    expect(paths().slice(sent)).toEqual([`GET /rest/V1/guest-carts/${kept}/totals`]);
    expect(state?.items.map(({ item }) => item.sku)).toEqual([first.sku]);
  });
});
