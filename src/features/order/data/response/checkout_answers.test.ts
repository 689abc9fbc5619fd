/*
 * Pins down how two checkout answers are read: the calculation of an order and the placing of one.
 * Each is checked in its two stages, `fromJson` for the shape of the JSON and `transformSafely`
 * for the mapping to the domain, since faults surface differently in each. Small helpers run both
 * stages for the good answers, while the failure cases call `fromJson` themselves to show which
 * stage throws. The time zone is stubbed for the whole file, because one case compares a local
 * creation time with a UTC instant.
 */
import { afterAll, describe, expect, it, vi } from "vitest";
import { ResponseTransformException } from "#/util/messaged_exception";
import { Transformable } from "#/util/transformable";
import { OrderStateResponse } from "./order_state_response";
import { OrderSubmitResponse } from "./order_submit_response";

// Creation times are local; the cases read them in Moscow time, whatever the machine's zone.
vi.stubEnv("TZ", "Europe/Moscow");
afterAll(() => vi.unstubAllEnvs());

/**
 * Runs both stages, so a case that must tell a reading fault from a mapping fault cannot use it.
 */
const calculation = (json: unknown, method: "pickup" | "courier" = "pickup") =>
  OrderStateResponse.fromJson(json, method).transformSafely();

/**
 * Covers the loose forms at once: an active flag as the text "1", an entry that is no object and
 * must be skipped, and a repeated "checkmo" whose inactive second entry must not replace the
 * first.
 */
const payments = [
  { code: "sberbank", is_active: "1", title: "Картой онлайн" },
  "not an object",
  { code: "checkmo", is_active: true, title: "При получении" },
  { code: "checkmo", is_active: false, title: "Второй" },
];

describe("the calculation answer", () => {
  it("reads the totals, the payments and the lines", () => {
    const order = calculation(
      {
        totals: {
          coupon_code: "SALE",
          items_qty: 3,
          total_segments: [
            { code: "grand_total", value: 880 },
            { code: "subtotal", value: 1000 },
            { code: "discount", value: -120 },
            { code: "shipping", value: 0 },
            { code: "emias_discount", value: 5 },
            { code: "mindbox_available_bonus", value: 40.5 },
            { code: "mindbox_earned_bonus", value: 12 },
          ],
          available_payments: payments,
          extension_attributes: { coupon_label: "Скидка" },
        },
        products: {
          in_stock: [
            { sku: "A", qty: 1 },
            { sku: "G", qty: 1, extension_attributes: { is_gift: true } },
          ],
          in_hub: [{ sku: "H", qty: 1, date_available_to_order: "2024-07-10T10:00:00Z" }],
          unavailable: [{ sku: "X" }, { sku: "XG", extension_attributes: { is_gift: true } }],
        },
      },
      "courier",
    );
    // toMatchObject compares only the fields named here, so a new field on the order does not
    // break the case.
    expect(order).toMatchObject({
      grandTotal: 880,
      subtotal: 1000,
      discount: -120,
      shipping: 0,
      emiasDiscount: 5,
      availableBonus: 40.5,
      earnedBonus: 12,
      couponCode: "SALE",
      couponLabel: "Скидка",
      itemsQty: 3,
      deliveryMethod: "courier",
      hasOnlinePayment: { isAvailable: true, text: "Картой онлайн" },
      hasOfflinePayment: { isAvailable: true, text: "При получении" },
      hasSbpPayment: null,
    });
    // Gifts come before the other lines: A and G arrive in that order and leave as G, A. The
    // unavailable lines below follow the same rule.
    expect(order.inStockList?.products.map((line) => line.sku)).toEqual(["G", "A"]);
    expect(order.inHubList.map((group) => group.date.toISOString())).toEqual([
      "2024-07-10T10:00:00.000Z",
    ]);
    expect(order.unavailableList.map((line) => line.sku)).toEqual(["XG", "X"]);
  });

  // Absent amounts are not all alike: subtotal, grand total and discount fall to 0, while shipping
  // and the bonus amounts stay null, so "not given" remains distinct from a real zero.
  it("gives null payments, zero totals and no lines to an answer with the bare totals", () => {
    const order = calculation({ totals: {} });
    expect(order).toMatchObject({
      grandTotal: 0,
      subtotal: 0,
      discount: 0,
      shipping: null,
      emiasDiscount: null,
      earnedBonus: null,
      couponCode: "",
      couponLabel: null,
      itemsQty: 0,
      inStockList: null,
      inHubList: [],
      backorderList: [],
      unknownList: [],
      unavailableList: [],
      hasOnlinePayment: null,
      hasOfflinePayment: null,
      hasSbpPayment: null,
      mindboxDiscounts: [],
    });
  });

  it("keeps the bonus write-offs that are not 0, as positive amounts", () => {
    const order = calculation({
      totals: {
        total_segments: [
          { code: "MINDBOX_DISCOUNT_1", value: -150 },
          { code: "mindbox_discount_2", value: 0 },
          { code: "mindbox_discount_3" },
          { value: 7 },
        ],
      },
    });
    // Of four segments one is left: -150 becomes 150 with its code matched in capitals, the 0 and
    // the missing value are dropped, and the 7 without a code is not counted.
    expect(order.mindboxDiscounts).toEqual([150]);
  });

  it.each([
    ["a body that is no object", []],
    ["no totals", {}],
    [
      "a segment value that is a text",
      { totals: { total_segments: [{ code: "subtotal", value: "1" }] } },
    ],
    ["a segment that is no object", { totals: { total_segments: ["subtotal"] } }],
    ["an items count with a fraction", { totals: { items_qty: 1.5 } }],
    ["a line that is no object", { totals: {}, products: { in_stock: [1] } }],
  ])("fails the reading on %s, with the reading's own error", (_, json) => {
    // The throw must come from `fromJson` itself, before any mapping, so it is the plain TypeError
    // and not the wrapped mapping exception.
    expect(() => OrderStateResponse.fromJson(json, "pickup")).toThrow(TypeError);
  });

  it("turns a payment with a title and no flag into the mapping fault, on record", () => {
    // Replaces the reporter so that the fault is recorded by the spy and not reported for real.
    const report = vi.spyOn(Transformable, "reportFault").mockImplementation(() => {});
    // Reading stays outside the expectation: this answer must pass `fromJson` and fail only in the
    // mapping.
    const answer = OrderStateResponse.fromJson(
      { totals: { available_payments: [{ code: "raiffeisen", title: "СБП" }] } },
      "pickup",
    );
    expect(() => answer.transformSafely()).toThrow(ResponseTransformException);
    expect(report).toHaveBeenCalledWith(expect.any(TypeError), "Data mapping error");
  });
});

