/*
 * Checks how raw basket answers become domain objects. Small builders make a valid totals answer,
 * each case overrides the fields it is about, and the result goes through the strict reading and
 * then the transform. Covered are the fallbacks for absent fields, the wrong types that must fail,
 * and the looser second reading of the same class. The last group does the same for a single line
 * answer and for the customer's basket id.
 */
import { describe, expect, it } from "vitest";
import { CartIdUserResponse } from "./cart_id_user_response";
import { CartItemResponse } from "./cart_item_response";
import { CartStateResponse } from "./cart_state_response";

type Json = Record<string, unknown>;

/**
 * The two skus differ on purpose, so a result of "1001" proves which one was read. An override
 * replaces a whole key: passing `extension_attributes: {}` drops both the sku and the gift flag.
 */
const line = (overrides: Json = {}): Json => ({
  item_id: 11,
  sku: "top-level",
  qty: 2,
  name: "Ибупрофен таблетки 200 мг, 20 шт",
  price: 1250.5,
  row_total: 2501,
  discount_amount: 250.1,
  extension_attributes: { sku: "1001", is_gift: false },
  ...overrides,
});

const gift = line({
  item_id: 12,
  qty: 1,
  price: 0,
  row_total: 0,
  discount_amount: 0,
  extension_attributes: { sku: "9001", is_gift: true },
});

/**
 * The count of 3 is units, 2 of the ordinary line plus 1 gift, while `items` holds two lines.
 */
const totals = (overrides: Json = {}): Json => ({
  items_qty: 3,
  items: [line(), gift],
  total_segments: [
    { code: "subtotal", value: 3001 },
    { code: "discount", value: -150 },
    { code: "grand_total", value: 2851 },
  ],
  ...overrides,
});

/**
 * Runs both steps of the ordinary reading, so a case here can fail in either; the second reading
 * is called directly where it is needed.
 */
const read = (json: Json) => CartStateResponse.fromTotals(json).transformSafely();

