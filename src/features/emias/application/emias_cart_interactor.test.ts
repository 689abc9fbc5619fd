/*
 * Runs the e-prescription baskets against a sandbox server under fake timers. Basket changes are
 * called without waiting, `f.step` then moves the clock, and the checks compare the recorded
 * requests, the lines the server holds and the state the interactor publishes. Most cases sign in
 * and fetch a prescription first, since a new line is added with one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { CartInteractorEvent } from "#/features/cart/application/interactors/cart_interactor/cart_interactor_event";
import {
  type CartFixture,
  cartFixture,
} from "#/features/cart/application/interactors/cart_interactor/cart_interactor_fixture";
import type { CartState } from "#/features/cart/domain/cart_state";
import { TransportError } from "#/features/common/domain/errors/transport_error";
import { productData } from "#/features/products/domain/product_preview";
import type { RecipeInfo, RecipeType } from "../domain/recipe";
import { emiasModule } from "../emias_module";
import { EmiasCartInteractor } from "./emias_cart_interactor";

let f: CartFixture;

beforeEach(() => {
  // Fake timers come before the fixture, so timers it starts are fake as well. With
  // `shouldAdvanceTime` off, the clock does not follow real time and moves when a test steps it.
  vi.useFakeTimers({ shouldAdvanceTime: false });
  f = cartFixture();
});

afterEach(() => {
  // The fixture closes while the timers are still fake, the same kind it was created under.
  f.close();
  vi.useRealTimers();
});

const emias = () => f.app.get(emiasModule);
const product = (sku: string) => productData(Number(sku), null, sku, `Товар ${sku}`);

/** A seed customer's prescription as the app reads it. */
async function prescription(number: string): Promise<RecipeInfo> {
  // Asks for a single number and takes the first result; an empty answer throws here, before a
  // test could go on with an undefined recipe.
  const [recipe] = await emias().emiasInteractor.getPrescriptionsInfo([number]);
  if (!recipe) throw new Error(`no prescription ${number}`);
  return recipe;
}

/**
 * Asks the sandbox for its own lines, so a test can tell what the server stored from what the app
 * believes. The phone has to match the signed-in customer; a missing list reads as empty.
 */
async function lines(kind: RecipeType, phone = "79990000001") {
  const answer = (await f.sandbox
    .fetch(
      new Request(`http://www.tovia.localhost/__sandbox/cart/lines?kind=${kind}&phone=${phone}`),
    )
    .then((response) => response.json())) as { lines?: { sku: string; qty: number }[] };
  return (answer.lines ?? []).map((line) => [line.sku, line.qty]);
}

/**
 * Keeps only the requests that alter lines, leaving out loads and the request for the basket id.
 * The pattern allows "cart" and "carts" because emptying uses the singular path.
 */
const changes = () =>
  f.requests.filter((r) => r.method !== "GET" && /\/carts?\/mine\/(items|emptyCart)/.test(r.path));

