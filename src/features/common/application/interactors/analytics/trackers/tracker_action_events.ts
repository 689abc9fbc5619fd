/*
 * Turns user actions into named analytics events. Actions without parameters are rows of a table,
 * from which both their types and their prototype methods are derived; the others are written out
 * as methods that shape their arguments into a parameter map and pass it to `_send`. Both routes
 * build an `AnalyticsAction` and send it to the tracker's `analytics`. Loading the module has an
 * effect: it completes the prototype and then puts the class into the slot where the interactor
 * looks for it, so these two steps must stay last and in that order.
 */
import {
  type FeedbackFileSizeCategory,
  feedbackFileSizeCategoryText,
} from "#/features/feedback/domain/feedback_file_size_category";
import { actionTrackerSlot } from "../action_tracker_slot";
import { AnalyticsAction } from "../analytic_actions";
import type { FeedbackEventData } from "../analytics_data";
import { catalogCategoryEventName } from "../catalog_category_events";
import { triggerValue } from "../trigger_values";
import type {
  AuthorizationTrigger,
  CatalogTrigger,
  LoyaltyCardTrigger,
  PharmaciesMapTrigger,
  ProductCardTrigger,
  RegistrationTrigger,
} from "../triggers";
import {
  type LoyaltyProgramCode,
  lineMaps,
  listText,
  type TrackedLine,
  yesNo,
} from "./tracked_shapes";
import { Tracker } from "./tracker_sink";

/** The actions that carry no parameters, by operation. */
const plainActions = {
  trackChooseCity: "choose_city",
  trackAddPromoCode: "add_promo_code",
  trackTapCity: "tap_city",
  trackTapAllProductOfTheDay: "tap_all_product_of_the_day",
  trackTapAllStopPrice: "tap_all_stop_price",
  trackTapDetailsLoyaltyCard: "tap_details_loyalty_card",
  trackSearch: "search",
  trackTapRecipeEmias: "tap_recipe_emias",
  trackTapPersonalData: "tap_personal_data",
  trackTapHelp: "tap_help",
  trackTapFeedback: "tap_feedback",
  trackTapLoyaltyCard: "tap_loyalty_card",
  trackTapNotificationSettings: "tap_notification_settings",
  trackTapOrdersHistory: "tap_orders_history",
  trackTapFavouriteProducts: "tap_favourite_products",
  trackTapFavoritePharmacies: "tap_favorite_pharmacies",
  trackTapAllPromo: "tap_all_promo",
  trackSwipePromo: "swipe_promo",
  trackTapWithoutAuthorization: "tap_without_authorization",
  trackRegistrationSkip: "registration_skip",
  trackTapIconPhone: "tap_icon_phone",
  trackFillAllFieldsFeedback: "fill_all_fields_feedback",
  trackChangePersonalData: "change_personal_data",
  trackLeaveProfile: "leave_profile",
  trackSavePersonalData: "save_personal_data",
  trackExpiringProductPharmacyAdded: "expiring_product_pharmacy_added",
  trackExpiringProductCheckoutComplete: "expiring_product_checkout_complete",
  trackDelivery: "delivery",
  trackPickup: "pickup",
  trackTapPromoCode: "tap_promo_code",
  trackChooseAddressTime: "choose_address_time",
  trackChangeAddressTime: "change_address_time",
  trackTapLoyaltyCheckoutSberSpasibo: "tap_loyalty_checkout_sber_spasibo",
  trackTapLoyaltyCheckoutKelvo: "tap_loyalty_checkout_kelvo",
  trackPayOffline: "pay_offline",
  trackEditOrderScreen: "edit_order_screen",
  trackAddEmail: "add_email",
  trackAddPhoneNumber: "add_phone_number",
  trackAddName: "add_name",
  trackConfirmOrder: "confirm_order",
  trackChangePharmacy: "change_pharmacy",
  trackChoosePharmacy: "choose_pharmacy",
  trackExitFailurePaidOrder: "exit_failure_paid_order",
  trackTapRepeatPay: "tap_repeat_pay",
  trackAddNewAddress: "add_new_address",
  trackConfirmDelivery: "confirm_delivery",
  trackBringHere: "bring_here",
  trackConfirmPharmacy: "confirm_pharmacy",
  trackTapAllBrands: "tap_all_brands",
  trackSwipeBrands: "swipe_brands",
  trackSwipeStopPrice: "swipe_stop_price",
  trackSwipeProductOfTheDay: "swipe_product_of_the_day",
  trackTapAllUsefulArticles: "tap_all_useful_articles",
  trackSwipeUsefulArticles: "swipe_useful_articles",
  trackSwipeCarouselBanner: "swipe_carousel_banner",
  trackTapCheckoutButton: "tap_checkout_button",
  trackCreateRoute: "create_route",
  trackButtonChoiceFavoritePharmacies: "button_choice_favorite_pharmacies",
  trackExitInAppGeoPopup: "exit_in_app_geo_popup",
  trackTapSettingsInAppGeoPopup: "tap_settings_in_app_geo_popup",
} as const;

