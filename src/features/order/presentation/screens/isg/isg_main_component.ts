import { cartModule } from "#/features/cart/cart_module";
import type { AppBaseComponent } from "#/features/common/di/app_base_component";
import { DefaultDialogController } from "#/features/common/presentation/dialogs/default_dialog_controller";
import { StandardErrorHandler } from "#/features/common/presentation/error_handlers/error_handlers";
import { TopSnackMessageController } from "#/features/common/presentation/messages/message_controllers";
import { orderModule } from "#/features/order/order_module";
import { profileModule } from "#/features/profile/profile_module";
import type { NavigatorKey } from "#/toolkit/navigator/navigator_key";
import type { NavigatorModel } from "#/toolkit/navigator/navigator_model";
import type { IsgOrderRoutingArguments } from "../../isg_order_routing_arguments";
import type { IsgMainDependencies } from "./isg_main_widget_model";

/**
 * The quick reservation's dependencies: the checkout sheet's scaffold key (dialogs cover the whole
 * sheet), its nested navigator and the root one, and the order, basket and customer services.
 */
export class IsgMainComponent {
  readonly dependencies: IsgMainDependencies;

  constructor(
    container: AppBaseComponent,
    options: {
      scaffoldKey: NavigatorKey;
      navigator: NavigatorModel;
      rootNavigator: NavigatorModel;
      args: IsgOrderRoutingArguments;
    },
  ) {
    const { scaffoldKey, navigator, rootNavigator, args } = options;
    const cart = container.get(cartModule).cartInteractor;
    this.dependencies = {
      isgInfo: args.isgInfo,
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
}
