/*
 * Checks that the cart type follows the checkout model's prescription kind for a prescription
 * order only, and is "normal" for an ordinary basket with or without a model.
 */
import { describe, expect, it } from "vitest";
import { CheckoutModel } from "#/features/order/domain/checkout_model";
import { quoteCartTypeOf } from "./order_nested_screens";

describe("the basket checkout's pick-up chooser counts", () => {
  // The first column only names the case; the next two are the input and the last the expected
  // type.
  it.each([
    [
      "a commercial prescription order's",
      true,
      new CheckoutModel("commercial", true),
      "commercial",
    ],
    [
      "a benefit prescription order's",
      true,
      new CheckoutModel("preferential", false),
      "preferential",
    ],
    // The ordinary basket hands a prescription kind as well.
    ["the ordinary basket's", false, new CheckoutModel("commercial", true), "normal"],
    ["the ordinary basket's without a model", false, undefined, "normal"],
  ])("%s", (_, isRecipeOrder, checkoutModel, cartType) => {
    expect(quoteCartTypeOf({ isRecipeOrder, checkoutModel })).toBe(cartType);
  });
});
