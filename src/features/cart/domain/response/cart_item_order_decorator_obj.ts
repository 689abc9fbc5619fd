/*
 * Turns one element of a totals answer into a domain line in two steps. `fromJson` checks the raw
 * fields, and `transform` then builds the line, with 0 for an absent row total or discount.
 */
import { asObject, optionalNumber, optionalText, requiredObject } from "#/util/json_fields";
import { parseDoubleValue } from "#/util/json_parse";
import { Transformable } from "#/util/transformable";
import { CartItemOrderDecorator } from "../cart_item";
import { CartItemResponse } from "./cart_item_response";

/** One line of a totals answer: its sku comes from "extension_attributes", never from the top level. */
export class CartItemOrderDecoratorObj extends Transformable<CartItemOrderDecorator> {
  private constructor(
    readonly item: CartItemResponse,
    readonly rowTotal: number | undefined,
    readonly discountAmount: number | undefined,
  ) {
    super();
  }

  static fromJson(value: unknown): CartItemOrderDecoratorObj {
    const json = asObject(value, "a totals line");
    const extension = requiredObject(json, "extension_attributes");
    const sku = optionalText(extension, "sku");
    return new CartItemOrderDecoratorObj(
      CartItemResponse.fromJson({ ...json, sku }),
      optionalNumber(json, "row_total"),
      optionalNumber(json, "discount_amount"),
    );
  }

  transform(): CartItemOrderDecorator {
    return new CartItemOrderDecorator(
      this.item.transform(),
      parseDoubleValue(this.rowTotal) ?? 0,
      parseDoubleValue(this.discountAmount) ?? 0,
    );
  }
}
