/*
 * Checks which rows orderHistoryRows builds and, above all, when it hands back the very object it
 * was given. Each call takes the rows held, the orders, how many from the top have pictures, and
 * the pick-up points; a second call fed the first one's result plays the next update.
 */
import { describe, expect, it } from "vitest";
import { orderHistory } from "#/features/order/test_support/order_records";
import type { Pharmacy } from "#/features/pharmacies/domain/pharmacy";
import { orderHistoryRows } from "./order_history_rows";

const week = "08-21;08-22;08-23;08-24;08-25;10-20;10-18";
/**
 * Only id and schedule are filled; the cast stands in for the rest of Pharmacy.
 */
const point = (id: string, schedule = week) => ({ id, schedule }) as Pharmacy;
const orders = [
  orderHistory({ id: "1", pvzId: "245" }),
  orderHistory({ id: "2", deliveryMethod: "courier", pvzId: undefined }),
  orderHistory({ id: "3", pvzId: "9" }),
];

describe("the order list's rows", () => {
  it("flag the pictures of the orders counted from the top and carry each pick-up point's hours", () => {
    const rows = orderHistoryRows([], orders, 2, [point("245"), point("9", "08-21")]);
    expect(rows.map((row) => [row.order.id, row.thumbnailsReady, row.pickupSchedule])).toEqual([
      ["1", true, week.split(";")],
      ["2", true, undefined],
      ["3", false, undefined],
    ]);
  });

  it("keep a row that reads the same, so its card is left as drawn", () => {
    const held = orderHistoryRows([], orders, 1, [point("245")]);
    // The same hours in a list of their own, and one more order's pictures.
    const next = orderHistoryRows(held, orders, 2, [point("245")]);
    // With the count going from 1 to 2 only index 1 changes its flag, so rows 0 and 2 must be the
    // same objects, though row 0's hours were split anew.
    expect(next[0]).toBe(held[0]);
    expect(next[1]).not.toBe(held[1]);
    expect(next[1]?.thumbnailsReady).toBe(true);
    expect(next[2]).toBe(held[2]);
    // The pictures of an order come in a new record of it.
    const pictured = [orders[0]!, orders[1]!, orderHistory({ ...orders[2]!, id: "3" })];
    // Flag and hours are unchanged here; the new order object alone makes the row new.
    expect(orderHistoryRows(next, pictured, 2, [point("245")])[2]).not.toBe(next[2]);
  });

  it.each([
    ["while a later page's points hold another pharmacy only", orders[0]!, week.split(";")],
    ["until the order names another point", orderHistory({ id: "1", pvzId: "77" }), undefined],
  ])("hours learnt stay %s", (_, order, schedule) => {
    const held = orderHistoryRows([], orders, 0, [point("245")]);
    // Neither order finds its point in "500": pvzId "245" falls back on the held hours, while "77"
    // differs from the held row's point and gets undefined.
    const [row] = orderHistoryRows(held, [order], 0, [point("500")]);
    expect(row?.pickupSchedule).toEqual(schedule);
  });
});
