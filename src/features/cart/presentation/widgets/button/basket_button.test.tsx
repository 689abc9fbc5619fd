/*
 * Drives `BasketButton` over a cart fixture through adding, counting and removing, and checks
 * which form it shows and how many requests go out. Timers are faked, so waiting answers and
 * delayed quantity changes move on when a test steps the clock. The usual order is `show`, then
 * `holdAdds` if an answer must be slow, then taps and steps. The last group mounts the counter
 * alone, with plain mocks as its handlers.
 */
import { act, fireEvent, render, screen, within } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import {
  type CartFixture,
  cartFixture,
  moscow,
  skus,
} from "#/features/cart/application/interactors/cart_interactor/cart_interactor_fixture";
import { cartModule } from "#/features/cart/cart_module";
import { ProductFunnel } from "#/features/common/application/interactors/analytics/product_funnel";
import { ProductCardTrigger } from "#/features/common/application/interactors/analytics/triggers";
import { Money, Price } from "#/features/products/domain/money";
import { productData } from "#/features/products/domain/product_preview";
import { AppContainerProvider, Navigator, NavigatorModel, PageRoute } from "#/toolkit";
import { BasketButton, type BasketButtonProps } from "./basket_button";
import { BasketButtonType } from "./basket_button_state";
import { BasketWithCountButton } from "./basket_with_count_button";

/**
 * Built anew for each test and used by the helpers below, so no basket carries over.
 */
let f: CartFixture;

beforeEach(() => {
  // Faked before the fixture is built, so that timers it starts are already under the test's
  // control. Promises are not in the list and run as usual.
  vi.useFakeTimers({
    toFake: ["setTimeout", "clearTimeout", "setInterval", "clearInterval", "Date"],
  });
  f = cartFixture();
});

afterEach(() => {
  // Closed while the timers are still fake: a fake timer has to be cleared by the fake
  // `clearTimeout`.
  f.close();
  vi.useRealTimers();
});

/**
 * The price is 1234.5 with no old price, which the price button shows as "1 234.50 ₽".
 */
const priced = (sku: string) => productData(7, new Price(new Money(1234.5), null), sku, "Товар");

/** The button on a page of a root navigator, outside any tabs screen and without a scaffold key. */
async function show(props: Partial<BasketButtonProps> = {}) {
  // The region is set and a step run before the button is mounted.
  f.cart.onRegionChangedListener(moscow);
  await act(() => f.step());
  // The fixture's basket in place of the container's own.
  const container = Object.assign(Object.create(f.app), {
    // The container inherits everything else from `f.app`. Only the answer for `cartModule`
    // differs: a copy with `cartInteractor` replaced, leaving the original module object
    // untouched.
    get: (module: unknown) =>
      module === cartModule
        ? { ...f.app.get(cartModule), cartInteractor: f.cart }
        : f.app.get(module as typeof cartModule),
  });
  const root = new NavigatorModel({
    label: "root",
    initialRoutes: [
      new PageRoute({
        // `props` are spread last, so a test can replace any default, such as the type or the
        // product.
        builder: () => (
          <BasketButton
            funnel={new ProductFunnel()}
            isPrescriptionRequired={false}
            product={priced(skus.plain)}
            trigger={ProductCardTrigger.catalog}
            type={BasketButtonType.item}
            {...props}
          />
        ),
      }),
    ],
  });
  render(
    <AppContainerProvider container={container}>
      <Navigator navigator={root} />
    </AppContainerProvider>,
  );
  return root;
}

/** The sandbox holds the answer to the next Add of the shown basket this long. */
async function holdAdds(delayMs: number) {
  // The path contains the cart's id, so it has to be fetched first. `times: 1` leaves later Adds
  // at their normal speed.
  const items = `/rest/V2/guest-carts/${await f.cart.getCartId()}/items`;
  await f.force({ method: "POST", path: items, delayMs, times: 1 });
}

