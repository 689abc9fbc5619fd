import type { OrderCompleteData } from "#/features/common/application/interactors/analytics/trackers/tracker_action_events";
import type { MsgType } from "#/features/common/presentation/messages/message_controller";
import type { RecipeType } from "#/features/emias/domain/recipe";
import type { OrderInteractor } from "#/features/order/application/order_interactor";
import type { CheckoutModel } from "#/features/order/domain/checkout_model";
import type { BaseOrderDependencies } from "#/features/order/presentation/common/base_order_dependencies";
import type { City } from "#/features/regions/domain/city";
import type { NavigatorKey } from "#/toolkit/navigator/navigator_key";
import type { AnyRoute } from "#/toolkit/navigator/navigator_model";
import type { OrderBottomSheetController } from "./order_bottom_sheet_controller";

/** What the checkout main screen's model takes from its component and its route. */
export interface OrderMainDependencies extends Omit<BaseOrderDependencies, "orderInteractor"> {
  readonly orderInteractor: Pick<
    OrderInteractor,
    | "customerPhone"
    | "historyOrders"
    | "feedbackState"
    | "loadOrderHistory"
    | "getOrderData"
    | "deliveryMethod"
    | "takeAll"
    | "editedLines"
    | "externalPromoCode"
    | "calculate"
    | "placeOrder"
    | "getDefaultOrderPharmacy"
    | "getPaymentCase"
    | "savePaymentCase"
    | "getSavedAddresses"
    | "updateCartItems"
    | "updateCartZone"
    | "isCourierV3Enabled"
    | "loadAllOrders"
  >;
  readonly cartInteractor: {
    getCartId(): Promise<string | undefined>;
    getCartState(): Promise<unknown>;
    isCartIdError(error: unknown): boolean;
    /** Mends a customer's basket the backend no longer takes; fails with its text afterwards. */
    repairCustomerCart(): Promise<void>;
  };
  readonly regionInteractor: { readonly currentCity: City | undefined };
  readonly emiasCartInteractor: {
    getCartId(type: RecipeType): Promise<string>;
    loadCart(type: RecipeType): Promise<void>;
    readonly orderPlaced: { next(changed: boolean): void };
  };
  readonly bonusesInteractor: {
    isLoyaltyProgramEnabled(isCommercialRecipe: boolean): Promise<boolean>;
    cancelBonuses(isCommercialRecipe: boolean): Promise<boolean>;
    applyAllBonuses(isCommercialRecipe: boolean): Promise<boolean>;
  };
  readonly bottomSheetController: OrderBottomSheetController;
  readonly messageController: { show(text: string, options?: { msgType?: MsgType }): unknown };
  /** The region ids the brand delivers to by courier (the site settings'). */
  readonly deliveryRegions: () => readonly number[];
  /** The app's navigator, over the tabs: where a failure shows once checkout has closed. */
  readonly appErrorHandler: { handleError(error: unknown): void };
  /** The checkout screen's scaffold, whose sheets cover the whole checkout sheet. */
  readonly scaffoldKey?: NavigatorKey;
  /** Checkout's own route on the root navigator, which a choice that closes checkout pops. */
  readonly entryRoute?: AnyRoute;
  readonly analytics: OrderMainAnalytics;
  /** From the route. */
  readonly isRecipeOrder: boolean;
  readonly hasCourierItems: boolean;
  readonly checkoutModel: CheckoutModel | undefined;
}

/** The checkout main screen's analytics, on top of the base model's. */
export interface OrderMainAnalytics {
  trackPickup(): void;
  trackDelivery(): void;
  trackPayOffline(): void;
  trackPayOnline(fastPayment: boolean): void;
  trackTapLoyaltyCheckoutKelvo(): void;
  trackTapLoyaltyCheckoutSberSpasibo(): void;
  trackToggleLoyaltyCheckoutUseBonuses(use: boolean): void;
  trackTapPromoCode(): void;
  trackAddName(): void;
  trackAddPhoneNumber(): void;
  trackAddEmail(): void;
  trackEditOrderScreen(): void;
  trackChangeAddressTime(): void;
  trackChooseAddressTime(): void;
  trackPurchase(
    items: readonly { name: string; sku: string; quantity?: number; price?: number }[],
    orderId: string,
  ): void;
  trackOrderComplete(order: OrderCompleteData): void;
}
