import { firstValueFrom, Subject } from "rxjs";
import { ModalPresentationRoute } from "#/features/common/presentation/routes/modal_presentation_route";
import type {
  BaseOrderRoutingArguments,
  OrderCloseEvent,
} from "#/features/common/presentation/routes/routing_arguments";
import { lazyView } from "#/toolkit/navigator/lazy_view";
import type { CloseDecision } from "#/toolkit/navigator/route";
import { OrderRoutingArgumentsWithClosingFunc } from "../../order_routing_arguments_with_closing";

// Checkout's code comes when "order" or "isgReserve" first opens, not with the first screen.
const OrderScreen = lazyView(() => import("./order_screen").then((m) => m.OrderScreen));
const IsgOrderScreen = lazyView(() => import("./order_screen").then((m) => m.IsgOrderScreen));

/** Which first screen the sheet holds: the basket's checkout or the quick reservation. */
export type OrderEntryKind = "order" | "isgReserve";

/**
 * The checkout sheet over the whole app. Its close check asks checkout's first screen through
 * the two channels below: a drag down, a tap outside and back on the first screen all ask it.
 */
export class OrderScreenRoute extends ModalPresentationRoute<unknown> {
  private static _closeAction: Subject<OrderCloseEvent> | undefined;
  private static _closeResultStreamController: Subject<OrderCloseEvent> | undefined;

  /** Close requests to the first checkout screen; made on first use, kept for the run. */
  static get closeAction(): Subject<OrderCloseEvent> {
    OrderScreenRoute._closeAction ??= new Subject();
    return OrderScreenRoute._closeAction;
  }

  /** The first screen's answers: (close, the sheet's result). */
  static get closeResultStreamController(): Subject<OrderCloseEvent> {
    OrderScreenRoute._closeResultStreamController ??= new Subject();
    return OrderScreenRoute._closeResultStreamController;
  }

  /** The close check: asks the first checkout screen and takes its first answer. */
  static async onClose(): Promise<CloseDecision<unknown>> {
    const requests = OrderScreenRoute.closeAction;
    // A first screen that listens to no close requests (one still to come) could never answer,
    // and the sheet would never close.
    if (!requests.observed) return { canClose: true };
    // Listening before asking: an answer may come back before `next` returns.
    const answer = firstValueFrom(OrderScreenRoute.closeResultStreamController);
    requests.next([true, undefined]);
    const [canClose, result] = await answer;
    return { canClose, result };
  }

  readonly entryArguments: BaseOrderRoutingArguments;

  constructor(
    readonly entry: OrderEntryKind,
    args: BaseOrderRoutingArguments | undefined,
  ) {
    const entryArguments = withCloseChannel(args);
    const holder: { route?: OrderScreenRoute } = {};
    super(
      (sheet) => {
        const Screen = entry === "order" ? OrderScreen : IsgOrderScreen;
        return (
          <Screen
            args={entryArguments}
            nestedNavigatorKey={sheet.navigatorKey}
            entryRoute={holder.route}
          />
        );
      },
      { onClosing: OrderScreenRoute.onClose },
    );
    holder.route = this;
    this.entryArguments = entryArguments;
    void (entry === "order" ? OrderScreen : IsgOrderScreen).load().catch(() => undefined);
  }

  // Checkout closes through the root navigator whoever opens it.
  override readonly opensOnRoot = true;
}

/** The entry's arguments with the sheet's close channel attached. */
function withCloseChannel(args: BaseOrderRoutingArguments | undefined): BaseOrderRoutingArguments {
  const results = OrderScreenRoute.closeResultStreamController;
  const requests = OrderScreenRoute.closeAction.asObservable();
  if (args === undefined) {
    return new OrderRoutingArgumentsWithClosingFunc({
      closeStream: requests,
      closeResultController: results,
    });
  }
  return args.withClosing(results, requests);
}