/**
 * The table as seen from outside: the same object, with its event names widened to plain strings
 * while the operation names stay exact keys.
 */
export const plainActionEvents: Readonly<Record<keyof typeof plainActions, string>> = plainActions;

/**
 * Gives each table row a method type without arguments, so a new row needs no further declaration.
 * The loop at the end of the module supplies the methods themselves.
 */
type PlainActions = { readonly [K in keyof typeof plainActions]: () => void };

/** A product as the basket and favourite actions name it. */
export interface TrackedProduct {
  /**
   * Sent as "category_id"; the three fields are all strings or numbers, so the compiler will not
   * notice if two ids are swapped.
   */
  categoryId: string;
  productId: number | string;
  sku: string;
}

/** The placed-order outcome "order_complete" reports; every value comes from checkout. */
export interface OrderCompleteData {
  courier: boolean;
  /**
   * May have a fraction; the event drops it.
   */
  total: number;
  valueCategory: string;
  promoCodeApplied: boolean;
  bonusesUtilized: boolean;
  orderId: string;
  quantity: number;
  /** The pick-up pharmacy's name, "Null" when there is none. */
  pharmacy: string;
  /**
   * Reported only for the "kelvo" programme; for the others the event carries a fixed text in its
   * place.
   */
  bonusesAmount: number;
  loyaltyProgram: LoyaltyProgramCode;
  lines: readonly TrackedLine[];
}

// A whole number of megabytes still shows its decimal point, as "6.0".
const sizeMbText = (sizeMb: number): string =>
  Number.isInteger(sizeMb) ? sizeMb.toFixed(1) : String(sizeMb);

// Operations without parameters come from `plainActions`, added to the prototype below.
export interface TrackerActionEvents extends PlainActions {}

/** User actions: taps, swipes, form results, checkout steps; each operation sends one action. */
// biome-ignore lint/suspicious/noUnsafeDeclarationMerging: the table's operations are typed by the interface above
export class TrackerActionEvents extends Tracker {
  /**
   * The single exit of the written-out operations. Without `params` the action is built with
   * undefined, not with an empty map.
   */
  private _send(name: string, params?: Record<string, unknown>): void {
    new AnalyticsAction(name, params).send(this.analytics);
  }

  trackSaveDeviceUuid(deviceUuid: string, rawDeviceUuid: string): void {
    // The normalised and the raw id are both strings, and the arguments come in the opposite order
    // to the map's keys, so a swapped call would compile and report each under the other's key.
    this._send("save_device_uuid", { raw_device_uuid: rawDeviceUuid, device_uuid: deviceUuid });
  }

  trackParsedDeviceUuid(deviceUuid: string, rawDeviceUuid: string): void {
    this._send("parced_device_uuid", { raw_device_uuid: rawDeviceUuid, device_uuid: deviceUuid });
  }

  trackPopularRequestSearch(skus: string): void {
    // Takes the sku list as finished text, unlike the search suggestions below, which join their
    // own lists.
    this._send("popular_request_search", { tag: "", sku_list: skus });
  }

  trackBasketDetail(
    basketId: string,
    lines: readonly TrackedLine[],
    quantity: number,
    total: number,
  ): void {
    // `lineMaps` copies just name, sku and quantity, so other fields a line object may have do not
    // travel with the event. `quantity` and `total` are the caller's figures and are not checked
    // against the lines.
    this._send("basket_detail", {
      basket_id: basketId,
      quantity,
      total,
      product_list: lineMaps(lines),
    });
  }

  trackCatalogMenuGraphqlResponseDetail(time: unknown): void {
    // Passed on unconverted, so its type and unit are whatever the caller supplies.
    this._send("catalog_menu_graphql_response_detail", { time_response: time });
  }

