import type { CartInteractor } from "#/features/cart/application/interactors/cart_interactor/cart_interactor";
import type { TrackerActionEvents } from "#/features/common/application/interactors/analytics/trackers/tracker_action_events";
import type { TrackerEcommerce } from "#/features/common/application/interactors/analytics/trackers/tracker_ecommerce";
import type { TrackerViewEvents } from "#/features/common/application/interactors/analytics/trackers/tracker_view_events";
import type { MessageController } from "#/features/common/presentation/messages/message_controller";
import type { OrderInteractor } from "#/features/order/application/order_interactor";
import type { BaseOrderDependencies } from "#/features/order/presentation/common/base_order_dependencies";
import type { RegionInteractor } from "#/features/regions/application/region_interactor";
import type { NavigatorKey } from "#/toolkit/navigator/navigator_key";
import type { AnyRoute, NavigatorModel } from "#/toolkit/navigator/navigator_model";
import type { CheckoutPlacingDependencies } from "./checkout_placing";
import type { OrderBottomSheetController } from "./order_bottom_sheet_controller";
import type { OrderCalculationDependencies } from "./order_calculation";
import type { OrderNestedScreensDependencies } from "./order_nested_screens";
import type { OrderPaymentDependencies } from "./order_payment_choice";

/** What the checkout main screen's model and its parts take from its component and its route. */
export interface OrderMainDependencies
  extends BaseOrderDependencies,
    OrderCalculationDependencies,
    OrderPaymentDependencies,
    CheckoutPlacingDependencies,
    OrderNestedScreensDependencies {
  readonly navigator: NavigatorModel;
  readonly rootNavigator: NavigatorModel;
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
  readonly cartInteractor: Pick<CartInteractor, "getCartId" | "getCartState" | "isCartIdError"> & {
    /** Mends a customer's basket the backend no longer takes; fails with its text afterwards. */
    repairCustomerCart(): Promise<void>;
  };
  readonly analyticsInteractor: {
    readonly action: Pick<
      TrackerActionEvents,
      | "trackApprovePolicy"
      | "trackExitFailurePaidOrder"
      | "trackTapRepeatPay"
      | "trackPickup"
      | "trackDelivery"
      | "trackPayOffline"
      | "trackPayOnline"
      | "trackTapLoyaltyCheckoutKelvo"
      | "trackTapLoyaltyCheckoutSberSpasibo"
      | "trackToggleLoyaltyCheckoutUseBonuses"
      | "trackTapPromoCode"
      | "trackAddName"
      | "trackAddPhoneNumber"
      | "trackAddEmail"
      | "trackEditOrderScreen"
      | "trackChangeAddressTime"
      | "trackChooseAddressTime"
      | "trackOrderComplete"
    >;
    readonly view: Pick<TrackerViewEvents, "trackShowSuccessOrder" | "trackShowFailurePaidOrder">;
    readonly ecommerce: Pick<TrackerEcommerce, "trackPurchase">;
  };
  readonly regionInteractor: Pick<RegionInteractor, "currentCity">;
  readonly bottomSheetController: OrderBottomSheetController;
  readonly messageController: Pick<MessageController, "show">;
  /** The region ids the brand delivers to by courier (the site settings'). */
  readonly deliveryRegions: () => readonly number[];
  /** The app's navigator, over the tabs: where a failure shows once checkout has closed. */
  readonly appErrorHandler: { handleError(error: unknown): void };
  /** The checkout screen's scaffold, whose sheets cover the whole checkout sheet. */
  readonly scaffoldKey?: NavigatorKey;
  /** Checkout's own route on the root navigator, which a choice that closes checkout pops. */
  readonly entryRoute?: AnyRoute;
  /** From the route. */
  readonly isRecipeOrder: boolean;
  readonly hasCourierItems: boolean;
}
