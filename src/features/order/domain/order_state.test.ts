/*
 * Exercises `OrderState`, which sorts the lines of a calculated order into groups by availability
 * and answers questions about them. The first block covers how groups are built: their dates,
 * their order and the payment defaults. The second covers what is derived from them, such as
 * merged lines, the pick-up date and the lists for display. Records come from the shared test
 * helpers, and the clock is frozen because several expected dates are the current time.
 */
import { afterAll, afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { orderLine as line, calculatedOrder as state } from "../test_support/order_records";
import { AvailablePayment, AvailableProducts, OrderState } from "./order_state";
import type { ProductOrderItem } from "./product_order_item";

// Local dates of these cases are Moscow's, whatever the machine's zone; set before any date is made.
vi.stubEnv("TZ", "Europe/Moscow");
afterAll(() => vi.unstubAllEnvs());

const now = new Date(2024, 6, 9, 12, 0); // 9 July 2024, noon, Moscow time
/**
 * Ten in the morning on the given day, in July unless another month is passed; month 6 is July.
 */
const day = (date: number, month = 6) => new Date(2024, month, date, 10, 0);

/**
 * Takes any iterable, so a product group can be passed directly as well as an array.
 */
const skus = (lines: Iterable<ProductOrderItem>) => [...lines].map((each) => each.sku);

// Results dated with the current time are compared to `now` exactly, which holds only while the
// clock stands still.
beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(now);
});
afterEach(() => {
  vi.useRealTimers();
});

describe("the groups of a calculated order", () => {
  it("has no in-stock group without lines in stock", () => {
    // A line in the hub alone must not create an in-stock group; the group is null, not empty, and
    // `hasInStockProducts` accepts that null.
    const order = state({ inHubLines: [line("H", 1, { availableToOrder: day(10) })] });
    expect(order.inStockList).toBeNull();
    expect(OrderState.hasInStockProducts(order.inStockList)).toBe(false);
  });

  it("dates the in-stock group with its latest ready date and puts its gift first", () => {
    const order = state({
      inStockLines: [
        line("A", 1, { availableToOrder: day(10) }),
        line("G", 1, { isGift: true }),
        line("B", 1, { availableToOrder: day(12) }),
      ],
    });
    // The latest of 10 and 12 July wins, since the whole group is ready only when its last line
    // is. The undated gift does not affect the date.
    expect(order.inStockList?.date).toEqual(day(12));
    expect(skus(order.inStockList!)).toEqual(["G", "A", "B"]);
    expect(order.inStockList?.totalQuantity).toBe(3);
  });

  it("makes one group per ready instant, earliest first, and one for the lines without a date", () => {
    const order = state({
      inHubLines: [
        line("late", 1, { availableToOrder: day(12) }),
        line("soon1", 1, { availableToOrder: day(10) }),
        line("undated1", 1),
        line("soon2", 1, { availableToOrder: day(10) }),
        line("undated2", 1),
      ],
    });
    // Undated lines share one group dated `now`, 9 July at noon, which therefore sorts before 10
    // July. Within a group the lines keep their input order.
    expect(order.inHubList.map((group) => [group.date, skus(group)])).toEqual([
      [now, ["undated1", "undated2"]],
      [day(10), ["soon1", "soon2"]],
      [day(12), ["late"]],
    ]);
  });

  it("gives the unavailable payment to a method not passed, and keeps a null one", () => {
    // Null and a missing argument mean different things: the explicit null stays null, while the
    // offline payment, not passed, becomes an unavailable one with an empty text.
    const order = state({ hasOnlinePayment: null, hasSbpPayment: AvailablePayment.availableSbp });
    expect(order.hasOnlinePayment).toBeNull();
    expect(order.hasOfflinePayment).toEqual(new AvailablePayment(false, ""));
    expect(order.hasSbpPayment?.text).toBe("Система быстрых платежей");
  });
});

