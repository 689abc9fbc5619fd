/*
 * Renders the basket screen in a real navigator over a fake container and checks what the customer
 * sees for a published basket. A test calls showCart, publishes a state with its previews, then
 * reads the DOM or the recorded calls. The cart's streams are subjects the test controls, so the
 * basket changes when the test says so. The viewport width is shared by the module and is reset
 * before each test.
 */
import { act, fireEvent, render, screen, within } from "@testing-library/react";
import { EMPTY, NEVER, Subject } from "rxjs";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { CartInteractorException } from "#/features/cart/application/interactors/cart_interactor/cart_interactor_exception";
import { CartItem, CartItemOrderDecorator } from "#/features/cart/domain/cart_item";
import type { CartPreviewState, CartState, CartTotal } from "#/features/cart/domain/cart_state";
import { idleBasketButtonCart } from "#/features/cart/test_support/idle_basket";
import { TabNavigatorBus } from "#/features/common/application/navigation/tab_navigator_bus";
import type { AppBaseComponent } from "#/features/common/di/app_base_component";
import { OrderCloseParams } from "#/features/order/presentation/common/order_close_params";
import { Money, Price } from "#/features/products/domain/money";
import type { ProductPreview } from "#/features/products/domain/product_preview";
import { fakeFavourites, productPreview } from "#/features/products/test_support/product_cards";
import { RecordingShareSheet } from "#/platform/share/share_sheet";
import { fakeContainer } from "#/test_support/fake_container";
import { analyticsInto } from "#/test_support/recorded_analytics";
import { initTestEnvironment } from "#/test_support/test_environment";
import {
  AppContainerProvider,
  Navigator,
  NavigatorKey,
  NavigatorModel,
  PageRoute,
} from "#/toolkit";
import { ReplayingSubject } from "#/toolkit/streams/replaying_subject";
import { CartScreen } from "./cart_screen";

/**
 * The sku has to be numeric text, because it also becomes the item's id. The row total doubles as
 * the price and is not multiplied by the quantity: lineOf("11", 500, 2) still adds 500 to the sum.
 */
const lineOf = (sku: string, rowTotal: number, quantity = 1) =>
  new CartItemOrderDecorator(
    new CartItem(
      Number(sku),
      sku,
      quantity,
      `Товар ${sku}`,
      false,
      new Price(new Money(rowTotal), null),
    ),
    rowTotal,
    0,
  );
/**
 * Costs nothing and is meant for the gifts argument of basketOf, which keeps it out of the sums
 * and the item count.
 */
const giftOf = (sku: string) =>
  new CartItemOrderDecorator(
    new CartItem(Number(sku), sku, 1, "Подарок", true, new Price(new Money(0), null)),
    0,
    0,
  );

/**
 * Adds up the lines for both the subtotal and the grand total, then lets the given fields replace
 * them. Nothing is recalculated after that, so a test that sets a discount must set the matching
 * grand total too. The count sums quantities, not lines.
 */
function basketOf(
  items: CartItemOrderDecorator[],
  total: Partial<CartTotal> = {},
  gifts: CartItemOrderDecorator[] = [],
): CartState {
  const sum = items.reduce((all, line) => all + line.rowTotal, 0);
  return {
    total: {
      subtotal: sum,
      grandTotal: sum,
      discount: 0,
      emiasDiscount: undefined,
      earnedBonus: undefined,
      bonusDiscounts: [],
      ...total,
    },
    itemsCount: items.reduce((all, line) => all + line.item.quantity, 0),
    items,
    gifts,
  };
}

/**
 * The matchMedia mock reads this at the time of the query, so a test must set it before showCart
 * renders.
 */
let width = 390;

