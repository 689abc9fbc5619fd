/*
 * Runs the cart interactor against a sandbox backend under fake time and checks both the requests
 * it sends and the state it publishes. A typical test picks a region, queues changes with
 * addEvent, then steps the clock past the queue's wait and the reload that follows. Requests are
 * counted by method and path, while stored ids and the backend's own lines show what really
 * happened. The fixture is shared through one variable, so each test must create its own before
 * using it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { cartModule } from "#/features/cart/cart_module";
import type { CartState } from "#/features/cart/domain/cart_state";
import type { ProductPreview } from "#/features/products/domain/product_preview";
import { productData } from "#/features/products/domain/product_preview";
import { CartInteractorAdd, CartInteractorEdit } from "./cart_interactor_event";
import {
  type CartFixture,
  cartFixture,
  moscow,
  moscowRegion,
  skus,
} from "./cart_interactor_fixture";
import { guestMoveAgainMs, guestMoveAgainText } from "./features/cart_id_mixin";

let f: CartFixture;

beforeEach(() => {
  // Only timers and the date are faked; promises still settle by themselves, so a test has to
  // await after moving the clock.
  vi.useFakeTimers({
    toFake: ["setTimeout", "clearTimeout", "setInterval", "clearInterval", "Date"],
  });
});

afterEach(() => {
  // The fixture is closed while the fake clock is still in place, and the optional call covers a
  // test that failed before creating one.
  f?.close();
  vi.useRealTimers();
});

/**
 * The quantity is the new total the customer asks for, and previous is the count the button
 * showed, so edit(sku, 3, 1) means from 1 to 3.
 */
const edit = (sku: string, quantity: number, previous: number) =>
  new CartInteractorEdit(productData(1, null, sku, ""), quantity, previous, 100, undefined);
const add = (sku: string, quantity = 1) =>
  CartInteractorAdd.create(sku, quantity, undefined, "Товар", 100, undefined);

/**
 * Gives undefined for a state not yet published and [] for an empty basket, so an expected [] also
 * proves that a state is there.
 */
const linesOf = (state: CartState | undefined) =>
  state?.items.map(({ item }) => [item.sku, item.quantity]);

describe("CartInteractor: a basket per region", () => {
  it("a guest gets one basket per region, made once however many ask together, kept across switches", async () => {
    f = cartFixture();
    const { cart } = f;
    cart.onRegionChangedListener(moscow);
    // Both calls start before either is awaited, so they can only agree on one id if they share a
    // single creation.
    const together = await Promise.all([cart.getCartId(), cart.getCartId()]);
    await f.step();
    // In these tests a guest basket's id is 32 hex digits and a customer's is a plain number,
    // which is how later tests tell them apart.
    expect(together[0]).toMatch(/^[0-9a-f]{32}$/);
    expect(together[1]).toBe(together[0]);
    expect(f.count("POST", /^\/rest\/V1\/guest-carts$/)).toBe(1);
    expect(cart.cartState.value?.itemsCount).toBe(0);

    cart.onRegionChangedListener(moscowRegion);
    await f.step();
    const ids = cart.cartIds.value!;
    expect(Object.keys(ids).sort()).toEqual(["50", "77"]);
    expect(ids["50"]).not.toBe(ids["77"]);

    cart.onRegionChangedListener(moscow);
    await f.step();
    expect(await cart.getCartId()).toBe(together[0]);
    // Two creations for three region choices: the return to the first region reuses its stored
    // basket.
    expect(f.count("POST", /^\/rest\/V1\/guest-carts$/)).toBe(2);
    expect(cart.isLoading.value).toBe(false);
  });
});

