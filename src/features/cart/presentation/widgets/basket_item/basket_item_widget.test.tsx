/*
 * Mounts one basket row in a navigator over a fake container, then pushes basket states and cart
 * events by hand and reads the result from the DOM. `showLine` does the wiring and hands back the
 * ends a test needs: the cart to push into, the events queued on it, the e-prescription event
 * subject and the routes opened. Pushes run inside `act`, so React has rendered the new state
 * before the next assertion.
 */
import { act, fireEvent, render, screen, within } from "@testing-library/react";
import { EMPTY, Subject } from "rxjs";
import { beforeEach, describe, expect, it, vi } from "vitest";
import {
  CartInteractorDelete,
  type CartInteractorEvent,
  CartInteractorEventDone,
} from "#/features/cart/application/interactors/cart_interactor/cart_interactor_event";
import { CartItem, CartItemOrderDecorator } from "#/features/cart/domain/cart_item";
import type { CartState } from "#/features/cart/domain/cart_state";
import { idleBasketButtonCart } from "#/features/cart/test_support/idle_basket";
import { TabNavigatorBus } from "#/features/common/application/navigation/tab_navigator_bus";
import type { AppBaseComponent } from "#/features/common/di/app_base_component";
import { Money, Price } from "#/features/products/domain/money";
import type { ProductDetails } from "#/features/products/domain/product_details";
import type { DetailsProductRoutingArguments } from "#/features/products/presentation/routing/catalogue_routing_arguments";
import { fakeFavourites, productPreview } from "#/features/products/test_support/product_cards";
import { fakeContainer } from "#/test_support/fake_container";
import { analyticsInto } from "#/test_support/recorded_analytics";
import { initTestEnvironment } from "#/test_support/test_environment";
import {
  AppContainerProvider,
  Navigator,
  NavigatorKey,
  NavigatorModel,
  PageRoute,
  type RouteSettings,
} from "#/toolkit";
import { BasketItemWidget, type BasketItemWidgetProps } from "./basket_item_widget";

/**
 * `rowTotal` goes in twice, as the item's regular price and as the decorator's row total, so both
 * agree whatever the quantity. The item has no old price of its own.
 */
const lineOf = (sku: string, quantity: number, rowTotal: number, discount = 0) =>
  new CartItemOrderDecorator(
    new CartItem(41, sku, quantity, "Аспирин", false, new Price(new Money(rowTotal), null)),
    rowTotal,
    discount,
  );

/**
 * The totals stay at 0 because these tests look at the row's price alone. `itemsCount` counts
 * lines, not pieces: one line of quantity 2 gives 1.
 */
const basketOf = (...lines: CartItemOrderDecorator[]): CartState => ({
  total: {
    subtotal: 0,
    grandTotal: 0,
    discount: 0,
    emiasDiscount: undefined,
    earnedBonus: undefined,
    bonusDiscounts: [],
  },
  itemsCount: lines.length,
  items: lines,
  gifts: [],
});

/**
 * The default `productDetail` never settles, so a row without a preview would stay loading unless
 * the test passes its own loader.
 */
function showLine(
  props: BasketItemWidgetProps,
  productDetail: (sku: string) => Promise<ProductDetails> = () => new Promise(() => {}),
) {
  const basket = idleBasketButtonCart();
  // A plain `Subject` replays nothing: an event sent before the row has subscribed is lost, so
  // tests let the row settle first.
  const emiasEvents = new Subject<CartInteractorEvent>();
  const opened: RouteSettings[] = [];
  const navigatorKey = new NavigatorKey("root");
  const navigator = new NavigatorModel({
    label: "root",
    initialRoutes: [new PageRoute({ builder: () => <BasketItemWidget {...props} /> })],
    // Records what each opened route was asked with and shows just its name. The first page is
    // built directly, not through this factory, so `opened` starts empty.
    routeFactory: (settings) => {
      opened.push(settings);
      return new PageRoute({ settings, builder: () => <p>{settings.name}</p> });
    },
  });
  const productInteractor = { getProductDetail: vi.fn(productDetail) };
  // `preferentialEvents` is `EMPTY`, so a removal seen by the row can come through `emiasEvents`
  // alone.
  const container = fakeContainer({
    navigatorKey,
    cartInteractor: basket.cart,
    cartEmiasInteractor: { commercialEvents: emiasEvents, preferentialEvents: EMPTY },
    productInteractor,
    tabNavigatorBus: new TabNavigatorBus(),
    analyticsInteractor: analyticsInto(() => {}),
    favouriteProductsInteractor: fakeFavourites(),
  }) as unknown as AppBaseComponent;
  render(
    <AppContainerProvider container={container}>
      <Navigator navigator={navigator} navigatorKey={navigatorKey} />
    </AppContainerProvider>,
  );
  // `basket` is the cart interactor itself, while `queued` is the list of events added to it.
  return { basket: basket.cart, queued: basket.added, emiasEvents, opened, productInteractor };
}

/**
 * The current and old price are joined with nothing between them, so "900 ₽1 000₽" reads as 900 ₽
 * followed by 1 000₽.
 */
