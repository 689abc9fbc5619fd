import { lazyView } from "#/toolkit/navigator/lazy_view";
import { PageRoute, type RouteSettings } from "#/toolkit/navigator/route";

const FavoriteProductsWidget = lazyView(() =>
  import("./favorite_products_widget").then((m) => m.FavoriteProductsWidget),
);

/** "profile/favouriteProducts": a page of the profile tab, which keeps its settings for its observers. */
export class FavoriteProductsScreenRoute extends PageRoute {
  constructor(settings: RouteSettings) {
    super({
      builder: () => <FavoriteProductsWidget />,
      loadView: FavoriteProductsWidget.load,
      settings,
    });
  }
}
