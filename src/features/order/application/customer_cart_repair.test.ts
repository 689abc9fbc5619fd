/*
 * Checks that repairing a customer's basket stores the server's id, reloads the basket and still
 * ends in an error, while a guest's basket is not touched. The first group uses hand-made stubs to
 * see which calls are made. The second runs the repair over the real basket code and the sandbox,
 * after closing the stored basket directly in the database.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import {
  type CartFixture,
  cartFixture,
  moscow,
} from "#/features/cart/application/interactors/cart_interactor/cart_interactor_fixture";
import { cartModule } from "#/features/cart/cart_module";
import { repairCustomerCart } from "./customer_cart_repair";

/**
 * A basket stub that keeps nothing: saveCartId only records its calls, and getCartId goes on
 * returning the given id.
 */
function cart(signedIn: boolean, regionId: string) {
  return {
    checkAuthorized: async () => signedIn,
    getCartId: async () => regionId,
    saveCartId: vi.fn(async () => {}),
    getCartState: vi.fn(async () => undefined),
  };
}
/**
 * The server's basket is 55 throughout, so a region id of 55 needs no save and 41 needs one.
 */
const calls = { createCart: vi.fn(async () => "55"), getCustomerCartId: async () => "55" };

describe("repairCustomerCart", () => {
  it.each([
    ["the region already holds the server's basket", "55", false],
    ["the region holds another id, which the server's replaces", "41", true],
  ])("%s: reloads, then fails with its text", async (_case, regionId, saved) => {
    const basket = cart(true, regionId);
    await expect(repairCustomerCart(basket, calls)).rejects.toThrow(
      "Произошла ошибка, попробуйте позже",
    );
    expect(basket.saveCartId).toHaveBeenCalledTimes(saved ? 1 : 0);
    expect(basket.getCartState).toHaveBeenCalled();
  });

  it("leaves a guest's basket alone", async () => {
    const basket = cart(false, "guest-basket-id");
    await expect(repairCustomerCart(basket, calls)).resolves.toBeUndefined();
    expect(basket.getCartState).not.toHaveBeenCalled();
  });
});

describe("repairCustomerCart over the basket and the sandbox", () => {
  let f: CartFixture;

  beforeEach(() => {
    // Comes before the fixture so that timers it sets are fake too; the clock then stands still
    // unless a test advances it.
    vi.useFakeTimers({ shouldAdvanceTime: false });
    f = cartFixture();
  });

  afterEach(() => {
    f.close();
    vi.useRealTimers();
  });

  it("stores the customer's new basket id for the region once the old basket is closed elsewhere", async () => {
    const storage = f.app.get(cartModule).cartInfoStorage;
    await f.signIn();
    f.cart.onRegionChangedListener(moscow);
    await f.step();
    // Basket ids are stored per region, under the region's code as a string.
    const closed = (await storage.getCartIds())["77"];
    expect(closed).toMatch(/^\d+$/);
    // An order placed on another device closes the basket.
    f.sandbox.db.prepare("UPDATE carts SET is_active = 0 WHERE id = ?").run(Number(closed));
    const repository = f.app.get(cartModule).cartRepository;
    // The rejection is the expected end even though the repair worked, so the outcome is read from
    // the storage below.
    await expect(repairCustomerCart(f.cart, repository)).rejects.toThrow(
      "Произошла ошибка, попробуйте позже",
    );
    const serverId = await repository.getCustomerCartId();
    // A different id shows that a new basket was made rather than the closed one found again.
    expect(serverId).not.toBe(closed);
    expect((await storage.getCartIds())["77"]).toBe(serverId);
    expect(await f.cart.getCartId()).toBe(serverId);
  });
});
