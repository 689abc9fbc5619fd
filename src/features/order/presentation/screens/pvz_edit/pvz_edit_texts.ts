import { goodsWord, selectPlural } from "#/assets/texts/plural";
import { type AvailableProducts, OrderState } from "#/features/order/domain/order_state";
import { mergeOrderItemsBySku } from "#/features/order/domain/product_order_item";
import { dayOffsetFromToday, formatFullDay, formatHourAndMinutes } from "#/util/date_formatter";

/** Lines handed back to checkout are merged by sku, quantities summed. */
export const mergeBySku = mergeOrderItemsBySku;

/** Part of the order is ready now or at the hub, and part only on order. */
export function isOrderSplit(state: OrderState): boolean {
  const now = (state.inStockList?.products.length ?? 0) > 0 || state.inHubList.length > 0;
  return now && state.backorderList.length > 0;
}

/** Calendar days, as the groups' titles count them: a date a month ahead is not today. */
export function availableFromText(date: Date, now: Date = new Date()): string {
  return dayOffsetFromToday(date, now) === 0
    ? "В наличии сейчас"
    : `В наличии с ${formatFullDay(date)}`;
}

/** The take-everything choice's label: "Забрать все вместе " and the latest ready day. */
export function takeAllTogetherText(state: OrderState, now: Date = new Date()): string {
  return `Забрать все вместе ${formatFullDay(latestReadyDateOf(state, now))}`;
}

/** The latest ready date of the order's lines. */
export function latestReadyDateOf(state: OrderState, now: Date = new Date()): Date {
  return OrderState.latestReadyDate(state.allProducts, now);
}

// The Latin "c" standing alone is the backend's own text; "с" closing "завтра с" is Cyrillic.
const latinC = "c";

export function inStockTitle(group: AvailableProducts, now: Date = new Date()): string {
  const offset = dayOffsetFromToday(group.date, now);
  if (offset === 0) return "В наличии сейчас";
  const time = formatHourAndMinutes(group.date);
  if (offset === 1) return `В наличии завтра с ${time}`;
  return `В наличии ${formatFullDay(group.date)} ${latinC} ${time}`;
}

export function inHubTitle(group: AvailableProducts, now: Date = new Date()): string {
  const offset = dayOffsetFromToday(group.date, now);
  const day = offset === 0 ? "сегодня" : offset === 1 ? "завтра" : formatFullDay(group.date);
  return `Доступно ${day} ${latinC} ${formatHourAndMinutes(group.date)}`;
}

export function backorderTitle(group: AvailableProducts): string {
  return `Доступно ${latinC} ${formatFullDay(group.date)}`;
}

/** "3 товара": a count and the word for it. */
export function goodsText(count: number): string {
  return `${count} ${selectPlural(count, goodsWord)}`;
}
