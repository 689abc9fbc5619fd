import { createContext, useContext } from "react";
import type { AnyRoute } from "#/toolkit/navigator/navigator_model";
import type { OrderScreenComponent } from "./order_screen_component";

/** What checkout's nested screens take from the sheet that holds them. */
export interface OrderScreenScope {
  readonly component: OrderScreenComponent;
  /** Checkout's own route on the root navigator. */
  readonly entryRoute: AnyRoute | undefined;
}

export const OrderScreenContext = createContext<OrderScreenScope | undefined>(undefined);

/** The checkout sheet around a nested screen; a fault of the caller outside one. */
export function useOrderScreen(): OrderScreenScope {
  const scope = useContext(OrderScreenContext);
  if (scope === undefined) throw new Error("A checkout screen is shown outside the checkout sheet");
  return scope;
}
