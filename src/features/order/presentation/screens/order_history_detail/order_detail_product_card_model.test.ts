/*
 * Checks the rule that picks a line's button state, then follows one add through the model. The
 * first part calls the pure function with a table of orders, products and baskets. The second
 * replaces the basket with arrays that record events and errors, so the test itself decides when
 * the add fails and when the basket changes.
 */
import { describe, expect, it } from "vitest";
import type { CartInteractorEvent } from "#/features/cart/application/interactors/cart_interactor/cart_interactor_event";
import { CartInteractorAdd } from "#/features/cart/application/interactors/cart_interactor/cart_interactor_event";
import type { CartInteractorItemException } from "#/features/cart/application/interactors/cart_interactor/cart_interactor_exception";
import type { CartState } from "#/features/cart/domain/cart_state";
import { ServerHttpException } from "#/features/common/domain/errors/http_exceptions";
import { orderHistory, orderLine } from "#/features/order/test_support/order_records";
import { productPreview } from "#/features/products/test_support/product_cards";
import { refusal } from "#/test_support/client_failures";
import type { NavigatorModel } from "#/toolkit";
import { ReplayingSubject } from "#/toolkit/streams/replaying_subject";
import {
  OrderDetailProductCardModel,
  productStateOf,
  OrderHistoryDetailProductState as State,
} from "./order_detail_product_card_model";

/**
 * Holds only the sku and quantity of each item, which is all the state rule reads from a basket;
 * the cast covers the rest.
 */
const basketOf = (...lines: [string, number][]): CartState =>
  ({
    items: lines.map(([sku, quantity]) => ({ item: { sku, quantity } })),
  }) as unknown as CartState;
const complete = orderHistory({ status: "complete" });
/**
 * Two pieces, so that one in the basket is too few, and a price with a fraction, so that rounding
 * to 100 shows in the event.
 */
const line = orderLine("1", 2, { price: 99.6 });

describe("an order line's button", () => {
  // The ready order comes with a product and an empty basket, so its status alone leads to
  // resolved.
  it.each([
    [
      "an active order",
      orderHistory({ status: "ready" }),
      productPreview({ sku: "1" }),
      basketOf(),
      State.resolved,
    ],
    ["a product no longer sold", complete, undefined, basketOf(), State.unavailable],
    [
      "a product out of stock",
      complete,
      productPreview({ sku: "1", inStock: false }),
      basketOf(),
      State.unavailable,
    ],
    [
      "a quick-order product",
      complete,
      productPreview({ sku: "1", isX: true }),
      basketOf(),
      State.xProduct,
    ],
    [
      "a line held in a smaller quantity",
      complete,
      productPreview({ sku: "1" }),
      basketOf(["1", 1]),
      State.available,
    ],
    [
      "a line held in full",
      complete,
      productPreview({ sku: "1" }),
      basketOf(["1", 2]),
      State.inCart,
    ],
  ])("for %s is %s", (_case, order, preview, basket, expected) => {
    expect(productStateOf(order, line, preview, basket)).toBe(expected);
  });

  it("adds the ordered quantity at its rounded price, and hands a failure to the basket", () => {
    const cartState = new ReplayingSubject<CartState | undefined>(basketOf());
    const events: CartInteractorEvent[] = [];
    const errors: CartInteractorItemException[] = [];
    const model = new OrderDetailProductCardModel({
      order: complete,
      line,
      preview: productPreview({ sku: "1" }),
      cartInteractor: {
        cartState,
        cartErrors: { next: (exception) => errors.push(exception) },
        // The event is only recorded. Nothing answers it, so the model stays in loading until the
        // test calls the handler or changes the basket.
        addEvent: (event) => events.push(event),
      },
      dialogController: { showXfAmoumtBottomSheet: async () => undefined },
      errorContext: { navigator: {} as NavigatorModel, feedback: {} as never },
    });
    // The actions are subscribed here, so it has to come before the first tap.
    model.initWidgetModel();
    model.addAction.accept();
    // The first tap has already moved the state to loading, so this one is dropped.
    model.addAction.accept();
    expect(events).toHaveLength(1);
    expect(events[0]).toBeInstanceOf(CartInteractorAdd);
    expect(events[0]).toMatchObject({ productSku: "1", quantity: 2, price: 100 });
    expect(model.productState.value).toBe(State.loading);

    const failure = refusal(new ServerHttpException());
    // Stands in for the basket reporting a failure. The basket is still empty, so the recomputed
    // state is available again.
    (events[0] as CartInteractorAdd).errorHandler?.(failure, events[0]!);
    expect(errors[0]?.error).toBe(failure);
    expect(errors[0]?.context.isMounted()).toBe(true);
    expect(model.productState.value).toBe(State.available);

    cartState.next(basketOf(["1", 2]));
    expect(model.productState.value).toBe(State.inCart);
    model.dispose();
    // The context was captured before disposal, yet its answer changes, because it looks at the
    // model when asked.
    expect(errors[0]?.context.isMounted()).toBe(false);
  });
});
