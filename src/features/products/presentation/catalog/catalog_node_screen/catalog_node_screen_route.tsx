import { lazyView } from "#/toolkit/navigator/lazy_view";
import { PageRoute } from "#/toolkit/navigator/route";
import type { CatalogNodeRoutingArguments } from "../../routing/catalogue_routing_arguments";
import { catalogNodeRouteName } from "../catalog_node_explorer";

// The node page's code comes with the first inner node opened.
const CatalogNodeScreen = lazyView(() =>
  import("./catalog_node_screen").then((m) => m.CatalogNodeScreen),
);

/** The page of one inner catalogue node, "categoryNode". */
export class CatalogNodeScreenRoute extends PageRoute {
  constructor(readonly nodeArguments: CatalogNodeRoutingArguments) {
    super({
      settings: { name: catalogNodeRouteName, arguments: nodeArguments },
      builder: () => <CatalogNodeScreen node={nodeArguments.node} />,
      loadView: CatalogNodeScreen.load,
    });
  }
}
