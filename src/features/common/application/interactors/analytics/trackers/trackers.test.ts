/*
 * Runs tracker operations against a recording analytics service and compares what arrives there
 * with literal expectations. Most cases are rows of one table, and a single test body makes the
 * call, then checks the event's kind, name and parameters, including the order of the keys. Two
 * smaller groups cover what the table cannot express: `setUserInfo`, which yields a user id and
 * several events, and values that make an operation throw before anything is sent. The recorder is
 * created anew inside each test, so no test sees the events of another.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { recordedAnalytics } from "#/test_support/recorded_analytics";
import { FeedbackEventData } from "../analytics_data";
import type { AnalyticsInteractor } from "../analytics_interactor";
import type { ProductCardTrigger } from "../triggers";
import { plainActionEvents } from "./tracker_action_events";
import { plainViewEvents } from "./tracker_view_events";

/**
 * One case, as a tuple that `it.each` spreads into the arguments of the test. `operation` serves
 * as the title, so it may carry a suffix, as in `trackSmsCode without a source`; in the
 * hand-written rows `call` alone decides what runs. `params` is a list of pairs and not an object,
 * because arrays are compared position by position, which makes the order of the keys part of the
 * check.
 */
type Row = [
  operation: string,
  call: (analytics: AnalyticsInteractor) => void,
  kind: string,
  name: string,
  params: [string, unknown][],
];

/**
 * Shared by the basket, favourite and card cases. `productId` is a number and `categoryId` a text,
 * and the rows expect 501 and "12" back with those types, since `toEqual` does not accept "501"
 * for 501.
 */
const product = { categoryId: "12", productId: 501, sku: "A1" };
/**
 * The `basket_detail` and `order_complete` rows expect this line back with the same content, as an
 * object inside the `product_list` array. The `remove_basket` row uses the same key differently:
 * there the value is one text, "[A1, B2]".
 */
const line = { name: "Аспирин", sku: "A1", quantity: 2 };
/**
 * Base of the `order_complete` rows, which spread it and add their own `loyaltyProgram`. The
 * fraction in `total` tells cutting from rounding: 1499.9 is expected as 1499, while rounding
 * would give 1500. `courier: false` is expected as `pick-up`, and the `kelvo` row overrides it
 * with true to get `by_courier`. No basket id is given, and the event still has to carry
 * `basket_id`, as an empty text.
 */
const order = {
  courier: false,
  total: 1499.9,
  valueCategory: "1001-2000",
  promoCodeApplied: true,
  bonusesUtilized: false,
  orderId: "100-200",
  quantity: 3,
  pharmacy: "Аптека на Невском",
  bonusesAmount: 75.5,
  lines: [line],
};
/**
 * The four arguments are positional and all texts, in the order name, subject, text and phone, so
 * the type checker would accept two of them swapped. The `sent_feedback` row would catch a swap,
 * because it expects each value under its own key. The order of keys inside that nested object
 * does not count, as `toEqual` ignores it there.
 */
const form = new FeedbackEventData("Анна", "Заказ", "Не пришёл", "+7 900 000-00-00");

/**
 * Several operations have two rows, one for each outcome: a banner url of 99 characters goes
 * whole, while one of 100 is cut to 98. Formatting is fixed here too, so a file size of 6 must
 * arrive as the text "6.0". The two spreads at the end make one row from each entry of the plain
 * tables and call the operation by its name; the cast is needed because the interactor's types
 * have no string index. A table entry without a matching method fails its row, and a new entry is
 * covered without an edit here.
 */
