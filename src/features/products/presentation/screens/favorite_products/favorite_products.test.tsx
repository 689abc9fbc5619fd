/*
 * Checks the favourites screen at two levels: the model through its states, and the rendered
 * widget through the page a customer sees. `source` plays the favourites interactor and can change
 * the stored set apart from the answer to the next load, which lets a test tell a live removal
 * from a reload. `screenModel` joins it to a real model and widget model with stubbed navigation
 * and a sign-in stream the test controls.
 */
import { act, fireEvent, screen } from "@testing-library/react";
import { BehaviorSubject } from "rxjs";
import { describe, expect, it, vi } from "vitest";
import { MainTabType } from "#/features/common/domain/navigation/main_tab_type";
import { EmptyErrorHandler } from "#/features/common/presentation/error_handlers/error_handlers";
import { Price } from "#/features/products/domain/money";
import type { ProductPreview } from "#/features/products/domain/product_preview";
import {
  fakeFavourites,
  productPreview,
  renderCards,
} from "#/features/products/test_support/product_cards";
import { FavoriteProductsModel } from "./favorite_products_model";
import { FavoriteProductsWidget } from "./favorite_products_widget";
import { FavoriteProductsWidgetModel } from "./favorite_products_widget_model";

/**
 * Sku "3" can be fetched like the others but has a null price, so the model's filter drops it: a
 * wishlist of 1, 2 and 3 gives two cards.
 */
const catalogue = [
  productPreview({ sku: "1", id: 1, name: "Аспирин" }),
  productPreview({ sku: "2", id: 2, name: "Нурофен" }),
  productPreview({ sku: "3", id: 3, name: "Без цены", price: new Price(null, null) }),
];

/**
 * Both the stored set and the load's answer start from `wishlist`, then move separately: a new
 * value in `stored` does not change what `getScreenFavourites` resolves with.
 */
function source(wishlist: string[]) {
  const stored = new BehaviorSubject<ReadonlySet<string>>(new Set(wishlist));
  let answer: () => Promise<ReadonlySet<string>> = async () => new Set(wishlist);
  return {
    storedFavouritesState: stored,
    stored,
    answerWith(next: () => Promise<ReadonlySet<string>>) {
      answer = next;
    },
    // Reads `answer` at the time of the call, so a later `answerWith` takes effect on the next
    // load.
    getScreenFavourites: () => answer(),
    getProductsBySkuSet: vi.fn(
      async (skus: ReadonlySet<string>): Promise<ProductPreview[]> =>
        catalogue.filter((product) => skus.has(product.sku)),
    ),
  };
}

function screenModel(favourites: ReturnType<typeof source>) {
  const openTab = vi.fn();
  // Starts as signed in; a test sends false and then true to play a sign-out and a new sign-in.
  const authorized = new BehaviorSubject(true);
  const model = new FavoriteProductsModel(favourites, new EmptyErrorHandler());
  const wm = new FavoriteProductsWidgetModel(model, {
    navigator: { pushNamed: vi.fn(async () => undefined) },
    tabBus: { openTab },
    dialogController: { showXfAmoumtBottomSheet: vi.fn(async () => undefined) },
    errorHandler: new EmptyErrorHandler(),
    userInteractor: { authorizedStream: authorized },
  });
  return { wm, model, openTab, authorized };
}

const skusOf = (model: FavoriteProductsModel) => model.productsState.value.map((item) => item.sku);

describe("FavoriteProductsModel", () => {
  it("loads the favourites' cards, leaving out those without a price, and follows stored removals", async () => {
    const favourites = source(["1", "2", "3"]);
    const { wm, model } = screenModel(favourites);
    wm.initWidgetModel();
    // `initWidgetModel` is not awaited here, so the test polls until the load reaches content.
    await vi.waitFor(() => expect(model.screenState.value.kind).toBe("content"));
    expect(skusOf(model)).toEqual(["1", "2"]);
    expect(model.countState.value).toBe(2);

    // The new set holds 2 and 3, yet only card 2 stays: the subscription filters the cards already
    // shown and fetches nothing, so 3 is not added.
    favourites.stored.next(new Set(["2", "3"]));
    expect(skusOf(model)).toEqual(["2"]);
    expect(model.countState.value).toBe(1);

    wm.dispose();
    // After `dispose` the stored set is no longer followed, so even an empty one leaves card 2 in
    // place.
    favourites.stored.next(new Set());
    expect(skusOf(model)).toEqual(["2"]);
  });

  it("a sign-out and another customer's sign-in each load the list afresh", async () => {
    const favourites = source(["1"]);
    const { wm, model, authorized } = screenModel(favourites);
    wm.initWidgetModel();
    await vi.waitFor(() => expect(skusOf(model)).toEqual(["1"]));

    // The answer is replaced before the sign-in state changes, because the reload started by that
    // change asks for it.
    favourites.answerWith(async () => new Set());
    authorized.next(false);
    await vi.waitFor(() => expect(skusOf(model)).toEqual([]));
    favourites.answerWith(async () => new Set(["2"]));
    authorized.next(true);
    await vi.waitFor(() => expect(skusOf(model)).toEqual(["2"]));
    wm.dispose();
  });

  it("a wishlist without skus empties the screen; a failure is the screen's failure", async () => {
    const favourites = source(["1"]);
    // The widget model stays uninitialised, so the model changes only through the direct `load`
    // calls below.
    const { model } = screenModel(favourites);
    await model.load();
    expect(model.countState.value).toBe(1);

    favourites.answerWith(async () => new Set());
    await model.load();
    expect([skusOf(model), model.countState.value]).toEqual([[], 0]);
    // Still the single call of the first load: an empty set skips the request for cards.
    expect(favourites.getProductsBySkuSet).toHaveBeenCalledOnce();

    const refusal = new Error("Сервис недоступен");
    // The rejected promise is made only when `load` asks for it, so it is handled at once.
    favourites.answerWith(() => Promise.reject(refusal));
    await model.load();
    expect(model.screenState.value).toEqual({ kind: "failure", exception: refusal });
  });
});

describe("FavoriteProductsWidget", () => {
  it("lists the cards with the count; the last removal shows the empty placeholder, whose button opens the catalogue", async () => {
    const favourites = source(["1"]);
    const hearts = fakeFavourites(["1"]);
    const { wm, openTab } = screenModel(favourites);
    // The factory returns the widget model made above, so the test can drive its source and watch
    // its `openTab`.
    renderCards(<FavoriteProductsWidget wmFactory={() => wm} />, hearts);
    await screen.findByText("Аспирин");
    expect(screen.getByTestId("favourites-count").textContent).toBe("1 товар");

    // `act` lets React render the removal before the synchronous queries that follow.
    act(() => favourites.stored.next(new Set()));
    expect(screen.getByText("В избранном пока пусто")).toBeTruthy();
    expect(screen.queryByTestId("favourites-count")).toBeNull();
    fireEvent.click(screen.getByRole("button", { name: "Перейти в каталог" }));
    expect(openTab).toHaveBeenCalledWith(MainTabType.catalogue);
  });
});
