import { useState } from "react";
import type { AppBaseComponent } from "#/features/common/di/app_base_component";
import type { BaseOrderRoutingArguments } from "#/features/common/presentation/routes/routing_arguments";
import { useNavigator } from "#/toolkit/navigator/navigator_context";
import type { NavigatorKey } from "#/toolkit/navigator/navigator_key";
import { type AnyRoute, NavigatorModel } from "#/toolkit/navigator/navigator_model";
import { Navigator } from "#/toolkit/navigator/navigator_view";
import { PageRoute } from "#/toolkit/navigator/route";
import { useAppContainer } from "#/toolkit/widget_model/app_container";
import { useWidgetModel } from "#/toolkit/widget_model/use_widget_model";
import { NestedOrderRoutes } from "./nested_order_routes";
import { OrderScreenChannels } from "./order_close_channels";
import styles from "./order_screen.module.css";
import { OrderScreenComponent } from "./order_screen_component";
import { OrderScreenContext, type OrderScreenScope } from "./order_screen_context";
import { OrderScreenModel } from "./order_screen_model";

export { OrderScreenChannels };

export interface OrderScreenProps {
  /** The entry's arguments as the opener gave them. */
  readonly args: BaseOrderRoutingArguments | undefined;
  readonly nestedNavigatorKey: NavigatorKey;
  readonly entryRoute?: AnyRoute;
}

/** The basket's checkout: its nested navigator starts on "main". */
export function OrderScreen(props: OrderScreenProps) {
  return <CheckoutSheet {...props} initialRoute="main" />;
}

/** The quick reservation of one product: its nested navigator starts on "isgReserve". */
export function IsgOrderScreen(props: OrderScreenProps) {
  return <CheckoutSheet {...props} initialRoute="isgReserve" />;
}

/**
 * The sheet's page (named by the scaffold key) holds the nested navigator, so what checkout's
 * screens open on the scaffold lies over every checkout screen and the title bar.
 */
function CheckoutSheet({
  args,
  nestedNavigatorKey,
  entryRoute,
  initialRoute,
}: OrderScreenProps & { initialRoute: "main" | "isgReserve" }) {
  const container = useAppContainer<AppBaseComponent>();
  const navigator = useNavigator();
  const [component] = useState(
    () => new OrderScreenComponent(container, nestedNavigatorKey, navigator),
  );
  useWidgetModel(
    () =>
      new OrderScreenModel(
        component.nestedNavigatorKey,
        component.navigator,
        component.analyticsInteractor,
      ),
  );
  const [scope] = useState<OrderScreenScope>(() => ({ component, entryRoute }));
  const [scaffold] = useState(() => {
    // The arguments keep the close channel for the whole life of checkout.
    const entryArguments = OrderScreenChannels.withCloseChannel(args);
    const nested = new NavigatorModel({
      label: "checkout",
      initialRoute,
      routeFactory: (settings) => NestedOrderRoutes.onGenerateRoute(settings, entryArguments),
    });
    return new NavigatorModel({
      label: "checkout scaffold",
      initialRoutes: [
        new PageRoute({
          builder: () => <Navigator navigator={nested} navigatorKey={nestedNavigatorKey} />,
        }),
      ],
    });
  });
  return (
    <OrderScreenContext.Provider value={scope}>
      <div className={styles.scaffold} data-testid="orderScreen">
        <Navigator navigator={scaffold} navigatorKey={component.scaffoldKey} />
      </div>
    </OrderScreenContext.Provider>
  );
}
