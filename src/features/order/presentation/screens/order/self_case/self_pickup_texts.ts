import { OrderState } from "#/features/order/domain/order_state";
import type { PvzEditData } from "#/features/order/domain/pvz_edit_data";
import { pickupDateTimeText, scheduleDay } from "#/features/pharmacies/domain/schedule_texts";
import { formatFullDay } from "#/util/date_formatter";

/**
 * "сегодня, 09:00-21:00" or "5 марта, круглосуточно": the day and the pharmacy's hours on that
 * day. The days are counted with their sign, so a past date takes its own weekday's hours. There is
 * no "завтра" here. Nothing unless the schedule holds seven days.
 */
export function pharmacyDayText(
  schedule: string,
  date: Date,
  now = new Date(),
): string | undefined {
  const day = scheduleDay(schedule, date, now);
  if (!day) return undefined;
  return `${day.days === 0 ? "сегодня" : formatFullDay(date)}, ${day.entry}`;
}

/**
 * When the order can be collected at the chosen point: its back order's day under the take-all
 * flag, else the hub's arrival, else the in-stock day (today without a calculation).
 */
export function chosenPointAvailabilityText(
  chosen: PvzEditData,
  now = new Date(),
): string | undefined {
  const state = chosen.orderState;
  const schedule = chosen.pharmacy.schedule;
  if (chosen.isTakeAll && state !== undefined && state.backorderList.length > 0) {
    return pharmacyDayText(schedule, OrderState.latestGroupDate(state.backorderList), now);
  }
  if (state !== undefined && state.inHubList.length > 0) {
    return pickupDateTimeText(OrderState.latestGroupDate(state.inHubList), now);
  }
  return pharmacyDayText(schedule, state?.inStockList?.date ?? now, now);
}
