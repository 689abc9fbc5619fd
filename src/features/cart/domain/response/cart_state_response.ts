import {
  asObject,
  optionalInt,
  optionalList,
  optionalNumber,
  optionalText,
  requiredList,
} from "#/util/json_fields";
import { type JsonObject, parseDoubleValue, parseIntValue } from "#/util/json_parse";
import { Transformable } from "#/util/transformable";
import type { CartState, CartTotal } from "../cart_state";
import { CartItemOrderDecoratorObj } from "./cart_item_order_decorator_obj";

interface Segment {
  readonly code: string;
  readonly value: number | undefined;
}

const bonusDiscountCode = "mindbox_discount_";

function readSegments(list: readonly unknown[]): Segment[] {
  return list.map((element) => {
    const json = asObject(element, "a totals segment");
    return { code: optionalText(json, "code") ?? "", value: optionalNumber(json, "value") };
  });
}

function segmentValue(segments: readonly Segment[], code: string): number | undefined {
  return segments.find((segment) => segment.code === code)?.value;
}

/**
 * A totals answer. Reading is strict and fails the call with its `TypeError` as it is (no
 * "total_segments", a text where a number belongs); `transform` only fills in what is absent.
 */
export class CartStateResponse extends Transformable<CartState> {
  private constructor(
    readonly subtotal: number | undefined,
    readonly grandTotal: number | undefined,
    readonly discount: number | undefined,
    readonly earnedBonus: number | undefined,
    readonly emiasDiscount: number | undefined,
    /** Every bonus write-off segment's value, 0 for one without a value. */
    readonly bonusDiscounts: readonly number[],
    readonly itemsQty: number | undefined,
    readonly items: readonly CartItemOrderDecoratorObj[],
  ) {
    super();
  }

  /** The ordinary basket's answer, guest or customer: "total_segments" must be there. */
  static fromTotals(value: unknown): CartStateResponse {
    const json = asObject(value, "the totals answer");
    return CartStateResponse._read(json, requiredList(json, "total_segments"), false);
  }

  /**
   * The e-prescription baskets' reading: "total_segments" may be absent (an absent "items_qty"
   * counts as 0 in both readings), and "emias_discount" is read.
   */
  static fromJson(value: unknown): CartStateResponse {
    const json = asObject(value, "the totals answer");
    return CartStateResponse._read(json, optionalList(json, "total_segments") ?? [], true);
  }

  private static _read(
    json: JsonObject,
    segmentList: readonly unknown[],
    withEmias: boolean,
  ): CartStateResponse {
    const segments = readSegments(segmentList);
    return new CartStateResponse(
      segmentValue(segments, "subtotal"),
      segmentValue(segments, "grand_total"),
      segmentValue(segments, "discount"),
      segmentValue(segments, "mindbox_earned_bonus"),
      withEmias ? segmentValue(segments, "emias_discount") : undefined,
      segments
        .filter((segment) => segment.code.toLowerCase().includes(bonusDiscountCode))
        .map((segment) => segment.value ?? 0),
      optionalInt(json, "items_qty"),
      (optionalList(json, "items") ?? []).map((line) => CartItemOrderDecoratorObj.fromJson(line)),
    );
  }

  transform(): CartState {
    const total: CartTotal = {
      subtotal: parseDoubleValue(this.subtotal) ?? 0,
      grandTotal: parseDoubleValue(this.grandTotal) ?? 0,
      discount: Math.abs(parseDoubleValue(this.discount) ?? 0),
      emiasDiscount: parseDoubleValue(this.emiasDiscount) ?? undefined,
      earnedBonus: parseDoubleValue(this.earnedBonus) ?? undefined,
      bonusDiscounts: this.bonusDiscounts
        .filter((value) => value !== 0)
        .map((value) => Math.abs(parseDoubleValue(value) ?? 0)),
    };
    const lines = this.items.map((line) => line.transform());
    return {
      total,
      itemsCount: parseIntValue(this.itemsQty) ?? 0,
      items: lines.filter((line) => !line.item.isGift),
      gifts: lines.filter((line) => line.item.isGift),
    };
  }
}
