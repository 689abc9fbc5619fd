/*
 * Checks that the totals placeholder picks the right Russian plural for the goods count, adds the
 * subtotal line only when one is given, and shows skeletons instead of sums.
 */
import { render, screen } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { PaymentStub } from "./payment_stub";

function labels(): string[] {
  // The label is the row's first child; the amount's span follows it.
  return screen.getAllByTestId("totals-row").map((row) => row.firstElementChild?.textContent ?? "");
}

describe("PaymentStub", () => {
  it.each([
    [1, undefined, ["1 товар на сумму", "Итого"]],
    [11, undefined, ["11 товаров на сумму", "Итого"]],
    [3, 1234.5, ["3 товара на сумму", "Товары на сумму", "Итого"]],
  ])(
    "%i goods, subtotal %s: the labels with a skeleton for each amount",
    (count, subtotal, expected) => {
      render(<PaymentStub itemsCount={count} subtotal={subtotal} />);
      expect(labels()).toEqual(expected);
      // No amount is shown while it is being calculated, the subtotal neither.
      expect(screen.getByTestId("payment-stub").textContent).not.toMatch(/\d+(\.\d+)? ₽|1 234/);
      // One skeleton per line: two without a subtotal, three with it.
      expect(screen.getAllByTestId("skeleton-block")).toHaveLength(expected.length);
    },
  );
});
