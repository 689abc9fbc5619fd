import { ModalPresentationRoute } from "#/features/common/presentation/routes/modal_presentation_route";
import { PageRoute, type RouteSettings } from "#/toolkit";
import { lazyView } from "#/toolkit/navigator/lazy_view";
import type { City } from "../../domain/city";
import type { ChooseRegionRoutingArguments as ProfileChooseRegionRoutingArguments } from "../profile_choose_region_routing_arguments";
import type { RegionRoutingArguments } from "../region_routing_arguments";
import type { ChooseRegionRoutingArguments } from "./choose_region_routing_arguments";

// A stored city makes the list a rare sight: its code comes when it first opens.
const ChooseRegionWidget = lazyView(() =>
  import("./choose_region_widget").then((m) => m.ChooseRegionWidget),
);

/** The city choice in a sheet ("region"). */
export function RegionScreen({ args }: { args: RegionRoutingArguments }) {
  return (
    <ChooseRegionWidget
      city={args.city}
      isModal
      needAutodetectSwitcher={args.needAutodetectSwitcher}
      needPopAfterAutoDetect={args.needPopAfterAutoDetect}
    />
  );
}

/** "region": the city choice as a sheet over everything; closes with the chosen city or none. */
export class RegionScreenRoute extends ModalPresentationRoute<City> {
  constructor(readonly args: RegionRoutingArguments) {
    super(() => <RegionScreen args={args} />);
  }
}

/** "changeRegionMain": the city choice as a page of the root or a tab navigator. */
export class RegionMainScreenRoute extends PageRoute<City> {
  constructor(args: ChooseRegionRoutingArguments, settings?: RouteSettings) {
    super({
      settings,
      builder: () => (
        <ChooseRegionWidget
          city={args.city}
          isModal={false}
          needAutodetectSwitcher
          needPopAfterAutoDetect={args.needPopAfterAutoDetect}
        />
      ),
    });
  }
}

/** "profile/changeRegion": the profile's city choice page. */
export class ProfileChangeRegionScreenRoute extends PageRoute<City> {
  constructor(args: ProfileChooseRegionRoutingArguments, settings: RouteSettings) {
    super({ settings, builder: () => <ChooseRegionWidget city={args.city} isModal={false} /> });
  }
}
