import type { Observable, Subject } from "rxjs";
import { cartModule } from "#/features/cart/cart_module";
import type { AppBaseComponent } from "#/features/common/di/app_base_component";
import { DefaultDialogController } from "#/features/common/presentation/dialogs/default_dialog_controller";
import { StandardErrorHandler } from "#/features/common/presentation/error_handlers/error_handlers";
import { TopSnackMessageController } from "#/features/common/presentation/messages/message_controllers";
import type { OrderCloseEvent } from "#/features/common/presentation/routes/routing_arguments";
import { orderModule } from "#/features/order/order_module";
import { profileModule } from "#/features/profile/profile_module";
import type { NavigatorKey } from "#/toolkit/navigator/navigator_key";
import type { NavigatorModel } from "#/toolkit/navigator/navigator_model";

/** What every checkout screen's component is handed by the checkout sheet. */
export interface OrderComponentOptions {
  scaffoldKey: NavigatorKey;
  navigator: NavigatorModel;
  rootNavigator: NavigatorModel;
  args: {
    closeStream?: Observable<OrderCloseEvent>;
    closeResultController?: Subject<OrderCloseEvent>;
  };
}

/**
 * The dependencies checkout's main screen and the quick reservation share: the sheet's dialogs
 * and top snack bar, its navigators and close channels, and the order, basket and customer
 * services (the full ones, which each screen narrows to what its model takes).
 */
export function baseOrderDependencies(container: AppBaseComponent, options: OrderComponentOptions) {
  const { scaffoldKey, navigator, rootNavigator, args } = options;
  const cart = container.get(cartModule).cartInteractor;
  return {
    navigator,
    rootNavigator,
    tabBus: container.tabNavigatorBus,
    userInteractor: container.get(profileModule).userInteractor,
    orderInteractor: container.get(orderModule).orderInteractor,
    analyticsInteractor: container.analyticsInteractor,
    dialogController: new DefaultDialogController({ scaffoldKey }),
    cartInteractor: { getCartId: () => cart.getCartId() },
    authInteractor: container.authInteractor,
    notificationPermission: container.notificationPermission,
    errorHandler: new StandardErrorHandler(new TopSnackMessageController(navigator)),
    closeStream: args.closeStream,
    closeResultController: args.closeResultController,
  };
}
