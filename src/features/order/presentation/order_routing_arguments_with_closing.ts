import { BaseOrderRoutingArguments } from "#/features/common/presentation/routes/routing_arguments";

/** "order" or "isgReserve" opened without arguments: the close channel alone. */
export class OrderRoutingArgumentsWithClosingFunc extends BaseOrderRoutingArguments {
  /** Keeps its own channel: the entry route only makes it with both set. */
  withClosing(): OrderRoutingArgumentsWithClosingFunc {
    return new OrderRoutingArgumentsWithClosingFunc(this);
  }
}