describe("the e-prescription baskets", () => {
  it("sends two taps within a second as an add of 1 and an edit to 2 that finds the new line", async () => {
    await f.signIn();
    const recipe = await prescription("7700100002");
    const baskets = emias().cartEmiasInteractor;
    const failures: unknown[] = [];
    baskets.addToBasket(
      product("100104"),
      1,
      "commercial",
      undefined,
      (e) => failures.push(e),
      undefined,
      recipe,
    );
    // The second tap follows half a second after the first, before a full second has passed. It
    // carries no recipe, as the line is expected to exist by the time the edit is sent.
    await f.step(500);
    baskets.addToBasket(product("100104"), 2, "commercial", undefined, (e) => failures.push(e));
    await f.step(1000);
    const sent = changes().map((r) => `${r.method} ${r.path}`);
    // The id comes from the published basket, so the PUT matches only if the edit used the line
    // that the POST created.
    const lineId = baskets.commercialCartState.value?.items[0]?.item.id;
    expect(sent).toEqual([
      "POST /rest/V2/carts/mine/items/commercial",
      `PUT /rest/V2/carts/mine/items//${lineId}/commercial`,
    ]);
    expect(failures).toEqual([]);
    expect(await lines("commercial")).toEqual([["100104", 2]]);
    expect(baskets.commercialCartState.value?.items[0]?.item.quantity).toBe(2);
  });

  it("sends ten taps from 0 as one add and one edit", async () => {
    await f.signIn("79990000002");
    const recipe = await prescription("7700200001");
    const baskets = emias().cartEmiasInteractor;
    // The taps are 50 ms apart and span half a second. Each passes the total count, not an
    // increment, so the server must end with 10 and not with 1 + 2 + … + 10 = 55.
    for (let count = 1; count <= 10; count++) {
      baskets.addToBasket(
        product("100128"),
        count,
        "commercial",
        undefined,
        () => {},
        undefined,
        recipe,
      );
      await f.step(50);
    }
    await f.step(1000);
    expect(changes().map((r) => r.method)).toEqual(["POST", "PUT"]);
    expect(await lines("commercial", "79990000002")).toEqual([["100128", 10]]);
    expect(baskets.commercialCartState.value?.items[0]?.item.quantity).toBe(10);
  });

  it("takes a refused add back to the basket's state first, then tells its caller", async () => {
    await f.signIn();
    const recipe = await prescription("7700100001");
    const baskets = emias().cartEmiasInteractor;
    const seen: [unknown, number | undefined][] = [];
    // Captures the quantity at the moment of the call, which is what proves the order: a callback
    // made before the state was restored would record another number than 2.
    const onError = (error: unknown) =>
      seen.push([error, baskets.commercialCartState.value?.items[0]?.item.quantity]);
    baskets.addToBasket(product("100128"), 1, "commercial", undefined, onError, undefined, recipe);
    await f.step(1000);
    // A full second between the changes lets each be sent before the next. Counts 1 and 2 are
    // accepted and 3 exceeds the limit of 2, so exactly one error is expected.
    baskets.addToBasket(product("100128"), 2, "commercial", undefined, onError);
    await f.step(1000);
    baskets.addToBasket(product("100128"), 3, "commercial", undefined, onError);
    await f.step(1000);
    expect(seen).toHaveLength(1);
    const [error, quantityThen] = seen[0]!;
    expect(error).toBeInstanceOf(TransportError);
    expect((error as TransportError).response?.statusCode).toBe(400);
    expect((error as TransportError).response?.body).toMatchObject({
      message: expect.stringMatching(/^Вы не можете приобрести более 2 шт\. товара «Метформин/),
    });
    expect(quantityThen).toBe(2);
  });

  it("refuses a prescription of another customer, an expired one and a product of another substance", async () => {
    await f.signIn();
    const own = await prescription("7700100001");
    // The other customer's prescription is read under their own sign-in, then the first customer
    // returns, so the adds below run in the first customer's session.
    await f.signIn("79990000002");
    const others = await prescription("7700200001");
    await f.signIn();
    // Only the number is replaced; the other fields stay those of a prescription the customer
    // owns.
    const expired = { ...own, number: "7700100004" } as RecipeInfo;
    const baskets = emias().cartEmiasInteractor;
    const statuses: (number | undefined)[] = [];
    const onError = (error: unknown) =>
      statuses.push((error as TransportError).response?.statusCode);
    // Each add uses a different sku and expects its own refusal, so four statuses are collected,
    // the last from the preferential basket.
    baskets.addToBasket(product("100128"), 1, "commercial", undefined, onError, undefined, others);
    baskets.addToBasket(product("100129"), 1, "commercial", undefined, onError, undefined, expired);
    baskets.addToBasket(product("100104"), 1, "commercial", undefined, onError, undefined, own);
    baskets.addToBasket(product("100134"), 1, "preferential", undefined, onError, undefined, own);
    await f.step(1000);
    expect(statuses).toEqual([400, 400, 400, 400]);
    expect(await lines("commercial")).toEqual([]);
  });

  it("calls back and reloads when a removal fails, and keeps the double slashes as written", async () => {
    await f.signIn();
    const recipe = await prescription("7700100003");
    const baskets = emias().cartEmiasInteractor;
    baskets.addToBasket(
      product("100137"),
      1,
      "preferential",
      undefined,
      () => {},
      undefined,
      recipe,
    );
    await f.step(1000);
    const lineId = baskets.preferentialCartState.value?.items[0]?.item.id;
    const path = `/rest/V2/carts/mine/items//${lineId}/preferential`;
    // Only one DELETE is forced to fail, so the second removal further down reaches the sandbox's
    // normal handling.
    await f.force({ path, method: "DELETE", status: 500, times: 1 });
    const seen: string[] = [];
    const loads = () => f.count("GET", /^\/rest\/V1\/carts\/mine\/totals\/preferential$/);
    // Counted after the add has settled, so the check for `before + 1` sees only the reload that
    // follows the failed removal.
    const before = loads();
    // The first number is the new count and 0 asks for a removal; the line holds 1 at this point.
    baskets.changeQuantity(product("100137"), 0, 1, "preferential", (error, event) => {
      seen.push(`${(error as TransportError).response?.statusCode} ${event.sku}`);
    });
    await f.step(1000);
    expect(seen).toEqual(["500 100137"]);
    expect(loads()).toBe(before + 1);
    // The server still has the line after the forced failure, so the retry has something to
    // remove.
    expect(await lines("preferential")).toEqual([["100137", 1]]);

    baskets.changeQuantity(product("100137"), 0, 1, "preferential", () => {});
    await f.step(1000);
    // Clears the other basket just to record its path. The preferential line disappears through
    // the DELETE before it, not through this call.
    await baskets.clearCart("commercial", () => {});
    expect(
      changes()
        .map((r) => `${r.method} ${r.path}`)
        .slice(-2),
    ).toEqual([`DELETE ${path}`, "DELETE /rest/V1/cart/mine/emptyCart//commercial"]);
    expect(await lines("preferential")).toEqual([]);
  });

  it("stays processing while the other basket still sends", async () => {
    await f.signIn();
    const commercial = await prescription("7700100002");
    const benefit = await prescription("7700100003");
    const baskets = emias().cartEmiasInteractor;
    // Answers an add with an empty object after the given delay, standing in for the sandbox's own
    // handling, so the two baskets finish at different times.
    const slow = (kind: RecipeType, delayMs: number) =>
      f.force({
        path: `/rest/V2/carts/mine/items/${kind}`,
        method: "POST",
        status: 200,
        body: {},
        delayMs,
        times: 1,
      });
    await slow("commercial", 2000);
    await slow("preferential", 5000);
    baskets.addToBasket(
      product("100104"),
      1,
      "commercial",
      undefined,
      () => {},
      undefined,
      commercial,
    );
    baskets.addToBasket(
      product("100137"),
      1,
      "preferential",
      undefined,
      () => {},
      undefined,
      benefit,
    );
    await f.step(1000);
    // The clock now stands at 3500 ms. A commercial add sent by 1000 ms has its answer by 3000 ms,
    // while the preferential one needs 5000 ms from sending and is still open.
    await f.step(2500);
    expect(baskets.commercialCartState.hasValue).toBe(true);
    // No preferential totals have been loaded yet, so the processing flag must come from the add
    // still under way.
    expect(f.count("GET", /totals\/preferential$/)).toBe(0);
    expect(baskets.isProcessing.value).toBe(true);
    await f.step(5000);
    expect(baskets.preferentialCartState.hasValue).toBe(true);
    expect(baskets.isProcessing.value).toBe(false);
  });

  it("holds nothing after a sign-out: queued changes are dropped and the next customer starts at 0", async () => {
    await f.signIn();
    const recipe = await prescription("7700100002");
    const baskets = emias().cartEmiasInteractor;
    baskets.addToBasket(product("100104"), 1, "commercial", undefined, () => {}, undefined, recipe);
    await f.step(1000);
    // Sets the flag beforehand, so the later check that it is gone has something to clear.
    baskets.orderPlaced.next(true);
    // No time is stepped between this change and the sign-out, so it is still waiting and must
    // never become a PUT.
    baskets.addToBasket(product("100104"), 2, "commercial", undefined, () => {});
    const events: CartInteractorEvent[] = [];
    baskets.commercialEvents.subscribe((event) => events.push(event));
    await f.app.authInteractor.logout();
    await f.step(2000);
    expect(changes().map((r) => r.method)).toEqual(["POST"]);
    expect(events).toEqual([]);
    // The stream has to publish an undefined basket, not merely stay silent: `hasValue` is true
    // while the value itself is undefined.
    expect(baskets.commercialCartState.hasValue).toBe(true);
    expect(baskets.commercialCartState.value).toBeUndefined();
    expect(baskets.commercialPreview.value).toBeUndefined();
    expect(baskets.orderPlaced.latest).toBeUndefined();
    expect(baskets.removingSkus.value).toEqual([]);
    expect(baskets.isProcessing.value).toBe(false);

    // A different customer loads the basket through the same interactor, which would reveal any
    // line left from the previous one.
    await f.signIn("79990000002");
    await baskets.loadCart("commercial");
    expect(baskets.commercialCartState.value?.items).toEqual([]);
  });

  it("puts a failure of the previews on the preview stream only", async () => {
    await f.signIn();
    const recipe = await prescription("7700100002");
    const failure = new TypeError("no previews");
    // Built by hand with the app's repository and a preview source that always rejects, so the
    // basket requests work and only the previews fail.
    const baskets = new EmiasCartInteractor(emias().cartEmiasRepository, {
      getProductsBySkuSet: () => Promise.reject(failure),
    });
    const states: (CartState | undefined)[] = [];
    baskets.commercialCartState.values.subscribe((state) => states.push(state));
    baskets.addToBasket(product("100104"), 1, "commercial", undefined, () => {}, undefined, recipe);
    await f.step(1000);
    // The error must sit on the preview stream while the basket's latest entry is still a value,
    // and the failure must not leave the interactor processing.
    expect(baskets.commercialPreview.latest).toEqual({ kind: "error", error: failure });
    expect(states.at(-1)?.items[0]?.item.sku).toBe("100104");
    expect(baskets.commercialCartState.latest?.kind).toBe("value");
    expect(baskets.isProcessing.value).toBe(false);
  });
});

