import {
  BaseRoutingArguments,
  RoutingArgumentsError,
} from "#/features/common/presentation/routes/routing_arguments";
import type { PaymentStatus } from "#/features/order/domain/checkout_enums";
import type { PaymentRoutingArguments } from "#/features/order/presentation/order_routing_arguments";
import { lazyView } from "#/toolkit/navigator/lazy_view";
import { PageRoute } from "#/toolkit/navigator/route";

const PaymentScreen = lazyView(() => import("./payment_screen").then((m) => m.PaymentScreen));

/** Root "payment": the payment page, popped with the payment's result, none when left by back. */
export class PaymentScreenRoute extends PageRoute<PaymentStatus> {
  constructor(args: PaymentRoutingArguments) {
    super({
      builder: () => <PaymentScreen url={args.url} isCard={args.isCard} title={args.title} />,
      loadView: PaymentScreen.load,
      settings: { name: "payment", arguments: args },
    });
  }
}

/**
 * The row's arguments, read by their fields: the arguments' class (and the checkout records it
 * brings) stays out of the first chunk, where the route table sits.
 */
export function paymentArgumentsOf(args: unknown, name: string): PaymentRoutingArguments {
  const value = args as Partial<PaymentRoutingArguments> | undefined;
  if (
    !(args instanceof BaseRoutingArguments) ||
    value === undefined ||
    typeof value.url !== "string" ||
    typeof value.isCard !== "boolean" ||
    typeof value.title !== "string"
  ) {
    throw new RoutingArgumentsError(`The route "${name}" takes PaymentRoutingArguments`);
  }
  return value as PaymentRoutingArguments;
}
