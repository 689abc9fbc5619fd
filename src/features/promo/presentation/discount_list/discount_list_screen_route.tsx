import { lazyView } from "#/toolkit/navigator/lazy_view";
import { PageRoute } from "#/toolkit/navigator/route";

const DiscountListScreen = lazyView(() =>
  import("./discount_list_screen").then((m) => m.DiscountListScreen),
);

/** «Акции» ("sales"): a page kept under what it opens; it takes no arguments. */
export class DiscountListScreenRoute extends PageRoute {
  constructor() {
    super({
      builder: () => <DiscountListScreen />,
      loadView: DiscountListScreen.load,
    });
  }
}