describe("CartInteractor: a basket made before the city is chosen", () => {
  it("is kept under no empty key and becomes the chosen city's basket, with its line", async () => {
    f = cartFixture();
    const { cart } = f;
    const early = await cart.getCartId();
    cart.addEvent(add(skus.plain));
    // The first step lets the change go out, the second covers the 2 s wait before the reload.
    await f.step(1000);
    await f.step(2000);
    expect(await f.app.preferencesHelper.get("KEY_CART_ID", "")).toBe("");

    cart.onRegionChangedListener(moscow);
    await f.step();
    expect(await cart.getCartId()).toBe(early);
    // The id made before the choice is now filed under the region's key, and the single creation
    // counted below shows that no second basket replaced it.
    expect(JSON.parse(String(await f.app.preferencesHelper.get("KEY_CART_ID", "")))).toEqual({
      "77": early,
    });
    expect(linesOf(cart.propagatedCartState.value)).toEqual([[skus.plain, 1]]);
    expect(f.count("POST", /^\/rest\/V1\/guest-carts$/)).toBe(1);
  });
});

describe("CartInteractor: the queue's start and the reload after it", () => {
  it("sends a new product's Add at once, a quantity change 1 s after it, and reloads once, 2 s after the last successful one", async () => {
    f = cartFixture();
    const { cart } = f;
    cart.onRegionChangedListener(moscow);
    await f.step();
    const totals = () => f.count("GET", /\/totals$/);
    // Choosing the region has already loaded the totals, so later counts are compared with this
    // baseline.
    const loadsBefore = totals();

    // Nothing to merge it with: the Add's button waits on it.
    cart.addEvent(add(skus.plain));
    await f.step();
    expect(f.count("POST", /\/items$/)).toBe(1);
    // The changes load no totals: the streams keep the basket shown until the reload.
    expect(linesOf(cart.propagatedCartState.value)).toEqual([]);

    // Stops short of the 2 s at which the Add alone would cause a reload, so the next change has
    // to push that reload back.
    await f.step(1500);
    cart.addEvent(edit(skus.plain, 3, 1));
    // At 999 ms nothing is sent and 1 ms later the change goes out, which pins the wait to exactly
    // 1 s.
    await f.step(999);
    expect(f.count("PUT", /\/items\/\d+$/)).toBe(0);
    await f.step(1);
    expect(f.count("PUT", /\/items\/\d+$/)).toBe(1);
    cart.addEvent(add(skus.discounted, 2));
    await f.step();
    // The 2 s are counted from the second Add, the last change to succeed: no load at 1999 ms,
    // then exactly one for all three changes.
    await f.step(1999);
    expect(totals()).toBe(loadsBefore);
    await f.step(1);
    expect(totals()).toBe(loadsBefore + 1);
    expect(linesOf(cart.propagatedCartState.value)).toEqual([
      [skus.plain, 3],
      [skus.discounted, 2],
    ]);
    expect(cart.previewState.value?.previews.map((p) => p.sku)).toEqual([
      skus.plain,
      skus.discounted,
    ]);
    expect(cart.isLoading.value).toBe(false);
    expect(f.analytics.events.map((e) => e.name)).toEqual(
      expect.arrayContaining(["filled_cart", "basket_detail", "addCartItemEvent"]),
    );
  });

  it("an Add of a product on the shown basket raises its line; an Edit uses the line id the Add recorded", async () => {
    f = cartFixture();
    const { cart } = f;
    cart.onRegionChangedListener(moscow);
    await f.step();
    cart.addEvent(add(skus.plain, 2));
    await f.step(1000);
    // Not reloaded yet: the Edit takes the id recorded from the Add's answer.
    cart.addEvent(
      new CartInteractorEdit(productData(1, null, skus.plain, ""), 4, 2, 100, undefined),
    );
    await f.step(1000);
    await f.step(2000);
    expect(linesOf(cart.propagatedCartState.value)).toEqual([[skus.plain, 4]]);
    cart.addEvent(add(skus.plain, 1));
    await f.step(1000);
    await f.step(2000);
    // One PUT is the Edit to 4 and the other is the second Add, sent as a change of the existing
    // line to 4 + 1 = 5.
    expect(f.count("PUT", /\/items\/\d+$/)).toBe(2);
    expect(linesOf(cart.propagatedCartState.value)).toEqual([[skus.plain, 5]]);
  });

  it("a change offered while the reload runs keeps the reload's basket off the screens", async () => {
    f = cartFixture();
    const { cart } = f;
    cart.onRegionChangedListener(moscow);
    await f.step();
    cart.addEvent(add(skus.plain));
    await f.step();
    // Kept to compare by identity later: toBe fails even if an equal basket is published in its
    // place.
    const shown = cart.propagatedCartState.value;
    // Delays only the next totals request, which leaves a gap for offering a change while the
    // reload is under way.
    await f.force({
      path: `/rest/V1/guest-carts/${await cart.getCartId()}/totals`,
      delayMs: 500,
      times: 1,
    });
    // The reload starts 2 s after the Add and is held 500 ms.
    await vi.advanceTimersByTimeAsync(2100);
    cart.addEvent(edit(skus.plain, 2, 1));
    // The held load ends about 2.5 s after the Add, and this step reaches 2.7 s. The Edit, offered
    // at 2.1 s, is still waiting for its 1 s to pass.
    await f.step(600);
    expect(cart.propagatedCartState.value).toBe(shown);
    // The loaded basket did arrive in cartState; only the state that feeds the screens was held
    // back.
    expect(cart.cartState.value?.items).toHaveLength(1);
  });
});

