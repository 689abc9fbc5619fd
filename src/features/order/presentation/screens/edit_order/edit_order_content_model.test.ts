/*
 * Tests the editing model and its count without any view. `setUp` gives the model a real replaying
 * subject and a counter in place of the close function, so the cases can check what was published
 * and how often the screen was closed.
 */
import { describe, expect, it } from "vitest";
import type { ProductOrderItem } from "#/features/order/domain/product_order_item";
import { orderLine } from "#/features/order/test_support/order_records";
import { ReplayingSubject } from "#/toolkit/streams/replaying_subject";
import { EditOrderContentModel, goodsCount } from "./edit_order_content_model";

const gift = orderLine("G", 1, { isGift: true });

function setUp(items: ProductOrderItem[]) {
  const editedLines = new ReplayingSubject<readonly ProductOrderItem[]>();
  let closes = 0;
  const model = new EditOrderContentModel({ items, editedLines, close: () => closes++ });
  model.initWidgetModel();
  // `closes` is returned as a function because a plain number would stay at its value of 0.
  return { model, editedLines, closes: () => closes };
}

describe("goodsCount", () => {
  // The middle row holds 1 + 3 = 4 gift pieces and still counts 1: with only gifts left the result
  // is fixed, not a sum.
  it.each([
    ["no lines", [], 0],
    ["gifts only", [gift, orderLine("H", 3, { isGift: true })], 1],
    ["lines of 1 and 2 and a gift", [orderLine("A", 1), orderLine("B", 2), gift], 3],
  ])("%s", (_, lines, count) => {
    expect(goodsCount(lines)).toBe(count);
  });
});

describe("EditOrderContentModel", () => {
  it("shows gift lines last and publishes every removal so far", () => {
    const a = orderLine("A", 1);
    const b = orderLine("B", 2);
    const { model, editedLines } = setUp([gift, a, b]);
    expect(model.lines.value.map((line) => line.sku)).toEqual(["A", "B", "G"]);
    model.deleteItem(a);
    model.deleteItem(b);
    // Each publication holds all removals so far, [A] and then [A, B], so the reader needs only
    // the latest value.
    expect(editedLines.value!.map((line) => line.sku)).toEqual(["A", "B"]);
    expect(model.lines.value).toEqual([gift]);
    expect(goodsCount(model.lines.value)).toBe(1);
  });

  it("closes once when the last line goes, whatever is tapped after", () => {
    const a = orderLine("A", 1);
    const { model, closes, editedLines } = setUp([a]);
    model.deleteItem(a);
    // The repeated tap finds no such line and the model already closed, so it returns before
    // publishing or closing again.
    model.deleteItem(a);
    expect(closes()).toBe(1);
    expect(editedLines.value).toEqual([a]);
  });

  it("publishes nothing when nothing is removed", () => {
    const { editedLines, closes } = setUp([orderLine("A", 1)]);
    // The subject stays without a value, which differs from having published an empty list.
    expect(editedLines.hasValue).toBe(false);
    expect(closes()).toBe(0);
  });
});
