/*
 * Drives the basket repository, and the pick-up quote that depends on a basket, through the real
 * app component with its `fetch` answered in-process by the sandbox backend. Each request the app
 * sends is copied into `requests` before the sandbox handles it, so tests can check headers and
 * bodies as well as results. Switch calls go to the sandbox directly to issue or expire tokens and
 * to plant canned answers, and so never show up among the recorded requests. Sandbox, app and
 * request list are rebuilt before each test.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { TokenResponse } from "#/features/auth/data/token_response";
import { cartModule } from "#/features/cart/cart_module";
import type { CartState } from "#/features/cart/domain/cart_state";
import { PreferenceHolder } from "#/features/common/application/preferences/preference_holder";
import { AppBaseComponent } from "#/features/common/di/app_base_component";
import type { OrderPharmacy } from "#/features/pharmacies/domain/pharmacy_variants";
import { pharmaciesModule } from "#/features/pharmacies/pharmacies_module";
import { inMemoryPlatform } from "#/test_support/in_memory_platform";
import { initTestEnvironment, testSiteUrl } from "#/test_support/test_environment";
import { ResponseTransformException } from "#/util/messaged_exception";
import { createSandboxApp, type SandboxApp } from "#sandbox/app";
import { sandboxCartProducts } from "#sandbox/cart/cart_test_products";
import { addPharmacyStock } from "#sandbox/pharmacies/pharmacy_stock";
import { pharmacyRows } from "#sandbox/pharmacies/pvz_items";

let sandbox: SandboxApp;
let app: AppBaseComponent;
let requests: Request[];

beforeEach(() => {
  initTestEnvironment();
  PreferenceHolder.reset();
  sandboxCartProducts.install();
  sandbox = createSandboxApp({ testSwitches: true, appRoots: { tovia: "/none" } });
  requests = [];
  app = new AppBaseComponent(
    inMemoryPlatform({
      fetch: (request) => {
        // A request body can be read once, so a clone is kept for the assertions and the sandbox
        // consumes the original.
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

/**
 * Calls `sandbox.fetch` itself instead of going through the app, which keeps these control calls
 * out of `requests`.
 */
async function switchCall(path: string, body: unknown): Promise<unknown> {
  const response = await sandbox.fetch(
    new Request(`${testSiteUrl}/__sandbox${path}`, {
      method: "POST",
      headers: { "content-type": "application/json" },
      body: JSON.stringify(body),
    }),
  );
  return response.json();
}

const { limited, discounted, plain } = sandboxCartProducts.skus;

/**
 * Reduces a basket state to what the tests compare: sku and quantity per line, sku and regular
 * price per gift, and the discount. Line ids are left out because the backend assigns them.
 */
function summary(state: CartState) {
  return {
    lines: state.items.map(({ item }) => [item.sku, item.quantity]),
    gifts: state.gifts.map(({ item }) => [item.sku, item.price.regularPrice?.amount]),
    discount: state.total.discount,
  };
}