const rows: Row[] = [
  [
    "trackSaveDeviceUuid",
    (a) => a.action.trackSaveDeviceUuid("d-1", "raw-1"),
    "action",
    "save_device_uuid",
    [
      ["raw_device_uuid", "raw-1"],
      ["device_uuid", "d-1"],
    ],
  ],
  [
    "trackParsedDeviceUuid",
    (a) => a.action.trackParsedDeviceUuid("d-1", "raw-1"),
    "action",
    "parced_device_uuid",
    [
      ["raw_device_uuid", "raw-1"],
      ["device_uuid", "d-1"],
    ],
  ],
  [
    "trackPopularRequestSearch",
    (a) => a.action.trackPopularRequestSearch("A1,B2"),
    "action",
    "popular_request_search",
    [
      ["tag", ""],
      ["sku_list", "A1,B2"],
    ],
  ],
  [
    "trackBasketDetail",
    (a) => a.action.trackBasketDetail("c-1", [line], 2, 300.5),
    "action",
    "basket_detail",
    [
      ["basket_id", "c-1"],
      ["quantity", 2],
      ["total", 300.5],
      ["product_list", [line]],
    ],
  ],
  [
    "trackCatalogMenuGraphqlResponseDetail",
    (a) => a.action.trackCatalogMenuGraphqlResponseDetail(120),
    "action",
    "catalog_menu_graphql_response_detail",
    [["time_response", 120]],
  ],
  [
    "trackUsePromoCode",
    (a) => a.action.trackUsePromoCode(false),
    "action",
    "use_promo_code",
    [["valid", "N"]],
  ],
  [
    "trackSaveNotificationChanges",
    (a) => a.action.trackSaveNotificationChanges(true),
    "action",
    "save_notification_changes",
    [["success", "Y"]],
  ],
  [
    "trackSmsNotification",
    (a) => a.action.trackSmsNotification(true),
    "action",
    "sms_notification",
    [["current_status", "on"]],
  ],
  [
    "trackPushNotification",
    (a) => a.action.trackPushNotification(false),
    "action",
    "push_notification",
    [["current_status", "off"]],
  ],
  [
    "trackEmailNotification",
    (a) => a.action.trackEmailNotification(true),
    "action",
    "email_notification",
    [["current_status", "on"]],
  ],
  [
    "trackShowTerms",
    (a) => a.action.trackShowTerms("https://x/terms"),
    "action",
    "show_terms",
    [["url", "https://x/terms"]],
  ],
  [
    "trackReceiveSearchSuggestion",
    (a) => a.action.trackReceiveSearchSuggestion(["Витамины"], "вит", ["A1", "B2"], ["витамин c"]),
    "action",
    "receive_search_suggestion",
    [
      ["search_request", "вит"],
      ["suggestions_list", "[витамин c]"],
      ["category_list", "[Витамины]"],
      ["sku_list", "[A1, B2]"],
    ],
  ],
  [
    "trackInputSearch",
    (a) => a.action.trackInputSearch("аспирин"),
    "action",
    "input_search",
    [["text", "аспирин"]],
  ],
  [
    "trackTapPromoBanner",
    (a) => a.action.trackTapPromoBanner("p-7"),
    "action",
    "tap_promo_banner",
    [["promo_id", "p-7"]],
  ],
  [
    "trackTapRegistration profile",
    (a) => a.action.trackTapRegistration(true),
    "action",
    "tap_registration",
    [["source", "profile"]],
  ],
  [
    "trackTapAuthorization regwall",
    (a) => a.action.trackTapAuthorization(false),
    "action",
    "tap_authorization",
    [["source", "regwall"]],
  ],
  [
    "trackUserAuthorization",
    (a) => a.action.trackUserAuthorization("phone", true),
    "action",
    "user_authorization",
    [
      ["is_successful", "Y"],
      ["authorization_type", "phone"],
    ],
  ],
  [
    "trackSmsCode",
    (a) => a.action.trackSmsCode("registration", false),
    "action",
    "sms_code",
    [
      ["is_successful", "N"],
      ["source", "registration"],
    ],
  ],
  [
    "trackSmsCode without a source",
    (a) => a.action.trackSmsCode(undefined, true),
    "action",
    "sms_code",
    [
      ["is_successful", "Y"],
      ["source", ""],
    ],
  ],
  [
    "trackUserRegistrationStep1",
    (a) => a.action.trackUserRegistrationStep1("tovia20_game"),
    "action",
    "user_registration_step_1",
    [
      ["phone_number_entered", "Y"],
      ["source", "tovia20_game"],
      ["wrong_format", "Y"],
      ["skip_to_authorization", "N"],
    ],
  ],
  [
    "trackUserRegistrationStep2",
    (a) => a.action.trackUserRegistrationStep2(false, "checkout_reg_wall"),
    "action",
    "user_registration_step_2",
    [
      ["is_successful", "N"],
      ["source", "checkout_reg_wall"],
    ],
  ],
  [
    "trackUserRegistrationStep3 without a trigger",
    (a) => a.action.trackUserRegistrationStep3(undefined),
    "action",
    "user_registration_step_3",
    [
      ["loyalty_card_added", "N"],
      ["source", ""],
    ],
  ],
  [
    "trackSentFeedbackFileSizeError",
    (a) => a.action.trackSentFeedbackFileSizeError("range5_10mb", 6_000_000 / 1_000_000),
    "action",
    "sent_feedback_file_size_error",
    [
      ["file_size (mb)", "6.0"],
      ["file_size (category)", "FeedbackFileSizeCategory.range5_10mb"],
    ],
  ],
  [
    "trackSentFeedback",
    (a) => a.action.trackSentFeedback("less1mb", form, true, 2, true),
    "action",
    "sent_feedback",
    [
      ["success", "Y"],
      ["file_added", "Y"],
      ["file_size (category)", "FeedbackFileSizeCategory.less1mb"],
      ["files_count", 2],
      [
        "fields_value (key-value)",
        { subject: "Заказ", name: "Анна", text: "Не пришёл", phone: "+7 900 000-00-00" },
      ],
    ],
  ],
  [
    "trackChangePassword",
    (a) => a.action.trackChangePassword(false),
    "action",
    "change_password",
    [["success", "N"]],
  ],
  [
    "trackAddedLoyaltyCard",
    (a) => a.action.trackAddedLoyaltyCard(),
    "action",
    "added_loyalty_card",
    [["success", "N"]],
  ],
  [
    "trackAttachedLoyaltyCard",
    (a) => a.action.trackAttachedLoyaltyCard(),
    "action",
    "attached_loyalty_card",
    [["type", "plastic"]],
  ],
  [
    "trackAddLoyaltyCardNumber",
    (a) => a.action.trackAddLoyaltyCardNumber(),
    "action",
    "add_loyalty_card_number",
    [["source", "profile"]],
  ],
  [
    "trackAddLoyaltyCard",
    (a) => a.action.trackAddLoyaltyCard("registration"),
    "action",
    "add_loyalty_card",
    [
      ["source", "registration"],
      ["type", "virtual"],
    ],
  ],
  [
    "trackApprovePolicy",
    (a) => a.action.trackApprovePolicy(true),
    "action",
    "approve_policy",
    [
      ["approve", "Y"],
      ["source", "checkout"],
    ],
  ],
  [
    "trackToggleLoyaltyCheckoutUseBonuses",
    (a) => a.action.trackToggleLoyaltyCheckoutUseBonuses(false),
    "action",
    "toggle_loyalty_checkout_use_bonuses",
    [["is_use", "N"]],
  ],
  [
    "trackPayOnline",
    (a) => a.action.trackPayOnline(true),
    "action",
    "pay_online",
    [
      ["available", "Y"],
      ["payment_type", "SBP"],
    ],
  ],
  [
    "trackOrderComplete kelvo",
    (a) => a.action.trackOrderComplete({ ...order, courier: true, loyaltyProgram: "kelvo" }),
    "action",
    "order_complete",
    [
      ["delivery", "by_courier"],
      ["total", 1499],
      ["value_category", "1001-2000"],
      ["promo_code_applied", "Y"],
      ["bonuses_utilized", "N"],
      ["order_id", "100-200"],
      ["quantity", 3],
      ["basket_id", ""],
      ["pharmacy", "Аптека на Невском"],
      ["bonuses_amount", 75.5],
      ["loyalty_program", "kelvo"],
      ["product_list", [line]],
    ],
  ],
  [
    "trackOrderComplete sber_spasibo",
    (a) => a.action.trackOrderComplete({ ...order, loyaltyProgram: "sber_spasibo" }),
    "action",
    "order_complete",
    [
      ["delivery", "pick-up"],
      ["total", 1499],
      ["value_category", "1001-2000"],
      ["promo_code_applied", "Y"],
      ["bonuses_utilized", "N"],
      ["order_id", "100-200"],
      ["quantity", 3],
      ["basket_id", ""],
      ["pharmacy", "Аптека на Невском"],
      ["bonuses_amount", "undefined"],
      ["loyalty_program", "sber_spasibo"],
      ["product_list", [line]],
    ],
  ],
  [
    "trackLeaveOrderComment",
    (a) => a.action.trackLeaveOrderComment(),
    "action",
    "leave_order_comment",
    [],
  ],
  [
    "trackTapOrder",
    (a) => a.action.trackTapOrder("100-200"),
    "action",
    "tap_order",
    [["order_id", "100-200"]],
  ],
  [
    "trackRemoveFromPharmacy",
    (a) => a.action.trackRemoveFromPharmacy("12", 501, "A1"),
    "action",
    "remove_from_pharmacy",
    [
      ["product_id", 501],
      ["category_id", "12"],
      ["sku", "A1"],
    ],
  ],
  [
    "trackTapBrands",
    (a) => a.action.trackTapBrands(33),
    "action",
    "tap_brands",
    [["brand_id", 33]],
  ],
  [
    "trackCatalogCategory",
    (a) => a.action.trackCatalogCategory("main", "Витамины и бады"),
    "action",
    "category_vitamin",
    [["source", "main"]],
  ],
  [
    "trackCatalogCategory by another case",
    (a) => a.action.trackCatalogCategory("catalog", "витамины"),
    "action",
    "category_unknown",
    [["source", "catalog"]],
  ],
  [
    "trackChangeExpirationDate 4 months",
    (a) => a.action.trackChangeExpirationDate("12", 4, 501, "A1"),
    "action",
    "change_expiration_date",
    [
      ["category_id", "12"],
      ["product_id", 501],
      ["sku", "A1"],
      ["type", "4_months"],
    ],
  ],
  [
    "trackChangeExpirationDate 1 month",
    (a) => a.action.trackChangeExpirationDate("12", 1, 501, "A1"),
    "action",
    "change_expiration_date",
    [
      ["category_id", "12"],
      ["product_id", 501],
      ["sku", "A1"],
      ["Count", "1"],
    ],
  ],
  [
    "trackCardAddAnalogButton",
    (a) => a.action.trackCardAddAnalogButton("12", "Аспирин", "A1"),
    "action",
    "card_add_analog_button",
    [
      ["product_name", "Аспирин"],
      ["category_id", "12"],
      ["sku", "A1"],
    ],
  ],
  [
    "trackPopupClose",
    (a) => a.action.trackPopupClose(5, "Скидка"),
    "action",
    "popup_close",
    [
      ["popup_id", 5],
      ["popup_name", "Скидка"],
    ],
  ],
  [
    "trackPopupSuccess",
    (a) => a.action.trackPopupSuccess(5, "Скидка"),
    "action",
    "popup_success",
    [
      ["popup_id", 5],
      ["popup_name", "Скидка"],
    ],
  ],
  [
    "trackPopupTap",
    (a) => a.action.trackPopupTap(5, "Скидка"),
    "action",
    "popup_tap",
    [
      ["popup_id", 5],
      ["popup_name", "Скидка"],
    ],
  ],
  [
    "trackPopupAppClose",
    (a) => a.action.trackPopupAppClose(5, "Скидка"),
    "action",
    "popup_app_close",
    [
      ["popup_id", 5],
      ["popup_name", "Скидка"],
    ],
  ],
  [
    "trackTapCarouselBanner",
    (a) => a.action.trackTapCarouselBanner(9),
    "action",
    "tap_carousel_banner",
    [["banner_id", 9]],
  ],
  [
    "trackTapUsefulArticles",
    (a) => a.action.trackTapUsefulArticles(4),
    "action",
    "tap_useful_articles",
    [["article_id", 4]],
  ],
  [
    "trackRemoveBasket",
    (a) => a.action.trackRemoveBasket(["A1", "B2"]),
    "action",
    "remove_basket",
    [["product_list", "[A1, B2]"]],
  ],
  [
    "trackRemoveFromBasket",
    (a) => a.action.trackRemoveFromBasket(product, true),
    "action",
    "remove_from_basket",
    [
      ["product_id", 501],
      ["category_id", "12"],
      ["prescription", "Y"],
      ["sku", "A1"],
    ],
  ],
  [
    "trackAddToBasket",
    (a) => a.action.trackAddToBasket(product, 2, false, "search"),
    "action",
    "add_to_basket",
    [
      ["count", 2],
      ["product_id", 501],
      ["category_id", "12"],
      ["prescription", "N"],
      ["source", "search"],
      ["sku", "A1"],
    ],
  ],
  [
    "trackTapExpiringCheckoutButton",
    (a) => a.action.trackTapExpiringCheckoutButton(true),
    "action",
    "tap_expiring_checkout_button",
    [["success", "Y"]],
  ],
  [
    "trackTapPhoneNumber",
    (a) => a.action.trackTapPhoneNumber("checkout"),
    "action",
    "tap_phone_number",
    [["source", "checkout"]],
  ],
  [
    "trackTapPharmacy",
    (a) => a.action.trackTapPharmacy(),
    "action",
    "tap_pharmacy",
    [["source", "pharmacies"]],
  ],
  [
    "trackTapSearchPharmacy",
    (a) => a.action.trackTapSearchPharmacy(),
    "action",
    "tap_search_pharmacy",
    [["source", "pharmacies"]],
  ],
  [
    "trackTapFilterPharmacy",
    (a) => a.action.trackTapFilterPharmacy("pharmacies"),
    "action",
    "tap_filter_pharmacy",
    [["source", "pharmacies"]],
  ],
  [
    "trackAddFavoriteProduct",
    (a) => a.action.trackAddFavoriteProduct(product, "favorites"),
    "action",
    "add_favorite_product",
    [
      ["source", "favorites"],
      ["product_id", 501],
      ["category_id", "12"],
      ["sku", "A1"],
    ],
  ],
  [
    "trackRemoveFavouriteProduct",
    (a) => a.action.trackRemoveFavouriteProduct(product, "form_group"),
    "action",
    "remove_favourite_product",
    [
      ["source", "form_group"],
      ["product_id", 501],
      ["category_id", "12"],
      ["sku", "A1"],
    ],
  ],
  [
    "trackPopupShown without an id",
    (a) => a.view.trackPopupShown(undefined, "Скидка"),
    "view",
    "popup_shown",
    [
      ["popup_id", ""],
      ["popup_name", "Скидка"],
    ],
  ],
  [
    "trackCard",
    (a) => a.view.trackCard(product, "popular_request_search"),
    "view",
    "card",
    [
      ["source", "popular_request_search"],
      ["product_id", 501],
      ["category_id", "12"],
      ["sku", "A1"],
    ],
  ],
  [
    "trackShowLoyaltyCardPopup",
    (a) => a.view.trackShowLoyaltyCardPopup(),
    "view",
    "show_loyalty_card_popup",
    [
      ["source", "profile"],
      ["type", "virtual"],
    ],
  ],
  [
    "trackShowPaymentScreen",
    (a) => a.view.trackShowPaymentScreen(),
    "view",
    "show_payment_screen",
    [["success", "Y"]],
  ],
  ["trackSort", (a) => a.view.trackSort("price"), "view", "sort", [["sort_name", "price"]]],
  [
    "trackShowHelpWebScreen",
    (a) => a.view.trackShowHelpWebScreen("https://x/help"),
    "view",
    "show_help_web_screen",
    [["link", "https://x/help"]],
  ],
  [
    "setAuthorization",
    (a) => a.userProperty.setAuthorization(true),
    "userProperties",
    "authorization",
    [["value", "Y"]],
  ],
  [
    "setLoyaltyCard",
    (a) => a.userProperty.setLoyaltyCard(false),
    "userProperties",
    "loyalty_card",
    [["value", "N"]],
  ],
  [
    "setGeoPermission",
    (a) => a.userProperty.setGeoPermission("permanentlyDenied"),
    "userProperties",
    "geo_permission",
    [["value", "permanently_denied"]],
  ],
  [
    "setPushPermission",
    (a) => a.userProperty.setPushPermission("denied"),
    "userProperties",
    "push_permission",
    [["value", "not_granted"]],
  ],
  [
    "setFavPharmaciesCount",
    (a) => a.userProperty.setFavPharmaciesCount(3),
    "userProperties",
    "fav_pharmacies_count",
    [["value", "3"]],
  ],
  [
    "setOrdersCount",
    (a) => a.userProperty.setOrdersCount(12),
    "userProperties",
    "orders_count",
    [["value", "12"]],
  ],
  [
    "setFilledCart",
    (a) => a.userProperty.setFilledCart(true),
    "userProperties",
    "filled_cart",
    [["value", "Y"]],
  ],
  [
    "setFavoriteProductsCount",
    (a) => a.userProperty.setFavoriteProductsCount(0),
    "userProperties",
    "favorite_products_count",
    [["value", "0"]],
  ],
  [
    "trackShowProductDetails",
    (a) => a.ecommerce.trackShowProductDetails("Аспирин", "product", "A1"),
    "ecommerce",
    "showProductDetailsEvent",
    [
      ["sku", "A1"],
      ["productName", "Аспирин"],
      ["screenName", "product"],
    ],
  ],
  [
    "trackAddCartItem",
    (a) => a.ecommerce.trackAddCartItem(150, "Аспирин", 2, "A1"),
    "ecommerce",
    "addCartItemEvent",
    [
      ["sku", "A1"],
      ["productName", "Аспирин"],
      ["productQuantity", 2],
      ["productPrice", 150],
    ],
  ],
  [
    "trackRemoveCartItem",
    (a) => a.ecommerce.trackRemoveCartItem(150, "Аспирин", 1, "A1"),
    "ecommerce",
    "removeCartItemEvent",
    [
      ["sku", "A1"],
      ["productName", "Аспирин"],
      ["productQuantity", 1],
      ["productPrice", 150],
    ],
  ],
  [
    "trackPurchase",
    (a) =>
      a.ecommerce.trackPurchase(
        [
          { sku: "A1", name: "Аспирин", quantity: 3, price: 99.5 },
          { sku: "B2", name: "Бинт", price: 10.2 },
        ],
        "100-200",
      ),
    "ecommerce",
    "purchaseEvent",
    [
      ["orderId", "100-200"],
      [
        "orderItems",
        [
          { sku: "A1", productName: "Аспирин", productQuantity: 3, productPrice: 100 },
          { sku: "B2", productName: "Бинт", productQuantity: 0, productPrice: 10 },
        ],
      ],
    ],
  ],
  [
    "trackDeepLink",
    (a) => a.deepLink.trackDeepLink("tovia://catalog"),
    "deepLink",
    "tovia://catalog",
    [],
  ],
  [
    "trackErrorMessage",
    (a) => a.error.trackErrorMessage(undefined, "500"),
    "error",
    "error_message",
    [
      ["type", "500"],
      ["message", ""],
    ],
  ],
  [
    "trackBannerError of 99 characters",
    (a) => a.product.trackBannerError("e", "u".repeat(99)),
    "action",
    "banner_errors",
    [
      ["error", "e"],
      ["url", "u".repeat(99)],
    ],
  ],
  [
    "trackBannerError of 100 characters",
    (a) => a.product.trackBannerError("e", "u".repeat(100)),
    "action",
    "banner_errors",
    [
      ["error", "e"],
      ["url", "u".repeat(98)],
    ],
  ],
  ...Object.entries(plainActionEvents).map(
    ([operation, name]): Row => [
      operation,
      (a) => (a.action as unknown as Record<string, () => void>)[operation]!(),
      "action",
      name,
      [],
    ],
  ),
  ...Object.entries(plainViewEvents).map(
    ([operation, name]): Row => [
      operation,
      (a) => (a.view as unknown as Record<string, () => void>)[operation]!(),
      "view",
      name,
      [],
    ],
  ),
];

