/*
 * Mounts the quantity sheet on a test navigator with its real model over stubbed product calls,
 * and works it through the texts and labels a user meets. The stubs go in through the widget's
 * model factory, while both navigators come from the context the widget hands over. One case
 * follows the count up to the stock limit and on to the reservation route; the other follows a
 * failed load and its retry.
 */
import { fireEvent, screen, waitFor } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import type { IsgOrderRoutingArguments } from "#/features/order/presentation/isg_order_routing_arguments";
import { IsgPharmacy } from "#/features/pharmacies/domain/pharmacy_variants";
import { pharmacyFields } from "#/features/pharmacies/test_support/pharmacy_records";
import { Money, Price } from "#/features/products/domain/money";
import { productPreview } from "#/features/products/test_support/product_cards";
import { noAnswer } from "#/test_support/client_failures";
import { renderOnNavigator } from "#/test_support/render_on_navigator";
import { XfAmoumtBottomSheetWidget } from "./xf_amount_bottom_sheet";
import { XfAmoumtBottomSheetModel } from "./xf_amount_bottom_sheet_model";

const product = productPreview({
  sku: "X-1",
  name: "Ограниченный",
  price: new Price(new Money(300), null),
});

/**
 * Takes the stock lookup as a function, so that a case can change its answer between the first
 * load and a retry; the product lookup answers the same each time.
 */
function show(pharmacies: () => Promise<IsgPharmacy[]>) {
  const rendered = renderOnNavigator(
    <XfAmoumtBottomSheetWidget
      sku="X-1"
      wmFactory={(context) =>
        new XfAmoumtBottomSheetModel("X-1", {
          productInteractor: {
            getProductsBySkuSet: async () => [product],
            getIsgPharmacies: pharmacies,
          },
          navigator: context.navigator,
          rootNavigator: context.rootNavigator,
        })
      }
    />,
  );
  return rendered;
}

describe("the quantity sheet", () => {
  it("counts up to the largest stock, shows the counter's limit, and reserves the count chosen", async () => {
    const { pushed } = show(async () => [new IsgPharmacy({ ...pharmacyFields("a"), quantity: 2 })]);
    await screen.findByText("Ограниченный");
    expect(screen.getByText("Выберите количество")).toBeTruthy();
    const plus = screen.getByLabelText("Увеличить количество");
    // The counter opens at 1 over a stock of 2: the first click reaches 2, and the second goes
    // past the limit and raises the banner.
    fireEvent.click(plus);
    fireEvent.click(plus);
    expect(screen.getByRole("status").textContent).toBe("Доступно не более 2 шт");

    fireEvent.click(screen.getByText("Продолжить"));
    expect(pushed.map((route) => route.name)).toEqual(["isgReserve"]);
    // The refused click must not have reached the model, or 3 would be reserved.
    expect((pushed[0].arguments as IsgOrderRoutingArguments).isgInfo.quantity).toBe(2);
  });

  it("shows a failed load with its retry, which brings the product", async () => {
    let fail = true;
    show(async () => {
      if (fail) throw noAnswer();
      return [new IsgPharmacy({ ...pharmacyFields("a"), quantity: 2 })];
    });
    const retry = await screen.findByText("Обновить");
    fail = false;
    fireEvent.click(retry);
    await waitFor(() => expect(screen.getByText("Ограниченный")).toBeTruthy());
  });
});
