/*
 * Builds the delivery setup's model from the app container and the nested order navigator. It
 * narrows the container to the few services the model takes, and gives dialogs and messages that
 * same navigator as their context.
 */
import type { AppBaseComponent } from "#/features/common/di/app_base_component";
import { DefaultDialogController } from "#/features/common/presentation/dialogs/default_dialog_controller";
import { StandardErrorHandler } from "#/features/common/presentation/error_handlers/error_handlers";
import { MaterialMessageController } from "#/features/common/presentation/messages/message_controllers";
import { orderModule } from "#/features/order/order_module";
import type { NavigatorModel } from "#/toolkit";
import {
  type OrderDeliverySetupArguments,
  OrderDeliverySetupModel,
} from "./order_delivery_setup_model";

/** The delivery setup's services: the order's and the region's, its dialogs and messages. */
export class OrderDeliverySetupComponent {
  constructor(
    private readonly _container: AppBaseComponent,
    /** The nested order navigator. */
    private readonly _navigator: NavigatorModel,
  ) {}

  /**
   * Each call makes a new model with its own dialog and message controllers.
   */
  createModel(args: OrderDeliverySetupArguments): OrderDeliverySetupModel {
    const analytics = this._container.analyticsInteractor;
    // The error handler below reports through this controller.
    const messages = new MaterialMessageController({ context: this._navigator });
    return new OrderDeliverySetupModel(
      {
        navigator: this._navigator,
        dialogController: new DefaultDialogController({ context: this._navigator }),
        orderInteractor: this._container.get(orderModule).orderInteractor,
        regionInteractor: this._container.regionInteractor,
        analytics: {
          // Each tracker is called on its own analytics object; handing over the bare method would
          // change its `this`.
          trackDeliveryScreen: () => analytics.view.trackDeliveryScreen(),
          trackAddNewAddress: () => analytics.action.trackAddNewAddress(),
          trackConfirmDelivery: () => analytics.action.trackConfirmDelivery(),
        },
        errorHandler: new StandardErrorHandler(messages),
      },
      args,
    );
  }
}