// One body serves operations of different trackers, so it relies only on what the recorder stores
// for an event: its kind, name and parameters. The kind need not match the tracker's name:
// `trackBannerError` is called on `product` and recorded as an `action`.
describe("tracker operations", () => {
  // `%s` takes the first element of the row, so the operation's text is what identifies a failing
  // case. The same element arrives as `_operation`, which the body does not need.
  it.each(rows)(
    "%s sends its event with its keys in order",
    (_operation, call, kind, name, params) => {
      // A new recorder for each row keeps the count below exact; with a shared one, the second row
      // would already find two events.
      const analytics = recordedAnalytics();
      // The call is not awaited and the events are read right after it, so an operation has to
      // reach the service synchronously to pass.
      call(analytics.interactor);
      // Both a missing and a doubled event fail here. A failed expectation throws, so the lines
      // below run only when there is exactly one event, which is why they can use `event!`.
      expect(analytics.service.events).toHaveLength(1);
      const [event] = analytics.service.events;
      // Kind and name are compared as one object, so a failure shows both at once, for example
      // when the right name was sent as a `view` instead of an `action`.
      expect({ kind: event!.kind, name: event!.name }).toEqual({ kind, name });
      // `toEqual` on two objects ignores the order of their keys, so the parameters are turned
      // into pairs first. `Object.entries` lists text keys in the order they were added:
      // `trackAddCartItem` must give `sku`, `productName`, `productQuantity`, `productPrice`, and
      // moving one of them in the tracker fails the row. An extra key fails too, even when its
      // value is undefined, since it adds a pair. An event without parameters must still hold an
      // object, which gives the empty list.
      expect(Object.entries(event!.parameters)).toEqual(params);
    },
  );
});

