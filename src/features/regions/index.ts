/**
 * What the other features may use of this feature's screens, beside its routes file: each file
 * here is public. Import a listed file by its own path; importing this index would load them all.
 */
export { ChooseRegionRoutingArguments } from "./presentation/choose_region/choose_region_routing_arguments";
export { ChooseRegionRoutingArguments as ProfileChooseRegionRoutingArguments } from "./presentation/profile_choose_region_routing_arguments";
export { RegionAppBarTitle } from "./presentation/region_app_bar_title/region_app_bar_title";
export { RegionSheetPresenter } from "./presentation/region_sheet_presenter";
export { userLocationHost } from "./presentation/user_location_host";
