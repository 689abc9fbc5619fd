/*
 * Checks the prescription basket button's model and widget model together against the cart
 * fixture's app, on a fake clock. Each test signs a customer in, makes a button through the
 * helper, taps it and moves the clock with `f.step` so that queued changes can run. Counts read
 * before a step show what the tap set; counts read after it show what the basket settled on.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import {
  type CartFixture,
  cartFixture,
} from "#/features/cart/application/interactors/cart_interactor/cart_interactor_fixture";
import { BasketButtonType } from "#/features/cart/presentation/widgets/button/basket_button_state";
import type { ErrorHandler } from "#/features/common/presentation/error_handlers/error_handlers";
import type { RecipeType } from "#/features/emias/domain/recipe";
import { emiasModule } from "#/features/emias/emias_module";
import { Money, Price } from "#/features/products/domain/money";
import { productData } from "#/features/products/domain/product_preview";
import { MessagedException } from "#/util/messaged_exception";
import { BasketRecipeBasketButtonModel } from "./basket_recipe_basket_button_model";
import { BasketRecipeBasketButtonWidgetModel } from "./basket_recipe_basket_button_widget_model";

let f: CartFixture;
let shown: unknown[];
/**
 * Buttons made during a test, kept so that their subscriptions can be ended afterwards.
 */
const models: BasketRecipeBasketButtonWidgetModel[] = [];

beforeEach(() => {
  // Installed before the fixture is built, so that timers it starts run on the fake clock, which
  // does not advance by itself.
  vi.useFakeTimers({ shouldAdvanceTime: false });
  f = cartFixture();
  shown = [];
});

afterEach(() => {
  // `splice(0)` empties the list as it hands it over, so the next test starts with none. The
  // buttons go before the fixture they listen to is closed.
  for (const wm of models.splice(0)) wm.dispose();
  f.close();
  vi.useRealTimers();
});

/**
 * A function and not a constant, because `f` is replaced before each test.
 */
const baskets = () => f.app.get(emiasModule).cartEmiasInteractor;
const errors: ErrorHandler = {
  handleError: (error: unknown) => void shown.push(error),
} as ErrorHandler;

/**
 * Call it after signing in, as the tests here do: the prescription is looked up by its number
 * through the app.
 */
async function button(number: string, sku: string, recipeType: RecipeType = "commercial") {
  const [recipeInfo] = await f.app.get(emiasModule).emiasInteractor.getPrescriptionsInfo([number]);
  const product = productData(Number(sku), new Price(new Money(100), null), sku, `Товар ${sku}`);
  const model = new BasketRecipeBasketButtonModel(
    { product, recipeInfo: recipeInfo!, recipeType, type: BasketButtonType.item },
    baskets(),
    errors,
  );
  const wm = new BasketRecipeBasketButtonWidgetModel(model, baskets());
  wm.initWidgetModel();
  models.push(wm);
  return wm;
}

/**
 * Gives undefined while there is no state, unlike the model's own `count`, which gives 0 then; the
 * first test depends on telling the two apart.
 */
const count = (wm: BasketRecipeBasketButtonWidgetModel) => {
  const state = wm.buttonState.value;
  return state.kind === "content" ? state.data.countOfProduct : undefined;
};

describe("the prescription basket button", () => {
  it("has no count until its basket has loaded, then shows the basket's", async () => {
    await f.signIn();
    const wm = await button("7700100001", "100128");
    expect(count(wm)).toBeUndefined();
    await baskets().loadCart("commercial");
    expect(count(wm)).toBe(0);
  });

  it("counts taps at once; past the prescription's packs it shows the limit and the basket's count", async () => {
    await f.signIn();
    await baskets().loadCart("commercial");
    const wm = await button("7700100001", "100128");
    wm.addToBasketAction();
    expect(count(wm)).toBe(1);
    await f.step(1000);
    wm.addToBasketAction();
    await f.step(1000);
    expect(count(wm)).toBe(2);
    // The third tap shows 3 at once, before the basket has answered. After the step the refusal
    // has reached the error handler, which shows the limit text and puts the basket's 2 back.
    wm.addToBasketAction();
    expect(count(wm)).toBe(3);
    await f.step(1000);
    expect(count(wm)).toBe(2);
    expect(shown).toEqual([new MessagedException("Доступно не более 2 шт")]);
    expect(baskets().commercialCartState.value?.items[0]?.item.quantity).toBe(2);
  });

  it("keeps the count its taps set while a basket state comes in between, and takes the basket's after", async () => {
    await f.signIn("79990000002");
    await baskets().loadCart("commercial");
    const wm = await button("7700200001", "100128");
    wm.addToBasketAction();
    await f.step(1000);
    // Taps while the edit is queued and a state of the basket arrives.
    wm.addToBasketAction();
    // The count is now 3 with changes still queued, so the state loaded next is ignored; taking it
    // would have dropped these two taps. One more tap makes 4, and the basket agrees after the
    // step.
    wm.addToBasketAction();
    await baskets().loadCart("commercial");
    expect(count(wm)).toBe(3);
    wm.addToBasketAction();
    await f.step(1000);
    expect(count(wm)).toBe(4);
    expect(baskets().commercialCartState.value?.items[0]?.item.quantity).toBe(4);
  });

  it('sets 0 at once on "−" at 1 and removes the line', async () => {
    await f.signIn();
    await baskets().loadCart("preferential");
    const wm = await button("7700100003", "100137", "preferential");
    wm.addToBasketAction();
    await f.step(1000);
    wm.removeFromBasket();
    expect(count(wm)).toBe(0);
    await f.step(1000);
    expect(baskets().preferentialCartState.value?.items).toEqual([]);
    expect(f.count("DELETE", /^\/rest\/V2\/carts\/mine\/items\/\/\d+\/preferential$/)).toBe(1);
    expect(shown).toEqual([]);
  });

  it("starts at 0 for the next customer after a sign-out", async () => {
    await f.signIn();
    await baskets().loadCart("commercial");
    const wm = await button("7700100001", "100128");
    wm.addToBasketAction();
    await f.step(1000);
    expect(count(wm)).toBe(1);
    // The button made for the first customer stays mounted here, and its 1 must fall to 0 without
    // a tap.
    await f.app.authInteractor.logout();
    expect(count(wm)).toBe(0);
    await f.signIn("79990000002");
    await baskets().loadCart("commercial");
    expect(count(await button("7700200001", "100128"))).toBe(0);
  });
});
