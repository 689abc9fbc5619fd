import { FadeRoute } from "#/features/common/presentation/routes/fade_route";
import {
  argumentsAs,
  BaseOrderRoutingArguments,
} from "#/features/common/presentation/routes/routing_arguments";
import type { AnyRoute } from "#/toolkit/navigator/navigator_model";
import type { RouteSettings } from "#/toolkit/navigator/route";
import { IsgOrderRoutingArguments } from "../../isg_order_routing_arguments";
import { OrderMainRoutingArguments } from "../../order_main_routing_arguments";
import { OrderRoutingArgumentsWithClosingFunc } from "../../order_routing_arguments";
import { courierOrderRow } from "../delivery/delivery_routes";
import { EditOrderRoute } from "../edit_order/edit_order_route";
import { IsgMainWidget } from "../isg/isg_main_widget";
import { ChoosePharmacyRoute } from "../pvz_edit/choose_pharmacy_route";
import { OrderMainWidget } from "./basic/order_main_widget";
import styles from "./nested_order_routes.module.css";

/**
 * One row of checkout's nested navigator: the route for a name. `args` are the pushed arguments,
 * or the entry's when none were pushed (so the first screen gets the sheet's close channel);
 * `settings` carry the name and those arguments, for the fade routes.
 */
export type NestedOrderRow = (
  args: BaseOrderRoutingArguments | undefined,
  settings: RouteSettings & { readonly name: string },
) => AnyRoute;

/** The arguments a row cannot open without, as its class: anything else is the caller's fault. */
export function requiredOrderArguments<T extends BaseOrderRoutingArguments>(
  // biome-ignore lint/suspicious/noExplicitAny: any class of arguments
  type: abstract new (...args: any[]) => T,
  args: BaseOrderRoutingArguments | undefined,
  name: string,
): T {
  return argumentsAs(type, args, name, true) as T;
}

const mainRow: NestedOrderRow = (args, settings) => {
  // "order" opened without arguments checks out the basket, with the sheet's close channel.
  const main =
    args instanceof OrderRoutingArgumentsWithClosingFunc
      ? new OrderMainRoutingArguments({
          isRecipeOrder: false,
          hasCourierItems: false,
          skusWithRecipe: [],
          closeStream: args.closeStream,
          closeResultController: args.closeResultController,
        })
      : requiredOrderArguments(OrderMainRoutingArguments, args, settings.name);
  return new FadeRoute(() => <OrderMainWidget args={main} />, {
    name: settings.name,
    arguments: main,
  });
};

const isgRow: NestedOrderRow = (args, settings) => {
  const isg = requiredOrderArguments(IsgOrderRoutingArguments, args, settings.name);
  return new FadeRoute(() => <IsgMainWidget args={isg} />, { name: settings.name, arguments: isg });
};

/**
 * The rows by name, compared exactly in this order; one line each.
 */
export const nestedOrderRows: ReadonlyArray<readonly [string, NestedOrderRow]> = [
  ["main", mainRow],
  ["isgReserve", isgRow],

  ["delivery", courierOrderRow],
  ["find_address", courierOrderRow],
  ["add_address", courierOrderRow],

  ["edit", (args, settings) => EditOrderRoute.of(args, settings.name)],
  ["pvzEdit", (args, settings) => ChoosePharmacyRoute.of(args, settings.name)],
];

/** What a name outside the table opens inside checkout. */
export function OrderNavigatorErrorPage() {
  return (
    <div className={styles.errorPage} role="alert">
      Order navigator: errorPage
    </div>
  );
}

export const NestedOrderRoutes = {
  /** The route of `settings.name`, with the entry's arguments when the settings carry none. */
  onGenerateRoute(settings: RouteSettings, entryArguments: BaseOrderRoutingArguments): AnyRoute {
    const name = settings.name;
    if (name === undefined) throw new Error("A checkout route needs its name");
    const given = settings.arguments ?? entryArguments;
    const args = argumentsAs(BaseOrderRoutingArguments, given, name);
    const row = nestedOrderRows.find(([rowName]) => rowName === name)?.[1];
    if (row === undefined) {
      return new FadeRoute(() => <OrderNavigatorErrorPage />, { name, arguments: args });
    }
    return row(args, { name, arguments: args });
  },
};
