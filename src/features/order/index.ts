/**
 * What the other features may use of this feature's screens, beside its routes file: each file
 * here is public. Import a listed file by its own path; importing this index would load them all.
 */
export { OrderCloseParams } from "./presentation/common/order_close_params";
export { IsgOrderRoutingArguments } from "./presentation/isg_order_routing_arguments";
export { OrderMainRoutingArguments } from "./presentation/order_main_routing_arguments";
export { OrderIconItem } from "./presentation/widgets/order_icon_item";
export { OrderStatusTag } from "./presentation/widgets/order_status_tag";
