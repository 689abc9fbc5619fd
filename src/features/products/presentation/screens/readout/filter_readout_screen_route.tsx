import { lazyView } from "#/toolkit/navigator/lazy_view";
import { PageRoute } from "#/toolkit/navigator/route";
import type { BaseFilterReadoutRoutingArguments } from "../../routing/catalogue_routing_arguments";

// The list and its cards come with the first list opened.
const FilterReadoutScreen = lazyView(() =>
  import("./filter_readout_screen").then((m) => m.FilterReadoutScreen),
);

/** The product list "readout" of any kind, by its routing arguments. */
export class FilterReadoutScreenRoute extends PageRoute {
  constructor(readonly readoutArguments: BaseFilterReadoutRoutingArguments) {
    super({
      builder: () => <FilterReadoutScreen args={readoutArguments} />,
      loadView: FilterReadoutScreen.load,
      settings: { name: "readout", arguments: readoutArguments },
    });
  }
}
