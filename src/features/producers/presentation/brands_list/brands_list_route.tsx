import { lazyView } from "#/toolkit/navigator/lazy_view";
import { PageRoute } from "#/toolkit/navigator/route";
import type { BrandsTab } from "./brands_list_model";

// The list's code comes with the first list opened.
const BrandsListWidget = lazyView(() =>
  import("./brands_list_widget").then((m) => m.BrandsListWidget),
);

/** The brand list, routes "brands" and "brandlines" (its tab). */
export class BrandsListScreenRoute extends PageRoute {
  readonly initialTab: BrandsTab | undefined;

  constructor({ initialTab }: { initialTab?: BrandsTab } = {}) {
    super({
      settings: { name: initialTab === "brandlines" ? "brandlines" : "brands" },
      builder: () => <BrandsListWidget initialTab={initialTab} />,
      loadView: BrandsListWidget.load,
    });
    this.initialTab = initialTab;
  }
}
