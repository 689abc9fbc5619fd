/*
 * Checks the pure text functions behind an order card: the pick-up hours, the date line and the
 * label of the total. The date cases pass a fixed clock and a week whose entries all differ, so a
 * wrong weekday shows up as a wrong text.
 */
import { describe, expect, it } from "vitest";
import { orderHistory } from "#/features/order/test_support/order_records";
import type { Pharmacy } from "#/features/pharmacies/domain/pharmacy";
import { orderDateLine, orderTotalLabel, pickupScheduleOf } from "./order_history_card_model";

/**
 * Seven entries, Monday first: the third, 08-23, is Wednesday's and the sixth, 10-20, is
 * Saturday's.
 */
const week = "08-21;08-22;08-23;08-24;08-25;10-20;10-18";
/**
 * The cast lets a point carry just the two fields that pickupScheduleOf reads.
 */
const point = (schedule: string) => ({ id: "245", schedule }) as Pharmacy;
// A Wednesday.
const now = new Date(2026, 11, 23, 12, 0);

describe("an order card's pick-up hours and date line", () => {
  // Hours count only when the split gives exactly seven entries and the id equals the order's
  // pvzId; six entries or id "9" give undefined.
  it.each([
    ["seven days", [point(week)], week.split(";")],
    ["six days", [point("08-21;08-21;08-21;08-21;08-21;08-21")], undefined],
    ["another point", [{ ...point(week), id: "9" } as Pharmacy], undefined],
  ])("the point's hours with %s", (_, points, schedule) => {
    expect(pickupScheduleOf(orderHistory({ pvzId: "245" }), points)).toEqual(schedule);
  });

  // The id and the week would both match here, so the delivery method alone accounts for the
  // missing hours.
  it("a courier order has no pick-up hours", () => {
    const courier = orderHistory({ deliveryMethod: "courier", pvzId: "245" });
    expect(pickupScheduleOf(courier, [point(week)])).toBeUndefined();
  });

  // On Wednesday getDay() is 3 and (3 + 6) % 7 = 2, which picks 08-23. For Saturday the 26th, 6
  // gives 5, which picks 10-20. The cancelled row has a full week too, yet shows its updatedAt
  // day, because cancellation is tested before the delivery method.
  it.each([
    ["pick-up today", {}, week.split(";"), "Сегодня 08-23"],
    ["pick-up before its hours are known", {}, undefined, "Сегодня"],
    [
      "pick-up on a later day",
      { shippingDate: new Date(2026, 11, 26, 9, 0) },
      week.split(";"),
      "26 декабря, сб 10-20",
    ],
    [
      "courier with an interval",
      {
        deliveryMethod: "courier" as const,
        shippingDate: new Date(2026, 11, 24),
        deliveryInterval: "10:00-14:00",
      },
      undefined,
      "Дата доставки: 24 декабря\n10:00-14:00",
    ],
    ["courier without a day", { deliveryMethod: "courier" as const }, undefined, undefined],
    [
      "a cancelled order",
      { status: "canceled" as const, updatedAt: new Date(2026, 11, 20) },
      week.split(";"),
      "Дата отмены: 20 декабря",
    ],
  ])("%s", (_, fields, schedule, line) => {
    expect(orderDateLine(orderHistory(fields), schedule, now)).toBe(line);
  });
});

describe("a finished pick-up order's date line", () => {
  // A Friday 26 days before the fixed clock, so the date has long come.
  const weeksAgo = new Date(2026, 10, 27, 9, 0);

  // The first and last rows share this date and differ in status alone: "complete" keeps 27
  // November, while "ready" reads today with Wednesday's hours.
  it.each([
    [
      "collected weeks ago keeps its own day, without hours",
      "complete" as const,
      weeksAgo,
      "27 ноября, пт",
    ],
    ["being cancelled keeps its own day", "pendingCancel" as const, weeksAgo, "27 ноября, пт"],
    ["collected, without a day, has no line", "complete" as const, undefined, undefined],
    ["waiting at the pharmacy since then reads today", "ready" as const, weeksAgo, "Сегодня 08-23"],
  ])("%s", (_, status, shippingDate, line) => {
    // The week is passed in each row, so hours missing from a line are due to the status, not to
    // an unknown schedule.
    expect(orderDateLine(orderHistory({ status, shippingDate }), week.split(";"), now)).toBe(line);
  });
});

describe("the label of an order card's total", () => {
  // "wait" and the three closed statuses settle the label whatever the payment case. For
  // "progress", "ready" and "sent" the payment case decides, and only "cache" still asks for
  // money.
  it.each([
    ["on receipt, under way", "progress" as const, "cache" as const, "К оплате"],
    ["on receipt, waiting at the pharmacy", "ready" as const, "cache" as const, "К оплате"],
    ["online, before its payment", "wait" as const, "online" as const, "К оплате"],
    ["online, paid and under way", "progress" as const, "online" as const, "Итого"],
    ["by the fast payment system, paid and on its way", "sent" as const, "sbp" as const, "Итого"],
    ["collected", "complete" as const, "cache" as const, "Итого"],
    ["cancelled", "canceled" as const, "cache" as const, "Итого"],
    ["being cancelled", "pendingCancel" as const, "online" as const, "Итого"],
  ])("%s: %s", (_, status, paymentCase, label) => {
    expect(orderTotalLabel(orderHistory({ status, paymentCase }))).toBe(label);
  });
});
