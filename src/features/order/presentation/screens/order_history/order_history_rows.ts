import type { OrderHistory } from "#/features/order/domain/order_history";
import type { Pharmacy } from "#/features/pharmacies/domain/pharmacy";
import { pickupScheduleOf } from "./order_history_card_model";

/** All a card draws from: a card mounted again as the list scrolls back shows the same at once. */
export interface OrderHistoryRow {
  readonly order: OrderHistory;
  readonly thumbnailsReady: boolean;
  /** The pick-up point's week of hours, Monday first, once known. */
  readonly pickupSchedule: readonly string[] | undefined;
}

const sameDays = (a: readonly string[] | undefined, b: readonly string[] | undefined) =>
  a === b || (a !== undefined && b !== undefined && a.join(";") === b.join(";"));

/**
 * The rows for the orders shown. A row that would read the same is the one held, so the list
 * leaves its card as drawn. Each page brings the pick-up points of its own orders only: hours
 * learnt from an earlier page stay while the order's point is the same.
 */
export function orderHistoryRows(
  held: readonly OrderHistoryRow[],
  orders: readonly OrderHistory[],
  thumbnailsCount: number,
  points: readonly Pharmacy[],
): OrderHistoryRow[] {
  const byId = new Map(held.map((row) => [row.order.id, row]));
  return orders.map((order, index) => {
    const before = byId.get(order.id);
    const kept =
      before !== undefined && before.order.pvzId === order.pvzId
        ? before.pickupSchedule
        : undefined;
    const row: OrderHistoryRow = {
      order,
      thumbnailsReady: index < thumbnailsCount,
      pickupSchedule: pickupScheduleOf(order, points) ?? kept,
    };
    return before !== undefined &&
      before.order === order &&
      before.thumbnailsReady === row.thumbnailsReady &&
      sameDays(before.pickupSchedule, row.pickupSchedule)
      ? before
      : row;
  });
}
