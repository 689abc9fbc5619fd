import { DeliveryMethods, PaymentCase } from "#/features/order/domain/checkout_enums";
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
  return pickupDayText(order, schedule, now);
}

/** Picked up, or being cancelled: the order waits at no pharmacy any more. */
function isCollectedOrLeft(order: Pick<OrderHistory, "status">): boolean {
  return (
    order.status === OrderHistoryStatus.complete ||
    order.status === OrderHistoryStatus.pendingCancel
  );
}

/**
 * The pick-up day and that weekday's opening hours when the week's are known. An order waiting at
 * the pharmacy reads "Сегодня" once its date has come. An order that no longer waits there keeps
 * its own date without hours: "Сегодня" would date a weeks-old purchase today.
 */
export function pickupDayText(
  order: Pick<OrderHistory, "shippingDate" | "status">,
  schedule: readonly string[] | undefined,
  now: Date = new Date(),
): string | undefined {
  const { shippingDate } = order;
  if (isCollectedOrLeft(order)) {
    return shippingDate === undefined ? undefined : dateFormatDayAndWeek.format(shippingDate);
  }
  const later = shippingDate !== undefined && shippingDate > now;
  const date = later ? shippingDate : now;
  const day = later ? dateFormatDayAndWeek.format(date) : "Сегодня";
  if (schedule === undefined || schedule.length === 0) return day;
  return `${day} ${schedule[(date.getDay() + 6) % 7]}`;
}

/**
 * The label of the card's total: "К оплате" only while the order still waits for its money, paid
 * on receipt or online before its payment; a paid, collected or cancelled order's is its total.
 */
export function orderTotalLabel(order: Pick<OrderHistory, "status" | "paymentCase">): string {
  switch (order.status) {
    case OrderHistoryStatus.complete:
    case OrderHistoryStatus.canceled:
    case OrderHistoryStatus.pendingCancel:
      return "Итого";
    case OrderHistoryStatus.wait:
      return "К оплате";
    default:
      // An order paid online leaves "wait" only once it has been paid.
      return order.paymentCase === PaymentCase.cache ? "К оплате" : "Итого";
  }
}
