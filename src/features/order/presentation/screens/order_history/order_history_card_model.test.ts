import { describe, expect, it } from "vitest";
import { orderHistory } from "#/features/order/test_support/order_records";
import type { Pharmacy } from "#/features/pharmacies/domain/pharmacy";
import { orderDateLine, pickupScheduleOf } from "./order_history_card_model";

const week = "08-21;08-22;08-23;08-24;08-25;10-20;10-18";
const point = (schedule: string) => ({ id: "245", schedule }) as Pharmacy;
// A Wednesday.
const now = new Date(2026, 11, 23, 12, 0);

describe("an order card's pick-up hours and date line", () => {
  it.each([
    ["seven days", [point(week)], week.split(";")],
    ["six days", [point("08-21;08-21;08-21;08-21;08-21;08-21")], undefined],
    ["another point", [{ ...point(week), id: "9" } as Pharmacy], undefined],
  ])("the point's hours with %s", (_, points, schedule) => {
    expect(pickupScheduleOf(orderHistory({ pvzId: "245" }), points)).toEqual(schedule);
  });

  it("a courier order has no pick-up hours", () => {
    const courier = orderHistory({ deliveryMethod: "courier", pvzId: "245" });
    expect(pickupScheduleOf(courier, [point(week)])).toBeUndefined();
  });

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
