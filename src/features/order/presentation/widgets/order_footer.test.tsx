/*
 * Checks the checkout totals by reading the rendered rows back as plain text. The footerLines
 * helper renders one calculation, flattens its rows to strings and unmounts, and the table
 * compares the full list for each input. A separate test looks at class names, which the text
 * cannot show.
 */
import { render, screen, within } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import type { OrderStateInput } from "../../domain/order_state";
import { calculatedOrder } from "../../test_support/order_records";
import { OrderFooter } from "./order_footer";

/** The footer's lines as «label: amount», top to bottom. */
function footerLines(input: Partial<OrderStateInput>): string[] {
  const { unmount } = render(<OrderFooter orderState={calculatedOrder(input)} />);
  const rows = within(screen.getByTestId("order-footer")).getAllByTestId("totals-row");
  const lines = rows.map((row) => {
    // Relies on each row having its label as the first child and its amount as the second.
    const [label, amount] = [...row.children].map((cell) => cell.textContent);
    return `${label}: ${amount}`;
  });
  // Removes this footer so that a further call in the same test would not find two of them.
  unmount();
  return lines;
}

/**
 * The amounts fit a discount of 150: 1234.5 - 150 = 1084.5. The case without discounts therefore
 * overrides grandTotal.
 */
const base = { itemsQty: 3, subtotal: 1234.5, grandTotal: 1084.5 };

describe("OrderFooter", () => {
  it.each<[string, Partial<OrderStateInput>, string[]]>([
    [
      "a pick-up order without discounts",
      { ...base, grandTotal: 1234.5 },
      ["Количество товаров, шт: 3", "Товары на сумму: 1 234.50 ₽", "Итого: 1 234.50 ₽"],
    ],
    [
      "a discount of 150 with two decimals",
      { ...base, discount: 150 },
      [
        "Количество товаров, шт: 3",
        "Товары на сумму: 1 234.50 ₽",
        "Скидка: -150.00 ₽",
        "Итого: 1 084.50 ₽",
      ],
    ],
    [
      "a negative discount once, with one minus",
      { ...base, discount: -150 },
      [
        "Количество товаров, шт: 3",
        "Товары на сумму: 1 234.50 ₽",
        "Скидка: -150.00 ₽",
        "Итого: 1 084.50 ₽",
      ],
    ],
    [
      "courier delivery, bonus write-offs each on a line, a prescription benefit without decimals",
      {
        ...base,
        subtotal: 1000,
        shipping: 199,
        mindboxDiscounts: [50, 20.5],
        emiasDiscount: 150,
        grandTotal: 828.5,
      },
      [
        "Количество товаров, шт: 3",
        "Товары на сумму: 1 000 ₽",
        "Доставка курьером: 199 ₽",
        "Скидка: -50.00 ₽",
        "Скидка: -20.50 ₽",
        "Льгота: -150 ₽",
        "Итого: 828.50 ₽",
      ],
    ],
    [
      "a free delivery and a benefit of 0 show no lines",
      { ...base, subtotal: 1000, shipping: 0, emiasDiscount: 0, grandTotal: 1000 },
      ["Количество товаров, шт: 3", "Товары на сумму: 1 000 ₽", "Итого: 1 000 ₽"],
    ],
  ])("%s", (_case, input, lines) => {
    // Compares the whole ordered list, so a missing, extra or misplaced row fails, including a
    // zero delivery or benefit that should stay hidden.
    expect(footerLines(input)).toEqual(lines);
  });

  it("write-offs take the accent colour, the total its larger style", () => {
    render(<OrderFooter orderState={calculatedOrder({ ...base, discount: 150 })} />);
    const rows = screen.getAllByTestId("totals-row");
    const discountRow = rows.find((row) => row.textContent?.startsWith("Скидка"));
    const totalRow = rows.at(-1);
    // Matches part of the class name, as CSS modules may add to the local name.
    expect(discountRow?.className).toMatch(/accent/);
    expect(totalRow?.className).toMatch(/total/);
    // The plain goods row is the control: it must carry neither tone.
    expect(rows[0]?.className).not.toMatch(/accent|total/);
  });
});
