/*
 * Renders the catalogue screen as the single route of a real navigator and checks what a user sees
 * while products load and after the request fails. `show` builds the widget model around a mocked
 * request and supplies the theme, the container and the basket fakes that the screen is rendered
 * with. It returns the mock, so that a test can count the requests.
 */
import { fireEvent, render, screen } from "@testing-library/react";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { AppThemeProvider, buildAppTheme } from "#/assets/theme";
import type { CartState } from "#/features/cart/domain/cart_state";
import type { AppBaseComponent } from "#/features/common/di/app_base_component";
import { RecipeData, RecipeType } from "#/features/emias/domain/recipe";
import { recipeInfoOf } from "#/features/emias/test_support/recipes";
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
import { ReplayingSubject } from "#/toolkit/streams/replaying_subject";
import { RecipeEmiasCatalogRoutingArguments } from "../../routing/emias_routing_arguments";
import { CatalogModel } from "./catalog_model";
import { CatalogWidgetModel } from "./catalog_widget_model";
import { RedaoutEmiasScreen } from "./redaout_emias_screen";

beforeEach(() => initTestEnvironment());

/**
 * `Promise<never>` limits the request to one that stays pending or rejects; the product list
 * itself is not rendered in these tests.
 */
function show(getPrescriptionProducts: () => Promise<never>) {
  const recipe = recipeInfoOf();
  const args = new RecipeEmiasCatalogRoutingArguments(
    "c1",
    "p1",
    RecipeType.commercial,
    recipe,
    RecipeData.of([recipe]),
  );
  const ask = vi.fn(getPrescriptionProducts);
  const wm = new CatalogWidgetModel(
    new CatalogModel({ getPrescriptionProducts: ask }, recipe),
    args,
  );
  // Neither subject gets a value and `loadCart` does nothing, so the basket button is rendered
  // without basket data.
  const baskets = {
    commercial: new ReplayingSubject<CartState | undefined>(),
    preferential: new ReplayingSubject<CartState | undefined>(),
  };
  const cartEmiasInteractor = {
    cartState: (type: RecipeType) => baskets[type],
    loadCart: async () => {},
  };
  const navigatorKey = new NavigatorKey("root");
  const navigator = new NavigatorModel({
    initialRoutes: [
      new PageRoute({
        settings: { name: "profile/recipeEmias/catalog" },
        // The factory hands over the widget model built above, which ties the screen to the mocked
        // request.
        builder: () => <RedaoutEmiasScreen args={args} wmFactory={() => wm} />,
      }),
    ],
  });
  render(
    <AppThemeProvider theme={buildAppTheme("tovia")}>
      <AppContainerProvider
        container={
          fakeContainer({ navigatorKey, cartEmiasInteractor }) as unknown as AppBaseComponent
        }
      >
        <Navigator navigator={navigator} navigatorKey={navigatorKey} />
      </AppContainerProvider>
    </AppThemeProvider>,
  );
  return { ask };
}

describe("the prescription's catalogue screen", () => {
  it("is titled «Мои рецепты» with the prescription basket, and skeletons while it loads", () => {
    // A promise that never settles holds the screen in its loading state for all the checks below.
    show(() => new Promise<never>(() => {}));
    expect(screen.getByRole("heading", { name: "Мои рецепты" })).toBeVisible();
    expect(screen.getByTestId("recipe-cart-button")).toBeVisible();
    expect(screen.getByTestId("recipe-catalog-stub")).toBeVisible();
    expect(screen.getAllByTestId("product-list-item-stub")).toHaveLength(3);
  });

  it("shows a failed request with a retry that asks again", async () => {
    const { ask } = show(() => Promise.reject(serverFailure(500)));
    // `findByRole` waits, since the button appears only after the rejection has been handled and
    // rendered.
    const retry = await screen.findByRole("button", { name: "Обновить" });
    fireEvent.click(retry);
    // One request comes from opening the screen and one from the click. No wait is needed, because
    // `load` sends its request before it first suspends.
    expect(ask).toHaveBeenCalledTimes(2);
    // The second request is rejected as well, so the retry has to come back after the loading
    // state.
    expect(await screen.findByRole("button", { name: "Обновить" })).toBeVisible();
  });
});
