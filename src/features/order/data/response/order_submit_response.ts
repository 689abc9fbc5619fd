import { buildSettings } from "#/config/build_settings";
import { logger } from "#/platform/logging/logger";
import {
  asObject,
  optionalList,
  optionalObject,
  optionalText,
  requiredObject,
} from "#/util/json_fields";
import type { JsonObject } from "#/util/json_parse";
import { Transformable } from "#/util/transformable";
import { OrderCompleted, OrderItem } from "../../domain/order_completed";
import { isoTimeOrNone, looseDouble, looseInt } from "./order_json";

/** The origin of the sandbox's payment page, which is served over http; "" in a real build. */
export function paymentOriginSetting(): string {
  return buildSettings.value("VITE_PAYMENT_ORIGIN");
}

/**
 * A payment page address: an absolute https address, or one on the build's payment origin. Any
 * other text (a note that merely holds "https:") is none.
 */
export function isPaymentPageAddress(text: string, paymentOrigin: string): boolean {
  let url: URL;
  try {
    url = new URL(text);
  } catch {
    return false;
  }
  if (url.host === "") return false;
  return url.protocol === "https:" || (paymentOrigin !== "" && url.origin === paymentOrigin);
}

/** One line of a placed order. */
export class OrderItemResponse extends Transformable<OrderItem> {
  private constructor(
    readonly sku: string | undefined,
    readonly name: string | undefined,
    readonly qtyOrdered: number | undefined,
    readonly basePrice: number | undefined,
  ) {
    super();
  }

  static fromJson(value: unknown): OrderItemResponse {
    const json = asObject(value, "an order line");
    return new OrderItemResponse(
      optionalText(json, "sku"),
      optionalText(json, "name"),
      looseInt(json, "qty_ordered"),
      looseDouble(json, "base_price"),
    );
  }

  transform(): OrderItem {
    return new OrderItem(this.sku ?? "0", this.name ?? "", this.qtyOrdered, this.basePrice);
  }
}

interface GuardedFields {
  paymentLink?: string;
  shortLink?: string;
  items?: OrderItemResponse[];
}

/**
 * The place-order answer (and both quick reservations'). The number, total and creation time are
 * read first; the payment link, short link and lines as one guarded step, whose fault ends the
 * reading with what was read so far.
 */
export class OrderSubmitResponse extends Transformable<OrderCompleted> {
  private constructor(
    readonly orderNumber: string | undefined,
    readonly total: number,
    readonly createdAt: Date | undefined,
    readonly guarded: GuardedFields,
  ) {
    super();
  }

  static fromJson(
    value: unknown,
    paymentOrigin: string = paymentOriginSetting(),
  ): OrderSubmitResponse {
    const json = asObject(value, "the place-order answer");
    const orderNumber = optionalText(json, "order_increment_id");
    const order = requiredObject(json, "order");
    const total = looseDouble(order, "base_grand_total") ?? 0;
    const createdAt = isoTimeOrNone(order, "created_at");
    const guarded: GuardedFields = {};
    try {
      OrderSubmitResponse._readGuarded(order, paymentOrigin, guarded);
    } catch (error) {
      logger.d(`The place-order answer was read in part: ${String(error)}`);
    }
    return new OrderSubmitResponse(orderNumber, total, createdAt, guarded);
  }

  private static _readGuarded(order: JsonObject, paymentOrigin: string, into: GuardedFields): void {
    const payment = requiredObject(order, "payment");
    // An order paid on receipt may come without the list: it has no payment page then.
    const information = optionalList(payment, "additional_information") ?? [];
    into.paymentLink = information.find(
      (entry): entry is string =>
        typeof entry === "string" && isPaymentPageAddress(entry, paymentOrigin),
    );
    const extension = optionalObject(order, "extension_attributes") ?? {};
    into.shortLink = optionalText(extension, "order_short_link");
    const items = order.items;
    const lines = Array.isArray(items) ? items : [items];
    into.items = lines.map((line) => OrderItemResponse.fromJson(line));
  }

  transform(): OrderCompleted {
    return new OrderCompleted({
      orderNumber: this.orderNumber ?? "",
      total: this.total,
      paymentLink: this.guarded.paymentLink,
      needAddCartSnack: false,
      items: (this.guarded.items ?? []).map((item) => item.transform()),
      shortLink: this.guarded.shortLink,
      createdAt: this.createdAt,
    });
  }
}
