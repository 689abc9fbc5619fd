/*
 * Checks how the order history answers become domain values, and what the matching queries send.
 * The tests keep two stages apart: `fromJson` reads and fails with the plain error, while
 * `transformSafely` builds and fails with `ResponseTransformException`. Most cases start from
 * `orderObject`, a full order with a few keys replaced, and go through `read`, which runs both
 * stages. The last groups cover the query parameters and the list of cancellation reasons offered
 * to the user.
 */
import { afterAll, beforeEach, describe, expect, it, vi } from "vitest";
import { PharmConfig } from "#/config/pharm_config";
import { pharmacyItem } from "#/features/pharmacies/test_support/pharmacy_item";
import type { ProductPreview } from "#/features/products/domain/product_preview";
import { ResponseTransformException } from "#/util/messaged_exception";
import { Transformable } from "#/util/transformable";
import { offeredCancelReasons } from "../../domain/cancel_order_topic";
import { orderHistory } from "../../test_support/order_records";
import {
  OrderHistoryListQuery,
  OrderPaginationHistoryListQuery,
  PvzListQueryVariables,
} from "../request/order_history_queries";
import { CancelOrderTopicListResponse } from "./cancel_order_topic_response";
import {
  OrderHistoryListResponse,
  OrderHistoryPaginationResponse,
  OrderHistoryResponse,
  OrderHistoryYearsResponse,
  PvzListResponse,
} from "./order_history_response";

// The answer's times carry no zone and are read as local time, so the zone is fixed for the whole
// run.
vi.stubEnv("TZ", "Europe/Moscow");
afterAll(() => vi.unstubAllEnvs());
beforeEach(() => {
  vi.spyOn(Transformable, "reportFault").mockImplementation(() => {});
});

const tovia = PharmConfig.forBrand("tovia");
const mirenga = PharmConfig.forBrand("mirenga");

/** An order object of the history answers, with keys replaced. */
function orderObject(extra: Record<string, unknown> = {}): Record<string, unknown> {
  // The value types are mixed on purpose of the check: "grand_total" and the bonus discount are
  // texts, the other amounts numbers, and both must read as numbers. `extra` replaces whole
  // top-level keys, so a "billing_address" of only a postcode also takes away the city, street and
  // name.
  return {
    entity_id: 501,
    increment_id: "000501",
    status: "wy_proc",
    billing_address: {
      postcode: "245",
      city: "Москва",
      region_code: "77",
      street: ["ул. Тверская, 1", "подъезд 2"],
      firstname: "Иван",
      email: "ivan@example.com",
      telephone: "+79000000000",
    },
    shipping_date: "2024-07-10",
    delivery_interval: "10:00-14:00",
    created_at: "2024-07-09 10:15:00",
    updated_at: "2024-07-09 11:00:00",
    grand_total: "880.5",
    subtotal: 1000,
    discount_amount: -119.5,
    base_discount_amount: -119.5,
    shipping_amount: 0,
    total_qty_ordered: 3,
    extension_attributes: { mindbox_discount_amount: "0" },
    items: [{ item_id: 1, sku: "A", qty_ordered: 3, price: 333.5 }],
    payment: { method: "checkmo" },
    ...extra,
  };
}

const read = (json: unknown, config = tovia) =>
  OrderHistoryResponse.fromJson(json, config).transformSafely();

