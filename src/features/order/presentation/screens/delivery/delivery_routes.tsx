import { FadeRoute } from "#/features/common/presentation/routes/fade_route";
import { argumentsAs } from "#/features/common/presentation/routes/routing_arguments";
import {
  EditOrderAddressRoutingArguments,
  FindOrderAddressRoutingArguments,
  OrderDeliverySetupRoutingArguments,
} from "#/features/order/presentation/order_routing_arguments";
import { lazyView } from "#/toolkit/navigator/lazy_view";
import type { AnyRoute } from "#/toolkit/navigator/navigator_model";
import type { RouteSettings } from "#/toolkit/navigator/route";

// Each screen's code comes when it first opens, not with checkout.
const OrderDeliverySetupWidget = lazyView(() =>
  import("./setup/order_delivery_setup_widget").then((m) => m.OrderDeliverySetupWidget),
);
const OrderFindAddressWidget = lazyView(() =>
  import("./find_address/order_find_address_widget").then((m) => m.OrderFindAddressWidget),
);
const OrderEditAddressWidget = lazyView(() =>
  import("./edit_address/order_edit_address_widget").then((m) => m.OrderEditAddressWidget),
);

/** The courier screens' rows of the nested order navigator. */
export const deliveryRouteNames = ["delivery", "find_address", "add_address"] as const;

/** The nested route of a courier screen; none for another name. */
export function deliveryRoute(settings: RouteSettings): AnyRoute | undefined {
  const { name, arguments: args } = settings;
  const kept = { name, arguments: args };
  switch (name) {
    case "delivery": {
      const setup = argumentsAs(OrderDeliverySetupRoutingArguments, args, name, true)!;
      return new FadeRoute(() => <OrderDeliverySetupWidget args={setup.fields} />, kept);
    }
    case "find_address": {
      const find = argumentsAs(FindOrderAddressRoutingArguments, args, name);
      return new FadeRoute(() => <OrderFindAddressWidget query={find?.query} />, kept);
    }
    case "add_address": {
      const edit = argumentsAs(EditOrderAddressRoutingArguments, args, name, true)!;
      return new FadeRoute(() => <OrderEditAddressWidget args={edit.fields} />, kept);
    }
    default:
      return undefined;
  }
}

/** The row of checkout's nested navigator for each courier screen: its arguments are required. */
export function courierOrderRow(_args: unknown, settings: RouteSettings): AnyRoute {
  const route = deliveryRoute(settings);
  if (route === undefined) throw new Error(`"${settings.name ?? ""}" is no courier screen`);
  return route;
}
