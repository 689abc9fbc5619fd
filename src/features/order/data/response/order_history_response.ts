/*
 * Turns the backend's order history answers into domain objects in two steps: a static `fromJson`
 * checks and reads the raw value, then `transform` fills in defaults and builds the result. The
 * page and the list hand each element to the same single-order reader, so one order that can't be
 * read or built fails the whole answer. The years and the pick-up points follow the same two steps
 * on their own. Constructors are private, so an instance exists only after a successful read.
 */
import { Environment } from "#/config/environment";
import type { PharmConfig } from "#/config/pharm_config";
import type { Pharmacy } from "#/features/pharmacies/domain/pharmacy";
import type { PharmacyNetworkIds } from "#/features/pharmacies/domain/pharmacy_type_of_group";
import { PharmacyObj } from "#/features/pharmacies/domain/response/pharmacy_obj";
import { Pagination } from "#/toolkit/pagination/pagination";
import {
  type DateFormat,
  dateFormatYearMonthDay,
  dateFormatYearMonthDayHourMinuteSecond,
} from "#/util/date_formatter";
import {
  asObject,
  optionalList,
  optionalObject,
  optionalText,
  requiredInt,
  requiredList,
  requiredObject,
} from "#/util/json_fields";
import { isJsonObject, type JsonObject } from "#/util/json_parse";
import { Transformable } from "#/util/transformable";
import { DeliveryMethods, paymentCaseOfMethod } from "../../domain/checkout_enums";
import {
  courierPostcode,
  OrderHistory,
  OrderHistoryYearsFilterParameter,
  orderHistoryStatusOf,
} from "../../domain/order_history";
import { looseDouble, looseInt } from "./order_json";
import { ProductOrderItemResponse } from "./product_order_item_response";

/**
 * Absence stays undefined here, so `transform` decides what it means: a missing shipping date is
 * passed on, while a missing creation or update time fails.
 */
function patternTime(json: JsonObject, key: string, pattern: DateFormat): Date | undefined {
  const text = optionalText(json, key);
  return text === undefined ? undefined : pattern.parse(text);
}

/**
 * Only undefined fails. An empty text or 0 counts as present and is returned, so an empty postcode
 * gets past this check and is compared like a filled one.
 */
function required<T>(value: T | undefined, what: string): T {
  if (value === undefined) throw new TypeError(`an order has no ${what}`);
  return value;
}

interface BillingAddress {
  readonly postcode: string | undefined;
  readonly city: string | undefined;
  readonly regionCode: string | undefined;
  readonly street: string | undefined;
  readonly firstName: string | undefined;
  readonly email: string | undefined;
  readonly telephone: string | undefined;
}

function readBillingAddress(json: JsonObject | undefined): BillingAddress | undefined {
  if (json === undefined) return undefined;
  const street = json.street;
  let firstStreet: string | undefined;
  // Only the first street line is kept: ["Main St 1", "Flat 5"] gives "Main St 1", and later
  // elements are not checked for type. An absent street, an empty list or a bare text leaves the
  // street undefined without a fault.
  if (Array.isArray(street) && street.length > 0) {
    if (typeof street[0] !== "string") throw new TypeError('"street" is not a list of texts');
    firstStreet = street[0];
  }
  return {
    postcode: optionalText(json, "postcode"),
    city: optionalText(json, "city"),
    regionCode: optionalText(json, "region_code"),
    street: firstStreet,
    firstName: optionalText(json, "firstname"),
    email: optionalText(json, "email"),
    telephone: optionalText(json, "telephone"),
  };
}

/** What an order object holds, as read; `transform` supplies the defaults and checks the rest. */
interface OrderObject {
  readonly entityId: number | undefined;
  readonly incrementId: string | undefined;
  readonly status: string | undefined;
  readonly billingAddress: BillingAddress | undefined;
  readonly shippingDate: Date | undefined;
  readonly deliveryInterval: string | undefined;
  readonly createdAt: Date | undefined;
  readonly updatedAt: Date | undefined;
  readonly grandTotal: number | undefined;
  readonly subtotal: number | undefined;
  readonly discountAmount: number | undefined;
  readonly baseDiscountAmount: number | undefined;
  readonly bonusDiscountAmount: number | undefined;
  readonly shippingAmount: number | undefined;
  readonly totalQtyOrdered: number | undefined;
  readonly items: readonly ProductOrderItemResponse[];
  readonly paymentMethod: string | undefined;
}