describe("an order object of the history", () => {
  it("reads every field", () => {
    const order = read(orderObject());
    // The point id is the address's postcode, and the street is only the first entry of its list:
    // "подъезд 2" does not appear. The id comes from the numeric "entity_id" and is turned into a
    // text.
    expect(order).toMatchObject({
      id: "501",
      number: "000501",
      status: "ready",
      deliveryMethod: "pickup",
      pvzId: "245",
      city: "Москва",
      regionCode: "77",
      street: "ул. Тверская, 1",
      deliveryInterval: "10:00-14:00",
      grandTotal: 880.5,
      subtotal: 1000,
      discountAmount: -119.5,
      baseDiscountAmount: -119.5,
      bonusDiscountAmount: 0,
      shippingAmount: 0,
      totalQtyOrdered: 3,
      customerName: "Иван",
      email: "ivan@example.com",
      telephone: "+79000000000",
      itemPreviewList: [],
      paymentCase: "cache",
    });
    expect(order.items.map((line) => [line.sku, line.quantity])).toEqual([["A", 3]]);
    expect(order.shippingDate).toEqual(new Date(2024, 6, 10));
    expect(order.createdAt).toEqual(new Date(2024, 6, 9, 10, 15));
    expect(order.updatedAt).toEqual(new Date(2024, 6, 9, 11, 0));
  });

  // The postcode "111111" marks a courier order, while "245" in the sample reads as pick-up. A
  // street given as one text is not taken over, because only the list form is read. The text
  // "null" as entity id gives an empty id.
  it.each([
    [
      '"pending_cancel" with the pending-cancel brand',
      { status: "pending_cancel" },
      tovia,
      "status",
      "pendingCancel",
    ],
    [
      '"pending_cancel" with another brand',
      { status: "pending_cancel" },
      mirenga,
      "status",
      "progress",
    ],
    ["an unlisted status", { status: "Complete" }, tovia, "status", "progress"],
    ["no status", { status: null }, tovia, "status", "progress"],
    [
      "the courier postcode",
      { billing_address: { postcode: "111111" } },
      tovia,
      "deliveryMethod",
      "courier",
    ],
    [
      "a street as one text",
      { billing_address: { postcode: "245", street: "ул. Тверская" } },
      tovia,
      "street",
      undefined,
    ],
    ["no entity id", { entity_id: "null" }, tovia, "id", ""],
    ["a card payment", { payment: { method: "sberbank" } }, tovia, "paymentCase", "online"],
    [
      "a fast-payment-system payment",
      { payment: { method: "raiffeisen" } },
      tovia,
      "paymentCase",
      "sbp",
    ],
    [
      "a one-digit month",
      { created_at: "2024-3-05 14:07:00" },
      tovia,
      "createdAt",
      new Date(2024, 2, 5, 14, 7),
    ],
  ])("reads %s", (_, extra, config, field, expected) => {
    expect(read(orderObject(extra), config)[field as "status"]).toEqual(expected);
  });

  it("keeps the courier postcode as the point id", () => {
    // The postcode serves both as the courier mark and as the point id, so code that uses `pvzId`
    // has to look at the delivery method too.
    expect(read(orderObject({ billing_address: { postcode: "111111" } })).pvzId).toBe("111111");
  });

  // These faults show in `fromJson` already. "created_at" takes the form with a blank, as in
  // "2024-07-09 10:15:00", but not the ISO form with "T" and "Z".
  it.each([
    ["no payment", { payment: undefined }],
    ["no extension attributes", { extension_attributes: undefined }],
    ["a time off its pattern", { created_at: "2024-07-09T10:15:00Z" }],
    ["a total that is no number", { grand_total: "много" }],
  ])("fails the reading on %s, as it is", (_, extra) => {
    // This check is needed besides the catch below: if nothing were thrown, `error` would stay
    // undefined and the last expectation would pass all the same.
    expect(() => OrderHistoryResponse.fromJson(orderObject(extra), tovia)).toThrow();
    let error: unknown;
    try {
      OrderHistoryResponse.fromJson(orderObject(extra), tovia);
    } catch (caught) {
      error = caught;
    }
    expect(error).not.toBeInstanceOf(ResponseTransformException);
  });

  // These orders get through the reading and fail only when the order is built. An empty "payment"
  // object is enough for the first stage, but its missing method stops the second.
  it.each([
    ["no billing address", { billing_address: undefined }],
    ["no postcode", { billing_address: { city: "Москва" } }],
    ["no update time", { updated_at: null }],
    ["no payment method", { payment: {} }],
  ])("fails the building on %s with the mapping fault", (_, extra) => {
    expect(() => read(orderObject(extra))).toThrow(ResponseTransformException);
  });
});