/** The layer of the cross-fade that takes input. */
const shownLayer = (element: HTMLElement) => {
  // `CrossFade` keeps both layers in the DOM and marks the hidden one `inert`, so finding an
  // element does not prove it is shown. No `inert` ancestor means that it is.
  const layer = element.closest("[inert]");
  return layer === null;
};

/**
 * Moves the fixture on inside `act`, so the renders this causes are done when it returns.
 */
const step = (ms: number) => act(() => f.step(ms));

describe("BasketButton: its forms by state", () => {
  it("the add button turns busy and takes no taps until the Add is done, then the counter shows and counts", async () => {
    await show();
    // Must come before the tap, or the Add would go out without the delay.
    await holdAdds(500);
    fireEvent.click(screen.getByRole("button", { name: "В корзину" }));
    await act(() => f.drain());
    const busy = screen.getByRole("button", { name: "В корзину" });
    expect(busy.getAttribute("aria-busy")).toBe("true");
    // A second tap while busy; the single POST counted below shows that it was dropped.
    fireEvent.click(busy);
    // Exactly the time the answer is held, so the Add completes here.
    await step(500);
    expect(f.count("POST", /\/items$/)).toBe(1);
    const plus = screen.getByRole("button", { name: "Увеличить количество" });
    expect(shownLayer(plus)).toBe(true);
    // The add button is now in the hidden layer, so the query has to include hidden elements to
    // find it.
    expect(shownLayer(screen.getByRole("button", { name: "В корзину", hidden: true }))).toBe(false);
    expect(screen.getByTestId("basket-counter").textContent).toContain("1 шт.");
    fireEvent.click(plus);
    // Read with no time passed since the tap: the counter shows 2 before the change is sent.
    expect(screen.getByTestId("basket-counter").textContent).toContain("2 шт.");
    // Covers the 1 s wait of a quantity change, then leaves 2 s more for the basket to come back
    // with it.
    await step(1000);
    await step(2000);
    expect(f.cart.propagatedCartState.value?.items[0]?.item.quantity).toBe(2);
  });

  it.each([BasketButtonType.item, BasketButtonType.itemWithPrice])(
    "the %s button mounts its counter with the first tap, and it opens from the middle at 1",
    async (type) => {
      await show({ type });
      // A function, because the counter does not exist at first and must be looked up again after
      // the tap.
      const counter = () => screen.queryByTestId("basket-counter");
      // `undefined` means no counter at all, 0 a counter that did not open.
      const openingMarks = () => counter()?.querySelectorAll("[class*=opening]").length;
      expect(counter()).toBeNull();
      fireEvent.click(screen.getByRole("button", { name: /В корзину/ }));
      await step(1000);
      expect(counter()?.textContent).toContain("1 шт.");
      // The count went from 0 to 1 after the first render, so the mount is "later" with a count of
      // 1, the one case that sets `openingAtMount`.
      expect(openingMarks()).toBe(2);
      expect(shownLayer(screen.getByRole("button", { name: "Увеличить количество" }))).toBe(true);
    },
  );

  it("a button of a product already in the basket shows its counter at once, without opening", async () => {
    await show({ type: BasketButtonType.itemWithPrice, initCount: 2 });
    const counter = screen.getByTestId("basket-counter");
    expect(counter.textContent).toContain("2 шт.");
    // Opening needs a late mount and a count of exactly 1, and here the count is 2.
    expect(counter.querySelectorAll("[class*=opening]")).toHaveLength(0);
  });

  it.each([BasketButtonType.item, BasketButtonType.itemWithPrice, BasketButtonType.fullScreen])(
    "the %s add button is busy in the frame after the tap, while the Add is on its way",
    async (type) => {
      await show({ type });
      await holdAdds(500);
      // Fits names with a price as well as the bare caption, but skips the go-to-basket button,
      // whose name starts with "Перейти".
      const add = { name: /^(?!Перейти).*В корзину/ };
      fireEvent.click(screen.getByRole("button", add));
      // About one frame, far less than the 500 ms the answer is held, so the button is checked
      // while the Add is still pending.
      await act(() => vi.advanceTimersByTimeAsync(16));
      expect(screen.getByRole("button", add)).toHaveAttribute("aria-busy", "true");
      // Sent at once, not after the 1 s a quantity change waits.
      expect(f.count("POST", /\/items$/)).toBe(1);
    },
  );

  it("without a tabs screen, minus at 1 asks on the root navigator and the add button comes back", async () => {
    await show({ needDialogAccept: true, initCount: 1 });
    fireEvent.click(screen.getByRole("button", { name: "Уменьшить количество" }));
    // Runs what is due at once, so the dialog is on the page without real time passing.
    await act(() => vi.advanceTimersByTimeAsync(0));
    const dialog = screen.getByRole("alertdialog");
    expect(within(dialog).getByText("Вы действительно хотите удалить товар?")).toBeTruthy();
    fireEvent.click(within(dialog).getByRole("button", { name: "УДАЛИТЬ" }));
    await act(() => f.drain());
    // The button is back but busy: `mainLoading` shows the add layer whatever the count is.
    expect(screen.getByRole("button", { name: "В корзину" }).getAttribute("aria-busy")).toBe(
      "true",
    );
  });

  it.each([BasketButtonType.itemWithPrice, BasketButtonType.fullScreen])(
    'the %s button without a regular price shows "Нет цены" and still adds',
    async (type) => {
      await show({ type, product: productData(7, new Price(null, null), skus.plain, "Товар") });
      expect(screen.getByText("Нет цены")).toBeTruthy();
      // `CrossFade` puts the add layer first, so the first button on the page is the add button in
      // both types.
      fireEvent.click(screen.getAllByRole("button")[0]!);
      await step(1000);
      expect(f.count("POST", /\/items$/)).toBe(1);
    },
  );

  it("the price button shows the regular price", async () => {
    await show({ type: BasketButtonType.itemWithPrice });
    expect(screen.getByRole("button", { name: "В корзину, 1 234.50 ₽" })).toBeTruthy();
  });

  // Starts at 2, so two taps on minus bring the count to 0.
  it("the wide counter shows the go-to-basket button only with a count above 0", async () => {
    await show({ type: BasketButtonType.fullScreen, initCount: 2 });
    expect(screen.getByRole("button", { name: "Перейти В корзину" })).toBeTruthy();
    fireEvent.click(screen.getByRole("button", { name: "Уменьшить количество" }));
    fireEvent.click(screen.getByRole("button", { name: "Уменьшить количество" }));
    // Hidden elements are included, so `null` proves the button is gone from the DOM and not just
    // faded out.
    expect(screen.queryByRole("button", { name: "Перейти В корзину", hidden: true })).toBeNull();
  });
});