describe("CartRepository against the sandbox", () => {
  it("a guest basket: lines added, changed, a set, totals with the gift and the discount, a removal and emptying", async () => {
    const repository = app.get(cartModule).cartRepository;
    const cartId = await repository.createCart();
    // A guest's basket id is 32 hex digits, unlike the decimal number a customer gets further
    // down.
    expect(cartId).toMatch(/^[0-9a-f]{32}$/);
    const id = cartId!;

    const line = await repository.addItem(id, limited, 1, false);
    expect([line.sku, line.quantity, line.id > 0]).toEqual([limited, 1, true]);
    expect((await repository.updateItem(id, line.id, limited, 2, false)).quantity).toBe(2);
    // A set adds to lines already present: `limited` stands at 2 after the update, so one more
    // makes the 3 expected below, while `discounted` starts a new line with 5.
    expect(
      await repository.addSetProducts(
        id,
        [
          { sku: discounted, quantity: 5 },
          { sku: limited, quantity: 1 },
        ],
        false,
      ),
    ).toBe(true);

    const state = await repository.getCartState(id);
    // The gift comes in its own list at price 0 and not among the lines, so a reader of `items`
    // alone would miss it.
    expect(summary(state)).toEqual({
      lines: [
        [limited, 3],
        [discounted, 5],
      ],
      gifts: [[sandboxCartProducts.skus.gift, 0]],
      discount: 100,
    });
    expect(state.total.earnedBonus).toBeUndefined();

    expect(await repository.deleteItem(id, line.id, false)).toBe(true);
    // One line, `discounted`, is still in the basket after the removal, so emptying has something
    // to do.
    expect(await repository.emptyCart(id, false)).toBe(true);
    expect((await repository.getCartState(id)).items).toEqual([]);

    // The guest's requests carry the site settings' guest token, never a customer's.
    const lineRequest = requests.find((request) =>
      request.url.includes(`/guest-carts/${id}/items`),
    );
    expect(lineRequest?.headers.get("authorization")).toMatch(/^Bearer .+/);
    // `find` takes the earliest matching POST, which is the first `addItem` with quantity 1. The
    // guest's basket id travels in the body as `quote_id` as well as in the path.
    expect(
      await requests.find((r) => r.method === "POST" && r.url.endsWith("/items"))?.json(),
    ).toEqual({
      cartItem: { quote_id: id, sku: limited, qty: 1 },
    });
  });

  it("a removal answered 204 gives false", async () => {
    const id = (await app.get(cartModule).cartRepository.createCart())!;
    const line = await app.get(cartModule).cartRepository.addItem(id, plain, 1, false);
    // The canned answer is tied to this basket and line by its path, so it can be planted only
    // once both ids are known.
    await switchCall("/http/answers", {
      path: `/rest/V2/guest-carts/${id}/items/${line.id}`,
      method: "DELETE",
      status: 204,
      times: 1,
    });
    // False means "nothing removed" and is not an error; `ManageItemMixin.deleteItem` then keeps
    // the recorded line id.
    expect(await app.get(cartModule).cartRepository.deleteItem(id, line.id, false)).toBe(false);
  });

  // Status 200 alone does not count as success: without a readable line in the body there is no
  // line id or quantity to return, so both calls must reject.
  it.each([
    ["an empty body", { body: "", contentType: "application/json" }],
    ["a page", { body: "<html></html>" }],
  ])(
    "an add or a change answered 200 with %s fails with the standard text",
    async (_kind, answer) => {
      const id = (await app.get(cartModule).cartRepository.createCart())!;
      // This add has to come before the canned answers are planted, since it uses the same POST
      // path and its line id is needed for the PUT path.
      const line = await app.get(cartModule).cartRepository.addItem(id, plain, 1, false);
      const items = `/rest/V2/guest-carts/${id}/items`;
      await switchCall("/http/answers", { path: items, method: "POST", status: 200, ...answer });
      await switchCall("/http/answers", {
        path: `${items}/${line.id}`,
        method: "PUT",
        status: 200,
        ...answer,
      });
      const standard = "Произошла ошибка. Попробуйте позже";
      await expect(
        app.get(cartModule).cartRepository.addItem(id, discounted, 1, false),
      ).rejects.toThrow(standard);
      // The add above is checked by its text, the change by its exception class.
      await expect(
        app.get(cartModule).cartRepository.updateItem(id, line.id, plain, 2, false),
      ).rejects.toThrow(ResponseTransformException);
    },
  );

  it("a customer's basket on the mine paths, refreshing an expired access token on the way", async () => {
    const issued = await switchCall("/auth/tokens", { phone: "79990000001" });
    const pair = new TokenResponse(issued).transform();
    // The token pair must be in the app's storage before the first customer call, which is sent on
    // behalf of that customer.
    await app.authInfoStorage.saveToken(pair);
    const repository = app.get(cartModule).cartRepository;

    const cartId = await repository.createCart({ isAuthorized: true });
    // A customer's basket id is decimal digits, and asking for the customer's basket afterwards
    // gives the same one.
    expect(cartId).toMatch(/^\d+$/);
    expect(await repository.getCustomerCartId()).toBe(cartId);

    // The token expires on the sandbox's side while the app still stores it. The next add
    // therefore starts with a stale token and must still succeed, leaving a different token in
    // storage.
    await switchCall("/auth/expire", { token: pair.token });
    const line = await repository.addItem(cartId!, plain, 2, true);
    expect(await app.authInfoStorage.getToken()).not.toBe(pair.token);
    expect((await repository.updateItem(cartId!, line.id, plain, 1, true)).quantity).toBe(1);
    // Transferred items name their amount `qty`, where the set products above use `quantity`.
    expect(await repository.transferItems([{ sku: discounted, qty: 2 }])).toBe(true);

    // Bonuses are applied before the state is read, so that the totals below contain one bonus
    // discount; they are cancelled only after those checks.
    expect(await app.get(cartModule).bonusesInteractor.applyAllBonuses(false)).toBe(true);
    const state = await repository.getCartState(cartId!, { isAuthorized: true });
    // `plain` was added as 2 and set to 1, and the transfer brought 2 of `discounted` in as a
    // second line.
    expect(summary(state).lines).toEqual([
      [plain, 1],
      [discounted, 2],
    ]);
    expect(state.total.bonusDiscounts).toHaveLength(1);
    expect(state.total.earnedBonus).toBeGreaterThan(0);
    expect(await app.get(cartModule).bonusesInteractor.cancelBonuses(false)).toBe(true);
    expect(await app.get(cartModule).bonusesInteractor.isLoyaltyProgramEnabled(false)).toBe(true);

    expect(await repository.deleteItem(cartId!, line.id, true)).toBe(true);
    expect(await repository.emptyCart(cartId!, true)).toBe(true);
    expect((await repository.getCartState(cartId!, { isAuthorized: true })).items).toEqual([]);
    await repository.activateCustomerCart();
    // Activating the customer's basket must not replace it: the id is still the one from the
    // start, though the basket has been emptied.
    expect(await repository.getCustomerCartId()).toBe(cartId);
  });

  it("the pick-up quote: a guest's carries its basket id and no bearer, a customer's the bearer and no basket id", async () => {
    const [full, partial, ordered] = pharmacyRows(sandbox.db, { regionId: 77 });
    // The basket will ask for 2 of `plain`. The first point has 3 at hand; the second has 1 and
    // can order 2 more, enough together; the third has 0 and can order 5. Each thus falls into a
    // different group of the answer.
    addPharmacyStock(sandbox.db, [
      { pharmacyId: full!.entity_id, sku: plain, quantity: 3, stockType: "in_stock" },
      {
        pharmacyId: partial!.entity_id,
        sku: plain,
        quantity: 1,
        backorderQuantity: 2,
        stockType: "in_stock",
      },
      {
        pharmacyId: ordered!.entity_id,
        sku: plain,
        quantity: 0,
        backorderQuantity: 5,
        stockType: "backorder",
      },
    ]);
    // A function, so it sees the requests recorded up to the moment it is called. It clones again
    // before reading, which leaves the recorded copies unread, and `Promise.all` keeps them in
    // sending order.
    const quoteRequests = () =>
      Promise.all(
        requests
          .filter((request) => request.url.endsWith("/graphql"))
          .map(async (request) => ({
            authorization: request.headers.get("authorization"),
            variables: ((await request.clone().json()) as { variables: unknown }).variables,
          })),
      );
    const ids = (list: readonly OrderPharmacy[]) => list.map((pharmacy) => pharmacy.id);

    const guestCart = (await app.get(cartModule).cartRepository.createCart())!;
    await app.get(cartModule).cartRepository.addItem(guestCart, plain, 2, false);
    // The empty second argument stands for no access token, which makes this the guest's quote.
    const guest = await app
      .get(pharmaciesModule)
      .mapOrderRepository.getOrderPharmacies(guestCart, "");
    expect([ids(guest.inStock), ids(guest.backordersAndInStock), ids(guest.backordersAll)]).toEqual(
      [[full!.entity_id], [partial!.entity_id], [ordered!.entity_id]],
    );
    expect(guest.unavailable.length).toBeGreaterThan(0);
    // Both counts are of products, not units: the basket holds 2 units of one product, and the
    // count is 1.
    expect(guest.inStock[0]).toMatchObject({ availableItems: 1, itemsCount: 1 });

    const pair = new TokenResponse(
      await switchCall("/auth/tokens", { phone: "79990000002" }),
    ).transform();
    await app.authInfoStorage.saveToken(pair);
    await app.get(cartModule).cartRepository.createCart({ isAuthorized: true });
    // The guest's basket id is passed on purpose together with a token: the token must win, and
    // the id must not be sent.
    const customer = await app
      .get(pharmaciesModule)
      .mapOrderRepository.getOrderPharmacies(guestCart, pair.token);
    // The customer's own basket is empty: every point holds all of nothing.
    expect(customer.inStock.length).toBeGreaterThan(guest.inStock.length);

    // Other GraphQL requests may be recorded too, so the quotes are picked out by their `cartType`
    // variable. The guest's was sent first, which fixes the order of the pair. The `{}` covers a
    // request without variables, for which `JSON.stringify` would give no string to search.
    const [guestQuote, customerQuote] = (await quoteRequests()).filter((sent) =>
      JSON.stringify(sent.variables ?? {}).includes("cartType"),
    );
    expect(guestQuote).toEqual({
      authorization: null,
      variables: { cartId: guestCart, cartType: "normal" },
    });
    expect(customerQuote).toEqual({
      authorization: `Bearer ${pair.token}`,
      variables: { cartId: "", cartType: "normal" },
    });
  });
});