  trackUsePromoCode(valid: boolean): void {
    this._send("use_promo_code", { valid: yesNo(valid) });
  }

  trackSaveNotificationChanges(success: boolean): void {
    this._send("save_notification_changes", { success: yesNo(success) });
  }

  trackSmsNotification(on: boolean): void {
    // The three notification switches report "on" or "off", whereas the results of other actions
    // use "Y" and "N".
    this._send("sms_notification", { current_status: on ? "on" : "off" });
  }

  trackPushNotification(on: boolean): void {
    this._send("push_notification", { current_status: on ? "on" : "off" });
  }

  trackEmailNotification(on: boolean): void {
    this._send("email_notification", { current_status: on ? "on" : "off" });
  }

  trackShowTerms(url: string): void {
    this._send("show_terms", { url });
  }

  trackReceiveSearchSuggestion(
    categories: readonly string[],
    request: string,
    skus: readonly string[],
    suggestions: readonly string[],
  ): void {
    // Lists travel as one text: ["A1", "B2"] becomes "[A1, B2]" and an empty list "[]". Items are
    // not escaped, so a suggestion that contains a comma cannot be told from two suggestions.
    // Three of the arguments are string arrays, which makes their order easy to mix up unnoticed.
    this._send("receive_search_suggestion", {
      search_request: request,
      suggestions_list: listText(suggestions),
      category_list: listText(categories),
      sku_list: listText(skus),
    });
  }

  trackInputSearch(text: string): void {
    this._send("input_search", { text });
  }

  trackTapPromoBanner(promoId: unknown): void {
    this._send("tap_promo_banner", { promo_id: promoId });
  }

  trackTapRegistration(fromProfile: boolean): void {
    this._send("tap_registration", { source: fromProfile ? "profile" : "regwall" });
  }

  trackTapAuthorization(fromProfile: boolean): void {
    this._send("tap_authorization", { source: fromProfile ? "profile" : "regwall" });
  }

  trackUserAuthorization(trigger: AuthorizationTrigger, success: boolean): void {
    // The first argument names the trigger's type and has to change together with the parameter's
    // type; the same holds for the other `triggerValue` calls here.
    const type = triggerValue("AuthorizationTrigger", trigger);
    this._send("user_authorization", { is_successful: yesNo(success), authorization_type: type });
  }

  /** `source` is the code screen's trigger source; a trigger without one gives "". */
  trackSmsCode(source: string | undefined, success: boolean): void {
    this._send("sms_code", { is_successful: yesNo(success), source: source ?? "" });
  }

  trackUserRegistrationStep1(trigger: RegistrationTrigger): void {
    const source = triggerValue("RegistrationTrigger", trigger);
    this._send("user_registration_step_1", {
      phone_number_entered: "Y",
      source,
      wrong_format: "Y",
      skip_to_authorization: "N",
    });
  }

  trackUserRegistrationStep2(success: boolean, trigger: RegistrationTrigger): void {
    const source = triggerValue("RegistrationTrigger", trigger);
    this._send("user_registration_step_2", { is_successful: yesNo(success), source });
  }

  trackUserRegistrationStep3(trigger: RegistrationTrigger | undefined): void {
    // A missing trigger is answered before the lookup, so `triggerValue` is only called with a
    // real one.
    const source = trigger === undefined ? "" : triggerValue("RegistrationTrigger", trigger);
    this._send("user_registration_step_3", { loyalty_card_added: "N", source });
  }

  trackSentFeedbackFileSizeError(category: FeedbackFileSizeCategory, sizeMb: number): void {
    // The size goes out as text, not as a number: 6 gives "6.0" and 2.5 gives "2.5". The keys
    // contain blanks and brackets and are part of what the services receive.
    this._send("sent_feedback_file_size_error", {
      "file_size (mb)": sizeMbText(sizeMb),
      "file_size (category)": feedbackFileSizeCategoryText(category),
    });
  }

  trackSentFeedback(
    category: FeedbackFileSizeCategory,
    data: FeedbackEventData,
    fileAdded: boolean,
    filesCount: number,
    success: boolean,
  ): void {
    // The last key must stay identical to the one `DebugLogService` masks. With any other
    // spelling, the customer's name, phone and message would be printed in log lines. The services
    // themselves receive the texts unmasked.
    this._send("sent_feedback", {
      success: yesNo(success),
      file_added: yesNo(fileAdded),
      "file_size (category)": feedbackFileSizeCategoryText(category),
      files_count: filesCount,
      "fields_value (key-value)": data.toJson(),
    });
  }

