/*
 * Wires the address form's model to the app's services: the orders interactor comes from the order
 * module in the container, and one navigator serves both the model's routes and the context of its
 * messages. A load failure the model passes on goes to an error handler built over that message
 * controller.
 */
import type { AppBaseComponent } from "#/features/common/di/app_base_component";
import { StandardErrorHandler } from "#/features/common/presentation/error_handlers/error_handlers";
import { MaterialMessageController } from "#/features/common/presentation/messages/message_controllers";
import { orderModule } from "#/features/order/order_module";
import type { NavigatorModel } from "#/toolkit";
import { type OrderEditAddressArguments, OrderEditAddressModel } from "./order_edit_address_model";

/** The address form's services: the saved addresses, analytics and the form's messages. */
export class OrderEditAddressComponent {
  constructor(
    private readonly _container: AppBaseComponent,
    /** The nested order navigator. */
    private readonly _navigator: NavigatorModel,
  ) {}

  createModel(args: OrderEditAddressArguments): OrderEditAddressModel {
    // The model gets a one-method wrapper around this interactor, so it depends on a single event
    // and not on the whole analytics tree.
    const analytics = this._container.analyticsInteractor;
    return new OrderEditAddressModel(
      {
        navigator: this._navigator,
        orderInteractor: this._container.get(orderModule).orderInteractor,
        analytics: { trackBringHere: () => analytics.action.trackBringHere() },
        errorHandler: new StandardErrorHandler(
          new MaterialMessageController({ context: this._navigator }),
        ),
      },
      args,
    );
  }
}
