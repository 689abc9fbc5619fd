/*
 * Builds the pick-up point change's model from the app container and from the route the screen
 * stands in. The constructor makes the message and dialog controllers on the surrounding
 * navigator; `buildModel` then joins the dialog controller with the container's interactors, a
 * narrow set of analytics calls and a `close` callback. That callback carries the screen's result
 * back to whoever pushed the route.
 */
import type { AppBaseComponent } from "#/features/common/di/app_base_component";
import { StandardErrorHandler } from "#/features/common/presentation/error_handlers/error_handlers";
import { MaterialMessageController } from "#/features/common/presentation/messages/message_controllers";
import { RecipeType } from "#/features/emias/domain/recipe";
import type { PvzEditData } from "#/features/order/domain/pvz_edit_data";
import { orderModule } from "#/features/order/order_module";
import { productsModule } from "#/features/products/products_module";
import type { WidgetModelContext } from "#/toolkit/widget_model/use_widget_model";
import { OrderDialogController } from "../../dialogs/order_dialog_controller";
import type { EditOrderPickPvzRoutingArguments } from "../../order_routing_arguments";
import { PickPvzOrderEditModel } from "./pick_pvz_order_edit_model";

/** The pick-up point change's services, from the container and the screen's own route. */
export class PickPvzOrderEditComponent {
  readonly messageController: MaterialMessageController;
  readonly dialogController: OrderDialogController;
  readonly errorHandler: StandardErrorHandler;

  constructor(private readonly _context: WidgetModelContext<AppBaseComponent>) {
    this.messageController = new MaterialMessageController({ context: _context.navigator });
    this.dialogController = new OrderDialogController({ context: _context.navigator });
    // Takes the message controller, so it has to be created after it.
    this.errorHandler = new StandardErrorHandler(this.messageController);
  }

  buildModel(args: EditOrderPickPvzRoutingArguments): PickPvzOrderEditModel {
    // The route is captured here, when the model is built, and `close` acts on this one however
    // much later it is called.
    const { container, navigator, route } = this._context;
    const actions = container.analyticsInteractor.action;
    return new PickPvzOrderEditModel({
      args: args.fields,
      orderInteractor: container.get(orderModule).orderInteractor,
      productInteractor: container.get(productsModule).productInteractor,
      locationInteractor: container.locationInteractor,
      authInteractor: container.authInteractor,
      analytics: {
        // Arrow functions keep `actions` as the receiver; a bare method reference would lose its
        // `this`.
        trackRemoveFromPharmacy: (categoryId, productId, sku) =>
          actions.trackRemoveFromPharmacy(categoryId, productId, sku),
        trackConfirmPharmacy: () => actions.trackConfirmPharmacy(),
      },
      dialogController: this.dialogController,
      // Its own route, wherever it stands: a plain pop would take whatever is on top.
      close: (result: PvzEditData) => {
        // The context may have no route, or one that no navigator holds; then the navigator of the
        // context is popped, with the same result.
        if (route?.navigator) route.navigator.removeRoute(route, result, { asPop: true });
        else navigator.pop(result);
      },
      defaultRecipeType: RecipeType.commercial,
    });
  }
}
