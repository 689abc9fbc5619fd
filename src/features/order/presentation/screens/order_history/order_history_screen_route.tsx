import { lazyView } from "#/toolkit/navigator/lazy_view";
import { PageRoute, type RouteSettings } from "#/toolkit/navigator/route";

const OrderHistoryScreen = lazyView(() =>
  import("./order_history_screen").then((m) => m.OrderHistoryScreen),
);

/** "profile/orderHistory": «Мои заказы» on the profile tab; it takes no arguments. */
export class OrderHistoryScreenRoute extends PageRoute {
  constructor(settings: RouteSettings) {
    super({
      builder: () => <OrderHistoryScreen />,
      loadView: OrderHistoryScreen.load,
      settings,
    });
  }
}