describe("the operations of a calculated order", () => {
  const stock = [line("S", 2, { id: 1 })];
  const hub = [line("H", 1, { id: 2, availableToOrder: day(10) })];
  const backorder = [line("B", 3, { id: 3, availableToOrder: day(15) })];
  const unknown = [line("U", 1, { id: 4 })];
  const unavailable = [line("X", 1, { id: 5 })];
  // One line per group, each with its own id and a sku naming its group, so the expected lists
  // show which groups were taken and in what order.
  const full = state({
    inStockLines: stock,
    inHubLines: hub,
    backorderLines: backorder,
    unknownList: unknown,
    unavailableList: unavailable,
  });

  it("lists its lines in the order of the groups", () => {
    // The unavailable line X is in none of these lists, and the last list puts the unknown line
    // before the backorder one.
    expect(skus(full.allProducts)).toEqual(["S", "H", "B", "U"]);
    expect(skus(full.availableProducts)).toEqual(["S", "H", "B"]);
    expect(skus(full.unknownAndBackorderProducts)).toEqual(["U", "B"]);
  });

  // A null alone cannot say whether to clear the group or leave it, so `replaceStock` decides.
  it.each([
    ["null with replaceStock clears the group", { inStockList: null, replaceStock: true }, null],
    ["null without replaceStock keeps it", { inStockList: null }, ["S"]],
    ["a new group replaces it", { inStockList: new AvailableProducts(now, hub) }, ["H"]],
  ])("copyWith: %s", (_, changes, expected) => {
    const copy = full.copyWith(changes);
    expect(copy.inStockList === null ? null : skus(copy.inStockList)).toEqual(expected);
    // Groups not named in the changes are shared with the source, not rebuilt, hence the identity
    // check.
    expect(copy.inHubList).toBe(full.inHubList);
    expect(copy.unknownList).toBe(full.unknownList);
  });

  it("merges a product partly in stock and partly on order into one line", () => {
    const order = state({
      inStockLines: [line("A", 2, { price: 10, availableToOrder: day(9) })],
      backorderLines: [line("A", 3, { price: 12, availableToOrder: day(20) }), line("C", 1)],
    });
    const merged = order.mergedAvailableProducts;
    // The two A lines add up to 2 + 3 = 5 and take the backorder line's price, 12, rather than the
    // stock price, 10. The merged group is dated by its latest line, 20 July.
    expect(merged.products.map((each) => [each.sku, each.quantity, each.price])).toEqual([
      ["A", 5, 12],
      ["C", 1, 10],
    ]);
    expect(merged.date).toEqual(day(20));
  });

  // Each row gives the lines, whether the customer takes all of them, and the expected date.
  // Taking all waits for the backorder on 15 July; otherwise the hub's 10 July is enough.
  it.each([
    ["all in stock: now, not the group's date", { inStockLines: stock }, false, now],
    [
      "taking all: the latest backorder date",
      { backorderLines: backorder, inHubLines: hub },
      true,
      day(15),
    ],
    [
      "not taking all: the latest hub date",
      { backorderLines: backorder, inHubLines: hub },
      false,
      day(10),
    ],
    [
      "only on order, not taking all: the in-stock date",
      { inStockLines: [line("S", 1, { availableToOrder: day(11) })], backorderLines: backorder },
      false,
      day(11),
    ],
  ])("pickupDate: %s", (_, input, takeAll, expected) => {
    expect(state(input).pickupDate(takeAll)).toEqual(expected);
  });

  // With the backorder left out and nothing in stock or in the hub, there is no date to give, so
  // the call throws instead of inventing one.
  it("has no pickupDate with lines only on order, not all taken, none in stock", () => {
    expect(() => state({ backorderLines: backorder }).pickupDate(false)).toThrow();
  });

  it.each([
    ["available with backorder", true, true, ["S", "H", "B"]],
    ["available without backorder", false, true, ["S", "H"]],
    ["the unknown lines", true, false, ["U"]],
  ])("productsForList: %s", (_, includeBackorder, available, expected) => {
    expect(skus(full.productsForList(includeBackorder, available))).toEqual(expected);
  });

  it("lists the unavailable, then the backorder lines when nothing is available", () => {
    // Both flags ask for available lines without backorder, yet the backorder line B is listed,
    // because the fallback applies once nothing is in stock or in the hub.
    const order = state({ backorderLines: backorder, unavailableList: unavailable });
    expect(skus(order.productsForList(false, true))).toEqual(["X", "B"]);
  });

  it("makes lines of one id one in productsForList, in the first line's place", () => {
    const order = state({
      inStockLines: [
        line("G", 1, { id: 9, isGift: true, price: 0, name: "Подарок" }),
        line("Z", 1, { id: 1 }),
        line("P", 2, { id: 9, price: 30, name: "Товар" }),
      ],
    });
    // G and P share id 9, so they become one line of 1 + 2 = 3 in G's place, ahead of Z. The gift
    // flag survives from G, while sku, price and name come from the paid line P.
    const listed = order.productsForList(true, true);
    expect(
      listed.map((each) => [each.sku, each.quantity, each.isGift, each.price, each.name]),
    ).toEqual([
      ["P", 3, true, 30, "Товар"],
      ["Z", 1, false, 10, "Товар Z"],
    ]);
    // The merged line drops the id, total and ready date of the lines it was made from.
    expect(listed[0]).toMatchObject({
      id: undefined,
      total: undefined,
      availableToOrder: undefined,
    });
  });

  it("counts a group due on the same day a month later as not ready today", () => {
    const order = state({
      inHubLines: [
        line("today", 1, { availableToOrder: new Date(2024, 6, 9, 23, 30) }),
        line("nextMonth", 1, { availableToOrder: new Date(2024, 7, 9, 10, 0) }),
      ],
      backorderLines: [
        line("tomorrow", 1, { availableToOrder: new Date(2024, 6, 10, 0, 0) }),
        line("backToday", 1, { availableToOrder: new Date(2024, 6, 9, 0, 0) }),
      ],
    });
    // Ready today means the full calendar date: 23:30 tonight and last midnight both count, 00:00
    // tomorrow does not. The line due on 9 August would slip through if only the day of the month
    // were compared.
    expect(skus(order.productsNotReadyToday())).toEqual(["nextMonth", "tomorrow"]);
  });

  it("knows a promo code is applied by its code", () => {
    expect(state({ couponCode: "SALE" }).isPromoCodeApplied).toBe(true);
    expect(state().isPromoCodeApplied).toBe(false);
  });
});
