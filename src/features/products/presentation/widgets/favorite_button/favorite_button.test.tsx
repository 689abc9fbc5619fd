/*
 * Checks the heart at two levels. Rendered hearts that share one fake favourites set must agree
 * after a tap and after a change made elsewhere. A bare widget model, built by setUp with arrays
 * collecting its analytics events and handled errors, is then driven through switchState to check
 * what a toggle sends, how it fails and when it frees the heart.
 */
import { act, fireEvent, screen } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { ProductCardTrigger } from "#/features/common/application/interactors/analytics/triggers";
import { fakeFavourites, renderCards } from "#/features/products/test_support/product_cards";
import { analyticsInto } from "#/test_support/recorded_analytics";
import { FavoriteButtonModel } from "./favorite_button_model";
import { FavoriteButtonWidget, favoriteButtonWmFactory } from "./favorite_button_widget";
import { FavoriteButtonWidgetModel } from "./favorite_button_widget_model";

const heart = (sku: string) => (
  <FavoriteButtonWidget
    sku={sku}
    wmFactory={favoriteButtonWmFactory(ProductCardTrigger.catalog, "7", sku)}
  />
);

describe("FavoriteButtonWidget", () => {
  it("two hearts of one product always agree, on a tap and on a change from elsewhere", async () => {
    const { favourites } = renderCards(
      <>
        {heart("1001")}
        {heart("1001")}
        {heart("2002")}
      </>,
    );
    const pressed = () =>
      screen
        .getAllByRole("button", { name: "В избранное" })
        .map((b) => b.getAttribute("aria-pressed"));
    expect(pressed()).toEqual(["false", "false", "false"]);
    // The async act lets the toggle's promises settle before the hearts are read again.
    await act(async () => fireEvent.click(screen.getAllByRole("button")[0]!));
    expect(pressed()).toEqual(["true", "true", "false"]);
    // Replaces the whole set without a tap: 1001 leaves and 2002 enters, so all three hearts must
    // flip together.
    act(() => favourites.favouritesState.next(new Set(["2002"])));
    expect(pressed()).toEqual(["false", "false", "true"]);
  });
});

describe("FavoriteButtonWidgetModel.switchState", () => {
  function setUp(initial: string[] = []) {
    const favourites = fakeFavourites(initial);
    const events: { name: string; parameters: unknown }[] = [];
    const errors: unknown[] = [];
    const wm = new FavoriteButtonWidgetModel(
      new FavoriteButtonModel(favourites, "1001", { handleError: (error) => errors.push(error) }),
      "1001",
      "7",
      ProductCardTrigger.favorites,
      analyticsInto((event) => events.push(event)),
    );
    // Subscribes isFavouriteState to the set; without it the state would keep the value read in
    // the constructor.
    wm.initWidgetModel();
    return { favourites, events, errors, wm };
  }

  it("a second tap while the first runs sends no second event or request", async () => {
    const { favourites, events, wm } = setUp();
    // Keeps the first add pending until answer is called, so the second tap surely falls inside
    // it.
    let answer!: () => void;
    favourites.answerWith(() => new Promise<void>((resolve) => (answer = resolve)));
    const first = wm.switchState();
    // Returns at the busy check, so awaiting it ends although the first request is still open.
    await wm.switchState();
    answer();
    await first;
    expect(favourites.calls).toEqual(["add 1001"]);
    expect(events).toEqual([
      {
        kind: "action",
        name: "add_favorite_product",
        parameters: { source: "favorites", product_id: "7", category_id: "1001", sku: "1001" },
      },
    ]);
    expect(wm.isFavouriteState.value).toBe(true);
  });

  it("removes a favourite; a failed add goes to the error handler, the heart turns back", async () => {
    const removing = setUp(["1001"]);
    await removing.wm.switchState();
    expect(removing.events.map((event) => event.name)).toEqual(["remove_favourite_product"]);
    expect(removing.wm.isFavouriteState.value).toBe(false);

    const failing = setUp();
    const refusal = new Error("Сервис недоступен");
    failing.favourites.answerWith(() => Promise.reject(refusal));
    await failing.wm.switchState();
    // switchState itself resolves: the rejection reaches only the handler, and the same error
    // object arrives there.
    expect(failing.errors).toEqual([refusal]);
    expect(failing.wm.isFavouriteState.value).toBe(false);
    expect(failing.wm.isBusy).toBe(false);
  });
});