/**
 * One order object of the history answers. Reading faults (a value of another type, a date off its
 * pattern, no "payment" or "extension_attributes") pass as they are; a missing billing address,
 * postcode, time or payment method is a building fault of `transform`.
 */
export class OrderHistoryResponse extends Transformable<OrderHistory> {
  private constructor(
    readonly order: OrderObject,
    private readonly _pharmConfig: PharmConfig,
  ) {
    super();
  }

  /**
   * The default is evaluated on each call that passes undefined, so the page and list readers can
   * forward their optional `pharmConfig` unchanged. The configuration is kept with the order
   * because the status is mapped only in `transform`.
   */
  static fromJson(
    value: unknown,
    pharmConfig: PharmConfig = Environment.instance.config.pharmConfig,
  ): OrderHistoryResponse {
    const json = asObject(value, "an order");
    const extension = requiredObject(json, "extension_attributes");
    const payment = requiredObject(json, "payment");
    const order: OrderObject = {
      entityId: looseInt(json, "entity_id"),
      incrementId: optionalText(json, "increment_id"),
      status: optionalText(json, "status"),
      billingAddress: readBillingAddress(optionalObject(json, "billing_address")),
      shippingDate: patternTime(json, "shipping_date", dateFormatYearMonthDay),
      deliveryInterval: optionalText(json, "delivery_interval"),
      createdAt: patternTime(json, "created_at", dateFormatYearMonthDayHourMinuteSecond),
      updatedAt: patternTime(json, "updated_at", dateFormatYearMonthDayHourMinuteSecond),
      grandTotal: looseDouble(json, "grand_total"),
      subtotal: looseDouble(json, "subtotal"),
      discountAmount: looseDouble(json, "discount_amount"),
      baseDiscountAmount: looseDouble(json, "base_discount_amount"),
      bonusDiscountAmount: looseDouble(extension, "mindbox_discount_amount"),
      shippingAmount: looseDouble(json, "shipping_amount"),
      totalQtyOrdered: looseInt(json, "total_qty_ordered"),
      items: ProductOrderItemResponse.listFromJson(optionalList(json, "items") ?? []),
      paymentMethod: optionalText(payment, "method"),
    };
    return new OrderHistoryResponse(order, pharmConfig);
  }

  transform(): OrderHistory {
    const order = this.order;
    // When several parts are missing, the first check to run names the fault: address, then
    // postcode, creation time, update time and payment method.
    const address = required(order.billingAddress, "billing address");
    const postcode = required(address.postcode, "postcode");
    // The delivery method is derived from the billing postcode: one equal to `courierPostcode`
    // means courier and any other means pickup, so express is never produced here. `pvzId` carries
    // the postcode in both cases, so for a courier order it holds `courierPostcode`. Missing
    // amounts become 0, but city, street, shipping date and delivery interval stay undefined. An
    // entity id of 17 becomes the text "17", an absent one "".
    return new OrderHistory({
      id: order.entityId === undefined ? "" : String(order.entityId),
      number: order.incrementId ?? "",
      status: orderHistoryStatusOf(order.status ?? "", this._pharmConfig),
      deliveryMethod:
        postcode === courierPostcode ? DeliveryMethods.courier : DeliveryMethods.pickup,
      pvzId: postcode,
      city: address.city,
      regionCode: address.regionCode ?? "",
      street: address.street,
      shippingDate: order.shippingDate,
      deliveryInterval: order.deliveryInterval,
      createdAt: required(order.createdAt, "creation time"),
      updatedAt: required(order.updatedAt, "update time"),
      grandTotal: order.grandTotal ?? 0,
      subtotal: order.subtotal ?? 0,
      discountAmount: order.discountAmount ?? 0,
      baseDiscountAmount: order.baseDiscountAmount ?? 0,
      bonusDiscountAmount: order.bonusDiscountAmount ?? 0,
      shippingAmount: order.shippingAmount ?? 0,
      totalQtyOrdered: order.totalQtyOrdered ?? 0,
      customerName: address.firstName ?? "",
      email: address.email ?? "",
      telephone: address.telephone ?? "",
      items: order.items.map((item) => item.transform()),
      paymentCase: paymentCaseOfMethod(required(order.paymentMethod, "payment method")),
    });
  }
}

