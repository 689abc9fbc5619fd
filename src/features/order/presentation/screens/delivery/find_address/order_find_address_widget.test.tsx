/*
 * Renders the address search on a test navigator with fake timers and drives it through the search
 * field. Each test supplies the function that answers a search, so it can hold a request open to
 * see the skeletons and then finish it to see the rows or the not-found text.
 */
import { act, fireEvent, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { DeliveryAddress } from "#/features/order/domain/delivery_address";
import { deliveryAddress } from "#/features/order/test_support/order_records";
import { renderOnNavigator } from "#/test_support/render_on_navigator";
import { NavigatorKey } from "#/toolkit";
import { addressSearchDebounceMs } from "./order_find_address_model";
import { OrderFindAddressWidget } from "./order_find_address_widget";

/**
 * Wraps each address as `{ address }`, the shape the model unwraps when an answer arrives.
 */
function open(answer: () => Promise<readonly DeliveryAddress[]>, query?: string) {
  return renderOnNavigator(<OrderFindAddressWidget query={query} />, {
    navigatorKey: new NavigatorKey("root"),
    orderInteractor: {
      suggestAddresses: async () => (await answer()).map((address) => ({ address })),
    },
  });
}

const type = (text: string) =>
  fireEvent.change(screen.getByRole("searchbox"), { target: { value: text } });

// A search starts only after the text has stood for 1000 ms; fake timers step over that without a
// real wait.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe("OrderFindAddressWidget", () => {
  it("shows 20 skeleton rows while searching, then the suggestions; nothing found shows the placeholder", async () => {
    // Each new request stores its resolver here, so calling `answer` finishes the latest search.
    let answer: (value: readonly DeliveryAddress[]) => void = () => {};
    open(() => new Promise((resolve) => (answer = resolve)));
    expect(screen.getByRole("searchbox").getAttribute("aria-label")).toBe("Укажите улицу и дом");
    type("Тверская 7");
    await act(() => vi.advanceTimersByTimeAsync(addressSearchDebounceMs));
    expect(screen.getByTestId("address-list-placeholder").children).toHaveLength(20);
    // The address with a null value still gets a row, with empty text.
    await act(async () => answer([deliveryAddress(), deliveryAddress({ value: null })]));
    expect(screen.getAllByRole("listitem").map((row) => row.textContent)).toEqual([
      "г Москва, ул Тверская, д 7",
      "",
    ]);

    type("Тверская 99");
    await act(() => vi.advanceTimersByTimeAsync(addressSearchDebounceMs));
    await act(async () => answer([]));
    expect(screen.getByText(/ничего/)).toBeTruthy();
  });

  it("opens with the query in the field and searches for it", async () => {
    const asked = vi.fn(async () => [deliveryAddress()]);
    open(asked, "Химки Молодёжная 5");
    expect((screen.getByRole("searchbox") as HTMLInputElement).value).toBe("Химки Молодёжная 5");
    await act(() => vi.advanceTimersByTimeAsync(addressSearchDebounceMs));
    // One request, made without any change event in the field.
    expect(asked).toHaveBeenCalledTimes(1);
  });
});
