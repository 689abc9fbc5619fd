import {
  BaseRoutingArguments,
  RoutingArgumentsError,
} from "#/features/common/presentation/routes/routing_arguments";
import type { PaymentStatus } from "#/features/order/domain/checkout_enums";
import type { PaymentRoutingArguments } from "#/features/order/presentation/order_routing_arguments";
import { lazyView } from "#/toolkit/navigator/lazy_view";
import { PageRoute } from "#/toolkit/navigator/route";

const PaymentScreen = lazyView(() => import("./payment_screen").then((m) => m.PaymentScreen));

/**
 * Root "payment": the payment page, popped with the payment's result, none when left by back. Its
 * arguments are read by their fields: their class (and the checkout records it brings) stays out
 * of the first chunk, where the route table sits.
 */
export function paymentScreenRoute(args: unknown, name: string): PageRoute<PaymentStatus> {
  const { url, isCard, title } = (args ?? {}) as Partial<PaymentRoutingArguments>;
  if (
    !(args instanceof BaseRoutingArguments) ||
    typeof url !== "string" ||
    typeof isCard !== "boolean" ||
    typeof title !== "string"
  ) {
    throw new RoutingArgumentsError(`The route "${name}" takes PaymentRoutingArguments`);
  }
  return new PageRoute<PaymentStatus>({
    builder: () => <PaymentScreen url={url} isCard={isCard} title={title} />,
    loadView: PaymentScreen.load,
    settings: { name, arguments: args },
  });
}
