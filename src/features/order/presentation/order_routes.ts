/*
 * Maps the order feature's route names to factories that check the untyped arguments and build the
 * route. Names under `root` and `profile` are kept in separate tables. "order" and "isgReserve"
 * ask only for the common base class, so different argument classes pass through the same screen
 * route, which tells them apart by name. The link handlers are loaded separately, on demand.
 */
import type { FeatureRoutes } from "#/features/common/presentation/routes/feature_routes";
import {
  OrderHistoryDetailsProfileRoutingArguments,
  OrderHistoryDetailsRoutingArguments,
} from "#/features/common/presentation/routes/linked_screen_arguments";
import {
  argumentsAs,
  BaseOrderRoutingArguments,
} from "#/features/common/presentation/routes/routing_arguments";
import { OrderScreenRoute } from "./screens/order/order_screen_route";
import { OrderHistoryScreenRoute } from "./screens/order_history/order_history_screen_route";
import {
  OrderHistoryDetailProfileRoute,
  OrderHistoryDetailScreenRoute,
} from "./screens/order_history_detail/order_history_detail_route";
import { paymentScreenRoute } from "./screens/payment/payment_screen_route";

export { OrderHistoryDetailScreenRoute };

/**
 * Serves two route names, so the name is passed on to the route instead of being fixed here.
 */
const orderDetail = (args: unknown, name: string) =>
  new OrderHistoryDetailScreenRoute(
    argumentsAs(
      OrderHistoryDetailsRoutingArguments,
      args,
      name,
      true,
    ) as OrderHistoryDetailsRoutingArguments,
    name,
  );

/** The profile's order: by the list's order at hand, else by its id or number. */
const profileOrderDetail = (args: unknown, name: string) => {
  // The fields are read below without a null check, so this route cannot be built without
  // arguments.
  const order = argumentsAs(
    OrderHistoryDetailsProfileRoutingArguments,
    args,
    name,
    true,
  ) as OrderHistoryDetailsProfileRoutingArguments;
  // The arguments go in twice: whole as the route's settings, and unpacked as the fields the page
  // works with. Orders opened from the profile are marked as not external.
  return new OrderHistoryDetailProfileRoute(
    { name, arguments: order },
    {
      orderKey: order.orderId,
      isNewest: order.isNewest,
      initOrderHistory: order.initOrderHistory,
      isExternalOrder: false,
    },
  );
};

/** Checkout, the quick reservation, payment and the customer's orders. */
export const orderRoutes: FeatureRoutes = {
  root: [
    [
      "order",
      (args, name) =>
        new OrderScreenRoute("order", argumentsAs(BaseOrderRoutingArguments, args, name)),
    ],
    [
      "isgReserve",
      (args, name) =>
        new OrderScreenRoute("isgReserve", argumentsAs(BaseOrderRoutingArguments, args, name)),
    ],
    ["orderDetail", orderDetail],
    // The web completion of checkout and an order's short link open the same details.
    ["orderDetailsWebScreen", orderDetail],
    ["payment", paymentScreenRoute],
  ],
  profile: [
    [
      "profile/orderHistory",
      (args, name) => new OrderHistoryScreenRoute({ name, arguments: args }),
    ],
    ["profile/orderHistoryDetail", profileOrderDetail],
  ],
  // The dynamic import runs when `links` is first called; later calls get the same loaded module.
  // A static import would pull the handlers in together with this table.
  links: () => import("./order_links").then((m) => m.orderLinks),
};
