import { cartModule } from "#/features/cart/cart_module";
import type { AppBaseComponent } from "#/features/common/di/app_base_component";
import { DefaultDialogController } from "#/features/common/presentation/dialogs/default_dialog_controller";
import { MaterialMessageController } from "#/features/common/presentation/messages/message_controllers";
import { emiasCartLater } from "#/features/emias/presentation/emias_cart_later";
import type { WidgetModelContext } from "#/toolkit";
import { BasketButtonModel, type BasketButtonParams } from "./basket_button_model";
import { BasketButtonWidgetModel } from "./basket_button_widget_model";

/**
 * The button's model over the app container. Under the tabs screen its dialogs and messages are
 * the tabs screen's; elsewhere they go through the given scaffold key; with neither, the
 * confirmation opens on the root navigator and the removal message is skipped.
 */
export function createBasketButtonWidgetModel(
  context: WidgetModelContext<AppBaseComponent>,
  params: BasketButtonParams,
  insideTabsScreen: boolean,
): BasketButtonWidgetModel {
  const { container, navigator, rootNavigator } = context;
  let dialogController: DefaultDialogController;
  let messageController: MaterialMessageController | undefined;
  if (insideTabsScreen) {
    // The tabs screen's own, as it makes them: on the app scaffold, over the tabs and the bar.
    dialogController = new DefaultDialogController({ scaffoldKey: container.scaffoldKey });
    messageController = new MaterialMessageController({ scaffoldKey: container.scaffoldKey });
  } else if (params.scaffoldKey) {
    dialogController = new DefaultDialogController({ scaffoldKey: params.scaffoldKey });
    messageController = new MaterialMessageController({ scaffoldKey: params.scaffoldKey });
  } else {
    dialogController = new DefaultDialogController({ context: rootNavigator });
  }
  const model = new BasketButtonModel(params, {
    cartInteractor: container.get(cartModule).cartInteractor,
    emiasCartInteractor: emiasCartLater(container),
    analyticsInteractor: container.analyticsInteractor,
    tabNavigatorBus: container.tabNavigatorBus,
    rootNavigator,
    navigator,
    dialogController,
    messageController,
  });
  return new BasketButtonWidgetModel(model);
}
