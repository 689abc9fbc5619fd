/*
 * Reads the answer of a checkout calculation and builds an `OrderState` from it. Totals arrive as
 * a list of coded segments, which `fromJson` keeps as a list so that `transform` can look amounts
 * up by code and collect the bonus write-offs. Payment methods are reduced at reading to three
 * fixed entries, and product lines are read into one list per kind. The delivery method isn't read
 * from the answer: the caller passes it in and it is handed through unchanged.
 */
import {
  asObject,
  optionalInt,
  optionalList,
  optionalNumber,
  optionalObject,
  optionalText,
  requiredObject,
} from "#/util/json_fields";
import { isJsonObject, type JsonObject } from "#/util/json_parse";
import { Transformable } from "#/util/transformable";
import type { DeliveryMethods } from "../../domain/checkout_enums";
import { AvailablePayment, OrderState } from "../../domain/order_state";
import { ProductOrderItem } from "../../domain/product_order_item";
import { looseBool } from "./order_json";
import { ProductOrderItemResponse } from "./product_order_item_response";

interface Segment {
  readonly code: string | undefined;
  readonly value: number | undefined;
}

/** One payment method of the calculation: its flag and title, either of which may be missing. */
export class OrderPaymentResponseObj {
  constructor(
    readonly isActive: boolean | undefined,
    readonly title: string | undefined,
  ) {}

  /** The first listed entry of the code; a method not listed reads as neither flag nor title. */
  static of(payments: readonly unknown[], code: string): OrderPaymentResponseObj {
    // Elements that aren't objects are skipped rather than failing the read.
    const entry = payments.find((each) => isJsonObject(each) && each.code === code);
    if (!isJsonObject(entry)) return new OrderPaymentResponseObj(undefined, undefined);
    return new OrderPaymentResponseObj(looseBool(entry, "is_active"), optionalText(entry, "title"));
  }

  /** None when neither was read; a title without a flag (or the reverse) is a fault of the answer. */
  toAvailablePayment(): AvailablePayment | null {
    // Only absence counts as none: a flag of false with a title still gives an `AvailablePayment`,
    // so a method that is switched off can be told from one that isn't listed.
    if (this.isActive === undefined && this.title === undefined) return null;
    if (this.isActive === undefined || this.title === undefined) {
      throw new TypeError("a payment method has a title or a flag alone");
    }
    return new AvailablePayment(this.isActive, this.title);
  }
}

/** The totals' extension attributes. */
export class OrderStateExtentionResponseObj {
  constructor(readonly couponLabel: string | undefined) {}

  static fromJson(json: JsonObject | undefined): OrderStateExtentionResponseObj {
    return new OrderStateExtentionResponseObj(json && optionalText(json, "coupon_label"));
  }
}

/**
 * These texts are both the keys read from "products" and the keys of `lines`. A kind added here is
 * read at once, but reaches the `OrderState` only when `transform` also sorts and assigns it.
 */
const lineKinds = ["in_stock", "in_hub", "backorder", "unknown", "unavailable"] as const;
type LineKind = (typeof lineKinds)[number];

/**
 * Matched as a part of the lower-cased segment code, so it must stay lower case itself:
 * "Mindbox_Discount_7" matches, "mindbox_available_bonus" doesn't.
 */
const bonusWriteOffCode = "mindbox_discount_";

/**
 * The calculate-checkout answer. Reading is strict (a text where a number belongs fails the call as
 * it is); `transform` fills in what is absent and groups the lines.
 */
export class OrderStateResponse extends Transformable<OrderState> {
  private constructor(
    private readonly _segments: readonly Segment[] | undefined,
    readonly couponCode: string | undefined,
    readonly itemsQty: number | undefined,
    readonly payments: {
      readonly online: OrderPaymentResponseObj;
      readonly offline: OrderPaymentResponseObj;
      readonly sbp: OrderPaymentResponseObj;
    },
    readonly extension: OrderStateExtentionResponseObj,
    readonly lines: Readonly<Record<LineKind, readonly ProductOrderItemResponse[]>>,
    /** The method the calculation was asked for. */
    readonly deliveryMethod: DeliveryMethods,
  ) {
    super();
  }