describe("an order's derived values", () => {
  // The first row guards the exactness: in binary floating point 150.1 + 50.3 gives
  // 200.39999999999998, and `toBe` accepts nothing but 200.4. The last row shows that a positive
  // base discount keeps its value.
  it.each([
    [-150.1, -50.3, 200.4],
    [-150, -50, 200],
    [150, 0, 150],
  ])("compute of %d and %d is exactly %d", (base, bonus, expected) => {
    expect(orderHistory({ baseDiscountAmount: base, bonusDiscountAmount: bonus }).compute).toBe(
      expected,
    );
  });

  it("knows whether every previewed product is a limited one", () => {
    // The cast allows a preview with just the one flag this test needs. One preview without the
    // flag is enough to turn the answer to false.
    const preview = (isX: boolean) => ({ isX }) as ProductPreview;
    expect(orderHistory().allItemsAreX).toBe(true);
    expect(orderHistory({ itemPreviewList: [preview(true), preview(true)] }).allItemsAreX).toBe(
      true,
    );
    expect(orderHistory({ itemPreviewList: [preview(true), preview(false)] }).allItemsAreX).toBe(
      false,
    );
  });

  it("copies an order with its previews or status replaced and nothing else", () => {
    const order = orderHistory({ number: "7" });
    const copy = order.copyWith({ status: "canceled" });
    expect(copy).toMatchObject({ number: "7", status: "canceled" });
    // The original still has its own status, so `copyWith` builds a new order and leaves the old
    // one as it was.
    expect(order.status).toBe("progress");
  });
});

describe("the history answers", () => {
  // The page size and page number come from the request, not from the answer, which supplies only
  // the orders and the total count.
  const page = (count: number, limit = 10, items: unknown[] = []) =>
    OrderHistoryPaginationResponse.fromJson({ items, count }, { limit, page: 2 }, tovia);

  // The page count is rounded up: 25 orders at 10 a page make 2.5, so 3 pages; 20 make exactly 2,
  // and 0 orders make 0 pages, not 1.
  it.each([
    [25, 3],
    [20, 2],
    [0, 0],
  ])("counts %d orders over a limit of 10 as %d pages", (count, pages) => {
    expect(page(count).transformSafely()).toMatchObject({
      pageSize: 10,
      currentPage: 2,
      totalPages: pages,
      totalCount: count,
    });
  });

  it("reads the page's orders in answer order", () => {
    const orders = page(2, 10, [
      orderObject({ increment_id: "1" }),
      orderObject({ increment_id: "2" }),
    ]);
    expect(orders.transformSafely().items.map((order) => order.number)).toEqual(["1", "2"]);
  });

  it("fails the whole page on one order without a billing address", () => {
    // Reading this page succeeds; the missing address shows only on building. The good first order
    // is not returned on its own.
    const answer = page(2, 10, [orderObject(), orderObject({ billing_address: undefined })]);
    expect(() => answer.transformSafely()).toThrow(ResponseTransformException);
  });

  it("fails the page's building for a page size of 0", () => {
    // With 5 orders and a size of 0 there is no finite page count, and this comes out as the
    // mapping fault.
    expect(() => page(5, 0).transformSafely()).toThrow(ResponseTransformException);
  });

  // The count must be a JSON number, stricter than the year entries, where "2023" as a text is
  // accepted.
  it.each([
    ["no items", { count: 1 }],
    ["a count that is a text", { items: [], count: "1" }],
  ])("fails the page's reading on %s", (_, json) => {
    expect(() => OrderHistoryPaginationResponse.fromJson(json, { limit: 10, page: 1 })).toThrow(
      TypeError,
    );
  });

  it("reads all orders and the years of the year filter", () => {
    const all = OrderHistoryListResponse.fromJson(
      [orderObject(), orderObject({ entity_id: "7" })],
      tovia,
    );
    expect(all.transformSafely().map((order) => order.id)).toEqual(["501", "7"]);
    const years = OrderHistoryYearsResponse.fromJson([
      { year: 2024, order_count: 3 },
      { year: "2023", order_count: "1" },
    ]).transformSafely();
    expect(years.map((entry) => entry.year)).toEqual([2024, 2023]);
    // An entry without "order_count" is read but cannot be built, so it fails the whole list of
    // years.
    expect(() => OrderHistoryYearsResponse.fromJson([{ year: 2024 }]).transformSafely()).toThrow(
      ResponseTransformException,
    );
  });

  it("reads the pick-up points of orders, and none from an answer without data", () => {
    const networkIds = { toviaId: "1", qvId: "5", wyId: "2" };
    const points = PvzListResponse.fromJson(
      { data: { pvzList: { items: [pharmacyItem("245")] } } },
      networkIds,
    ).transformSafely();
    expect(points.map((point) => point.id)).toEqual(["245"]);
    // A missing "data" and a null "pvzList" both mean no points; neither is a fault.
    expect(PvzListResponse.fromJson({}, networkIds).transformSafely()).toEqual([]);
    expect(
      PvzListResponse.fromJson({ data: { pvzList: null } }, networkIds).transformSafely(),
    ).toEqual([]);
  });
});

