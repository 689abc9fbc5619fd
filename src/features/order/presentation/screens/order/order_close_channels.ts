import { firstValueFrom, Subject } from "rxjs";
import type {
  BaseOrderRoutingArguments,
  OrderCloseEvent,
} from "#/features/common/presentation/routes/routing_arguments";
import type { CloseDecision } from "#/toolkit/navigator/route";
import { OrderRoutingArgumentsWithClosingFunc } from "../../order_routing_arguments_with_closing";

let closeAction: Subject<OrderCloseEvent> | undefined;
let closeResultStreamController: Subject<OrderCloseEvent> | undefined;

/**
 * The checkout sheet's two close channels, made on first use and kept for the run: the sheet's
 * close check asks the first checkout screen on one and takes its answer from the other. (They
 * live apart from the sheet's route, which the first chunk holds, and load with checkout.)
 */
export const OrderScreenChannels = {
  /** Close requests to the first checkout screen. */
  get closeAction(): Subject<OrderCloseEvent> {
    closeAction ??= new Subject();
    return closeAction;
  },

  /** The first screen's answers: (close, the sheet's result). */
  get closeResultStreamController(): Subject<OrderCloseEvent> {
    closeResultStreamController ??= new Subject();
    return closeResultStreamController;
  },

  /** The close check: asks the first checkout screen and takes its first answer. */
  async onClose(): Promise<CloseDecision<unknown>> {
    const requests = OrderScreenChannels.closeAction;
    // A first screen that listens to no close requests (one still to come) could never answer,
    // and the sheet would never close.
    if (!requests.observed) return { canClose: true };
    // Listening before asking: an answer may come back before `next` returns.
    const answer = firstValueFrom(OrderScreenChannels.closeResultStreamController);
    requests.next([true, undefined]);
    const [canClose, result] = await answer;
    return { canClose, result };
  },

  /** The entry's arguments with the close channel attached. */
  withCloseChannel(args: BaseOrderRoutingArguments | undefined): BaseOrderRoutingArguments {
    const results = OrderScreenChannels.closeResultStreamController;
    const requests = OrderScreenChannels.closeAction.asObservable();
    if (args === undefined) {
      return new OrderRoutingArgumentsWithClosingFunc({
        closeStream: requests,
        closeResultController: results,
      });
    }
    return args.withClosing(results, requests);
  },
};