describe("the e-prescription baskets after a refusal or a removal", () => {
  it("loads the basket before telling of a refused add, so a line added elsewhere shows", async () => {
    await f.signIn();
    const own = await prescription("7700100002");
    const expired = { ...own, number: "7700100004" } as RecipeInfo;
    const baskets = emias().cartEmiasInteractor;
    // The basket is loaded while still empty, so the line added next is unknown to the interactor.
    await baskets.loadCart("commercial");
    // Another device of the customer's adds a line the app has not loaded.
    const repository = emias().cartEmiasRepository;
    // Going through the repository bypasses the interactor's state. The product data may be empty
    // because its fields are not required.
    await repository.addItem(
      await repository.getCartId("commercial"),
      {},
      1,
      own,
      "commercial",
      "100104",
    );
    // Each callback records the skus visible at that moment. The expected single entry with 100104
    // shows that the reload came first and that the refused 100129 is absent.
    const seen: (string | undefined)[][] = [];
    baskets.addToBasket(
      product("100129"),
      1,
      "commercial",
      undefined,
      () => seen.push((baskets.commercialCartState.value?.items ?? []).map((l) => l.item.sku)),
      undefined,
      expired,
    );
    await f.step(1000);
    expect(seen).toEqual([["100104"]]);
  });

  it("draws a removed line as itself again once it is re-added", async () => {
    await f.signIn();
    const recipe = await prescription("7700100002");
    const baskets = emias().cartEmiasInteractor;
    const add = () =>
      baskets.addToBasket(
        product("100104"),
        1,
        "commercial",
        undefined,
        () => {},
        undefined,
        recipe,
      );
    add();
    await f.step(1000);
    // Subscribed before the removal because the sku is listed only for a while; reading the value
    // after the step would miss it.
    const removing: (readonly string[])[] = [];
    baskets.removingSkus.values.subscribe((skus) => removing.push(skus));
    baskets.changeQuantity(product("100104"), 0, 1, "commercial", () => {});
    await f.step(1000);
    expect(removing).toContainEqual(["100104"]);
    expect(baskets.removingSkus.value).toEqual([]);

    // The same sku returns as a new line. Were it still listed in `removingSkus`, that line would
    // be drawn as one being removed.
    add();
    await f.step(1000);
    expect(baskets.commercialCartState.value?.items.map((l) => l.item.sku)).toEqual(["100104"]);
    expect(baskets.removingSkus.value).toEqual([]);
  });
});