describe("the history queries", () => {
  // Only one filter is sent: a search text wins over the year, and an empty search counts as none,
  // so the year is used.
  it.each([
    ["an empty search and a year", "", 2023, { "filters[year]": 2023 }],
    ["a search and a year", "10452", 2023, { "filters[search_number]": "10452" }],
    ["neither", undefined, undefined, {}],
  ])("sends %s", (_, search, year, filter) => {
    // Mind the argument order: the limit of 10 comes before the page of 1 here, while the
    // parameters list the page first.
    const parameters = new OrderPaginationHistoryListQuery(
      "t",
      10,
      1,
      year,
      search,
    ).toQueryParameters();
    // Comparing entries instead of the objects also checks the order of the keys, which `toEqual`
    // ignores on plain objects.
    expect(Object.entries(parameters)).toEqual(
      Object.entries({ token: "t", page: 1, limit: 10, ...filter }),
    );
  });

  it("asks all orders by token and the points of orders in the fixed groups", () => {
    expect(new OrderHistoryListQuery("t").toQueryParameters()).toEqual({ token: "t" });
    // The caller supplies just the entity ids; the four group ids are added by the query itself.
    expect(new PvzListQueryVariables(["245"]).toJson()).toEqual({
      group_id: ["1", "2", "5", "7"],
      entity_ids: ["245"],
    });
  });
});

describe("the cancellation reasons", () => {
  // Runs the answer through both steps, since the reason "Другое" with id -1 is not part of the
  // answers used here.
  const offered = (json: unknown) =>
    offeredCancelReasons(CancelOrderTopicListResponse.fromJson(json).transformSafely());

  it("offers only the reason of one's own words for a null answer", () => {
    expect(offered(null).map((topic) => [topic.name, topic.id, topic.position])).toEqual([
      ["Другое", -1, -1],
    ]);
  });

  it("offers the reasons by position, a missing description as an empty name", () => {
    const topics = offered([
      { reason_id: 3, reason_description: "Передумал", position: 3 },
      { reason_id: "1", reason_description: "Долго", position: "1" },
      { reason_id: 2, position: 2 },
    ]);
    // Positions 1, 2 and 3 decide the order, whatever the answer's own order was. "Другое" comes
    // last although its position is -1, so it does not take part in the ascending sort. The texts
    // "1" for id and position are read as numbers.
    expect(topics.map((topic) => [topic.name, topic.id])).toEqual([
      ["Долго", 1],
      ["", 2],
      ["Передумал", 3],
      ["Другое", -1],
    ]);
  });

  it("compares reasons by id alone", () => {
    const [first] = offered([{ reason_id: 5, reason_description: "А", position: 1 }]);
    const [second] = offered([{ reason_id: 5, reason_description: "Б", position: 9 }]);
    // Both reasons have id 5 and count as equal despite different names and positions; the reason
    // with id -1 does not match.
    expect(first!.equals(second)).toBe(true);
    expect(first!.equals(offered(null)[0])).toBe(false);
  });
});