/** The basket screen over a basket whose streams the test publishes. */
function showCart() {
  const basket = idleBasketButtonCart();
  // The fields after the spread replace those of the idle basket; propagatedCartState is not among
  // them, so publish uses the idle basket's own.
  const cart = {
    ...basket.cart,
    cartState: new ReplayingSubject<CartState | undefined>(),
    previewState: new ReplayingSubject<CartPreviewState>(),
    bestSellingProducts: new ReplayingSubject<readonly ProductPreview[] | undefined>([]),
    addingSkus: new ReplayingSubject<readonly string[] | undefined>(),
    isCartCreating: new ReplayingSubject<boolean>(),
    isLoading: new ReplayingSubject<boolean>(false),
    cartErrors: new Subject<CartInteractorException>(),
    eventQueue: { isEmpty: true },
    // The loads settle at once without pushing anything to the streams, which leaves publish as
    // the source of the basket on the screen.
    loadProductPreviews: async () => [],
    getCartState: async () => undefined,
    refreshCartAfterError: async () => {},
    clearCart: async () => true,
    checkAuthorized: vi.fn(async () => true),
    isCartIdError: () => false,
  };
  const shareSheet = new RecordingShareSheet();
  const navigatorKey = new NavigatorKey("root");
  const scaffoldKey = new NavigatorKey("app scaffold");
  // The screen sits at the bottom of the stack, so popping the checkout page brings the test back
  // to it. Any route name other than "order" resolves to undefined.
  const root = new NavigatorModel({
    label: "root",
    initialRoutes: [new PageRoute({ builder: () => <CartScreen /> })],
    // Checkout, as a page the test pops with its result.
    routeFactory: (settings) =>
      settings.name === "order"
        ? new PageRoute({ builder: () => <p>Оформление заказа</p> })
        : undefined,
  });
  const bonusesInteractor = { cancelBonuses: vi.fn(async () => true) };
  const orderInteractor = { deleteCoupon: vi.fn(async () => true) };
  const container = fakeContainer({
    navigatorKey,
    scaffoldKey,
    cartInteractor: cart,
    cartEmiasInteractor: { commercialEvents: EMPTY, preferentialEvents: EMPTY },
    productInteractor: { getProductDetail: () => new Promise(() => {}) },
    regionInteractor: {
      addRegionListener: () => {},
      removeRegionListener: () => {},
      currentCity$: NEVER,
    },
    analyticsInteractor: analyticsInto(() => {}),
    bonusesInteractor,
    orderInteractor,
    favouriteProductsInteractor: { ...fakeFavourites(), syncWithServer: async () => {} },
    tabNavigatorBus: new TabNavigatorBus(),
    shareSheet,
    profileInteractor: { loyaltyCards: new ReplayingSubject(), updateLoyaltyCards: async () => {} },
  }) as unknown as AppBaseComponent;
  render(
    <AppContainerProvider container={container}>
      <Navigator navigator={root} navigatorKey={navigatorKey} />
    </AppContainerProvider>,
  );
  // Both streams get the same state object, so the basket and its previews belong together. Await
  // the result: the async act lets React apply the updates before the next assertion.
  const publish = (state: CartState, previews: ProductPreview[] = []) =>
    act(async () => {
      cart.propagatedCartState.next(state);
      cart.previewState.next({ state, previews });
    });
  return { cart, shareSheet, publish, root, bonusesInteractor, orderInteractor };
}

beforeEach(() => {
  initTestEnvironment();
  width = 390;
  // Answers a query from its min-width alone: "(min-width: 380px)" matches at 380 and not at 379.
  // A query without a min-width counts as 0 and so matches at any width used here.
  vi.spyOn(window, "matchMedia").mockImplementation(
    (query: string) =>
      ({
        matches: width >= Number(/min-width: (\d+)px/.exec(query)?.[1] ?? 0),
        addEventListener: () => {},
        removeEventListener: () => {},
      }) as unknown as MediaQueryList,
  );
});

// Puts the real matchMedia back, along with the spies the tests set on objects.
afterEach(() => {
  vi.restoreAllMocks();
});

/**
 * The price is 100 whatever the line costs, so sums expected on the screen must come from the
 * basket state and not from the previews.
 */