describe("the e-prescription baskets' quantity changes", () => {
  it("sets a line to a new count above 0 rather than removing it", async () => {
    await f.signIn();
    const recipe = await prescription("7700100002");
    const baskets = emias().cartEmiasInteractor;
    baskets.addToBasket(product("100104"), 1, "commercial", undefined, () => {}, undefined, recipe);
    await f.step(1000);
    // The new count 2 is above 0, so a PUT is expected where a count of 0 would give a DELETE.
    baskets.changeQuantity(product("100104"), 2, 1, "commercial", () => {});
    await f.step(1000);
    expect(changes().map((r) => r.method)).toEqual(["POST", "PUT"]);
    expect(await lines("commercial")).toEqual([["100104", 2]]);
  });

  it("publishes nothing of a change still under way at a sign-out", async () => {
    await f.signIn();
    const recipe = await prescription("7700100002");
    const baskets = emias().cartEmiasInteractor;
    // Gives no status or body of its own and only delays the add, so its answer is due after the
    // sign-out.
    await f.force({
      path: "/rest/V2/carts/mine/items/commercial",
      method: "POST",
      delayMs: 3000,
      times: 1,
    });
    baskets.addToBasket(product("100104"), 1, "commercial", undefined, () => {}, undefined, recipe);
    // One second is enough for the POST to leave but not for its answer, which takes 3000 ms.
    await f.step(1000);
    expect(changes().map((r) => r.method)).toEqual(["POST"]);
    const events: CartInteractorEvent[] = [];
    baskets.commercialEvents.subscribe((event) => events.push(event));
    await f.app.authInteractor.logout();
    // Checked before the clock moves, so it is the sign-out itself that ends processing, not the
    // late answer.
    expect(baskets.isProcessing.value).toBe(false);
    // Lets the delayed answer arrive; it must raise no event and must not bring the signed-out
    // customer's basket back.
    await f.step(3000);
    expect(events).toEqual([]);
    expect(baskets.commercialCartState.value).toBeUndefined();
    expect(baskets.isProcessing.value).toBe(false);
  });
});
