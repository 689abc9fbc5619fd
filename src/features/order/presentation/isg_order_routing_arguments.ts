/*
 * Carries the offer to reserve, plus an optional close channel, to the route that opens the
 * reservation. The channel can be attached later through a copy.
 */
import type { Observable, Subject } from "rxjs";
import {
  BaseOrderRoutingArguments,
  type OrderCloseChannel,
  type OrderCloseEvent,
} from "#/features/common/presentation/routes/routing_arguments";
import type { IsgInfo } from "#/features/products/domain/isg_info";

/** The arguments of the quick reservation (route "isgReserve"): the offer to reserve. */
export class IsgOrderRoutingArguments extends BaseOrderRoutingArguments {
  constructor(
    readonly isgInfo: IsgInfo,
    channel: OrderCloseChannel = {},
  ) {
    super(channel);
  }

  /**
   * Returns a new object around the same `isgInfo` and leaves this one, with its own channel,
   * unchanged.
   */
  withClosing(
    closeResultController: Subject<OrderCloseEvent>,
    closeStream: Observable<OrderCloseEvent>,
  ): IsgOrderRoutingArguments {
    return new IsgOrderRoutingArguments(this.isgInfo, { closeResultController, closeStream });
  }
}