describe("CartInteractor: the page hidden or left", () => {
  /** A guest basket holding the plain product once, reloaded, and the spied quantity change. */
  async function withLine() {
    f = cartFixture();
    const { cart } = f;
    cart.onRegionChangedListener(moscow);
    await f.step();
    cart.addEvent(add(skus.plain));
    await f.step();
    await f.step(2000);
    // The spy is set after the line is in place, so it records only the changes a test makes
    // itself.
    const updateItem = vi.spyOn(f.app.get(cartModule).cartRepository, "updateItem");
    // Reads the sixth argument of each updateItem call, its options, and gives one keepalive value
    // per call in the order sent.
    const sentWith = () => updateItem.mock.calls.map((call) => call[5]?.keepalive);
    return { cart, updateItem, sentWith };
  }

  it("starts a waiting pass at once and sends its changes with keepalive; later changes go as usual", async () => {
    const { cart, sentWith } = await withLine();
    // Nothing is queued yet, so this first call must leave no mark: the change after it is still
    // unsent 100 ms later.
    cart.onPageHidden();
    cart.addEvent(edit(skus.plain, 2, 1));
    await f.step(100);
    expect(f.count("PUT", /\/items\/\d+$/)).toBe(0);
    // Now a change is waiting, and hiding the page sends it without the roughly 900 ms it had
    // left.
    cart.onPageHidden();
    await f.step();
    expect(f.count("PUT", /\/items\/\d+$/)).toBe(1);
    expect(sentWith()).toEqual([true]);

    cart.addEvent(edit(skus.plain, 3, 2));
    await f.step(1000);
    // The second change goes out with false, so keepalive holds for the hurried pass only and does
    // not stick.
    expect(sentWith()).toEqual([true, false]);
  });
  it("hidden with nothing queued changes nothing: the next change waits its 1 s and goes without keepalive", async () => {
    const { cart, updateItem, sentWith } = await withLine();
    cart.onPageHidden();
    cart.addEvent(edit(skus.plain, 2, 1));
    await f.step(999);
    expect(updateItem).not.toHaveBeenCalled();
    await f.step(1);
    expect(sentWith()).toEqual([false]);
  });
});

