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
