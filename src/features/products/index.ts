/**
 * What the other features may use of this feature's screens, beside its routes file: each file
 * here is public. Import a listed file by its own path; importing this index would load them all.
 */
export { CatalogScreen } from "./presentation/catalog/catalog_screen/catalog_screen";
export { CategoryCarousel } from "./presentation/catalog/category_carousel/category_carousel";
export { LazyCategoryCarousel } from "./presentation/catalog/category_carousel/lazy_category_carousel";
export { type XfAmountSheet, xfAmountSheet } from "./presentation/dialogs/xf_amount_sheet";
export type { FeedbackListProductRoutingArguments } from "./presentation/routing/catalogue_routing_arguments";
export {
  AddFeedbackProductRoutingArguments,
  BrandlineReadoutRoutingArguments,
  BrandReadoutRoutingArguments,
  CatalogReadoutRoutingArguments,
  DetailsProductRoutingArguments,
  DiscountReadoutRoutingArguments,
  DosageReadoutRoutingArguments,
  IsgReadoutRoutingArguments,
  ManufacturerReadoutRoutingArguments,
  MnnReadoutRoutingArguments,
  PromoReadoutRoutingArguments,
  QrCodeReadoutRoutingArguments,
  QueryReadoutRoutingArguments,
  RecipeReadoutRoutingArguments,
  SearchRoutingArguments,
  UrlKeyReadoutRoutingArguments,
  UrlResolverReadoutRoutingArguments,
} from "./presentation/routing/catalogue_routing_arguments";
export { FilterReadoutScreen } from "./presentation/screens/readout/filter_readout_screen";
export { searchVoiceStarter } from "./presentation/voice_recognizer/search_voice_starter";
export { LazyProductCarousel } from "./presentation/widgets/product_carousel/lazy_product_carousel";
export { ProductCarousel } from "./presentation/widgets/product_carousel/product_carousel";
export { ProductItemContent } from "./presentation/widgets/product_item/product_item_content";
export {
  BasketButtonCategory,
  ProductItemUi,
} from "./presentation/widgets/product_item/product_item_ui";
export { ProductListItemStub } from "./presentation/widgets/product_item/product_list_item_stub";