describe("CartInteractor: the guest basket at sign-in", () => {
  // Leaves a guest with two of the plain product and one of the discounted, reloaded, and returns
  // the basket's id for comparing after sign-in.
  async function guestWithLines(fixture: CartFixture) {
    fixture.cart.onRegionChangedListener(moscow);
    await fixture.step();
    fixture.cart.addEvent(add(skus.plain, 2));
    fixture.cart.addEvent(add(skus.discounted, 1));
    await fixture.step(1000);
    await fixture.step(2000);
    return (await fixture.cart.getCartId())!;
  }

  it("moves the guest's lines in one transfer, merged with the customer's own, and forgets the guest id", async () => {
    f = cartFixture();
    const { cart } = f;
    // The customer's own basket, made on another device.
    await f.signIn("79990000001");
    const own = (await f.app.get(cartModule).cartRepository.createCart({ isAuthorized: true }))!;
    await f.app.get(cartModule).cartRepository.addItem(own, skus.plain, 1, true);
    // Drops the stored sign-in, so the steps that follow run as a guest while the customer's
    // basket stays on the backend.
    await f.app.authInfoStorage.clear();
    const guestId = await guestWithLines(f);

    await f.signIn("79990000001");
    // Two checks at once must share one transfer; a second one would add the guest's lines twice.
    const [state] = await Promise.all([cart.getCartState(), cart.getCartState()]);
    await f.step();
    expect(f.count("POST", /^\/rest\/V2\/carts\/mine\/products$/)).toBe(1);
    // The plain product adds up, 2 from the guest and 1 of the customer's own, while the
    // discounted one is simply carried over.
    expect(linesOf(state)).toEqual([
      [skus.plain, 3],
      [skus.discounted, 1],
    ]);
    const stored = await f.app.get(cartModule).cartInfoStorage.getCartIds();
    expect(stored["77"]).toMatch(/^\d+$/);
    expect(stored["77"]).not.toBe(guestId);
  });

  it("a failed transfer keeps the guest basket and reports it; the next check moves it", async () => {
    f = cartFixture();
    const { cart } = f;
    const guestId = await guestWithLines(f);
    await f.signIn("79990000002");
    // Fails the transfer once only, so the same request succeeds when it is tried again.
    await f.force({ path: "/rest/V2/carts/mine/products", method: "POST", status: 500, times: 1 });
    await cart.getCartState();
    // The guest id has to survive the failure, as it is the only way back to the lines that were
    // not moved.
    expect((await f.app.get(cartModule).cartInfoStorage.getCartIds())["77"]).toBe(guestId);
    expect(f.crashReporter.reports.map((r) => r.reason)).toContain("Guest basket transfer failed");

    const state = await cart.getCartState();
    expect(linesOf(state)).toEqual([
      [skus.plain, 2],
      [skus.discounted, 1],
    ]);
    expect((await f.app.get(cartModule).cartInfoStorage.getCartIds())["77"]).not.toBe(guestId);
  });
});

describe("CartInteractor: a guest basket that could not be moved at once", () => {
  it("says the products are on their way and shows them once moved, with no basket action", async () => {
    const shown: string[] = [];
    f = cartFixture();
    const { cart } = f;
    // Subscribed from the start, so the list holds every notice of the test and can show that none
    // came early.
    cart.cartNotices.subscribe((text) => shown.push(text));
    cart.onRegionChangedListener(moscow);
    await f.step();
    cart.addEvent(add(skus.plain, 2));
    await f.step(1000);
    await f.step(2000);
    await f.signIn("79990000002");
    await f.force({ path: "/rest/V2/carts/mine/products", method: "POST", status: 500, times: 1 });
    await cart.getCartState();
    await f.step();
    expect(shown).toEqual([guestMoveAgainText]);
    // The customer's own basket is shown meanwhile, and it is empty because the lines are still in
    // the guest's.
    expect(linesOf(cart.propagatedCartState.value)).toEqual([]);

    // Only time passes here and no cart method is called, so the second attempt must come from the
    // interactor's own timer.
    await f.step(guestMoveAgainMs);
    expect(linesOf(cart.propagatedCartState.value)).toEqual([[skus.plain, 2]]);
    // The successful move shows no further notice.
    expect(shown).toHaveLength(1);
    vi.restoreAllMocks();
  });
});

