import { describe, expect, it, vi } from "vitest";
import { repairCustomerCart } from "./customer_cart_repair";

function cart(signedIn: boolean, regionId: string) {
  return {
    checkAuthorized: async () => signedIn,
    getCartId: async () => regionId,
    saveCartId: vi.fn(async () => {}),
    getCartState: vi.fn(async () => undefined),
  };
}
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
