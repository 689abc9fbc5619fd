/**
 * What the other features may use of this feature's screens, beside its routes file: each file
 * here is public. Import a listed file by its own path; importing this index would load them all.
 */
export { FilterPharmaciesRoute } from "./presentation/widgets/cases/filter/filter_pharmacies_route";
export { IsgPharmaciesRoute } from "./presentation/widgets/cases/isg/isg_pharmacies_route";
export { OrderPharmaciesRoute } from "./presentation/widgets/cases/order/order_pharmacies_route";
export type { PharmacySelectResult } from "./presentation/widgets/cases/order/pharmacy_select_result";
export { ProductPharmaciesAvailabilityRoute } from "./presentation/widgets/cases/product/product_pharmacies_route";
export { MapScreen } from "./presentation/widgets/cases/tab/map_screen";
export { FavoritePharmacyButtonWidget } from "./presentation/widgets/favorites/favorite_pharmacy_button_widget";
export { favoritePharmaciesUnauthorizedSheet } from "./presentation/widgets/favorites/favorites_sign_in_sheet";
export { ProductPharmaciesTrigger } from "./presentation/widgets/view/card_enums";
export { MetroLine } from "./presentation/widgets/view/metro_line";
export {
  PharmacyServicesRow,
  serviceBadgesOf,
} from "./presentation/widgets/view/pharmacy_services_row";
export { usePhoneLaunch } from "./presentation/widgets/view/pharmacy_widget";
