import { lazyView } from "#/toolkit/navigator/lazy_view";
import { ModalPageRoute } from "#/toolkit/navigator/route";
import type { SearchRoutingArguments } from "../../routing/catalogue_routing_arguments";

// The search's code comes with the first search opened.
const SearchScreen = lazyView(() => import("./search_screen").then((m) => m.SearchScreen));

/** The search screen "search", a full-screen modal page over the tabs. */
export class SearchScreenRoute extends ModalPageRoute {
  constructor(readonly searchArguments: SearchRoutingArguments) {
    super({
      builder: () => <SearchScreen args={searchArguments} />,
      loadView: SearchScreen.load,
      settings: { name: "search", arguments: searchArguments },
    });
  }
}
