import { cartModule } from "#/features/cart/cart_module";
import { PreferenceHolder } from "#/features/common/application/preferences/preference_holder";
import type { AppBaseComponent } from "#/features/common/di/app_base_component";
import { DefaultDialogController } from "#/features/common/presentation/dialogs/default_dialog_controller";
import { StandardErrorHandler } from "#/features/common/presentation/error_handlers/error_handlers";
import {
  MaterialMessageController,
  TopSnackMessageController,
} from "#/features/common/presentation/messages/message_controllers";
import { emiasModule } from "#/features/emias/emias_module";
import { repairCustomerCart } from "#/features/order/application/customer_cart_repair";
import { orderModule } from "#/features/order/order_module";
import type { OrderMainRoutingArguments } from "#/features/order/presentation/order_main_routing_arguments";
import { profileModule } from "#/features/profile/profile_module";
import type { NavigatorKey } from "#/toolkit/navigator/navigator_key";
import type { AnyRoute, NavigatorModel } from "#/toolkit/navigator/navigator_model";
import { OrderBottomSheetController } from "./order_bottom_sheet_controller";
import type { OrderMainDependencies } from "./order_main_dependencies";

/**
 * The checkout main screen's dependencies, from the container, the checkout screen's scaffold
 * key and its route's arguments. The checkout entry screen hands the key and the navigators in.
 */
export class OrderMainComponent {
  readonly dependencies: OrderMainDependencies;

  constructor(
    container: AppBaseComponent,
    options: {
      scaffoldKey: NavigatorKey;
      navigator: NavigatorModel;
      rootNavigator: NavigatorModel;
      args: OrderMainRoutingArguments;
      /** Checkout's route on the root navigator. */
      entryRoute?: AnyRoute;
    },
  ) {
    this.dependencies = orderMainDependencies(container, options);
  }
}

function orderMainDependencies(
  container: AppBaseComponent,
  options: ConstructorParameters<typeof OrderMainComponent>[1],
): OrderMainDependencies {
  const { scaffoldKey, navigator, rootNavigator, args, entryRoute } = options;
  const cart = container.get(cartModule);
  const analytics = container.analyticsInteractor;
  const actions = analytics.action;
  return {
    navigator,
    rootNavigator,
    tabBus: container.tabNavigatorBus,
    userInteractor: container.get(profileModule).userInteractor,
    orderInteractor: container.get(orderModule).orderInteractor,
    analyticsInteractor: analytics,
    dialogController: new DefaultDialogController({ scaffoldKey }),
    cartInteractor: {
      getCartId: () => cart.cartInteractor.getCartId(),
      getCartState: () => cart.cartInteractor.getCartState(),
      isCartIdError: (error) => cart.cartInteractor.isCartIdError(error),
      repairCustomerCart: () => repairCustomerCart(cart.cartInteractor, cart.cartRepository),
    },
    authInteractor: container.authInteractor,
    notificationPermission: container.notificationPermission,
    errorHandler: new StandardErrorHandler(new TopSnackMessageController(navigator)),
    closeStream: args.closeStream,
    closeResultController: args.closeResultController,
    regionInteractor: container.regionInteractor,
    emiasCartInteractor: container.get(emiasModule).cartEmiasInteractor,
    bonusesInteractor: cart.bonusesInteractor,
    bottomSheetController: new OrderBottomSheetController(scaffoldKey),
    messageController: new MaterialMessageController({ scaffoldKey }),
    deliveryRegions: () => PreferenceHolder.preferences.allowDeliveryRegion,
    appErrorHandler: new StandardErrorHandler(
      new MaterialMessageController({ scaffoldKey: container.scaffoldKey }),
    ),
    scaffoldKey,
    entryRoute,
    analytics: {
      trackPickup: () => actions.trackPickup(),
      trackDelivery: () => actions.trackDelivery(),
      trackPayOffline: () => actions.trackPayOffline(),
      trackPayOnline: (fast) => actions.trackPayOnline(fast),
      trackTapLoyaltyCheckoutKelvo: () => actions.trackTapLoyaltyCheckoutKelvo(),
      trackTapLoyaltyCheckoutSberSpasibo: () => actions.trackTapLoyaltyCheckoutSberSpasibo(),
      trackToggleLoyaltyCheckoutUseBonuses: (use) =>
        actions.trackToggleLoyaltyCheckoutUseBonuses(use),
      trackTapPromoCode: () => actions.trackTapPromoCode(),
      trackAddName: () => actions.trackAddName(),
      trackAddPhoneNumber: () => actions.trackAddPhoneNumber(),
      trackAddEmail: () => actions.trackAddEmail(),
      trackEditOrderScreen: () => actions.trackEditOrderScreen(),
      trackChangeAddressTime: () => actions.trackChangeAddressTime(),
      trackChooseAddressTime: () => actions.trackChooseAddressTime(),
      trackPurchase: (items, orderId) => analytics.ecommerce.trackPurchase(items, orderId),
      trackOrderComplete: (order) => actions.trackOrderComplete(order),
    },
    isRecipeOrder: args.isRecipeOrder,
    hasCourierItems: args.hasCourierItems,
    checkoutModel: args.checkoutModel,
  };
}
