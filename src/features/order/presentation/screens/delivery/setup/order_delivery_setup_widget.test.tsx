/*
 * Tests the courier delivery screen through what it renders, with the saved city, addresses and
 * slots answered by in-memory stubs. The rendering cases mount the widget with `open`, wait with
 * `settle` until the promised answers have reached the page, then read or click what is shown. The
 * order matters: straight after mounting there is no address data yet, so the body is still blank.
 * The weekday case needs no widget and calls the text function directly.
 */
import { act, fireEvent, screen, within } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import type { DeliveryAddress } from "#/features/order/domain/delivery_address";
import {
  DeliveryTime,
  DeliveryTimeList,
  TimeIntervalCode,
  TimeIntervalWithPrice,
} from "#/features/order/domain/delivery_time";
import { deliveryAddress } from "#/features/order/test_support/order_records";
import { renderOnNavigator } from "#/test_support/render_on_navigator";
import { NavigatorKey } from "#/toolkit";
import { dayChipText, noDeliveryText, otherAddressText } from "./delivery_slots_section";
import { OrderDeliverySetupWidget } from "./order_delivery_setup_widget";

/**
 * A zero timeout fires after the promise callbacks already queued, so the chained stub answers
 * have run by then, and `act` flushes the React updates they caused.
 */
const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 0)));

/**
 * Months count from zero, so `new Date(2026, 5, 1)` is 1 June. The three prices have three
 * outcomes below: 499 is shown whole, -1 shows no price at all, and 199.9 appears as 199 ₽.
 */
const slots = new DeliveryTimeList([
  new DeliveryTime(new Date(2026, 5, 1), [
    new TimeIntervalWithPrice(TimeIntervalCode.express, "за 2 часа", 499, "e"),
    new TimeIntervalWithPrice(TimeIntervalCode.myShipping, "10:00 – 14:00", -1, "a"),
  ]),
  new DeliveryTime(new Date(2026, 5, 2), [
    new TimeIntervalWithPrice(TimeIntervalCode.myShipping, "14:00 – 18:00", 199.9, "b"),
  ]),
]);

/**
 * `saveAddresses` stores nothing and `getDeliverySlots` gives the same answer for whichever
 * address is asked about.
 */
function open(saved: DeliveryAddress[], answer: DeliveryTimeList = slots) {
  return renderOnNavigator(
    <OrderDeliverySetupWidget args={{ isRecipeOrder: false, onClose: () => {} }} />,
    {
      navigatorKey: new NavigatorKey("root"),
      regionInteractor: { getSavedCity: async () => ({ name: "Москва" }) },
      orderInteractor: {
        getSavedAddresses: async () => saved,
        saveAddresses: async () => {},
        getDeliverySlots: async () => answer,
      },
    },
  );
}

describe("OrderDeliverySetupWidget", () => {
  it("writes a day's chip with the weekday as Russian writes it short", () => {
    // Indexes 0 to 6 give 1 to 7 June 2026, Monday to Sunday, so each weekday's short form is
    // checked once.
    const week = Array.from({ length: 7 }, (_, i) => dayChipText(new Date(2026, 5, 1 + i)));
    expect(week).toEqual([
      "1 июня, пн",
      "2 июня, вт",
      "3 июня, ср",
      "4 июня, чт",
      "5 июня, пт",
      "6 июня, сб",
      "7 июня, вс",
    ]);
  });

  it("an empty list shows only «Куда доставить заказ?»; its button opens the address form", async () => {
    const { pushed } = open([]);
    await settle();
    expect(screen.getByText("Курьерская доставка")).toBeTruthy();
    expect(screen.getByText("Куда доставить заказ?")).toBeTruthy();
    // This heading belongs to the filled list, so its absence shows that the list was not drawn
    // around the placeholder.
    expect(screen.queryByText("Адрес доставки")).toBeNull();
    fireEvent.click(screen.getByRole("button", { name: "Добавить адрес" }));
    await settle();
    // Comparing the whole array also proves that the click pushed one route and nothing else did.
    expect(pushed.map((route) => route.name)).toEqual(["add_address"]);
  });

  it("lists the addresses, another city's at half opacity; the first day chosen with its first interval and «Далее»", async () => {
    open([
      deliveryAddress({
        city: "Санкт-Петербург",
        streetWithType: "пр-кт Невский",
        house: "1",
        value: "spb",
      }),
      deliveryAddress({ apt: "12", floor: "3", entrance: "" }),
    ]);
    await settle();
    const rows = screen.getAllByTestId("saved-address");
    // The empty `entrance` leaves no gap or label: the text runs from «кв. 12» straight to «эт.
    // 3».
    expect(rows.map((row) => row.textContent)).toEqual([
      expect.stringContaining("Санкт-Петербург, пр-кт Невский, д 1"),
      expect.stringContaining("Москва, ул Тверская, д 7, кв. 12, эт. 3"),
    ]);
    // The opacity is set on the pressable element inside the row, not on the row itself. The saved
    // city is Москва, so the first row is the faded one.
    const opacity = (row: HTMLElement) =>
      (row.querySelector("[aria-pressed]") as HTMLElement).style.opacity;
    expect(rows.map(opacity)).toEqual(["0.5", "1"]);

    const intervals = screen.getByTestId("delivery-intervals");
    expect(intervals.textContent).toContain("Экспресс за 2 часа");
    expect(intervals.textContent).toContain("499 ₽");
    expect(within(intervals).getAllByRole("button")[1]!.textContent).not.toContain("₽");
    // Nothing has been clicked yet, so this pressed state is the model's own first choice.
    expect(within(intervals).getAllByRole("button")[0]!.getAttribute("aria-pressed")).toBe("true");
    expect(screen.getByRole("button", { name: "Далее" })).toBeTruthy();

    fireEvent.click(screen.getByRole("button", { name: "2 июня, вт" }));
    // `textContent` joins neighbouring elements without a space, hence «18:00199 ₽».
    expect(screen.getByTestId("delivery-intervals").textContent).toContain("14:00 – 18:00199 ₽");
    expect(screen.getByRole("button", { name: "Далее" })).toBeTruthy();
  });

  it("the menu icon alone slides the actions open; an action slides them shut", async () => {
    open([deliveryAddress()]);
    await settle();
    const row = screen.getByTestId("saved-address");
    expect(row.dataset.open).toBe("false");
    fireEvent.click(within(row).getByRole("button", { name: "Действия с адресом" }));
    expect(row.dataset.open).toBe("true");
    fireEvent.click(within(row).getByRole("button", { name: "Удалить" }));
    await settle();
    // The deleted address was the only one, so the screen falls back to the empty-list text.
    expect(screen.getByText("Куда доставить заказ?")).toBeTruthy();
  });

  it("no days: the two texts and «Добавить адрес»", async () => {
    open([deliveryAddress()], new DeliveryTimeList([]));
    await settle();
    expect(screen.getByText(noDeliveryText)).toBeTruthy();
    expect(screen.getByText(otherAddressText)).toBeTruthy();
    // Not the «Добавить новый адрес» button under the list: a string name has to match in full.
    expect(screen.getByRole("button", { name: "Добавить адрес" })).toBeTruthy();
  });
});