  trackChangePassword(success: boolean): void {
    this._send("change_password", { success: yesNo(success) });
  }

  trackAddedLoyaltyCard(): void {
    this._send("added_loyalty_card", { success: "N" });
  }

  trackAttachedLoyaltyCard(): void {
    this._send("attached_loyalty_card", { type: "plastic" });
  }

  trackAddLoyaltyCardNumber(): void {
    this._send("add_loyalty_card_number", { source: "profile" });
  }

  trackAddLoyaltyCard(trigger: LoyaltyCardTrigger): void {
    const source = triggerValue("LoyaltyCardTrigger", trigger);
    this._send("add_loyalty_card", { source, type: "virtual" });
  }

  trackApprovePolicy(approved: boolean): void {
    this._send("approve_policy", { approve: yesNo(approved), source: "checkout" });
  }

  trackToggleLoyaltyCheckoutUseBonuses(use: boolean): void {
    this._send("toggle_loyalty_checkout_use_bonuses", { is_use: yesNo(use) });
  }

  trackPayOnline(fastPayment: boolean): void {
    this._send("pay_online", { available: "Y", payment_type: fastPayment ? "SBP" : "card" });
  }

  trackOrderComplete(order: OrderCompleteData): void {
    // `Math.trunc` cuts the fraction instead of rounding, so 1499.9 is reported as 1499.
    // "bonuses_amount" is a number for "kelvo" and the literal text "undefined" for the other
    // programmes: an order under "default" with 50 bonuses reports "undefined", not 50. The
    // pharmacy's name is passed through, so the caller has to supply the "Null" text for courier
    // orders.
    this._send("order_complete", {
      delivery: order.courier ? "by_courier" : "pick-up",
      total: Math.trunc(order.total),
      value_category: order.valueCategory,
      promo_code_applied: yesNo(order.promoCodeApplied),
      bonuses_utilized: yesNo(order.bonusesUtilized),
      order_id: order.orderId,
      quantity: order.quantity,
      basket_id: "",
      pharmacy: order.pharmacy,
      bonuses_amount: order.loyaltyProgram === "kelvo" ? order.bonusesAmount : "undefined",
      loyalty_program: order.loyaltyProgram,
      product_list: lineMaps(order.lines),
    });
  }

  /** The comment's text stays with the order: the event says only that one was left. */
  trackLeaveOrderComment(): void {
    this._send("leave_order_comment");
  }

  trackTapOrder(orderId: unknown): void {
    this._send("tap_order", { order_id: orderId });
  }

  trackRemoveFromPharmacy(categoryId: string, productId: number | string, sku: string): void {
    // The product id keeps the type it came with, so 15 and "15" reach the services as different
    // values.
    this._send("remove_from_pharmacy", { product_id: productId, category_id: categoryId, sku });
  }

  trackTapBrands(brandId: number): void {
    this._send("tap_brands", { brand_id: brandId });
  }

  trackCatalogCategory(trigger: CatalogTrigger, title: string): void {
    const source = triggerValue("CatalogTrigger", trigger);
    // Here the title chooses the event's name, not a parameter: "Оптика" from any trigger is sent
    // as "category_optics". A title the table does not know is still reported, under
    // "category_unknown", and the title itself is not included.
    this._send(catalogCategoryEventName(title), { source });
  }

  trackChangeExpirationDate(
    categoryId: string,
    months: number | null,
    productId: number | string,
    sku: string,
  ): void {
    // Exactly one of two keys is produced. The periods 2, 4 and 6 give a `type`, so 4 becomes
    // "4_months"; anything else gives a `Count` as text, so 3 becomes "3" and null becomes "null".
    const period =
      months === 2 || months === 4 || months === 6
        ? { type: `${months}_months` }
        : { Count: String(months) };
    // The period is spread last, which adds its one key to the product's fields without leaving an
    // undefined value for the other.
    this._send("change_expiration_date", {
      category_id: categoryId,
      product_id: productId,
      sku,
      ...period,
    });
  }

  trackCardAddAnalogButton(categoryId: string, name: string, sku: string): void {
    this._send("card_add_analog_button", { product_name: name, category_id: categoryId, sku });
  }

