import type { FeatureRoutes } from "#/features/common/presentation/routes/feature_routes";
import { OrderHistoryDetailsRoutingArguments } from "#/features/common/presentation/routes/linked_screen_arguments";
import {
  argumentsAs,
  BaseOrderRoutingArguments,
} from "#/features/common/presentation/routes/routing_arguments";
import {
  StandInModalRoute,
  StandInPageRoute,
} from "#/features/common/presentation/routes/stand_in_routes";
import { profileStandInPage } from "#/features/common/presentation/routes/stand_in_rows";
import { OrderHistoryScreenRoute } from "./screens/order_history/order_history_screen_route";
import { PaymentScreenRoute, paymentArgumentsOf } from "./screens/payment/payment_screen_route";

/** One order's details above the tabs; a link to the order history first pops these. */
export class OrderHistoryDetailScreenRoute extends StandInPageRoute {
  constructor(readonly orderArguments: OrderHistoryDetailsRoutingArguments) {
    super("orderDetail", orderArguments);
  }
}

const orderDetail = (args: unknown, name: string) =>
  new OrderHistoryDetailScreenRoute(
    argumentsAs(
      OrderHistoryDetailsRoutingArguments,
      args,
      name,
      true,
    ) as OrderHistoryDetailsRoutingArguments,
  );

/** Checkout, the quick reservation, payment and the customer's orders. */
export const orderRoutes: FeatureRoutes = {
  root: [
    [
      "order",
      (args, name) =>
        new StandInModalRoute("order", argumentsAs(BaseOrderRoutingArguments, args, name)),
    ],
    [
      "isgReserve",
      (args, name) =>
        new StandInModalRoute("isgReserve", argumentsAs(BaseOrderRoutingArguments, args, name)),
    ],
    ["orderDetail", orderDetail],
    // The web completion of checkout and an order's short link open the same details.
    ["orderDetailsWebScreen", orderDetail],
    ["payment", (args, name) => new PaymentScreenRoute(paymentArgumentsOf(args, name))],
  ],
  profile: [
    [
      "profile/orderHistory",
      (args, name) => new OrderHistoryScreenRoute({ name, arguments: args }),
    ],
    ["profile/orderHistoryDetail", profileStandInPage("profile/orderHistoryDetail", true)],
  ],
};
