import { lazyView } from "#/toolkit/navigator/lazy_view";
import { PageRoute, type RouteSettings } from "#/toolkit/navigator/route";

const FavoritePharmacyScreenWidget = lazyView(() =>
  import("./favorite_pharmacy_screen_widget").then((m) => m.FavoritePharmacyScreenWidget),
);

/** "profile/favouritePharmacies": a page of the profile tab, which keeps its settings for its observers. */
export class FavoritePharmacyScreenRoute extends PageRoute {
  constructor(settings: RouteSettings) {
    super({
      builder: () => <FavoritePharmacyScreenWidget />,
      loadView: FavoritePharmacyScreenWidget.load,
      settings,
    });
  }
}
