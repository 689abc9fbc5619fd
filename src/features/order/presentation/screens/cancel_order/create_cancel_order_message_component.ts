/*
 * Assembles the cancellation form's model from the widget's context. The order interactor comes
 * from the container, and closing is passed in as a function, so the model needs no access to the
 * navigator.
 */
import type { AppBaseComponent } from "#/features/common/di/app_base_component";
import { closeOwnRoute } from "#/features/common/presentation/navigation/close_own_route";
import { orderModule } from "#/features/order/order_module";
import type { WidgetModelContext } from "#/toolkit";
import { CreateCancelOrderMessageWidgetModel } from "./create_cancel_order_message_widget_model";

/** The cancellation form's services: the orders, and the sheet it closes with its result. */
export class CreateCancelOrderMessageComponent {
  constructor(private readonly _context: WidgetModelContext<AppBaseComponent>) {}

  /**
   * Makes a new model on each call; nothing is cached here.
   */
  buildWidgetModel(orderId: string): CreateCancelOrderMessageWidgetModel {
    const context = this._context;
    return new CreateCancelOrderMessageWidgetModel({
      orderId,
      orderInteractor: context.container.get(orderModule).orderInteractor,
      // Bound to this widget's context, so the result goes to the route that hosts the form.
      close: (result) => closeOwnRoute(context, result),
    });
  }
}