// Kept out of the table because one `setUserInfo` call with a date produces a user id and four
// events, while the table's test demands a single event.
describe("user info", () => {
  afterEach(() => vi.useRealTimers());

  // The month argument counts from 0, so these are 1 January 2021 and 31 December 2024, both in
  // local time, as the tracker's date getters read them. An ISO week belongs to the year of its
  // Thursday. The first date is a Friday whose Thursday is still in 2020, which gives week 53; the
  // second is a Tuesday whose Thursday is already in 2025, which gives week 1. The expected year
  // stays that of the calendar, 2021 and 2024.
  it.each([
    [new Date(2021, 0, 1), ["1", "53", "1", "2021"]],
    [new Date(2024, 11, 31), ["31", "1", "12", "2024"]],
  ])("sets the user id, then the cohort of %s", (createdAt, cohort) => {
    const analytics = recordedAnalytics();
    analytics.interactor.userProperty.setUserInfo({ id: 42, createdAt });
    // The id is recorded in a list of its own, apart from the events, and as text: the number 42
    // arrives as "42".
    expect(analytics.service.userIds).toEqual(["42"]);
    // Each user property is an event whose text sits under `value`. Reducing the events to pairs
    // of name and value checks the four properties, their order and that no fifth one was sent.
    // The expected values are texts, so the month must be "1" and not the number 1.
    expect(analytics.service.events.map((event) => [event.name, event.parameters.value])).toEqual([
      ["cohort_day", cohort[0]],
      ["cohort_week", cohort[1]],
      ["cohort_month", cohort[2]],
      ["cohort_year", cohort[3]],
    ]);
  });

  // A null date stands for an unknown registration. An omitted `createdAt` takes the same path,
  // because the tracker tests for a falsy value.
  it("sets only the user id without a registration date", () => {
    const analytics = recordedAnalytics();
    analytics.interactor.userProperty.setUserInfo({ id: 7, createdAt: null });
    expect(analytics.service.userIds).toEqual(["7"]);
    // No event at all is expected, so the tracker has to return before its first cohort property
    // instead of sending empty texts.
    expect(analytics.service.events).toEqual([]);
  });
});

