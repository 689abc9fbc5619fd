/*
 * Checks how a backend order line becomes a ProductOrderItem, then how lists of such lines are
 * sorted, merged and copied. The reading cases start from raw JSON, while the list cases build
 * their lines with a shared test helper. Several list cases also look back at the input, because
 * the functions must leave the given lines unchanged.
 */
import { describe, expect, it } from "vitest";
import { Thumbnail } from "#/features/products/domain/product_records";
import { ProductOrderItemResponse } from "../data/response/product_order_item_response";
import { orderLine } from "../test_support/order_records";
import { copyOrderItems, mergeOrderItemsBySku, ProductOrderItem } from "./product_order_item";

/**
 * Runs parsing and conversion together. The failure cases call `fromJson` alone, which pins the
 * refusal of bad input to the parsing step.
 */
const read = (json: Record<string, unknown>) => ProductOrderItemResponse.fromJson(json).transform();

const line = orderLine;

describe("reading an order line", () => {
  it("reads every key of a full line", () => {
    const item = read({
      item_id: 7,
      sku: "A1",
      row_total: "25.5",
      price: 12.75,
      name: "Аспирин",
      qty: 2,
      thumbnail: "http://img/a1.png",
      date_available_to_order: "2024-07-09T10:00:00Z",
      extension_attributes: { is_gift: true },
    });
    expect(item).toMatchObject({
      id: 7,
      sku: "A1",
      total: 25.5,
      price: 12.75,
      name: "Аспирин",
      quantity: 2,
      thumbnail: new Thumbnail("http://img/a1.png", null),
      isGift: true,
    });
    // Compared as a UTC text, so the result does not depend on the time zone of the machine.
    expect(item.availableToOrder?.toISOString()).toBe("2024-07-09T10:00:00.000Z");
  });

  it("gives the defaults for an empty object", () => {
    expect(read({})).toMatchObject({
      id: 0,
      sku: "",
      total: undefined,
      price: 0,
      name: "",
      quantity: 0,
      thumbnail: undefined,
      availableToOrder: undefined,
      isGift: false,
    });
  });

  // Each row checks one field. A quantity sent as the text "3" must come out as the number 3, and
  // a null one as 0.
  it.each([
    ['"qty_ordered" in place of "qty"', { qty_ordered: 2 }, "quantity", 2],
    ['"qty" null and no "qty_ordered"', { qty: null }, "quantity", 0],
    ['"qty" as a text', { qty: "3" }, "quantity", 3],
    ["a price text", { price: "12.5" }, "price", 12.5],
    ["an empty thumbnail", { thumbnail: "" }, "thumbnail", new Thumbnail("", null)],
    ['"extension_attributes" null', { extension_attributes: null }, "isGift", false],
  ])("%s", (_, json, field, expected) => {
    expect(read(json)[field as keyof ProductOrderItem]).toEqual(expected);
  });

  // Text is not refused everywhere: a numeric text passes for the price and quantity, but "7"
  // fails as an `item_id`.
  it.each([
    ['an "item_id" text', { item_id: "7" }],
    ["a price that is no number", { price: "двенадцать" }],
    ["a date that is no time", { date_available_to_order: "скоро" }],
    ["a gift flag as a text", { extension_attributes: { is_gift: "true" } }],
    ["a line that is no object", null],
  ])("fails the reading on %s", (_, json) => {
    expect(() => ProductOrderItemResponse.fromJson(json)).toThrow();
  });
});

describe("order line lists", () => {
  const gift = line("G", 1, { isGift: true });
  const plain = [line("P1", 1), line("P2", 1)];

  it("sorts gift lines first or last", () => {
    const lines = [plain[0]!, gift, plain[1]!];
    // `sort` works in place, so each check sorts its own copy; otherwise the second would start
    // from the first one's result. P1 stays before P2 because the comparator returns 0 for them
    // and the sort is stable.
    expect([...lines].sort(ProductOrderItem.giftFirst).map((each) => each.sku)).toEqual([
      "G",
      "P1",
      "P2",
    ]);
    expect([...lines].sort(ProductOrderItem.giftLast).map((each) => each.sku)).toEqual([
      "P1",
      "P2",
      "G",
    ]);
    expect(ProductOrderItem.giftLast(plain[0]!, plain[1]!)).toBe(0);
  });

  it("merges lines by sku into the first line of each, quantities summed", () => {
    // The two A lines give 1 + 3 = 4, while id 1 and price 5 come from the first; the later id 2
    // and price 9 are dropped.
    const first = line("A", 1, { id: 1, price: 5 });
    const merged = mergeOrderItemsBySku([first, line("B", 2), line("A", 3, { id: 2, price: 9 })]);
    expect(merged.map((each) => [each.sku, each.quantity])).toEqual([
      ["A", 4],
      ["B", 2],
    ]);
    expect(merged[0]).toMatchObject({ id: 1, price: 5 });
    // The sum goes into a copy, so the caller's own line keeps its quantity of 1.
    expect(first.quantity).toBe(1);
  });

  it("copies lines into a new list that can change alone", () => {
    const empty: ProductOrderItem[] = [];
    expect(copyOrderItems(empty)).not.toBe(empty);
    const lines = [line("A", 1)];
    const copies = copyOrderItems(lines);
    // `thumbnail` is the one writable field, so this write would reach the original if the lines
    // were shared.
    copies[0]!.thumbnail = new Thumbnail("u", null);
    copies.push(line("B", 1));
    expect(lines).toHaveLength(1);
    expect(lines[0]!.thumbnail).toBeUndefined();
  });

  it("copies a line with a quantity or thumbnail replaced", () => {
    // The total stays 10 although the quantity goes from 1 to 4: a copy carries the row total over
    // and does not recalculate it.
    const original = line("A", 1, { id: 3, isGift: true, total: 10 });
    expect(original.copyWith({ quantity: 4 })).toMatchObject({
      sku: "A",
      quantity: 4,
      id: 3,
      isGift: true,
      total: 10,
    });
  });
});
