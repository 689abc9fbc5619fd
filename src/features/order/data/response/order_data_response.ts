/*
 * Reads the answer for an order's link key into the domain's `OrderData`.
 * `OrderDataResponse.fromJson` finds the "orderData" object, hands its parts to the smaller
 * readers and transforms each one at once, so the domain value is complete before the constructor
 * runs and `transform` only hands it over. Absent keys become a default or stay undefined,
 * depending on the field, while a value of the wrong type throws. The brand config is needed for
 * the order status alone.
 */
import { isValid, parseISO } from "date-fns";
import { Environment } from "#/config/environment";
import type { PharmConfig } from "#/config/pharm_config";
import type { PharmacyPhone } from "#/features/pharmacies/domain/pharmacy_parts";
import { dateFormatYearMonthDay } from "#/util/date_formatter";
import {
  asObject,
  objectAt,
  optionalBool,
  optionalInt,
  optionalList,
  optionalNumber,
  optionalObject,
  optionalText,
} from "#/util/json_fields";
import type { JsonObject } from "#/util/json_parse";
import { Transformable } from "#/util/transformable";
import { DeliveryMethods, paymentCaseOfMethod } from "../../domain/checkout_enums";
import type {
  OrderData,
  OrderInfo,
  OrderItemsInfo,
  ShippingInfo,
  Totals,
} from "../../domain/order_data";
import { OrderHistoryStatus, orderHistoryStatusOf } from "../../domain/order_history";
import { isoTimeOrNone } from "./order_json";

/**
 * An absent list reads as empty, but a single entry that is not a text throws and refuses the
 * whole list.
 */
function textList(json: JsonObject, key: string): string[] {
  return (optionalList(json, key) ?? []).map((value) => {
    if (typeof value !== "string") throw new TypeError(`"${key}" is not a list of texts`);
    return value;
  });
}

/**
 * Unlike `textList`, this keeps an absent list as undefined, so the caller decides: phones fall
 * back to an empty list, while order lines stay undefined.
 */
function objectList(json: JsonObject, key: string): JsonObject[] | undefined {
  return optionalList(json, key)?.map((value) => asObject(value, `an entry of "${key}"`));
}

/** The day of "shipping_date": an ISO 8601 text or "yyyy-M-dd"; none when it is neither. */
function shippingDay(json: JsonObject): Date | undefined {
  const text = optionalText(json, "shipping_date")?.trim();
  if (text === undefined || text === "") return undefined;
  // `parseISO` reports a bad text as an invalid date instead of throwing, hence the `isValid`
  // check; the second parser is guarded by a `try`. "2024-07-12" passes here as local midnight,
  // "2024-7-12" is refused and goes on to the pattern, and "скоро" fails both and gives none. An
  // ISO text that carries a time keeps it.
  const iso = parseISO(text);
  if (isValid(iso)) return iso;
  try {
    return dateFormatYearMonthDay.parse(text);
  } catch {
    return undefined;
  }
}

/** One phone of the pick-up point: its number and extensions. */
export class PharmacyPhoneResponse extends Transformable<PharmacyPhone> {
  private constructor(private readonly _phone: PharmacyPhone) {
    super();
  }

  static fromJson(json: JsonObject): PharmacyPhoneResponse {
    return new PharmacyPhoneResponse({
      base: optionalText(json, "base") ?? "",
      additional: textList(json, "additional"),
    });
  }

  transform(): PharmacyPhone {
    return this._phone;
  }
}

export class ShippingInfoResponse extends Transformable<ShippingInfo> {
  private constructor(private readonly _info: ShippingInfo) {
    super();
  }

  static fromJson(json: JsonObject): ShippingInfoResponse {
    // Read only for the type check: the results are dropped, but a value that is not a text fails
    // the reading. Removing such calls would let more answers through.
    optionalText(json, "entity_id");
    optionalText(json, "state");
    return new ShippingInfoResponse({
      phone: (objectList(json, "phone_filtered") ?? []).map((phone) =>
        PharmacyPhoneResponse.fromJson(phone).transform(),
      ),
      address: optionalText(json, "address") ?? "",
      pharmacy: optionalText(json, "pharmacy") ?? "",
      region: optionalText(json, "region"),
      schedulePrepared: optionalText(json, "schedule_prepared"),
      schedule: optionalText(json, "schedule"),
      metroStation: optionalText(json, "metroStation"),
      latitude: optionalText(json, "latitude"),
      longitude: optionalText(json, "longitude"),
    });
  }

  transform(): ShippingInfo {
    return this._info;
  }
}

export class TotalsResponse extends Transformable<Totals> {
  private constructor(private readonly _totals: Totals) {
    super();
  }

  /**
   * An absent amount counts as 0 and a present one keeps its sign, so a discount of -119.5 stays
   * negative. The amounts have to be JSON numbers; a total of "1" as a text throws.
   */
  static fromJson(json: JsonObject): TotalsResponse {
    optionalNumber(json, "tax_amount");
    return new TotalsResponse({
      grandTotal: optionalNumber(json, "grand_total") ?? 0,
      subtotal: optionalNumber(json, "subtotal") ?? 0,
      shippingAmount: optionalNumber(json, "shipping_amount") ?? 0,
      discountAmount: optionalNumber(json, "discount_amount") ?? 0,
    });
  }

