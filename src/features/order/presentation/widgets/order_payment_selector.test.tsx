/*
 * Checks which payment tiles the selector offers, which one is marked, and what stands in place of
 * online payment when it is unavailable. The test plays the model: a tap only reaches the
 * `onChanged` spy, and the mark moves after new data is passed in through `publish`. Each record
 * also carries `availableSbp`, so the missing fast payment tile is the selector's own decision.
 */
import { fireEvent, render, screen } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import { AppThemeProvider, buildAppTheme } from "#/assets/theme";
import { PaymentCase } from "../../domain/checkout_enums";
import { AvailablePayment } from "../../domain/order_state";
import { OrderPaymentData } from "../screens/order/basic/order_main_records";
import { OrderPaymentSelector } from "./order_payment_selector";

const none = new AvailablePayment(false, "");
const data = (online: AvailablePayment, offline: AvailablePayment, paymentCase: PaymentCase) =>
  new OrderPaymentData(online, offline, AvailablePayment.availableSbp, paymentCase);

/**
 * `publish` renders the same tree again with other data, so the mounted selector is updated rather
 * than replaced.
 */
function renderSelector(initial: OrderPaymentData, number = "4") {
  const onChanged = vi.fn();
  const view = (data: OrderPaymentData) => (
    <AppThemeProvider theme={buildAppTheme("tovia")}>
      <OrderPaymentSelector data={data} onChanged={onChanged} number={number} />
    </AppThemeProvider>
  );
  const { rerender } = render(view(initial));
  return { onChanged, publish: (next: OrderPaymentData) => rerender(view(next)) };
}

/**
 * Each tile as "text: pressed", in the order shown, so one comparison covers presence, order and
 * choice.
 */
const marks = () =>
  screen
    .queryAllByRole("button")
    .map((tile) => `${tile.textContent}: ${tile.getAttribute("aria-pressed")}`);

describe("OrderPaymentSelector", () => {
  it("offers both methods, never the fast payment system, and shows the model's choice", () => {
    const both = data(
      AvailablePayment.availableOnline,
      AvailablePayment.availableOffline,
      PaymentCase.cache,
    );
    const { onChanged, publish } = renderSelector(both, "5");
    expect(screen.getByRole("heading").textContent).toBe("5. Способ оплаты");
    expect(marks()).toEqual([
      "При оплате наличными или картой: true",
      "Оплата картой онлайн: false",
    ]);
    expect(screen.queryByText("Система быстрых платежей")).toBeNull();

    fireEvent.click(screen.getByText("Оплата картой онлайн"));
    expect(onChanged).toHaveBeenCalledWith(PaymentCase.online);
    // The selector keeps no choice of its own: the mark moves once the model publishes it.
    expect(marks()[1]).toBe("Оплата картой онлайн: false");
    // This has to be a new record: the selector keys its tiles by the identity of the data object,
    // and the same object would keep the old tiles.
    publish(data(both.online, both.offline, PaymentCase.online));
    expect(marks()).toEqual([
      "При оплате наличными или картой: false",
      "Оплата картой онлайн: true",
    ]);
  });

  it.each([
    [
      "online unavailable: the cash tile and the reason",
      AvailablePayment.availableOffline,
      ["При оплате наличными или картой: true"],
    ],
    ["neither method: only the reason", none, []],
  ])("%s", (_case, offline, tiles) => {
    const { onChanged } = renderSelector(
      data(AvailablePayment.unAvailableOnline, offline, PaymentCase.cache),
    );
    expect(marks()).toEqual(tiles);
    const reason = screen.getByTestId("onlineUnavailable");
    expect(reason.textContent).toBe("Онлайн-оплата картой в выбранной аптеке невозможна");
    // The reason is plain text in place of a tile, so tapping it must choose nothing.
    fireEvent.click(reason);
    expect(onChanged).not.toHaveBeenCalled();
  });
});