describe("CartInteractor: previews", () => {
  it("a slower preview load of an older basket never overwrites a newer one", async () => {
    // Collects one resolver per preview request, in the order asked, so the test decides which
    // answer arrives first.
    const pending: ((list: ProductPreview[]) => void)[] = [];
    f = cartFixture({
      getProductsBySkuSet: (list) =>
        new Promise((resolve) => {
          const skuList = [...list];
          // The resolver ignores the list it is given and answers with the SKUs of its own
          // request, which tells the old answer from the new.
          pending.push(() => resolve(skuList.map((sku) => ({ sku }) as ProductPreview)));
        }),
      getBestSelling: async () => [],
    });
    const state = (sku: string): CartState => ({
      total: {
        subtotal: 0,
        grandTotal: 0,
        discount: 0,
        emiasDiscount: undefined,
        earnedBonus: undefined,
        bonusDiscounts: [],
      },
      itemsCount: 1,
      items: [{ item: { sku } as never, rowTotal: 0, discountAmount: 0 }],
      gifts: [],
    });
    // Publishing straight to the state starts a preview load for each basket without going through
    // the queue.
    f.cart.propagatedCartState.next(state("old"));
    f.cart.propagatedCartState.next(state("new"));
    await f.step();
    // The newer request is answered first and the older one after it, the order in which a late
    // answer could overwrite a fresh one.
    pending[1]!([]);
    await f.step();
    pending[0]!([]);
    await f.step();
    expect(f.cart.previewState.value?.previews.map((p) => p.sku)).toEqual(["new"]);
    // The outdated answer is discarded, yet loading must still end, or the screens would wait for
    // ever.
    expect(f.cart.isLoading.value).toBe(false);
  });
});

describe("CartInteractor: sign-out", () => {
  it("resetCart gives a fresh guest basket on the guest path, whatever token is still stored", async () => {
    f = cartFixture();
    const { cart } = f;
    // Signing in comes before the region is chosen, so the first basket made is the customer's and
    // no guest basket exists yet.
    await f.signIn("79990000001");
    cart.onRegionChangedListener(moscow);
    await f.step();
    const customerId = await cart.getCartId();
    expect(customerId).toMatch(/^\d+$/);

    // The customer's basket has been created by now, so the check after the reset looks for no
    // increase rather than for zero.
    const madeBefore = f.count("POST", /^\/rest\/V1\/carts\/mine$/);
    const state = await cart.resetCart();
    const guestId = (await f.app.get(cartModule).cartInfoStorage.getCartIds())["77"];
    expect(guestId).toMatch(/^[0-9a-f]{32}$/);
    // The sign-in is still stored at this point, so an unchanged count shows that the reset did
    // not follow it to the customer's path.
    expect(f.count("POST", /^\/rest\/V1\/carts\/mine$/)).toBe(madeBefore);
    expect(f.count("POST", /^\/rest\/V1\/guest-carts$/)).toBe(1);
    expect(state.items).toEqual([]);
  });

  it("the container's sign-out gives a signed-in customer a fresh guest basket and leaves a guest's alone", async () => {
    f = cartFixture();
    const { app } = f;
    const guestBaskets = () => f.count("POST", /^\/rest\/V1\/guest-carts$/);
    // The city is set through the app's region interactor, not the cart's listener, so the test
    // covers how the container joins the two.
    await app.regionInteractor.setCity(moscow);
    await f.step();
    const guestId = (await app.get(cartModule).cartInfoStorage.getCartIds())["77"];
    expect(guestId).toMatch(/^[0-9a-f]{32}$/);
    // Signing out as a guest also answers true, so the unchanged basket count and id are what show
    // that nothing was reset.
    expect(await app.authInteractor.logout()).toBe(true);
    await f.step();
    expect(guestBaskets()).toBe(1);
    expect((await app.get(cartModule).cartInfoStorage.getCartIds())["77"]).toBe(guestId);

    await f.signIn("79990000001");
    await app.get(cartModule).cartInteractor.getCartState();
    expect((await app.get(cartModule).cartInfoStorage.getCartIds())["77"]).toMatch(/^\d+$/);
    expect(await app.authInteractor.logout()).toBe(true);
    await f.step();
    expect(guestBaskets()).toBe(2);
    const fresh = (await app.get(cartModule).cartInfoStorage.getCartIds())["77"];
    expect(fresh).toMatch(/^[0-9a-f]{32}$/);
    // The basket after sign-out must be new: the earlier guest id belonged to a basket already
    // handed over at sign-in.
    expect(fresh).not.toBe(guestId);
    expect(app.get(cartModule).cartInteractor.cartState.value?.items).toEqual([]);
  });
});