const previewsOf = (...skus: string[]) =>
  skus.map((sku) => productPreview({ sku, price: new Price(new Money(100), null) }));

describe("CartScreen", () => {
  it("shows the empty basket with the best-selling carousel", async () => {
    const { cart, publish } = showCart();
    // Published before the basket, so the carousel's products are there when the empty state is
    // first drawn.
    cart.bestSellingProducts.next(previewsOf("901", "902"));
    await publish(basketOf([]));
    expect(screen.getByText("Корзина ждёт товаров")).toBeTruthy();
    expect(screen.getByText("Хит продаж")).toBeTruthy();
    const cards = screen.getAllByTestId("product-preview-item");
    expect(cards.map((card) => card.dataset.sku)).toEqual(["901", "902"]);
    // The top bar draws its buttons only for a basket with lines.
    expect(screen.queryByRole("button", { name: "Очистить корзину" })).toBeNull();
  });

  // Gifts live apart from the items, and only items make a basket count as filled; the gift rows
  // belong to the filled list and go with it.
  it("a basket of gifts only is the empty basket", async () => {
    const { publish } = showCart();
    await publish(basketOf([], {}, [giftOf("1"), giftOf("2")]));
    expect(screen.getByText("Корзина ждёт товаров")).toBeTruthy();
    expect(screen.queryByTestId("gift-row")).toBeNull();
  });

  // The two conditions differ on purpose of this case: the list asks for at least one line, the
  // checkout bar for a grand total other than 0.
  it("lists lines that add up to 0 with the top bar, but offers no checkout", async () => {
    const { publish } = showCart();
    await publish(basketOf([lineOf("11", 0)]), previewsOf("11"));
    expect(await screen.findByTestId("product-item")).toBeTruthy();
    expect(screen.getByRole("button", { name: "Очистить корзину" })).toBeTruthy();
    expect(screen.queryByText(/оформлению/)).toBeNull();
  });

  it("shows one gift row per gift line", async () => {
    const { publish } = showCart();
    await publish(
      basketOf([lineOf("11", 500)], {}, [giftOf("1"), giftOf("2"), giftOf("3")]),
      previewsOf("11"),
    );
    expect(screen.getAllByTestId("gift-row")).toHaveLength(3);
  });

  // The two widths sit on either side of the 380 px limit, which itself takes the long label.
  it.each([
    [379, "К оформлению"],
    [380, "Перейти к оформлению"],
  ])("at %i px the checkout bar reads %s", async (px, label) => {
    width = px;
    const { publish } = showCart();
    await publish(basketOf([lineOf("11", 1250)]), previewsOf("11"));
    // The text match finds the inner label span, so the search climbs to the button, whose text
    // joins the label and the total without a gap.
    const bar = screen.getByText(label).closest("button");
    expect(bar?.textContent).toBe(`${label}1 250 ₽`);
  });

  it("writes the totals: the sum of the goods, the discount, the bonus write-offs, the total", async () => {
    const { publish } = showCart();
    await publish(
      basketOf([lineOf("11", 1000), lineOf("12", 250)], {
        subtotal: 1250,
        discount: 150.5,
        bonusDiscounts: [20, 30.25],
        grandTotal: 1049.25,
      }),
      previewsOf("11", "12"),
    );
    // The selector picks the label and amount cells in document order, so the array checks the
    // order of the rows as well as their text. The amounts agree: 1250 - 150.5 - 20 - 30.25 =
    // 1049.25.
    const rows = within(screen.getByTestId("cart-totals"))
      .getAllByText(/./, { selector: "div > span" })
      .map((cell) => cell.textContent);
    expect(rows).toEqual([
      "2 товара на сумму",
      "1 250 ₽",
      "Скидка",
      "-150.50 ₽",
      "Скидка",
      "-20.00 ₽",
      "Скидка",
      "-30.25 ₽",
      "Итого",
      "1 049.25 ₽",
    ]);
  });

  it("shows only the goods and the total without discounts", async () => {
    const { publish } = showCart();
    await publish(basketOf([lineOf("11", 1250)]), previewsOf("11"));
    expect(within(screen.getByTestId("cart-totals")).queryByText("Скидка")).toBeNull();
  });

  it("shares the basket's skus as a link to the site's basket", async () => {
    const { publish, shareSheet } = showCart();
    await publish(basketOf([lineOf("123", 100), lineOf("456", 100)]), previewsOf("123", "456"));
    // Sharing is asynchronous, and the awaited act lets it reach the recording sheet before the
    // check.
    await act(async () =>
      fireEvent.click(screen.getByRole("button", { name: "Поделиться корзиной" })),
    );
    expect(shareSheet.shared).toHaveLength(1);
    // Anchored at the end only: the skus must come in basket order with nothing after them, while
    // the host is left open.
    expect(shareSheet.shared[0]).toMatch(/\/cart\/list\?sku=123,456$/);
  });

  it("shows the divider under the bar once the list has scrolled past 80 px", async () => {
    // Only the timeout functions are faked; promises run as usual, so awaiting publish still
    // works.
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
    try {
      const { publish } = showCart();
      await publish(basketOf([lineOf("11", 100)]), previewsOf("11"));
      const list = screen.getByTestId("cart-list");
      const divider = screen.getByTestId("cart-header-divider");
      // 80 is not yet past the limit and 81 is; going back to 10 proves that the divider hides
      // again.
      for (const [top, visible] of [
        [80, "false"],
        [81, "true"],
        [10, "false"],
      ] as const) {
        // The test DOM has no layout to scroll, so the offset is set by hand and the event is
        // fired separately.
        list.scrollTop = top;
        act(() => {
          fireEvent.scroll(list);
        });
        expect(divider.dataset.visible).toBe(visible);
      }
    } finally {
      // Runs even when an assertion fails, so that the fake timers don't leak into the next test.
      vi.useRealTimers();
    }
  });

  // Each row gives the result checkout is popped with, whether the customer is signed in by then,
  // and the expected calls in the order coupon, bonuses, reloads. Only an OrderCloseParams result
  // undoes anything: its true flag adds the coupon, and a guest skips the bonuses but still
  // reloads.
  it.each([
    ["left with its promo code by a customer", new OrderCloseParams(true), true, [1, 1, 1]],
    ["left without a promo code by a customer", new OrderCloseParams(false), true, [0, 1, 1]],
    ["left with its promo code by a guest", new OrderCloseParams(true), false, [1, 0, 1]],
    ["closed with nothing to undo", undefined, true, [0, 0, 0]],
    ["closed by a placed order", "success", true, [0, 0, 0]],
  ] as const)(
    "after checkout %s, undoes the coupon and the bonuses and reloads as counted",
    async (_, result, signedIn, counts) => {
      const { publish, cart, root, bonusesInteractor, orderInteractor } = showCart();
      const reloads = vi.spyOn(cart, "getCartState");
      await publish(basketOf([lineOf("11", 500)]), previewsOf("11"));
      await act(async () => fireEvent.click(screen.getByRole("button", { name: /оформлению/ })));
      expect(screen.getByText("Оформление заказа")).toBeInTheDocument();
      // Changed only after checkout has opened, so the guest case gets there with the default
      // answer of true and differs just on the way back.
      cart.checkAuthorized.mockImplementation(async () => signedIn);
      // Drops the loads made while the screen was starting, so the count covers only what closing
      // checkout causes.
      reloads.mockClear();
      // The undo steps are asynchronous, so the pop is wrapped in an awaited act and the counts
      // are read once they have run.
      await act(async () => {
        root.pop(result);
      });
      expect([
        orderInteractor.deleteCoupon.mock.calls.length,
        bonusesInteractor.cancelBonuses.mock.calls.length,
        reloads.mock.calls.length,
      ]).toEqual(counts);
    },
  );
});