describe("the place-order answer", () => {
  // Handed to the reader as the one origin whose plain http address counts as a payment page;
  // elsewhere https is required.
  const origin = "http://payment.localhost:5180";
  // `extra` is spread last, so it can add keys beside "order" or override the order number.
  const placed = (order: Record<string, unknown>, extra: Record<string, unknown> = {}) =>
    OrderSubmitResponse.fromJson(
      { order_increment_id: "000123", order, ...extra },
      origin,
    ).transformSafely();

  it("reads the order, its payment page, short link and lines", () => {
    const order = placed({
      base_grand_total: "880.50",
      created_at: "2024-07-09 10:15:00",
      payment: { additional_information: [12, "https://pay.example/form?id=1"] },
      extension_attributes: { order_short_link: "abc" },
      items: [
        { sku: "A", name: "Аспирин", qty_ordered: "2", base_price: 100 },
        { base_price: null },
      ],
    });
    // Number texts become numbers ("880.50" gives 880.5, "2" gives 2), the link is found past the
    // leading 12, and a line without a sku gets "0" while its missing quantity and price stay
    // undefined.
    expect(order).toMatchObject({
      orderNumber: "000123",
      total: 880.5,
      paymentLink: "https://pay.example/form?id=1",
      shortLink: "abc",
      needAddCartSnack: false,
      items: [
        { sku: "A", name: "Аспирин", quantity: 2, price: 100 },
        { sku: "0", name: "", quantity: undefined, price: undefined },
      ],
    });
    // 10:15 in Moscow, at UTC+3, is 07:15 UTC; without the stubbed zone the result would depend on
    // the machine.
    expect(order.createdAt?.toISOString()).toBe("2024-07-09T07:15:00.000Z");
  });

  it.each([
    ["a note that merely holds https:", ["Оплатите по ссылке https: скоро"], undefined],
    ["an http page elsewhere", ["http://pay.example/form"], undefined],
    ["the sandbox's http payment page", [`${origin}/pay?order=1`], `${origin}/pay?order=1`],
    [
      "the first address of two",
      ["https://a.example/1", "https://b.example/2"],
      "https://a.example/1",
    ],
    ["no list, as for an order paid on receipt", undefined, undefined],
  ])("payment link: %s", (_, additional_information, expected) => {
    // The list is searched for an address, not for text that contains one: "https:" inside a
    // sentence gives no link, and the first match wins.
    const order = placed({ payment: { additional_information }, items: [] });
    expect(order.paymentLink).toBe(expected);
  });

  it("reads one line given as an object", () => {
    const order = placed({ payment: {}, items: { sku: "A", qty_ordered: 1 } });
    expect(order.items.map((item) => item.sku)).toEqual(["A"]);
  });

  // A missing "payment" ends the reading early: the short link and the line are present in this
  // answer, yet neither reaches the order.
  it("keeps the number and total of an answer without a payment, and nothing after it", () => {
    const order = placed({
      base_grand_total: 10,
      extension_attributes: { order_short_link: "abc" },
      items: [{ sku: "A" }],
    });
    expect(order).toMatchObject({
      orderNumber: "000123",
      total: 10,
      paymentLink: undefined,
      shortLink: undefined,
      items: [],
    });
  });

  it("has no creation time when the text is none", () => {
    expect(placed({ created_at: "вчера" }).createdAt).toBeUndefined();
    expect(placed({}).orderNumber).toBe("000123");
    // An answer without an order number gives "" rather than failing.
    expect(OrderSubmitResponse.fromJson({ order: {} }, origin).transform().orderNumber).toBe("");
  });

  it.each([
    ["no order", { order_increment_id: "1" }, TypeError],
    ["a total that is no number", { order: { base_grand_total: true } }, "can't parse to double"],
  ])("fails the reading on %s", (_, json, error) => {
    // The third column works in two ways: a class checks the error's type, a text checks that the
    // message contains it.
    expect(() => OrderSubmitResponse.fromJson(json, origin)).toThrow(error);
  });
});