  static fromJson(value: unknown, deliveryMethod: DeliveryMethods): OrderStateResponse {
    const json = asObject(value, "the calculation answer");
    const totals = requiredObject(json, "totals");
    const segments = optionalList(totals, "total_segments")?.map((element) => {
      const segment = asObject(element, "a totals segment");
      return { code: optionalText(segment, "code"), value: optionalNumber(segment, "value") };
    });
    const payments = optionalList(totals, "available_payments") ?? [];
    const products = optionalObject(json, "products") ?? {};
    // `Object.fromEntries` loses the key type. The cast holds because every kind is mapped, with
    // an empty list for a kind missing from "products".
    const lines = Object.fromEntries(
      lineKinds.map((kind) => [
        kind,
        ProductOrderItemResponse.listFromJson(optionalList(products, kind) ?? []),
      ]),
    ) as Record<LineKind, ProductOrderItemResponse[]>;
    // A payment code that isn't found in the answer ends as a null payment in the state. The code
    // "raiffeisen" stands for `sbp`, as in `paymentMethodCodeOf`, so the two places must agree.
    return new OrderStateResponse(
      segments,
      optionalText(totals, "coupon_code"),
      optionalInt(totals, "items_qty"),
      {
        online: OrderPaymentResponseObj.of(payments, "sberbank"),
        offline: OrderPaymentResponseObj.of(payments, "checkmo"),
        sbp: OrderPaymentResponseObj.of(payments, "raiffeisen"),
      },
      OrderStateExtentionResponseObj.fromJson(optionalObject(totals, "extension_attributes")),
      lines,
      deliveryMethod,
    );
  }

  /**
   * The code must match exactly, case included. The first segment with it decides: if that one has
   * no value the result is null, even when a later duplicate has one. A value of 0 is returned as
   * 0.
   */
  segment(code: string): number | null {
    return this._segments?.find((segment) => segment.code === code)?.value ?? null;
  }

  /** Every bonus write-off segment's value, 0 for one without a value. */
  get bonusWriteOffs(): number[] {
    return (this._segments ?? [])
      .filter((segment) => (segment.code ?? "").toLowerCase().includes(bonusWriteOffCode))
      .map((segment) => segment.value ?? 0);
  }

  transform(): OrderState {
    // `map` makes a new array, so the in-place `sort` leaves the stored `lines` in the order they
    // were read.
    const sorted = (kind: LineKind) =>
      this.lines[kind].map((line) => line.transform()).sort(ProductOrderItem.giftFirst);
    // Shipping, earned bonus and the emias discount stay null when absent, so absence can be told
    // from 0; the other segment amounts fall back to 0. Bonus write-offs lose their zeros and
    // signs: values of -50, 0 and 20 become 50 and 20.
    return new OrderState({
      grandTotal: this.segment("grand_total") ?? 0,
      subtotal: this.segment("subtotal") ?? 0,
      discount: this.segment("discount") ?? 0,
      shipping: this.segment("shipping"),
      couponCode: this.couponCode ?? "",
      couponLabel: this.extension.couponLabel ?? null,
      itemsQty: this.itemsQty ?? 0,
      inStockLines: sorted("in_stock"),
      inHubLines: sorted("in_hub"),
      backorderLines: sorted("backorder"),
      unknownList: sorted("unknown"),
      unavailableList: sorted("unavailable"),
      deliveryMethod: this.deliveryMethod,
      availableBonus: this.segment("mindbox_available_bonus") ?? 0,
      earnedBonus: this.segment("mindbox_earned_bonus"),
      emiasDiscount: this.segment("emias_discount"),
      mindboxDiscounts: this.bonusWriteOffs
        .filter((value) => value !== 0)
        .map((value) => Math.abs(value)),
      hasOnlinePayment: this.payments.online.toAvailablePayment(),
      hasOfflinePayment: this.payments.offline.toAvailablePayment(),
      hasSbpPayment: this.payments.sbp.toAvailablePayment(),
    });
  }
}
