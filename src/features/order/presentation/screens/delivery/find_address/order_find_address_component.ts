/*
 * Builds the address search's model from the app container and the nested navigator, which both
 * takes the screen's result and serves as the context of its messages. The optional query becomes
 * the search's opening text.
 */
import type { AppBaseComponent } from "#/features/common/di/app_base_component";
import { textNetworkErrorHandler } from "#/features/common/presentation/error_handlers/error_handlers";
import { MaterialMessageController } from "#/features/common/presentation/messages/message_controllers";
import { orderModule } from "#/features/order/order_module";
import type { NavigatorModel } from "#/toolkit";
import { OrderFindAddressModel } from "./order_find_address_model";

/** The address search's services: the order's suggestions and the screen's messages. */
export class OrderFindAddressComponent {
  constructor(
    private readonly _container: AppBaseComponent,
    /** The nested order navigator. */
    private readonly _navigator: NavigatorModel,
  ) {}

  createModel(query?: string): OrderFindAddressModel {
    return new OrderFindAddressModel(
      {
        navigator: this._navigator,
        orderInteractor: this._container.get(orderModule).orderInteractor,
        messageController: new MaterialMessageController({ context: this._navigator }),
        // Only turns an error into text; showing it is left to the model, through the message
        // controller above.
        errorText: (error) => textNetworkErrorHandler.errorText(error),
      },
      query,
    );
  }
}
