import { selectPlural } from "#/assets/texts/plural";
import { CartScreenStrings } from "#/assets/texts/screen_strings";
import { OrderState } from "#/features/order/domain/order_state";
import styles from "./order_availability_widget.module.css";

export type OrderAvailabilityKind = "fully" | "partially" | "unavailable";

export interface OrderAvailability {
  readonly kind: OrderAvailabilityKind;
  readonly text: string;
}

const sumOf = (groups: readonly { totalQuantity: number }[]) =>
  groups.reduce((sum, group) => sum + group.totalQuantity, 0);

/**
 * How much of a pick-up order is available. With the take-all flag the order waits for its back
 * order, so back-ordered lines count as available; without it they do not.
 */
export function orderAvailability(state: OrderState, takeAll: boolean): OrderAvailability {
  const inStock = state.inStockList?.totalQuantity ?? 0;
  const inHub = sumOf(state.inHubList);
  const backorder = sumOf(state.backorderList);
  const unavailable = state.unavailableList.reduce((sum, line) => sum + line.quantity, 0);
  const total = inStock + inHub + backorder + unavailable;
  const hasStock = OrderState.hasInStockProducts(state.inStockList);
  const hasHub = state.inHubList.length > 0;
  const hasBackorder = state.backorderList.length > 0;
  if (!hasStock && !hasHub && (!takeAll || !hasBackorder)) {
    return { kind: "unavailable", text: "Товары недоступны" };
  }
  const partial = takeAll
    ? state.unavailableList.length > 0
    : state.unavailableList.length > 0 || hasBackorder;
  if (partial) {
    const available = inStock + inHub + (takeAll ? backorder : 0);
    return { kind: "partially", text: `В наличии ${available} из ${total}` };
  }
  const count = state.itemsQty;
  return {
    kind: "fully",
    text: `${count} ${selectPlural(count, CartScreenStrings.goodsWord)} в наличии`,
  };
}

export interface OrderAvailabilityWidgetProps {
  orderState: OrderState;
  /** The checkout's take-all flag: the order waits until every line is available. */
  takeAll: boolean;
}

/** The badge that tells how much of a pick-up order is available. */
export function OrderAvailabilityWidget({ orderState, takeAll }: OrderAvailabilityWidgetProps) {
  const { kind, text } = orderAvailability(orderState, takeAll);
  return (
    <span
      className={`${styles.badge} ${styles[kind]}`}
      data-testid="order-availability"
      data-kind={kind}
    >
      {text}
    </span>
  );
}
