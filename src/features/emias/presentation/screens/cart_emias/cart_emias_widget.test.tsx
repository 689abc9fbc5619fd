/*
 * Renders the prescription basket screen with the real model and widget model over a fake basket
 * interactor, and checks what the customer sees while loading, after a failure, when empty and
 * with goods. The show helper wires it together: each test passes one load function per basket,
 * whose result goes into the stream the model listens to, so data takes the same path as in the
 * app. The baskets list no lines, which leaves counts, totals, headings and gift rows to be
 * checked without drawing products.
 */
import { fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { AppThemeProvider, buildAppTheme } from "#/assets/theme";
import type { CartPreviewState, CartState } from "#/features/cart/domain/cart_state";
import type { AppBaseComponent } from "#/features/common/di/app_base_component";
import { RecipeData, RecipeList, type RecipeType } from "#/features/emias/domain/recipe";
import { serverFailure } from "#/test_support/client_failures";
import { fakeContainer } from "#/test_support/fake_container";
import { initTestEnvironment } from "#/test_support/test_environment";
import {
  AppContainerProvider,
  Navigator,
  NavigatorKey,
  NavigatorModel,
  PageRoute,
} from "#/toolkit";
import { StreamedState } from "#/toolkit/state/streamed_state";
import { ReplayingSubject } from "#/toolkit/streams/replaying_subject";
import { CartEmiasRoutingArguments } from "../../routing/emias_routing_arguments";
import { CartEmiasWidget } from "./cart_emias_widget";
import { EmiasCartModel } from "./emias_cart_model";
import { EmiasCartWidgetModel } from "./emias_cart_widget_model";

beforeEach(() => initTestEnvironment());
// Undoes the matchMedia spy, so a width set by one test does not reach the next.
afterEach(() => vi.restoreAllMocks());

/** A basket of `itemsCount` units whose lines are not drawn (none listed): the totals alone. */
const basket = (itemsCount: number, grandTotal = 0, giftCount = 0): CartState => ({
  itemsCount,
  items: [],
  gifts: Array.from({ length: giftCount }, () => ({}) as CartState["gifts"][number]),
  total: {
    subtotal: grandTotal,
    grandTotal,
    discount: 0,
    emiasDiscount: undefined,
    earnedBonus: undefined,
    bonusDiscounts: [],
  },
});

/** The view `width` px wide, as `matchMedia` answers "(min-width: N px)". */
function viewWidth(width: number): void {
  // Has to be in place before rendering, since the checkout text is chosen from the query's answer
  // during render.
  vi.spyOn(window, "matchMedia").mockImplementation((query: string) => {
    // For "(min-width: 380px)" this reads 380, so a width of 379 does not match and 380 does. A
    // query without a min-width reads as 0 and matches at any width used here.
    const min = Number(/min-width:\s*(\d+)px/.exec(query)?.[1] ?? 0);
    return {
      matches: width >= min,
      media: query,
      // Listeners are accepted and ignored: the width stays fixed for the whole test.
      addEventListener: () => {},
      removeEventListener: () => {},
    } as unknown as MediaQueryList;
  });
}

/**
 * Mounts the screen and returns the two spies that tell how it was left. The loads record is keyed
 * by recipe type, and its functions run only when the model asks for that basket.
 */
function show(loads: Record<RecipeType, () => Promise<CartState>>) {
  const states = {
    commercial: new ReplayingSubject<CartState | undefined>(),
    preferential: new ReplayingSubject<CartState | undefined>(),
  };
  const isProcessing = new StreamedState(false);
  const model = new EmiasCartModel({
    errorHandler: { handleError: () => {} } as never,
    bonusesInteractor: { cancelBonuses: async () => true },
    emiasCartInteractor: {
      cartState: (type) => states[type],
      // No preview is ever emitted; the page must draw its totals without one.
      preview: () => new ReplayingSubject<CartPreviewState | undefined>(),
      removingSkus: new ReplayingSubject<readonly string[]>([]),
      isProcessing,
      // Runs the work without raising isProcessing. The flag stays false, so the totals appear as
      // text and not as skeletons.
      whileProcessing: (work) => work(),
      // A finished load is published through the subject that cartState returns, which is how the
      // model gets its content. A rejected load publishes nothing and passes its error on to the
      // model.
      loadCart: async (type) => states[type].next(await loads[type]()),
      clearCart: async () => {},
    },
  });
  const profile = new NavigatorModel({ label: "profile" });
  const popUntil = vi.spyOn(profile, "popUntil");
  const recipeData = new RecipeData(new RecipeList([], []), new RecipeList([], []));
  const args = new CartEmiasRoutingArguments("41", "42", recipeData, profile);
  const rootPop = vi.fn();
  // Built here and returned by the wmFactory below, so the default factory and its container
  // lookups are bypassed.
  const wm = new EmiasCartWidgetModel(model, args, {
    rootNavigator: { pushNamed: async () => undefined, pop: rootPop } as never,
    dialogController: { showAlertDialog: async () => undefined },
    showConfirm: async () => true,
  });
  const navigatorKey = new NavigatorKey("root");
  const navigator = new NavigatorModel({
    initialRoutes: [
      new PageRoute({
        settings: { name: "profile/recipeEmias/cart" },
        builder: () => <CartEmiasWidget args={args} wmFactory={() => wm} />,
      }),
    ],
  });
  render(
    <AppThemeProvider theme={buildAppTheme("tovia")}>
      <AppContainerProvider
        container={fakeContainer({ navigatorKey }) as unknown as AppBaseComponent}
      >
        <Navigator navigator={navigator} navigatorKey={navigatorKey} />
      </AppContainerProvider>
    </AppThemeProvider>,
  );
  return { rootPop, popUntil };
}

/**
 * A load that stays pending, to hold the screen in its loading state.
 */
const never = () => new Promise<never>(() => {});

describe("the prescription basket screen", () => {
  // The model asks for the preferential basket first and waits for it, so with that load pending
  // the commercial one is not even requested, and the skeleton stays.
  it("is a skeleton under «Корзина» while a basket loads", () => {
    show({ commercial: async () => basket(1), preferential: never });
    expect(screen.getByRole("heading", { name: "Корзина" })).toBeVisible();
    expect(screen.getByTestId("emias-cart-stub")).toBeVisible();
  });

  // The preferential basket loads and the commercial one fails: one failure is enough to replace
  // the whole page by the error placeholder.
  it("shows a failed load with its retry", async () => {
    show({
      commercial: () => Promise.reject(serverFailure(500)),
      preferential: async () => basket(0),
    });
    expect(await screen.findByRole("button", { name: "Обновить" })).toBeVisible();
  });

  it("empty: its placeholder without the bin, leading back to «Мои рецепты»", async () => {
    const { rootPop, popUntil } = show({
      commercial: async () => basket(0),
      preferential: async () => basket(0),
    });
    await screen.findByText("Ваша корзина пуста");
    // A count of zero is still written out; the title leaves the count away only when it is
    // undefined.
    expect(screen.getByText("0 товаров")).toBeVisible();
    expect(screen.queryByRole("button", { name: "Очистить корзину" })).toBeNull();
    fireEvent.click(screen.getByRole("button", { name: "Перейти в Мои рецепты" }));
    // The button has to act on two navigators: the root one drops the basket page, and the profile
    // one goes back within its tab.
    expect(rootPop).toHaveBeenCalledTimes(1);
    expect(popUntil).toHaveBeenCalledTimes(1);
  });

  // The two widths lie on either side of the 380 px limit. The baskets add up: 2 + 1 units give "3
  // товара", and 100 + 50 give "150 ₽".
  it.each([
    [379, "К оформлению"],
    [380, "Перейти к оформлению"],
  ])("%i px wide: the checkout button reads «%s»", async (width, text) => {
    viewWidth(width);
    show({ commercial: async () => basket(2, 100), preferential: async () => basket(1, 50) });
    await screen.findByText("3 товара");
    expect(screen.getByRole("button", { name: "Очистить корзину" })).toBeVisible();
    // The footer's, and the bottom bar's while hidden.
    expect(screen.getAllByRole("button", { name: text })).toHaveLength(1);
    // Role queries skip aria-hidden elements unless told otherwise, so the bar's button counts
    // only with hidden set. The text query that follows does not look at aria-hidden, so it finds
    // the bar's sum too.
    expect(screen.getAllByRole("button", { name: text, hidden: true })).toHaveLength(2);
    expect(screen.getAllByText("150 ₽")).toHaveLength(3);
  });

  // Each basket here has one gift, and neither is drawn: the commercial group is left out whole at
  // zero units, and the preferential group has no gift rows.
  it("shows only the baskets that hold something, and gifts in the commercial one alone", async () => {
    show({ commercial: async () => basket(0, 0, 1), preferential: async () => basket(2, 10, 1) });
    await screen.findByRole("heading", { name: "Льготные рецепты" });
    expect(screen.queryByRole("heading", { name: "Без льготы" })).toBeNull();
    expect(screen.queryAllByTestId("gift-row")).toHaveLength(0);
  });

  // Two gifts beside one unit give two rows, although no lines are listed: gift rows depend on the
  // unit count being above zero, not on the lines.
  it("draws a gift row under the commercial basket's lines", async () => {
    show({ commercial: async () => basket(1, 10, 2), preferential: async () => basket(0) });
    await screen.findByRole("heading", { name: "Без льготы" });
    expect(screen.getAllByTestId("gift-row")).toHaveLength(2);
  });
});
