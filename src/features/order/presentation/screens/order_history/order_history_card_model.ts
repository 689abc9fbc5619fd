import { DeliveryMethods } from "#/features/order/domain/checkout_enums";
import { type OrderHistory, OrderHistoryStatus } from "#/features/order/domain/order_history";
import type { Pharmacy } from "#/features/pharmacies/domain/pharmacy";
import { dateFormatDayAndWeek, dateFormatFullDay } from "#/util/date_formatter";

/** The opening hours of the order's pick-up point, Monday first; none unless all seven are known. */
export function pickupScheduleOf(
  order: OrderHistory,
  points: readonly Pharmacy[],
): readonly string[] | undefined {
  if (order.deliveryMethod !== DeliveryMethods.pickup) return undefined;
  const point = points.find((pharmacy) => pharmacy.id === order.pvzId);
  const days = point?.schedule.split(";");
  return days?.length === 7 ? days : undefined;
}

/** The card's date line: delivery, cancellation or the pick-up day with its hours. */
export function orderDateLine(
  order: OrderHistory,
  schedule: readonly string[] | undefined,
  now: Date = new Date(),
): string | undefined {
  if (order.status === OrderHistoryStatus.canceled) {
    return `Дата отмены: ${dateFormatFullDay.format(order.updatedAt)}`;
  }
  if (order.deliveryMethod !== DeliveryMethods.pickup) {
    if (order.shippingDate === undefined) return undefined;
    const day = `Дата доставки: ${dateFormatFullDay.format(order.shippingDate)}`;
    return order.deliveryInterval ? `${day}\n${order.deliveryInterval}` : day;
  }
  return pickupDayText(order.shippingDate, schedule, now);
}

/**
 * The pick-up day ("Сегодня" once the date has come) and that weekday's opening hours when the
 * week's are known.
 */
export function pickupDayText(
  shippingDate: Date | undefined,
  schedule: readonly string[] | undefined,
  now: Date = new Date(),
): string {
  const later = shippingDate !== undefined && shippingDate > now;
  const date = later ? shippingDate : now;
  const day = later ? dateFormatDayAndWeek.format(date) : "Сегодня";
  if (schedule === undefined || schedule.length === 0) return day;
  return `${day} ${schedule[(date.getDay() + 6) % 7]}`;
}
