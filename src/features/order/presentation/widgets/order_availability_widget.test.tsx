/*
 * Checks the availability badge against a table of orders, each paired with a take-all flag and
 * the expected kind and text. The order helper turns bare quantities per stock group into a
 * calculated order, and each case renders the widget once and reads the result from the badge
 * element.
 */
import { render, screen } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import type { OrderStateInput } from "#/features/order/domain/order_state";
import { calculatedOrder, orderLine } from "#/features/order/test_support/order_records";
import { OrderAvailabilityWidget } from "./order_availability_widget";

const later = new Date(2030, 0, 10, 14, 0);
/**
 * Makes one line per quantity and numbers them within the prefix, so "s" with [1, 1] yields s0 and
 * s1 with one piece each.
 */
const ofQuantities = (prefix: string, quantities: number[], availableToOrder?: Date) =>
  quantities.map((quantity, index) =>
    orderLine(`${prefix}${index}`, quantity, { availableToOrder }),
  );

function order(lines: {
  inStock?: number[];
  inHub?: number[];
  backorder?: number[];
  unavailable?: number[];
}): ReturnType<typeof calculatedOrder> {
  const input: Partial<OrderStateInput> = {
    inStockLines: ofQuantities("s", lines.inStock ?? []),
    inHubLines: ofQuantities("h", lines.inHub ?? [], later),
    backorderLines: ofQuantities("b", lines.backorder ?? [], later),
    unavailableList: ofQuantities("u", lines.unavailable ?? []),
  };
  const all = [lines.inStock, lines.inHub, lines.backorder, lines.unavailable].flatMap(
    (q) => q ?? [],
  );
  // The "fully" text prints itemsQty instead of adding up the groups, so it must equal their sum
  // here: in-stock [2, 1] gives 3.
  return calculatedOrder({ ...input, itemsQty: all.reduce((sum, q) => sum + q, 0) });
}

describe("OrderAvailabilityWidget", () => {
  // Most orders appear with both flag values, since back-ordered lines count only under take-all:
  // 2 in stock, 2 back-ordered and 1 unavailable read 4 of 5 with it and 2 of 5 without. The fully
  // available counts 1, 3 and 5 also exercise the three Russian plural forms.
  it.each([
    [
      "2 in stock, 1 back-ordered, 1 unavailable",
      order({ inStock: [1, 1], backorder: [1], unavailable: [1] }),
      true,
      "partially",
      "В наличии 3 из 4",
    ],
    [
      "2 in stock, 1 back-ordered, 1 unavailable",
      order({ inStock: [1, 1], backorder: [1], unavailable: [1] }),
      false,
      "partially",
      "В наличии 2 из 4",
    ],
    [
      "2 in stock, 2 back-ordered, 1 unavailable",
      order({ inStock: [1, 1], backorder: [2], unavailable: [1] }),
      true,
      "partially",
      "В наличии 4 из 5",
    ],
    [
      "2 in stock, 2 back-ordered, 1 unavailable",
      order({ inStock: [1, 1], backorder: [2], unavailable: [1] }),
      false,
      "partially",
      "В наличии 2 из 5",
    ],
    ["all 3 in stock", order({ inStock: [2, 1] }), false, "fully", "3 товара в наличии"],
    [
      "1 in stock, 2 at the hub",
      order({ inStock: [1], inHub: [2] }),
      false,
      "fully",
      "3 товара в наличии",
    ],
    [
      "in stock and back-ordered, none unavailable",
      order({ inStock: [1], backorder: [4] }),
      false,
      "partially",
      "В наличии 1 из 5",
    ],
    [
      "in stock and back-ordered, none unavailable",
      order({ inStock: [1], backorder: [4] }),
      true,
      "fully",
      "5 товаров в наличии",
    ],
    ["only back-ordered", order({ backorder: [1] }), false, "unavailable", "Товары недоступны"],
    ["only back-ordered", order({ backorder: [1] }), true, "fully", "1 товар в наличии"],
    ["only unavailable", order({ unavailable: [2] }), true, "unavailable", "Товары недоступны"],
  ])("%s, take-all %s: %s «%s»", (_, state, takeAll, kind, text) => {
    render(<OrderAvailabilityWidget orderState={state} takeAll={takeAll} />);
    const badge = screen.getByTestId("order-availability");
    expect(badge.textContent).toBe(text);
    // Kind is checked apart from the text because it also selects the badge's style class.
    expect(badge.dataset.kind).toBe(kind);
  });
});