const priceText = () => screen.getByTestId("product-item-price").textContent;
/**
 * Gives `undefined` when there is no `s` element, which tells a missing old price from an empty
 * one.
 */
const struck = () => screen.getByTestId("product-item-price").querySelector("s")?.textContent;

beforeEach(() => {
  initTestEnvironment();
});

describe("BasketItemWidget", () => {
  // Prices are per piece: 500 now, 600 before.
  const withOldPrice = productPreview({
    sku: "77",
    price: new Price(new Money(500), new Money(600)),
  });

  // Before any basket state: 1000 − 100 = 900, with 1 000 as the old price. The pushed line has
  // the same discount of 100, yet the price becomes the full row total 1000, and the old price 600
  // × 2 = 1200.
  it("prices the line by its discount until a basket state comes, then by the row total and the old price times the quantity", async () => {
    const { basket } = showLine({ line: lineOf("77", 2, 1000, 100), productPreview: withOldPrice });
    // An empty async `act` lets effects and already resolved promises finish before the first
    // reading.
    await act(async () => {});
    expect(priceText()).toBe("900 ₽1 000₽");
    await act(async () => basket.propagatedCartState.next(basketOf(lineOf("77", 2, 1000, 100))));
    expect(priceText()).toBe("1 000 ₽1 200₽");
    // A basket without the line leaves the price as it was.
    await act(async () => basket.propagatedCartState.next(basketOf(lineOf("78", 1, 10))));
    expect(priceText()).toBe("1 000 ₽1 200₽");
  });

  it("shows no old price after a basket state when the product has none", async () => {
    const { basket } = showLine({
      line: lineOf("77", 3, 1500, 150),
      productPreview: productPreview({ sku: "77", price: new Price(new Money(500), null) }),
    });
    // The pushed line has no discount, unlike the 150 the row started with, and its row total of
    // 1500 is shown as it is.
    await act(async () => basket.propagatedCartState.next(basketOf(lineOf("77", 3, 1500))));
    expect(priceText()).toBe("1 500 ₽");
    expect(struck()).toBeUndefined();
  });

  // The row has no preview, so the loader is called, and its rejection must end in the stub
  // without animation.
  it("loads a product without a preview by its sku; a failed load leaves the still placeholder", async () => {
    const { productInteractor } = showLine({ line: lineOf("88", 1, 100) }, async () => {
      throw new Error("no product");
    });
    await act(async () => {});
    expect(productInteractor.getProductDetail).toHaveBeenCalledWith("88");
    const stub = screen.getByTestId("product-list-item-stub");
    // Matched by part of the class name, because CSS modules may add to it.
    expect(stub.querySelector("[class*=shimmer]")).toBeNull();
    expect(screen.queryByTestId("product-item")).toBeNull();
  });

  it("shimmers while an e-prescription removal of its product is queued, and comes back on its Done", async () => {
    const { emiasEvents } = showLine({
      line: lineOf("77", 1, 500),
      productPreview: withOldPrice,
      isEmias: true,
      recipeType: "commercial",
    });
    // The e-prescription baskets' code comes on first use.
    await act(() => import("#/features/emias/emias_module"));
    // Lets the row finish subscribing once that code is loaded; the `Subject` would drop an event
    // sent earlier.
    await act(async () => {});
    act(() => emiasEvents.next(new CartInteractorDelete(withOldPrice, undefined, 1)));
    const stub = screen.getByTestId("product-list-item-stub");
    expect(stub.querySelector("[class*=shimmer]")).not.toBeNull();
    // A Done for sku 78 belongs to another product, so the row of 77 has to stay in its loading
    // form.
    act(() => emiasEvents.next(new CartInteractorEventDone("78", true)));
    expect(screen.queryByTestId("product-item")).toBeNull();
    act(() => emiasEvents.next(new CartInteractorEventDone("77", true)));
    expect(screen.getByTestId("product-item")).toBeTruthy();
  });

  it("opens the product page from the card; the trash button queues the line's removal", async () => {
    const { opened, queued } = showLine({
      line: lineOf("77", 1, 500),
      productPreview: withOldPrice,
    });
    await act(async () => {});
    const card = screen.getByTestId("product-item");
    fireEvent.click(within(card).getByRole("button", { name: "Удалить из корзины" }));
    // The trash button sits inside the clickable card, so its click must not open the product page
    // as well.
    expect(opened).toEqual([]);
    expect(queued).toHaveLength(1);
    expect(queued[0]).toBeInstanceOf(CartInteractorDelete);
    expect((queued[0] as CartInteractorDelete).sku).toBe("77");
    // Clicking a text inside the card bubbles up to the card's own click handler.
    fireEvent.click(within(card).getByText("Фарма"));
    expect(opened.map((settings) => settings.name)).toEqual(["product/details"]);
    const args = opened[0]?.arguments as DetailsProductRoutingArguments;
    expect([args.sku, args.productId, args.name, args.fromLink]).toEqual([
      "77",
      "41",
      "Аспирин",
      false,
    ]);
  });
});
