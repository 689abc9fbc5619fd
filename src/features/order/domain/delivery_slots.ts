import { isSameDay } from "date-fns";
import { DeliveryTime, DeliveryTimeList, type TimeIntervalWithPrice } from "./delivery_time";

const sameInterval = (a: TimeIntervalWithPrice, b: TimeIntervalWithPrice) =>
  a.code === b.code && a.label === b.label;

/**
 * The days and slots every answered list offers, in the first list's order. Slots are records of
 * their own answer, so days match by calendar date and slots by code and label; the first list's
 * slot (with its price and key) is the one kept.
 */
export function commonDeliveryTimes(lists: readonly DeliveryTimeList[]): DeliveryTimeList {
  const [first, ...others] = lists;
  if (first === undefined) throw new Error("The slot answer holds no list");
  if (others.length === 0) return first;
  const days: DeliveryTime[] = [];
  for (const day of first.times) {
    if (days.some((kept) => isSameDay(kept.date, day.date))) continue;
    let intervals = day.intervals;
    for (const other of others) {
      const match = other.times.find((time) => isSameDay(time.date, day.date));
      intervals = match
        ? intervals.filter((interval) => match.intervals.some((i) => sameInterval(i, interval)))
        : [];
    }
    if (intervals.length > 0) days.push(new DeliveryTime(day.date, intervals));
  }
  return new DeliveryTimeList(days);
}