  trackPopupClose(id: unknown, name: string): void {
    // The four popup events share this shape and differ only in name, so a parameter added to one
    // usually belongs in all of them.
    this._send("popup_close", { popup_id: id, popup_name: name });
  }

  trackPopupSuccess(id: unknown, name: string): void {
    this._send("popup_success", { popup_id: id, popup_name: name });
  }

  trackPopupTap(id: unknown, name: string): void {
    this._send("popup_tap", { popup_id: id, popup_name: name });
  }

  trackPopupAppClose(id: unknown, name: string): void {
    this._send("popup_app_close", { popup_id: id, popup_name: name });
  }

  trackTapCarouselBanner(bannerId: number): void {
    this._send("tap_carousel_banner", { banner_id: bannerId });
  }

  trackTapUsefulArticles(articleId: number): void {
    this._send("tap_useful_articles", { article_id: articleId });
  }

  trackRemoveBasket(skus: readonly string[]): void {
    // Under the same key "basket_detail" and "order_complete" send a list of maps; here it is a
    // single text of skus, as in "[A1, B2]".
    this._send("remove_basket", { product_list: listText(skus) });
  }

  trackRemoveFromBasket(product: TrackedProduct, prescription: boolean): void {
    this._send("remove_from_basket", {
      product_id: product.productId,
      category_id: product.categoryId,
      prescription: yesNo(prescription),
      sku: product.sku,
    });
  }

  trackAddToBasket(
    product: TrackedProduct,
    count: number,
    prescription: boolean,
    trigger: ProductCardTrigger,
  ): void {
    const source = triggerValue("ProductCardTrigger", trigger);
    // `count` is the number the caller passes for this addition; the tracker keeps no running
    // total.
    this._send("add_to_basket", {
      count,
      product_id: product.productId,
      category_id: product.categoryId,
      prescription: yesNo(prescription),
      source,
      sku: product.sku,
    });
  }

  trackTapExpiringCheckoutButton(success: boolean): void {
    this._send("tap_expiring_checkout_button", { success: yesNo(success) });
  }

  trackTapPhoneNumber(trigger: PharmaciesMapTrigger): void {
    this._send("tap_phone_number", { source: triggerValue("PharmaciesMapTrigger", trigger) });
  }

  trackTapPharmacy(): void {
    this._send("tap_pharmacy", { source: "pharmacies" });
  }

  trackTapSearchPharmacy(): void {
    this._send("tap_search_pharmacy", { source: "pharmacies" });
  }

  trackTapFilterPharmacy(trigger: PharmaciesMapTrigger): void {
    this._send("tap_filter_pharmacy", { source: triggerValue("PharmaciesMapTrigger", trigger) });
  }

  trackAddFavoriteProduct(product: TrackedProduct, trigger: ProductCardTrigger): void {
    this._send("add_favorite_product", this._favourite(product, trigger));
  }

  trackRemoveFavouriteProduct(product: TrackedProduct, trigger: ProductCardTrigger): void {
    this._send("remove_favourite_product", this._favourite(product, trigger));
  }

  /**
   * Shared by adding and removing, so that both events describe the product with the same keys and
   * can be compared.
   */
  private _favourite(product: TrackedProduct, trigger: ProductCardTrigger) {
    return {
      source: triggerValue("ProductCardTrigger", trigger),
      product_id: product.productId,
      category_id: product.categoryId,
      sku: product.sku,
    };
  }
}

// Runs once, when the module is evaluated. Calls made through the interactor's queue find their
// method by its name, and a name that is absent from the prototype is skipped there without an
// error, so each typed operation needs its method from this loop.
for (const [operation, name] of Object.entries(plainActions)) {
  // The default descriptor makes these methods non-enumerable, like ordinary class methods, but
  // also read-only: a test cannot replace one by plain assignment, on the prototype or on an
  // instance.
  Object.defineProperty(TrackerActionEvents.prototype, operation, {
    // Has to be a method with its own `this`; an arrow function would not see the tracker instance
    // it is called on, and so not its `analytics`.
    value(this: TrackerActionEvents) {
      new AnalyticsAction(name).send(this.analytics);
    },
  });
}

// Comes after the loop so that whoever takes the class from the slot gets it with all its
// operations. The interactor's import ignores the module's exports and reads the slot instead:
// without this line its `action` getter would find no class and would go on queueing calls after
// the import had succeeded.
actionTrackerSlot.fill(TrackerActionEvents);
