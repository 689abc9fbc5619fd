/*
 * Gathers the asset paths of the app's drawings, grouped by the part of the app that shows them.
 * The map pins depend on the brand and are worked out at each read, while the other groups are
 * constants fixed when the module loads. Small helpers build the paths of folders whose files
 * share a pattern, and the remaining paths are written out in full.
 */
import { selectForBrand } from "#/config/select_for_brand";

// Asset paths of our own drawings, all SVG; the `karumo` brand shows the `tovia` map pins.
const mapBrand = () => selectForBrand({ tovia: "tovia", mirenga: "mirenga", karumo: "tovia" });

/**
 * These are getters so that the brand is asked for at each read, not on import. Plain strings
 * would call selectForBrand while the module loads and keep that answer for good. With the brand
 * mirenga, cluster gives "assets/icons/map/ic_cluster_mirenga.svg".
 */
export const MapIcons = {
  get geocoderPin(): string {
    return `assets/icons/map/ic_pin_geocoder_${mapBrand()}.svg`;
  },
  get selectedAvailablePin(): string {
    return `assets/icons/map/icon_pin_active_available_${mapBrand()}.svg`;
  },
  get availablePin(): string {
    return `assets/icons/map/icon_pin_available_${mapBrand()}.svg`;
  },
  get cluster(): string {
    return `assets/icons/map/ic_cluster_${mapBrand()}.svg`;
  },
};

/**
 * Takes the file name without its ending: about("ic_sale") gives
 * "assets/icons/loyalty/about/ic_sale.svg".
 */
const about = (name: string) => `assets/icons/loyalty/about/${name}.svg`;

/**
 * The icon test checks these 14 paths and the 4 map pins against the files on disk and expects 18
 * in total, so adding or removing an entry here means changing that number.
 */
export const LoyaltyIcons = {
  aboutLoyalty: {
    feedback: about("ic_feedback"),
    internet: about("ic_internet"),
    pharmacy: about("ic_pharmacy"),
    phone: about("ic_phone"),
    promo: about("ic_promo"),
    recommend: about("ic_recommend"),
    sale: about("ic_sale"),
    save: about("ic_save"),
    internetScreen: about("internet"),
    loyaltyCard: about("loyalty_card"),
    programmeLogo: about("kelvo_logo"),
    firstBrandLogo: about("tovia"),
    secondBrandLogo: about("qv"),
    sources: about("sources"),
  },
} as const;

/**
 * Unlike the other helpers, this one takes the name with its ending, because progress is a PNG
 * among SVGs.
 */
const common = (name: string) => `assets/icons/common/${name}`;
/**
 * Adds both the prefix and the ending, so callers pass the bare name: "email" gives
 * "assets/icons/placeholders/ic_placeholder_email.svg".
 */
const placeholder = (name: string) => `assets/icons/placeholders/ic_placeholder_${name}.svg`;

export const CommonIcons = {
  arrowChevron: common("ic_arrow_shevron.svg"),
  close: common("ic_close.svg"),
  back: common("ic_back.svg"),
  checkMark: common("ic_check_mark.svg"),
  share: common("ic_share.svg"),
  progress: common("ic_progress.png"),
  minus: common("ic_minus.svg"),
  plus: common("ic_plus.svg"),
  trash: common("ic_trash_msg.svg"),
} as const;

export const CartIcons = {
  basketSmall: "assets/icons/cart/ic_basket_small.svg",
  gift: "assets/icons/cart/ic_gift.svg",
} as const;

export const FavoriteIcons = {
  filled: "assets/icons/favorites/ic_favourite_filled.svg",
  stroke: "assets/icons/favorites/ic_favourite_stroke.svg",
} as const;

export const PlaceholderIcons = {
  unknownError: placeholder("unknown_error"),
  internetMiss: placeholder("internet_miss"),
  emptyCart: placeholder("empty_cart"),
  notFound: placeholder("not_found"),
  image: placeholder("image"),
  emptyFavourites: placeholder("empty_favourites"),
  email: placeholder("email"),
  autologin: placeholder("autologin"),
  noPharmacies: placeholder("no_pharmacies"),
} as const;

export const ProductIcons = {
  thermolabile: "assets/icons/product/ic_thermolabile.svg",
  starEmpty: "assets/icons/product/ic_star_empty.svg",
  starFilled: "assets/icons/product/ic_star_filled.svg",
  zoom: "assets/icons/product/ic_zoom.svg",
  emptyPhoto: "assets/icons/product/ic_empty_photo.svg",
  arrowAnalog: "assets/icons/product/ic_arrow_analog.svg",
  selfDelivery: "assets/icons/product/ic_self_delivery.svg",
  delivery: "assets/icons/product/ic_delivery.svg",
  temperature: "assets/icons/product/ic_temperature.svg",
} as const;

// The floating snack bar's icons, drawn white for its dark box.
export const MessageIcons = {
  success: "assets/icons/cart/ic_success_msg.svg",
  cart: "assets/icons/cart/ic_cart_msg.svg",
  trash: "assets/icons/order/ic_trash.svg",
  pharmacy: "assets/icons/order/ic_pharmacy.svg",
} as const;

export const MainIcons = {
  currentLocation: "assets/icons/main/ic_current_location.svg",
  phone: "assets/icons/main/ic_phone.svg",
  info: "assets/icons/main/ic_info.svg",
  discountCircle: "assets/icons/main/ic_discount_circle.svg",
} as const;

const catalog = (name: string) => `assets/icons/catalog/${name}.svg`;

/**
 * A "Small" entry is a drawing of its own, not a scaled path, so a new icon shown in both sizes
 * needs two files.
 */
export const CatalogIcons = {
  search: catalog("ic_search"),
  recent: catalog("ic_category_recent"),
  recentSmall: catalog("ic_category_recent_small"),
  discount: catalog("ic_category_discount"),
  discountSmall: catalog("ic_category_discount_small"),
  pill: catalog("ic_pill"),
  pillSmall: catalog("ic_pill_small"),
  flask: catalog("ic_flask"),
  flaskSmall: catalog("ic_flask_small"),
} as const;