// These cases fix the order inside the operations: the value is translated first and the event
// sent afterwards. If an event were sent before the translation, the error would still appear, but
// the recorder would no longer be empty.
describe("values without an analytics text", () => {
  // `provisional` needs no cast, so it is a legal permission status for the types and the failure
  // shows only at run time. Both permissions are tried because they are separate setters that
  // share one translation.
  it.each([
    ["push", (a: AnalyticsInteractor) => a.userProperty.setPushPermission("provisional")],
    ["geo", (a: AnalyticsInteractor) => a.userProperty.setGeoPermission("provisional")],
  ])("the provisional status throws for the %s permission and sends nothing", (_case, call) => {
    const analytics = recordedAnalytics();
    // The call is wrapped in a function so that `toThrow` can catch the error; called directly, it
    // would throw before `expect` received anything. A text given to `toThrow` has to occur
    // somewhere in the message and need not be the whole of it.
    expect(() => call(analytics.interactor)).toThrow("unknown PermissionState provisional");
    expect(analytics.service.events).toEqual([]);
  });

  // Unlike the status above, "banner" is outside the trigger type, so the cast is what lets it
  // through the compiler. The expected message joins the group name that `trackCard` passes to
  // `triggerValue` with the value itself: `ProductCardTrigger`, a dot, then `banner`. Renaming
  // that group in the tracker would therefore change the message checked here.
  it("an unknown trigger throws with the trigger's text and sends nothing", () => {
    const analytics = recordedAnalytics();
    expect(() =>
      analytics.interactor.view.trackCard(product, "banner" as ProductCardTrigger),
    ).toThrow("Unknown type ProductCardTrigger.banner");
    // The trigger is translated while the parameters of the card event are being built, so the
    // error leaves `trackCard` before its `_send` is entered.
    expect(analytics.service.events).toEqual([]);
  });
});
