/*
 * Sends one view event for a screen, pop-up or button. Views with parameters are ordinary methods
 * that go through `_send`; the plain ones exist only as entries in a table, from which both their
 * types and their prototype methods are derived. The loop at the end must run before a plain
 * operation is called, which loading the module ensures.
 */
import { AnalyticsView } from "../analytic_actions";
import { triggerValue } from "../trigger_values";
import type { ProductCardTrigger } from "../triggers";
import type { TrackedProduct } from "./tracker_action_events";
import { Tracker } from "./tracker_sink";

/** The views that carry no parameters, by operation. */
const plainViews = {
  trackMainScreen: "main_screen",
  trackRegwallScreen: "regwall_screen",
  trackDeliveryScreen: "delivery_screen",
  trackCheckoutScreen: "checkout_screen",
  trackButtonMain: "button_main",
  trackButtonCatalog: "button_catalog",
  trackButtonBasket: "button_basket",
  trackButtonPharmacies: "button_pharmacies",
  trackButtonProfile: "button_profile",
  trackShowLoyaltyCardScreen: "show_loyalty_card_screen",
  trackShowFailurePaidOrder: "show_failure_paid_order",
  trackShowSuccessOrder: "show_success_order",
  trackShowSuccessPaidOrder: "show_success_paid_order",
  trackBasket: "basket",
  trackShowInAppGeoPopup: "show_in_app_geo_popup",
} as const;

export const plainViewEvents: Readonly<Record<keyof typeof plainViews, string>> = plainViews;

/**
 * Adding a key to the table adds a typed operation here, with no edit to the class.
 */
type PlainViews = { readonly [K in keyof typeof plainViews]: () => void };

export interface TrackerViewEvents extends PlainViews {}

/** Screens and pop-ups shown; each operation sends one view. */
// biome-ignore lint/suspicious/noUnsafeDeclarationMerging: the table's operations are typed by the interface above
export class TrackerViewEvents extends Tracker {
  private _send(name: string, params?: Record<string, unknown>): void {
    new AnalyticsView(name, params).send(this.analytics);
  }

  trackPopupShown(id: unknown, name: string): void {
    // `??` replaces only null and undefined, so an id of 0 is kept.
    this._send("popup_shown", { popup_id: id ?? "", popup_name: name });
  }

  trackCard(product: TrackedProduct, trigger: ProductCardTrigger): void {
    this._send("card", {
      source: triggerValue("ProductCardTrigger", trigger),
      product_id: product.productId,
      category_id: product.categoryId,
      sku: product.sku,
    });
  }

  trackShowLoyaltyCardPopup(): void {
    this._send("show_loyalty_card_popup", { source: "profile", type: "virtual" });
  }

  trackShowPaymentScreen(): void {
    this._send("show_payment_screen", { success: "Y" });
  }

  trackSort(sortName: string): void {
    this._send("sort", { sort_name: sortName });
  }

  trackShowHelpWebScreen(link: string): void {
    this._send("show_help_web_screen", { link });
  }
}

// A key that repeats a method name of the class would replace that method.
for (const [operation, name] of Object.entries(plainViews)) {
  Object.defineProperty(TrackerViewEvents.prototype, operation, {
    // A regular function, not an arrow, so `this` is the tracker it is called on; a detached call
    // would have no `analytics` to read.
    value(this: TrackerViewEvents) {
      new AnalyticsView(name).send(this.analytics);
    },
  });
}
