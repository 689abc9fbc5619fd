/*
 * Checks the path of an order opened by its link key: `OrderDataResponse.fromJson` reads the JSON,
 * the transform yields order data, and `OrderHistory.fromOrderData` builds the history order.
 * `byLink` runs the whole path; the tests on payment state and phones stop at the order data to
 * see values before that last step. The clock and time zone are fixed because absent dates fall
 * back to the current time and day-only dates are read as local ones.
 */
import { afterAll, afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { PharmConfig } from "#/config/pharm_config";
import { isOrderPaid } from "../../domain/order_data";
import { OrderHistory } from "../../domain/order_history";
import { OrderDataResponse } from "./order_data_response";

// Set before `now` is built, since that line already reads its numbers as local time.
vi.stubEnv("TZ", "Europe/Moscow");
afterAll(() => vi.unstubAllEnvs());
const now = new Date(2024, 6, 20, 9, 0);
// With the clock frozen, a date that falls back to the current time equals `now` to the
// millisecond and can be compared directly.
beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(now);
});
afterEach(() => vi.useRealTimers());

/**
 * The two brands differ here in how they read "pending_cancel"; the other tests use tovia.
 */
const tovia = PharmConfig.forBrand("tovia");
const karumo = PharmConfig.forBrand("karumo");

const answer = (orderData: Record<string, unknown>) => ({ data: { orderData } });
const byLink = (orderData: Record<string, unknown>, config = tovia) =>
  OrderHistory.fromOrderData(
    OrderDataResponse.fromJson(answer(orderData), config).transformSafely(),
  );

/**
 * `extra` is spread last, so its keys win. A key given as undefined hides the default too, which
 * is how the "no totals" row takes the totals away.
 */
const orderInfo = (extra: Record<string, unknown> = {}) => ({
  waiting_days: 3,
  user_email: "ivan@example.com",
  order_date: "2024-07-09T07:15:00Z",
  totals: {
    grand_total: 880.5,
    subtotal: 1000,
    shipping_amount: 0,
    discount_amount: -119.5,
    tax_amount: 0,
  },
  order_number: "000501",
  order_status: "wy_sent",
  products_qty: 2,
  payment_method: "sberbank",
  user_first_name: "Иван",
  user_phone: "+79000000000",
  shipping_method: "myshipping",
  delivery_interval: "10:00-14:00",
  updated_at: "2024-07-11T12:00:00Z",
  shipping_date: "2024-07-12",
  payment_status: "paid",
  is_phone_confirmed: true,
  ...extra,
});

