import type { AppBaseComponent } from "#/features/common/di/app_base_component";
import {
  baseOrderDependencies,
  type OrderComponentOptions,
} from "#/features/order/presentation/common/base_order_component";
import type { IsgOrderRoutingArguments } from "../../isg_order_routing_arguments";
import type { IsgMainDependencies } from "./isg_main_widget_model";

/**
 * The quick reservation's dependencies: checkout's shared ones (the sheet's scaffold key covers
 * the whole sheet with dialogs) and the offer of its route's arguments.
 */
export class IsgMainComponent {
  readonly dependencies: IsgMainDependencies;

  constructor(
    container: AppBaseComponent,
    options: OrderComponentOptions & { args: IsgOrderRoutingArguments },
  ) {
    this.dependencies = {
      ...baseOrderDependencies(container, options),
      isgInfo: options.args.isgInfo,
    };
  }
}
