/*
 * Checks the prescription basket button's widget model with a real `CartButtonModel` over fake
 * baskets. `setup` builds two replaying basket states and a `loadCart` that publishes into them,
 * and records loads, shown errors and pushed routes. Tests either let the start-up loading run or
 * publish a state by hand, then read `allEmpty`.
 */
import { describe, expect, it } from "vitest";
import type { CartState } from "#/features/cart/domain/cart_state";
import { TransportError } from "#/features/common/domain/errors/transport_error";
import { RecipeData, RecipeList, type RecipeType } from "#/features/emias/domain/recipe";
import { serverFailure } from "#/test_support/client_failures";
import { NavigatorModel } from "#/toolkit/navigator/navigator_model";
import { ReplayingSubject } from "#/toolkit/streams/replaying_subject";
import { CartEmiasRoutingArguments } from "../../routing/emias_routing_arguments";
import { CartButtonModel } from "./cart_button_model";
import { CartButtonWidgetModel } from "./cart_button_widget_model";

/**
 * Carries a count and empty lists, enough for these tests; the cast covers the rest of the cart's
 * fields.
 */
const state = (itemsCount: number) =>
  ({ itemsCount, items: [], gifts: [] }) as unknown as CartState;
const recipeData = new RecipeData(new RecipeList([], []), new RecipeList([], []));

/**
 * `loads` replaces the load of one kind; a kind left out loads an empty basket.
 */
function setup(loads: Partial<Record<RecipeType, () => Promise<CartState>>> = {}) {
  const states = {
    commercial: new ReplayingSubject<CartState | undefined>(),
    preferential: new ReplayingSubject<CartState | undefined>(),
  };
  const loaded: string[] = [];
  const shown: unknown[] = [];
  const baskets = {
    cartState: (type: RecipeType) => states[type],
    // The log entry is written before the load runs, so a load that fails or hangs is recorded
    // too.
    loadCart: async (type: RecipeType, needRethrow = false) => {
      loaded.push(`${type} ${needRethrow}`);
      try {
        states[type].next(await (loads[type] ?? (async () => state(0)))());
      } catch (error) {
        // Without the flag a failure ends here, and the model would have nothing to show; "true"
        // in the log proves that it asks for the rethrow.
        if (needRethrow) throw error;
      }
    },
  };
  const root = new NavigatorModel({ label: "root" });
  const own = new NavigatorModel({ label: "profile" });
  const pushed: unknown[] = [];
  // Replaced so that a push is recorded with its name and arguments and no route is opened.
  root.pushNamed = (async (name: string, args?: unknown) => {
    pushed.push([name, args]);
    return undefined;
  }) as NavigatorModel["pushNamed"];
  const wm = new CartButtonWidgetModel(
    new CartButtonModel(baskets, {
      handleError: (error: unknown) => void shown.push(error),
    } as never),
    { commercialCartId: "41", preferentialCartId: "42", recipeData },
    { root, own },
  );
  return { wm, states, loaded, shown, pushed, own };
}

describe("the prescription basket button of the app bars", () => {
  it("shows its dot until both baskets have loaded, and hides it while both are empty", async () => {
    // The preferential load never settles, which holds that basket in the not-loaded state until
    // the test publishes one itself.
    const { wm, states, loaded } = setup({ preferential: () => new Promise(() => {}) });
    wm.initWidgetModel();
    // A zero timeout lets the pending promise steps of the start-up run first, so the commercial
    // load is finished by the next line.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(loaded).toEqual(["commercial true", "preferential true"]);
    expect(wm.allEmpty.value).toBe(false);
    states.preferential.next(state(0));
    expect(wm.allEmpty.value).toBe(true);
    states.commercial.next(state(2));
    expect(wm.allEmpty.value).toBe(false);
  });

  it("loads only the baskets no screen has loaded", async () => {
    const { wm, states, loaded } = setup();
    // A state published before the start makes the model skip this kind, so only the preferential
    // load is logged.
    states.commercial.next(state(1));
    wm.initWidgetModel();
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(loaded).toEqual(["preferential true"]);
  });

  it("shows a failed load's text and keeps its dot", async () => {
    const failure = serverFailure(500);
    // The model catches this, reports it and goes on to the preferential basket. The commercial
    // one still has no state, so `allEmpty` stays false.
    const { wm, shown } = setup({ commercial: () => Promise.reject(failure) });
    wm.initWidgetModel();
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(shown).toEqual([failure]);
    expect(shown[0]).toBeInstanceOf(TransportError);
    expect(wm.allEmpty.value).toBe(false);
  });

  it("opens the prescription basket on the root navigator with the opening tab's navigator", () => {
    const { wm, pushed, own } = setup();
    // Works without `initWidgetModel`: opening the basket does not wait for any load.
    wm.openCart();
    expect(pushed).toEqual([
      ["profile/recipeEmias/cart", new CartEmiasRoutingArguments("41", "42", recipeData, own)],
    ]);
  });
});