describe("BasketWithCountButton", () => {
  it("its halves call minus and plus; a loading side takes no taps", () => {
    const onIncrement = vi.fn();
    const onDecrement = vi.fn();
    // Kept in one object so that both renders differ in `plusLoading` alone.
    const geometry = { boxWidth: 28, iconHeight: 12, outerRadius: 12, innerRadius: 10, height: 32 };
    const { rerender } = render(
      <BasketWithCountButton
        count={3}
        onIncrement={onIncrement}
        onDecrement={onDecrement}
        {...geometry}
      />,
    );
    fireEvent.click(screen.getByRole("button", { name: "Уменьшить количество" }));
    fireEvent.click(screen.getByRole("button", { name: "Увеличить количество" }));
    expect([onDecrement.mock.calls.length, onIncrement.mock.calls.length]).toEqual([1, 1]);
    // The same mocks are passed again, so their call counts carry over from the first render.
    rerender(
      <BasketWithCountButton
        count={3}
        plusLoading
        onIncrement={onIncrement}
        onDecrement={onDecrement}
        {...geometry}
      />,
    );
    fireEvent.click(screen.getByRole("button", { name: "Увеличить количество" }));
    // Still the one call from before: the tap on the loading plus added none.
    expect(onIncrement).toHaveBeenCalledTimes(1);
    expect(screen.getByText("3 шт.")).toBeTruthy();
  });
});
