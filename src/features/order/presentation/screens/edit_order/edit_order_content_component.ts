/*
 * Wires the order editing model to the app: it takes the lines from the route's arguments, the
 * subject for removals from the order module, and a close function from the navigation context.
 */
import type { AppBaseComponent } from "#/features/common/di/app_base_component";
import { StandardErrorHandler } from "#/features/common/presentation/error_handlers/error_handlers";
import { TopSnackMessageController } from "#/features/common/presentation/messages/message_controllers";
import { orderModule } from "#/features/order/order_module";
import type { WidgetModelContext } from "#/toolkit/widget_model/use_widget_model";
import type { EditOrderContentRoutingArguments } from "../../order_routing_arguments";
import { EditOrderContentModel } from "./edit_order_content_model";

/** «Редактирование заказа»'s services: the order interactor and its own route. */
export class EditOrderContentComponent {
  readonly errorHandler: StandardErrorHandler;

  constructor(private readonly _context: WidgetModelContext<AppBaseComponent>) {
    this.errorHandler = new StandardErrorHandler(new TopSnackMessageController(_context.navigator));
  }

  buildModel(args: EditOrderContentRoutingArguments): EditOrderContentModel {
    const { container, navigator, route } = this._context;
    return new EditOrderContentModel({
      items: args.fields.items,
      editedLines: container.get(orderModule).orderInteractor.editedLines,
      // Removes this very route rather than whatever is on top, so a route opened above the screen
      // is not popped in its place.
      close: () => {
        // The context may have no route, or one without a navigator; popping the current navigator
        // is then the fallback.
        if (route?.navigator) route.navigator.removeRoute(route, undefined, { asPop: true });
        else navigator.pop();
      },
    });
  }
}
