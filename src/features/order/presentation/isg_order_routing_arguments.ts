import { BaseOrderRoutingArguments } from "#/features/common/presentation/routes/routing_arguments";
import type { IsgInfo } from "#/features/products/domain/isg_info";

/** The arguments of the quick reservation (route "isgReserve"): the offer to reserve. */
export class IsgOrderRoutingArguments extends BaseOrderRoutingArguments {
  constructor(readonly isgInfo: IsgInfo) {
    super();
  }
}
