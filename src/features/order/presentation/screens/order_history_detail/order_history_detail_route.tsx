import type { OrderHistoryDetailsRoutingArguments } from "#/features/common/presentation/routes/linked_screen_arguments";
import { lazyView } from "#/toolkit/navigator/lazy_view";
import { PageRoute, type RouteSettings } from "#/toolkit/navigator/route";
import type { OrderHistoryDetailWidgetProps } from "./order_history_detail_widget";

const OrderHistoryDetailWidget = lazyView<OrderHistoryDetailWidgetProps>(() =>
  import("./order_history_detail_widget").then((m) => m.OrderHistoryDetailWidget),
);

/** "profile/orderHistoryDetail": one of the customer's orders on the profile tab. */
export class OrderHistoryDetailProfileRoute extends PageRoute {
  constructor(settings: RouteSettings, order: OrderHistoryDetailWidgetProps) {
    super({
      builder: () => <OrderHistoryDetailWidget {...order} />,
      loadView: OrderHistoryDetailWidget.load,
      settings,
    });
  }
}

/** One order above the tabs, read by its link key: a short link or the web checkout's end. */
export class OrderHistoryDetailScreenRoute extends PageRoute {
  constructor(
    readonly orderArguments: OrderHistoryDetailsRoutingArguments,
    name = "orderDetail",
  ) {
    super({
      builder: () => (
        <OrderHistoryDetailWidget
          orderKey={orderArguments.orderKey}
          isNewest={false}
          isExternalOrder
        />
      ),
      loadView: OrderHistoryDetailWidget.load,
      settings: { name, arguments: orderArguments },
    });
  }
}
