/*
 * Assembles the order screen's model from the application's modules, the build settings and the
 * navigators. Services are taken from the container, while each dialog becomes a plain function
 * returning a promise, so the model can wait for an answer without knowing routes or sheets. The
 * dialog controller and error handler come from the base class, which is given the screen's
 * navigator.
 */
import { buildSettings } from "#/config/build_settings";
import { Environment } from "#/config/environment";
import { cartModule } from "#/features/cart/cart_module";
import type { AppBaseComponent } from "#/features/common/di/app_base_component";
import { ownScreenCloser } from "#/features/common/presentation/navigation/close_own_route";
import { NavigatorScreenComponent } from "#/features/common/presentation/navigation/navigator_screen_component";
import { feedbackModule } from "#/features/feedback/feedback_module";
import { CreateSupportMessageRoute } from "#/features/feedback/presentation/feedback_routes";
import { enterOrRegisterSheet } from "#/features/feedback/presentation/sheets/feedback_sheet_openers";
import { orderModule } from "#/features/order/order_module";
import { productsModule } from "#/features/products/products_module";
import type { WidgetModelContext } from "#/toolkit";
import { orderCanceledSheet } from "../../dialogs/order_sheet_openers";
import { CreateCancelOrderMessageRoute } from "../cancel_order/create_cancel_order_message_route";
import type {
  OrderHistoryDetailArguments,
  OrderHistoryDetailSettings,
} from "./order_history_detail_dependencies";
import { OrderHistoryDetailModel } from "./order_history_detail_model";

/** The support topic of questions about an order. */
const orderSupportTopicId = 3;

/** The brand's hotline numbers (digits and "+") and the web route page, from the build. */
function detailSettings(): OrderHistoryDetailSettings {
  const config = Environment.instance.config;
  // The brand is part of the setting's name: a pharmacy type of "abc" would read
  // VITE_ABC_HOTLINE_PHONE.
  const brand = config.pharmacyType.toUpperCase();
  // Strips everything but digits and "+", so a number written as "+7 (800) 000-00-21" becomes
  // "+78000000021" and fits a dialling link.
  const phone = (name: string) =>
    buildSettings.value(`VITE_${brand}_${name}`).replace(/[^0-9+]/g, "");
  return {
    hotlinePhone: phone("HOTLINE_PHONE"),
    hotlinePhone77: phone("HOTLINE_PHONE_77"),
    routePageUrl: buildSettings.value("VITE_ROUTE_PAGE_URL"),
    pendingCancelStatus: config.pharmConfig.pendingCancelStatus,
  };
}

/** The order screen's services, over the navigator that holds it. */
export class OrderHistoryDetailComponent extends NavigatorScreenComponent {
  constructor(private readonly _context: WidgetModelContext<AppBaseComponent>) {
    super(_context.navigator);
  }

  buildModel(args: OrderHistoryDetailArguments): OrderHistoryDetailModel {
    const context = this._context;
    const { container, rootNavigator, navigator } = context;
    const orders = container.get(orderModule);
    const dialogs = this.dialogController;
    // The arguments are spread first, so a service listed below would win over an argument of the
    // same name.
    return new OrderHistoryDetailModel({
      ...args,
      orderInteractor: orders.orderInteractor,
      productInteractor: container.get(productsModule).productInteractor,
      cartInteractor: container.get(cartModule).cartInteractor,
      appFeedbackInteractor: container.get(feedbackModule).appFeedbackInteractor,
      authInteractor: container.authInteractor,
      regionInteractor: container.regionInteractor,
      locationInteractor: container.locationInteractor,
      mapApps: orders.mapApps,
      urlLauncher: container.urlLauncher,
      shareSheet: container.shareSheet,
      tabBus: container.tabNavigatorBus,
      // The closer is made when the screen is to be closed, and nobody waits for the pop to
      // finish.
      closeScreen: () => void ownScreenCloser(context).pop(),
      errorHandler: this.errorHandler,
      settings: detailSettings(),
      dialogs: {
        // The two buttons close with true and false. Closing in another way can give undefined, so
        // callers should go on only after true.
        confirmCancel: () =>
          dialogs.showAlertDialog<boolean>("Далее", (dialog) => dialog.pop(true), {
            title: "Вы действительно хотите отменить заказ?",
            cancelText: "Назад",
            onDisagreeClicked: (dialog) => dialog.pop(false),
          }),
        showEnterOrRegisterSheet: enterOrRegisterSheet(dialogs).showEnterOrRegisterSheet,
        // This sheet opens over the screen's own navigator, whereas the two forms below are pushed
        // on the root one.
        showOrderCanceledSheet: (paid) =>
          orderCanceledSheet(dialogs).showOrderCanceledSheet(navigator, paid),
        // The promise of the push is returned as it is, so what the form closes with reaches the
        // model unchanged.
        showCancelReasons: (orderId) =>
          rootNavigator.push(new CreateCancelOrderMessageRoute(orderId)),
        // The form opens with the topic already chosen and the whole order attached, so the
        // customer need not describe which order is meant.
        openSupportForm: (order) =>
          rootNavigator.push(
            new CreateSupportMessageRoute({ extraData: order, initTopicId: orderSupportTopicId }),
          ),
      },
    });
  }
}
