import { lazyView } from "#/toolkit/navigator/lazy_view";

/** Comes with the first prescription product shown: the lists and the page stay light without it. */
export const LazyBasketRecipeBasketButton = lazyView(() =>
  import("./basket_recipe_basket_button").then((m) => m.BasketRecipeBasketButton),
);