describe("reading a totals answer", () => {
  it("splits lines from gift lines and reads the totals, the discount always positive", () => {
    const state = read(totals());
    expect(state.total).toEqual({
      subtotal: 3001,
      grandTotal: 2851,
      discount: 150,
      emiasDiscount: undefined,
      earnedBonus: undefined,
      bonusDiscounts: [],
    });
    expect(state.itemsCount).toBe(3);
    expect(state.items.map(({ item }) => [item.id, item.sku, item.quantity])).toEqual([
      [11, "1001", 2],
    ]);
    expect(state.items[0]).toMatchObject({ rowTotal: 2501, discountAmount: 250.1 });
    expect(state.items[0]!.item.price.regularPrice?.toString()).toBe("1 250.50 ₽");
    expect(state.items[0]!.item.price.oldPrice).toBeNull();
    expect(state.gifts.map(({ item }) => [item.sku, item.isGift])).toEqual([["9001", true]]);
  });

  // Each row gives a name, an answer, a picker and the picked value. With gifts only, the count
  // stays 3 because it comes from `items_qty`, not from the lines. In the bonus row the codes
  // match in lower case: -50 becomes 50, the 0 and the missing value (read as 0) are filtered out,
  // and the segment without a code never matches, leaving [50].
  it.each<[string, Json, (state: ReturnType<typeof read>) => unknown, unknown]>([
    [
      "gift lines only",
      totals({ items: [gift] }),
      (s) => [s.items.length, s.gifts.length, s.itemsCount],
      [0, 1, 3],
    ],
    [
      "bonus segments in capitals and at 0",
      totals({
        total_segments: [
          { code: "MINDBOX_DISCOUNT_BONUS", value: -50 },
          { code: "mindbox_discount_card", value: 0 },
          { code: "mindbox_discount_none" },
          { value: -7 },
        ],
      }),
      (s) => s.total.bonusDiscounts,
      [50],
    ],
    [
      "the earned bonus of a customer",
      totals({ total_segments: [{ code: "mindbox_earned_bonus", value: 142 }] }),
      (s) => s.total.earnedBonus,
      142,
    ],
    [
      "the first of two segments with one code",
      totals({
        total_segments: [
          { code: "subtotal", value: 1 },
          { code: "subtotal", value: 2 },
        ],
      }),
      (s) => s.total.subtotal,
      1,
    ],
    [
      "no grand total",
      totals({ total_segments: [{ code: "subtotal", value: 10 }] }),
      (s) => s.total.grandTotal,
      0,
    ],
    [
      "no sku in extension_attributes, whatever the top-level sku",
      totals({ items: [line({ extension_attributes: { is_gift: false } })] }),
      (s) => s.items[0]!.item.sku,
      "",
    ],
    [
      "a line without a price",
      totals({ items: [line({ price: undefined })] }),
      (s) => s.items[0]!.item.price.regularPrice?.toString(),
      "0 ₽",
    ],
    ["no items_qty", totals({ items_qty: undefined }), (s) => s.itemsCount, 0],
    [
      "a line without a gift flag or row total",
      totals({ items: [line({ extension_attributes: {}, row_total: null })] }),
      (s) => [s.items[0]!.item.isGift, s.items[0]!.rowTotal],
      [false, 0],
    ],
  ])("%s", (_, json, pick, expected) => {
    expect(pick(read(json))).toEqual(expected);
  });

  it("leaves an absent e-prescription discount absent, not 0, and reads it in the second reading only", () => {
    const withEmias = totals({
      total_segments: [{ code: "emias_discount", value: -30 }],
    });
    expect(read(totals()).total.emiasDiscount).toBeUndefined();
    expect(read(withEmias).total.emiasDiscount).toBeUndefined();
    // The sign is kept here: -30 stays -30, whereas the ordinary discount goes through `Math.abs`.
    expect(CartStateResponse.fromJson(withEmias).transform().total.emiasDiscount).toBe(-30);
    expect(CartStateResponse.fromJson(totals()).transform().total.emiasDiscount).toBeUndefined();
  });

  it("the second reading takes an answer without segments or items_qty", () => {
    // The same answer would fail in `fromTotals`, which requires the segment list. The count is 0
    // although a gift line is there, since it is not derived from the lines.
    const state = CartStateResponse.fromJson({ items: [gift] }).transform();
    expect(state.total.subtotal).toBe(0);
    expect(state.itemsCount).toBe(0);
    expect(state.gifts).toHaveLength(1);
  });

  it.each<[string, Json]>([
    ["no total_segments", totals({ total_segments: undefined })],
    [
      "a line without extension_attributes",
      totals({ items: [line({ extension_attributes: undefined })] }),
    ],
    ["a segment value as a text", totals({ total_segments: [{ code: "subtotal", value: "10" }] })],
    ["items_qty as a text", totals({ items_qty: "3" })],
    ["a quantity as a text", totals({ items: [line({ qty: "2" })] })],
    ["a fractional line id", totals({ items: [line({ item_id: 1.5 })] })],
    ["a price as a text", totals({ items: [line({ price: "10.5" })] })],
    ["a row total as a text", totals({ items: [line({ row_total: "10" })] })],
    [
      "a gift flag as a text",
      totals({ items: [line({ extension_attributes: { is_gift: "true" } })] }),
    ],
    ["items as an object", totals({ items: {} })],
    ["a line that is no object", totals({ items: ["1001"] })],
  ])("fails the reading with a TypeError for %s", (_, json) => {
    // Only the reading is called, so the error has to come from there and not from the transform,
    // which would fill gaps with defaults. Each row breaks one field of an otherwise readable
    // answer.
    expect(() => CartStateResponse.fromTotals(json)).toThrow(TypeError);
  });
});

describe("reading a line answer and the customer's basket", () => {
  it("a line answer's sku is its own, and an empty body reads as an empty line", () => {
    const item = CartItemResponse.fromJson({
      item_id: 5,
      sku: "1001",
      qty: 1,
      price: 99,
    }).transform();
    expect([item.id, item.sku, item.quantity, item.isGift]).toEqual([5, "1001", 1, false]);
    // Every field of a line is optional, so an empty object passes the reading and the transform
    // supplies the defaults.
    expect(CartItemResponse.fromJson({}).transform()).toMatchObject({
      id: 0,
      sku: "",
      quantity: 0,
    });
  });

  it.each<[unknown, string]>([
    [123, "123"],
    ["456", "456"],
  ])("the basket id %j reads as %s", (id, text) => {
    expect(CartIdUserResponse.fromJson({ id }).transformSafely()).toBe(text);
  });

  it.each([[{}], [{ id: null }], [{ id: { value: 1 } }]])(
    "an answer without a usable id (%j) fails instead of giving a basket id",
    (json) => {
      // The type check sits in `fromJson`, so no response object exists for these inputs and
      // `String(null)` can never become an id.
      expect(() => CartIdUserResponse.fromJson(json)).toThrow(TypeError);
    },
  );
});