  transform(): Totals {
    return this._totals;
  }
}

/**
 * The order's own fields. Counts and the email get a default when absent; the number, name, phone,
 * dates and payment state stay undefined, so that later code can tell "not given" from a value.
 */
export class OrderInfoResponse extends Transformable<OrderInfo> {
  private constructor(private readonly _info: OrderInfo) {
    super();
  }

  static fromJson(json: JsonObject, pharmConfig: PharmConfig): OrderInfoResponse {
    for (const key of ["user_middle_name", "user_last_name"]) optionalText(json, key);
    optionalBool(json, "is_phone_confirmed");
    const totals = optionalObject(json, "totals");
    const status = optionalText(json, "order_status");
    const payment = optionalText(json, "payment_method");
    const shipping = optionalText(json, "shipping_method");
    // An absent status becomes progress without asking the brand config; a present one goes
    // through `orderHistoryStatusOf`, which needs that config for "pending_cancel". For shipping,
    // "pickup" and "slpickup" mean pick-up, any other text means courier, and an absent key stays
    // undefined. A new pick-up code must therefore be added to the condition, or its orders read
    // as courier ones.
    return new OrderInfoResponse({
      waitingDays: optionalInt(json, "waiting_days") ?? 0,
      userEmail: optionalText(json, "user_email") ?? "",
      orderDate: isoTimeOrNone(json, "order_date"),
      totals: totals && TotalsResponse.fromJson(totals).transform(),
      orderNumber: optionalText(json, "order_number"),
      orderStatus:
        status === undefined
          ? OrderHistoryStatus.progress
          : orderHistoryStatusOf(status, pharmConfig),
      productsQty: optionalInt(json, "products_qty") ?? 0,
      paymentMethod: payment === undefined ? undefined : paymentCaseOfMethod(payment),
      userFirstName: optionalText(json, "user_first_name"),
      userPhone: optionalText(json, "user_phone"),
      // An express order reads as a courier one: the link's answer tells the two apart by no code.
      shippingMethod:
        shipping === undefined
          ? undefined
          : shipping === "pickup" || shipping === "slpickup"
            ? DeliveryMethods.pickup
            : DeliveryMethods.courier,
      deliveryInterval: optionalText(json, "delivery_interval"),
      updatedAt: isoTimeOrNone(json, "updated_at"),
      shippingDate: shippingDay(json),
      paymentStatus: optionalText(json, "payment_status"),
    });
  }

  transform(): OrderInfo {
    return this._info;
  }
}

export class OrderItemInfoResponse extends Transformable<OrderItemsInfo> {
  private constructor(private readonly _item: OrderItemsInfo) {
    super();
  }

  static fromJson(json: JsonObject): OrderItemInfoResponse {
    // These keys, the gift mark and product id among them, are checked for type but not carried
    // into the order line.
    optionalInt(json, "product_id");
    for (const key of ["image", "small_image", "url_key", "created_at"]) optionalText(json, key);
    optionalNumber(json, "row_total");
    optionalBool(json, "is_receipt");
    optionalBool(json, "is_gift");
    // A line with absent keys is still kept, with empty texts and a price and quantity of 0. A
    // quantity of 1.5 is refused, since `optionalInt` takes whole numbers.
    return new OrderItemInfoResponse({
      name: optionalText(json, "name") ?? "",
      sku: optionalText(json, "sku") ?? "",
      thumbnail: optionalText(json, "thumbnail") ?? "",
      price: optionalNumber(json, "price") ?? 0,
      qty: optionalInt(json, "qty") ?? 0,
    });
  }

  transform(): OrderItemsInfo {
    return this._item;
  }
}

/**
 * The "orderData" answer of an order's link key. Every value is checked for its JSON type as it is
 * read (the keys not kept included), so an answer of another shape fails as a whole.
 */
export class OrderDataResponse extends Transformable<OrderData> {
  private constructor(private readonly _data: OrderData) {
    super();
  }

  /**
   * The default config is looked up only when the argument is left out, at the time of the call,
   * so a caller that passes its own config does not touch `Environment` here.
   */
  static fromJson(
    value: unknown,
    pharmConfig: PharmConfig = Environment.instance.config.pharmConfig,
  ): OrderDataResponse {
    // Both levels must be there: `{}` and `{ data: {} }` throw a TypeError, whereas an empty
    // "orderData" object is accepted.
    const json = objectAt(value, "data", "orderData");
    // Notifications are checked entry by entry but left out of the result.
    for (const notification of objectList(json, "notifications") ?? []) {
      for (const key of ["text", "mobile_text", "image"]) optionalText(notification, key);
    }
    const shipping = optionalObject(json, "shippingInfo");
    const info = optionalObject(json, "orderInfo");
    // Each absent part stays undefined and its reader is not called. For the lines this keeps "no
    // list" (undefined) apart from "an empty list".
    return new OrderDataResponse({
      shippingInfo: shipping && ShippingInfoResponse.fromJson(shipping).transform(),
      orderInfo: info && OrderInfoResponse.fromJson(info, pharmConfig).transform(),
      items: objectList(json, "orderItemsInfo")?.map((item) =>
        OrderItemInfoResponse.fromJson(item).transform(),
      ),
    });
  }

  /**
   * Repeated calls return the same object, not a fresh copy.
   */
  transform(): OrderData {
    return this._data;
  }
}
