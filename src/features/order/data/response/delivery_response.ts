/*
 * Turns the delivery-slot answer into domain day lists in two stages. `DeliveryResponse.fromJson`
 * picks the answer's shape from the brand config and hands that choice down as `withPrices`
 * through lists, days and slots, checking the JSON on the way. `transform` then walks the same
 * tree and builds the domain values. A wrong JSON type therefore fails while reading, but a day
 * without a date fails only in `transform`.
 */
import { Environment } from "#/config/environment";
import type { PharmConfig } from "#/config/pharm_config";
import {
  asObject,
  optionalList,
  optionalText,
  requiredInt,
  requiredText,
} from "#/util/json_fields";
import { parseIntValue } from "#/util/json_parse";
import { Transformable } from "#/util/transformable";
import {
  DeliveryTime,
  DeliveryTimeList,
  TimeIntervalCode,
  TimeIntervalWithPrice,
  timeIntervalCodeOf,
} from "../../domain/delivery_time";
import { looseBool } from "./order_json";

/** One slot of a day: an object (the third courier version) or a plain label. */
class _TimeIntervalsObj extends Transformable<TimeIntervalWithPrice> {
  private constructor(private readonly _slot: TimeIntervalWithPrice) {
    super();
  }

  static fromJson(value: unknown, withPrices: boolean): _TimeIntervalsObj {
    if (!withPrices) {
      if (typeof value !== "string") throw new TypeError("a delivery slot is not a text");
      // A plain label brings no code, price or key of its own, so the slot gets the myShipping
      // code, a price of -1 and no delivery key.
      return new _TimeIntervalsObj(
        new TimeIntervalWithPrice(TimeIntervalCode.myShipping, value, -1, undefined),
      );
    }
    const json = asObject(value, "a delivery slot");
    return new _TimeIntervalsObj(
      new TimeIntervalWithPrice(
        timeIntervalCodeOf(requiredText(json, "code")),
        requiredText(json, "label"),
        requiredInt(json, "price"),
        optionalText(json, "delivery_key"),
      ),
    );
  }

  transform(): TimeIntervalWithPrice {
    return this._slot;
  }
}

/** One delivery day. */
class _DeliveryItemObj extends Transformable<DeliveryTime> {
  private constructor(
    /** Year, month and day; none when the answer has no "date". */
    readonly dateParts: readonly number[] | undefined,
    readonly intervals: readonly _TimeIntervalsObj[],
  ) {
    super();
  }

  static fromJson(value: unknown, withPrices: boolean): _DeliveryItemObj {
    const json = asObject(value, "a delivery day");
    const date = optionalText(json, "date");
    let parts: number[] | undefined;
    if (date !== undefined) {
      const texts = date.split("-");
      if (texts.length < 3) throw new TypeError(`"date" is not a year-month-day: "${date}"`);
      // "2024-07-12" gives [2024, 7, 12]. Anything after a third dash is dropped, and a part that
      // `parseIntValue` gives nothing for counts as 0 instead of failing the reading.
      parts = texts.slice(0, 3).map((text) => parseIntValue(text) ?? 0);
    }
    // A day without the key is kept, with no slots.
    const slots = optionalList(json, "time_intervals") ?? [];
    return new _DeliveryItemObj(
      parts,
      slots.map((slot) => _TimeIntervalsObj.fromJson(slot, withPrices)),
    );
  }

  transform(): DeliveryTime {
    if (this.dateParts === undefined) throw new TypeError("a delivery day has no date");
    const [year, month, day] = this.dateParts as [number, number, number];
    // `Date` counts months from 0, hence the minus one: [2024, 7, 12] becomes `new Date(2024, 6,
    // 12)`, local midnight of 12 July.
    return new DeliveryTime(
      new Date(year, month - 1, day),
      this.intervals.map((slot) => slot.transform()),
    );
  }
}

/** One list of delivery days. */
class _DeliveryListObj {
  private constructor(readonly days: readonly _DeliveryItemObj[]) {}

  static fromJson(value: unknown, withPrices: boolean): _DeliveryListObj {
    const json = asObject(value, "a delivery day list");
    // The result is dropped: "is_available" has no say in which days are kept.
    looseBool(json, "is_available");
    const days = optionalList(json, "intervals") ?? [];
    return new _DeliveryListObj(days.map((day) => _DeliveryItemObj.fromJson(day, withPrices)));
  }

  transform(): DeliveryTimeList {
    return new DeliveryTimeList(this.days.map((day) => day.transform()));
  }
}

/**
 * The delivery-slot answer. With the third courier version it is one day list with priced slots;
 * before it, a list of day lists whose slots are plain labels.
 */
export class DeliveryResponse extends Transformable<DeliveryTimeList[]> {
  private constructor(private readonly _lists: readonly _DeliveryListObj[]) {
    super();
  }

  static fromJson(
    value: unknown,
    pharmConfig: PharmConfig = Environment.instance.config.pharmConfig,
  ): DeliveryResponse {
    const v3 = pharmConfig.courierDeliveryV3;
    // The single object is wrapped in a one-element array, so `transform` treats both shapes alike
    // and callers get a list either way.
    if (v3) return new DeliveryResponse([_DeliveryListObj.fromJson(value, true)]);
    if (!Array.isArray(value)) throw new TypeError("the delivery answer is not a list");
    return new DeliveryResponse(value.map((list) => _DeliveryListObj.fromJson(list, false)));
  }

  transform(): DeliveryTimeList[] {
    return this._lists.map((list) => list.transform());
  }
}
