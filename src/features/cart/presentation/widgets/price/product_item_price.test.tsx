/*
 * Renders the price of a basket line and checks the text a customer reads: the large and small
 * parts of the current price, and the old price when there is one.
 */
import { render } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { Money, Price } from "#/features/products/domain/money";
import { ProductItemPrice } from "./product_item_price";

/**
 * The selector also matches the struck old price, a third child of the outer span, so the slice
 * keeps just the roubles and the kopecks.
 */
const shown = (price: Price) => {
  const { container } = render(<ProductItemPrice price={price} />);
  const parts = [...container.querySelectorAll("span > *")].map((node) => node.textContent);
  const struck = container.querySelector("s")?.textContent;
  return { parts: parts.slice(0, 2), struck };
};

describe("ProductItemPrice", () => {
  it.each([
    [1234.05, ["1 234.", "05 ₽"]],
    [99, ["99", " ₽"]],
    [0.5, ["0.", "50 ₽"]],
    // Rounded to kopecks first: never "2.100".
    [2.995, ["3", " ₽"]],
    [3 * 33.33, ["99.", "99 ₽"]],
    [1999.999, ["2 000", " ₽"]],
  ])("%s shows %j", (amount, parts) => {
    // With a null old price no `s` element is rendered, so `struck` is undefined.
    expect(shown(new Price(new Money(amount), null))).toEqual({ parts, struck: undefined });
  });

  it("strikes the old price through, and leaves out an old price of 0", () => {
    expect(shown(new Price(new Money(900), new Money(1000))).struck).toBe("1 000₽");
    expect(shown(new Price(new Money(900), new Money(0))).struck).toBeUndefined();
  });
});