describe("CartInteractor: a change the backend made after the client gave up", () => {
  /** A guest basket whose next change of `method` the sandbox performs 35 s late, past the 30 s limit. */
  async function lateBasket(method: "POST" | "PUT"): Promise<string> {
    f = cartFixture();
    f.cart.onRegionChangedListener(moscow);
    await f.step();
    const cartId = (await f.cart.getCartId())!;
    const path = `/rest/V2/guest-carts/${cartId}/items`;
    // A quantity change needs an existing line, so one is added and reloaded first; its id then
    // forms the path to delay.
    if (method === "PUT") {
      f.cart.addEvent(add(skus.plain));
      await f.step(1000);
      await f.step(2000);
    }
    const line = f.cart.propagatedCartState.value?.items[0]?.item.id;
    // The delay applies once, so whatever the client sends after its timeout is answered normally.
    await f.force({
      path: method === "POST" ? path : `${path}/${line}`,
      method,
      delayMs: 35_000,
      times: 1,
    });
    return cartId;
  }

  // Builds the error handler given to an event, so a test can count the failures reported to that
  // event.
  const failing = (failures: unknown[]) => (error: unknown) => {
    failures.push(error);
  };

  it("a second tap on a product whose Add timed out adds nothing: the basket is loaded first and shows the line", async () => {
    const cartId = await lateBasket("POST");
    const failures: unknown[] = [];
    const { cart } = f;
    cart.addEvent(
      CartInteractorAdd.create(skus.plain, 1, undefined, "Товар", 100, failing(failures)),
    );
    await f.step(1000);
    // Reaches the client's 30 s limit: the failure is reported although the backend has not yet
    // acted.
    await f.step(30_000);
    expect(failures).toHaveLength(1);
    // Carries the clock past the 35 s delay, so the backend now holds a line the client does not
    // know of.
    await f.step(5000);
    expect(await f.lines({ cartId })).toEqual([[skus.plain, 1]]);

    cart.addEvent(add(skus.plain));
    await f.step(1000);
    await f.step(2000);
    expect(await f.lines({ cartId })).toEqual([[skus.plain, 1]]);
    expect(linesOf(cart.propagatedCartState.value)).toEqual([[skus.plain, 1]]);
    // Still only the timed-out POST: the second tap was settled by loading the basket and sent no
    // Add of its own.
    expect(f.count("POST", /\/items$/)).toBe(1);

    // Settled, the product's next Add is sent as usual.
    cart.addEvent(add(skus.plain));
    await f.step(1000);
    await f.step(2000);
    expect(await f.lines({ cartId })).toEqual([[skus.plain, 2]]);
  });

  it("after a quantity change that timed out, the next change goes from the backend's count", async () => {
    const cartId = await lateBasket("PUT");
    const { cart } = f;
    const line = cart.propagatedCartState.value!.items[0]!.item;
    const failures: unknown[] = [];
    cart.addEvent(new CartInteractorEdit(line, 2, 1, 100, failing(failures)));
    await f.step(1000);
    await f.step(30_000);
    await f.step(5000);
    // One failure was reported, yet the backend has 2: the client and the basket now disagree,
    // which is the case under test.
    expect([failures.length, await f.lines({ cartId })]).toEqual([1, [[skus.plain, 2]]]);

    // Marks the end of the requests so far, so that only those caused by the next change are
    // examined.
    const seen = f.requests.length;
    // Records each quantity published to the screens, with 0 for a basket that has no line.
    const shown: number[] = [];
    const watch = cart.propagatedCartState.values.subscribe((state) =>
      shown.push(state?.items[0]?.item.quantity ?? 0),
    );
    // The button still shows 1: its plus asks for 2, which the basket already holds.
    cart.addEvent(new CartInteractorEdit(line, 2, 1, 100, failing(failures)));
    await f.step(1000);
    await f.step(2000);
    watch.unsubscribe();
    const next = f.requests.slice(seen).map(({ method, path }) => `${method} ${path}`);
    const load = next.findIndex((request) => /^GET .*\/totals$/.test(request));
    const change = next.findIndex((request) => request.startsWith("PUT "));
    // Both parts are needed: findIndex gives -1 for no match, so a missing load would satisfy the
    // order check alone, while a missing PUT fails it.
    expect([load >= 0, change > load]).toEqual([true, true]);
    expect(shown).toContain(2);
    expect(await f.lines({ cartId })).toEqual([[skus.plain, 2]]);
  });
});

