/*
 * Renders the address form on a test navigator with a single saved address and works it as a
 * customer would, by labels and button names. The cases check what the model's state looks like on
 * screen: which fields and button appear, that the street field leads to the search, and that a
 * length error shows under its field.
 */
import { act, fireEvent, screen } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { deliveryAddress } from "#/features/order/test_support/order_records";
import { renderOnNavigator } from "#/test_support/render_on_navigator";
import { NavigatorKey } from "#/toolkit";
import { OrderEditAddressWidget } from "./order_edit_address_widget";

/**
 * Wrapped in act so that React applies the state changes set off by the answered promises before
 * the next assertion.
 */
const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 0)));

/**
 * Without an index the form opens for a new address; 0 picks the only saved one.
 */
function open(addressIndex?: number) {
  return renderOnNavigator(<OrderEditAddressWidget args={{ addressIndex, onClose: () => {} }} />, {
    navigatorKey: new NavigatorKey("root"),
    orderInteractor: {
      getSavedAddresses: async () => [deliveryAddress({ apt: "12", floor: "3" })],
    },
  });
}

describe("OrderEditAddressWidget", () => {
  it("a new address: «Новый адрес доставки» without the button; the street field opens the search", async () => {
    const { pushed } = open();
    await settle();
    expect(screen.getByText("Новый адрес доставки")).toBeTruthy();
    expect(screen.queryByRole("button", { name: "Привезти сюда" })).toBeNull();
    // getByLabelText throws when nothing matches, so a missing field fails here by its label.
    for (const label of ["Квартира/офис", "Подъезд", "Этаж", "Комментарий к адресу"]) {
      expect(screen.getByLabelText(label)).toBeTruthy();
    }
    fireEvent.click(screen.getByLabelText("Улица, дом*"));
    await settle();
    expect(pushed.map((route) => route.name)).toEqual(["find_address"]);
  });

  // The values are one character over the limits of 10 and 3. Cutting the first character brings
  // them exactly to the limit, which must pass.
  it.each([
    ["Квартира/офис", "12345678901", "Не более 10 символов"],
    ["Этаж", "1234", "Не более 3 символов"],
  ])(
    "a «%s» too long says so under it on «Привезти сюда»; shortened, it says nothing",
    async (label, long, text) => {
      open(0);
      await settle();
      const field = screen.getByLabelText(label) as HTMLInputElement;
      fireEvent.change(field, { target: { value: long } });
      // The address is already filled from the saved one, so the button exists and the length is
      // the only thing that can hold the save back.
      fireEvent.click(screen.getByRole("button", { name: "Привезти сюда" }));
      await settle();
      expect(screen.getByText(text)).toBeTruthy();
      fireEvent.change(field, { target: { value: long.slice(1) } });
      fireEvent.click(screen.getByRole("button", { name: "Привезти сюда" }));
      await settle();
      expect(screen.queryByText(text)).toBeNull();
    },
  );

  // The title doesn't depend on the index; an edited address is told apart only by its filled
  // fields and the button, which shows once the load has filled the form.
  it("editing: the same title, the saved fields and the button", async () => {
    open(0);
    await settle();
    expect(screen.getByText("Новый адрес доставки")).toBeTruthy();
    expect((screen.getByLabelText("Улица, дом*") as HTMLInputElement).value).toBe(
      "ул Тверская, д 7",
    );
    expect((screen.getByLabelText("Квартира/офис") as HTMLInputElement).value).toBe("12");
    expect(screen.getByRole("button", { name: "Привезти сюда" })).toBeTruthy();
  });
});
