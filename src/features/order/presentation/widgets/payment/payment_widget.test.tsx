/*
 * Checks the rows of the payment totals against calculated orders, then how the block follows its
 * host's stream. The table cases feed a `BehaviorSubject`, which has a state at once; the last
 * test uses a plain `Subject` to step through loading, error and empty content. Rows are read as
 * text, so labels, order and formatting are compared together.
 */
import { act, screen } from "@testing-library/react";
import { BehaviorSubject, Subject } from "rxjs";
import { describe, expect, it } from "vitest";
import type { OrderState, OrderStateInput } from "#/features/order/domain/order_state";
import { calculatedOrder } from "#/features/order/test_support/order_records";
import { renderOnNavigator } from "#/test_support/render_on_navigator";
import { EntityState } from "#/toolkit/state/entity_state";
import { PaymentWidget } from "./payment_widget";

type Calculation = EntityState<OrderState | undefined>;

/**
 * One string for each row, its cells joined as "label: amount"; an empty list means that no totals
 * are shown.
 */
const lines = () =>
  screen
    .queryAllByTestId("totals-row")
    .map((row) => [...row.children].map((cell) => cell.textContent).join(": "));

/**
 * The base order of 2 goods for 1000 with 850 to pay; a case overrides only the fields it is
 * about.
 */
const order = (input: Partial<OrderStateInput>) =>
  calculatedOrder({ itemsQty: 2, subtotal: 1000, grandTotal: 850, ...input });

describe("PaymentWidget", () => {
  it.each<[string, Partial<OrderStateInput>, string[]]>([
    [
      "a discount below 0 once, with one minus",
      { discount: -150 },
      ["Количество товаров, шт: 2", "Товары на сумму: 1 000 ₽", "Скидка: -150 ₽", "Итого: 850 ₽"],
    ],
    [
      "a discount above 0 the same way",
      { discount: 150.5, grandTotal: 849.5 },
      [
        "Количество товаров, шт: 2",
        "Товары на сумму: 1 000 ₽",
        "Скидка: -150.50 ₽",
        "Итого: 849.50 ₽",
      ],
    ],
    [
      "no discount and no delivery price",
      { discount: 0, shipping: 0, grandTotal: 1000 },
      ["Количество товаров, шт: 2", "Товары на сумму: 1 000 ₽", "Итого: 1 000 ₽"],
    ],
    [
      "a delivery price",
      { shipping: 250, grandTotal: 1250 },
      [
        "Количество товаров, шт: 2",
        "Товары на сумму: 1 000 ₽",
        "Доставка курьером: 250 ₽",
        "Итого: 1 250 ₽",
      ],
    ],
  ])("%s", (_case, input, expected) => {
    renderOnNavigator(
      <PaymentWidget
        orderState={new BehaviorSubject<Calculation>(EntityState.content(order(input)))}
      />,
    );
    expect(screen.getByText("К оплате")).toBeTruthy();
    expect(lines()).toEqual(expected);
  });

  it("follows the host: nothing while loading, in error or without data, the lines in content", () => {
    const host = new Subject<Calculation>();
    renderOnNavigator(<PaymentWidget orderState={host} />);
    expect(lines()).toEqual([]);
    const last = order({});
    act(() => host.next(EntityState.content(last)));
    // Quantity, goods and total: without a discount or a delivery price only the unconditional
    // rows remain.
    expect(lines()).toHaveLength(3);
    // The state still carries the last order, yet the rows must go: old totals are not shown
    // during a recalculation.
    act(() => host.next(EntityState.loading(last)));
    expect(lines()).toEqual([]);
    act(() => host.next(EntityState.content(last)));
    act(() => host.next(EntityState.error(new Error("calc"), last)));
    expect(lines()).toEqual([]);
    act(() => host.next(EntityState.content(undefined)));
    expect(lines()).toEqual([]);
    act(() => host.next(EntityState.content(last)));
    // This step has to come last, because a `Subject` delivers nothing more after its error.
    act(() => host.error(new Error("stream")));
    expect(lines()).toEqual([]);
    expect(screen.getByText("К оплате")).toBeTruthy();
  });
});