/** The paged history: the page asked for, counted by "count" over the page size sent. */
export class OrderHistoryPaginationResponse extends Transformable<Pagination<OrderHistory>> {
  /**
   * `limit` and `page` come from the request, since the answer is read only for "count" and
   * "items". The caller must pass the values it actually sent, or the page count will be wrong.
   */
  private constructor(
    readonly orders: readonly OrderHistoryResponse[],
    readonly count: number,
    readonly limit: number,
    readonly page: number,
  ) {
    super();
  }

  static fromJson(
    value: unknown,
    query: { limit: number; page: number },
    pharmConfig?: PharmConfig,
  ): OrderHistoryPaginationResponse {
    const json = asObject(value, "the order history page");
    const orders = requiredList(json, "items").map((order) =>
      OrderHistoryResponse.fromJson(order, pharmConfig),
    );
    return new OrderHistoryPaginationResponse(
      orders,
      requiredInt(json, "count"),
      query.limit,
      query.page,
    );
  }

  transform(): Pagination<OrderHistory> {
    // A limit of 0 would make the division below give Infinity, or NaN for a count of 0, and a
    // negative limit a negative page count. `fromJson` accepts such a limit; the fault shows only
    // here.
    if (this.limit <= 0) throw new RangeError("a page of no orders has no page count");
    // The page count rounds up so that a partly filled last page counts: 45 orders at 20 a page
    // give 2.25, hence 3 pages. A count of 0 gives 0 pages, whatever the current page is.
    return new Pagination({
      pageSize: this.limit,
      currentPage: this.page,
      totalPages: Math.ceil(this.count / this.limit),
      totalCount: this.count,
      items: this.orders.map((order) => order.transform()),
    });
  }
}

/** All the customer's orders, in answer order. */
export class OrderHistoryListResponse extends Transformable<OrderHistory[]> {
  private constructor(readonly orders: readonly OrderHistoryResponse[]) {
    super();
  }

  static fromJson(value: unknown, pharmConfig?: PharmConfig): OrderHistoryListResponse {
    // This answer is a bare array, unlike the page, which wraps its orders in "items".
    if (!Array.isArray(value)) throw new TypeError("the order list is not a list");
    return new OrderHistoryListResponse(
      value.map((order) => OrderHistoryResponse.fromJson(order, pharmConfig)),
    );
  }

  transform(): OrderHistory[] {
    return this.orders.map((order) => order.transform());
  }
}

/** The years of the history's year filter; "order_count" must be there and is not kept. */
export class OrderHistoryYearsResponse extends Transformable<OrderHistoryYearsFilterParameter[]> {
  private constructor(readonly entries: readonly { year?: number; orderCount?: number }[]) {
    super();
  }

  static fromJson(value: unknown): OrderHistoryYearsResponse {
    if (!Array.isArray(value)) throw new TypeError("the order years are not a list");
    return new OrderHistoryYearsResponse(
      value.map((entry) => {
        const json = asObject(entry, "an order year");
        return { year: looseInt(json, "year"), orderCount: looseInt(json, "order_count") };
      }),
    );
  }

  transform(): OrderHistoryYearsFilterParameter[] {
    return this.entries.map((entry) => {
      // The test is against undefined, so a count of 0 passes and its year is kept. One incomplete
      // entry fails the whole filter instead of being left out.
      if (entry.year === undefined || entry.orderCount === undefined) {
        throw new TypeError("an order year lacks its year or its count");
      }
      return new OrderHistoryYearsFilterParameter(entry.year);
    });
  }
}

/** The pick-up points that orders name ("data"."pvzList"."items"); any missing step gives none. */
export class PvzListResponse extends Transformable<Pharmacy[]> {
  private constructor(readonly items: readonly PharmacyObj[]) {
    super();
  }

  /** `networkIds`: the site settings' pharmacy network ids, which tell each point's brand. */
  static fromJson(value: unknown, networkIds: PharmacyNetworkIds): PvzListResponse {
    // A value that isn't a JSON object is treated like a missing "data". The `&&` steps below
    // carry the undefined on, and the final `??` turns it into an empty list.
    const data = isJsonObject(value) ? optionalObject(value, "data") : undefined;
    const list = data && optionalObject(data, "pvzList");
    const items = (list && optionalList(list, "items")) ?? [];
    // The network ids are needed only at reading time, so `transform` works from the stored points
    // alone.
    return new PvzListResponse(items.map((item) => PharmacyObj.fromJson(item, networkIds)));
  }

  transform(): Pharmacy[] {
    return this.items.map((item) => item.transform());
  }
}