describe("an order opened by its link key", () => {
  it("becomes a history order", () => {
    const order = byLink({
      shippingInfo: {
        address: "ул. Тверская, 1",
        pharmacy: "Аптека 1",
        region: "77",
        phone_filtered: [{ base: "+74950000000", additional: ["102"] }, { base: "+74951111111" }],
        entity_id: "245",
      },
      orderInfo: orderInfo(),
      orderItemsInfo: [
        {
          name: "Аспирин",
          sku: "A",
          thumbnail: "",
          price: 440.25,
          qty: 2,
          product_id: 9,
          is_gift: false,
        },
      ],
      notifications: [{ text: "Заказ в пути", position: 1 }],
    });
    // The discount of -119.5 lands in `baseDiscountAmount`, while `discountAmount` stays 0.
    // `pvzId` is undefined although the answer holds an "entity_id": the reader checks that key
    // but does not pass it on.
    expect(order).toMatchObject({
      id: "000501",
      number: "000501",
      status: "sent",
      deliveryMethod: "courier",
      pvzId: undefined,
      city: undefined,
      regionCode: "77",
      street: "ул. Тверская, 1",
      deliveryInterval: "10:00-14:00",
      grandTotal: 880.5,
      subtotal: 1000,
      discountAmount: 0,
      baseDiscountAmount: -119.5,
      bonusDiscountAmount: 0,
      shippingAmount: 0,
      totalQtyOrdered: 2,
      customerName: "Иван",
      email: "ivan@example.com",
      telephone: "+79000000000",
      paymentCase: "online",
    });
    expect(order.createdAt.toISOString()).toBe("2024-07-09T07:15:00.000Z");
    expect(order.updatedAt.toISOString()).toBe("2024-07-11T12:00:00.000Z");
    expect(order.shippingDate).toEqual(new Date(2024, 6, 12));
    // A base discount of -119.5 and a bonus discount of 0 come out as the positive 119.5.
    expect(order.compute).toBe(119.5);
    const [line] = order.items;
    expect(line).toMatchObject({
      sku: "A",
      name: "Аспирин",
      quantity: 2,
      price: 440.25,
      id: undefined,
      isGift: false,
    });
    // The label is taken from the line's name, and the empty thumbnail text stays as the url.
    expect({ ...line!.thumbnail }).toEqual({ url: "", label: "Аспирин" });
  });

  it("makes a cancelled pick-up order paid on receipt of an empty answer, dated now", () => {
    // Neither "orderInfo" nor "shippingInfo" is there, so the values come from the fallbacks of
    // `fromOrderData`. The status is then canceled, whereas an "orderInfo" that merely lacks
    // "order_status" is read as progress.
    const order = byLink({});
    expect(order).toMatchObject({
      id: "",
      status: "canceled",
      deliveryMethod: "pickup",
      paymentCase: "cache",
      grandTotal: 0,
      items: [],
      regionCode: "",
      street: undefined,
      createdAt: now,
      updatedAt: now,
    });
  });

  // Each row holds a title, the keys replaced in `orderInfo`, the field to look at and its
  // expected value. "2024-7-12" is no valid ISO date, so that row covers the second parser of the
  // shipping day.
  it.each([
    ['"slpickup"', { shipping_method: "slpickup" }, "deliveryMethod", "pickup"],
    ['"pickup"', { shipping_method: "pickup" }, "deliveryMethod", "pickup"],
    [
      '"myshipping_express"',
      { shipping_method: "myshipping_express" },
      "deliveryMethod",
      "courier",
    ],
    ["the fast payment system", { payment_method: "raiffeisen" }, "paymentCase", "sbp"],
    ["payment on receipt", { payment_method: "checkmo" }, "paymentCase", "cache"],
    ["an empty order date", { order_date: "" }, "createdAt", now],
    ["an order date that is no time", { order_date: "вчера" }, "createdAt", now],
    [
      "a shipping date of a one-digit month",
      { shipping_date: "2024-7-12" },
      "shippingDate",
      new Date(2024, 6, 12),
    ],
    ["a shipping date that is no date", { shipping_date: "скоро" }, "shippingDate", undefined],
    ["an empty shipping date", { shipping_date: "" }, "shippingDate", undefined],
    ["no totals", { totals: undefined }, "grandTotal", 0],
  ])("reads %s", (_, extra, field, expected) => {
    // The cast only satisfies the type checker; at run time `field` is whichever name the row
    // gives.
    expect(byLink({ orderInfo: orderInfo(extra) })[field as "status"]).toEqual(expected);
  });

  it('reads "pending_cancel" by the brand\'s switch', () => {
    const info = { orderInfo: orderInfo({ order_status: "pending_cancel" }) };
    expect(byLink(info, tovia).status).toBe("pendingCancel");
    expect(byLink(info, karumo).status).toBe("progress");
  });

  it.each([
    ["paid", true],
    ["not_paid", false],
    [undefined, false],
  ])(
    "the payment state %s: the order counts as paid only when the record says so",
    (state, paid) => {
      // The raw payment state is looked at in the order data, where it is kept word for word; an
      // absent one stays undefined and counts as unpaid.
      const data = OrderDataResponse.fromJson(
        answer({ orderInfo: orderInfo({ payment_status: state }) }),
        tovia,
      ).transform();
      expect(data.orderInfo?.paymentStatus).toBe(state);
      expect(isOrderPaid(data)).toBe(paid);
    },
  );

  it("reads the point's phones, none without the list", () => {
    const read = (shippingInfo: Record<string, unknown>) =>
      OrderDataResponse.fromJson(answer({ shippingInfo }), tovia).transform().shippingInfo;
    expect(read({ phone_filtered: [{ base: "+7" }] })?.phone).toEqual([
      { base: "+7", additional: [] },
    ]);
    // Absent address and pharmacy become empty texts, but an absent region stays undefined.
    expect(read({})).toMatchObject({ phone: [], address: "", pharmacy: "", region: undefined });
  });

  // The first two rows fail on the path to "orderData", the others on the type of one value.
  // Notifications and the phone confirmation are not kept in the result, yet a wrong type there
  // still fails the reading.
  it.each([
    ["no data", {}],
    ["no order data", { data: {} }],
    ["a quantity with a fraction", answer({ orderInfo: { products_qty: 1.5 } })],
    ["a total as a text", answer({ orderInfo: { totals: { grand_total: "1" } } })],
    ["a line that is no object", answer({ orderItemsInfo: ["A"] })],
    ["a phone that is no object", answer({ shippingInfo: { phone_filtered: ["+7"] } })],
    ["a notification that is no object", answer({ notifications: ["новое"] })],
    ["a phone confirmation as a text", answer({ orderInfo: { is_phone_confirmed: "да" } })],
  ])("fails the reading on %s", (_, json) => {
    expect(() => OrderDataResponse.fromJson(json, tovia)).toThrow(TypeError);
  });
});