describe("CartInteractor: the members other parts call", () => {
  it("checkAuthorized moves the guest's lines at sign-in; createNewCart stores a fresh basket", async () => {
    f = cartFixture();
    const { cart } = f;
    cart.onRegionChangedListener(moscow);
    await f.step();
    // A guest gets false and keeps the basket; the same call after sign-in gives true and moves
    // the lines.
    expect(await cart.checkAuthorized()).toBe(false);
    const first = (await cart.getCartId())!;
    const fresh = (await cart.createNewCart())!;
    expect(fresh).not.toBe(first);
    // The new basket replaces the old one both in the interactor and in storage, so later changes
    // cannot go to the abandoned id.
    expect(await cart.getCartId()).toBe(fresh);
    expect((await f.app.get(cartModule).cartInfoStorage.getCartIds())["77"]).toBe(fresh);

    cart.addEvent(add(skus.plain));
    await f.step(1000);
    await f.step(2000);
    await f.signIn("79990000002");
    expect(await cart.checkAuthorized()).toBe(true);
    // Read from the backend by the customer's phone, so the line is known to be in that basket and
    // not merely shown.
    expect(await f.lines({ phone: "79990000002" })).toEqual([[skus.plain, 1]]);
  });

  it("addProductsToCart puts a set in at once; refreshCartAfterError leaves a fresh, empty basket shown", async () => {
    f = cartFixture();
    const { cart } = f;
    cart.onRegionChangedListener(moscow);
    await f.step();
    const first = (await cart.getCartId())!;
    // The clock is not stepped before the lines are checked, as this call bypasses the queue and
    // its 1 s wait.
    expect(
      await cart.addProductsToCart([
        { sku: skus.plain, quantity: 2 },
        { sku: skus.discounted, quantity: 1 },
      ]),
    ).toBe(true);
    expect(await f.lines({ cartId: first })).toEqual([
      [skus.plain, 2],
      [skus.discounted, 1],
    ]);
    await cart.refreshCartAfterError();
    const renewed = (await cart.getCartId())!;
    expect(renewed).not.toBe(first);
    expect(linesOf(cart.cartState.value)).toEqual([]);
    // Both flags must be down again after the renewal, or the screens would stay in their loading
    // state.
    expect([cart.isLoading.value, cart.isCartCreating.value]).toEqual([false, false]);
  });

  it("isCartIdError tells a refusal naming the basket id from any other", async () => {
    f = cartFixture();
    const { cart } = f;
    cart.onRegionChangedListener(moscow);
    await f.step();
    const cartId = (await cart.getCartId())!;
    // Makes the backend refuse one Add with the given text and returns the resulting error as a
    // value, so each case gets an error built by the real repository.
    const refusalOf = async (message: string) => {
      await f.force({
        path: `/rest/V2/guest-carts/${cartId}/items`,
        method: "POST",
        status: 400,
        body: { message },
        times: 1,
      });
      return f.app
        .get(cartModule)
        .cartRepository.addItem(cartId, skus.plain, 1, false)
        .catch((error) => error);
    };
    expect(cart.isCartIdError(await refusalOf('No such entity with cartId = "x"'))).toBe(true);
    expect(cart.isCartIdError(await refusalOf("Товар закончился"))).toBe(false);
    // The word alone is not enough: a plain Error naming cartId does not count as a refusal from
    // the backend.
    expect(cart.isCartIdError(new Error("cartId"))).toBe(false);
  });
});
