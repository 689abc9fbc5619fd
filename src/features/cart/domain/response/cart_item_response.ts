import { Money, Price } from "#/features/products/domain/money";
import {
  asObject,
  optionalBool,
  optionalInt,
  optionalNumber,
  optionalObject,
  optionalText,
} from "#/util/json_fields";
import { parseDoubleValue } from "#/util/json_parse";
import { Transformable } from "#/util/transformable";
import { CartItem } from "../cart_item";

/**
 * A line object: an element of a totals answer's "items", or the whole answer of a line add or
 * change. Reading is strict (a text where a number belongs fails the call as it is); the transform
 * only fills in what is absent.
 */
export class CartItemResponse extends Transformable<CartItem> {
  private constructor(
    readonly itemId: number | undefined,
    readonly sku: string | undefined,
    readonly qty: number | undefined,
    readonly name: string | undefined,
    readonly price: number | undefined,
    readonly isGift: boolean | undefined,
  ) {
    super();
  }

  static fromJson(value: unknown): CartItemResponse {
    const json = asObject(value, "a basket line");
    const extension = optionalObject(json, "extension_attributes") ?? {};
    return new CartItemResponse(
      optionalInt(json, "item_id"),
      optionalText(json, "sku"),
      optionalInt(json, "qty"),
      optionalText(json, "name"),
      optionalNumber(json, "price"),
      optionalBool(extension, "is_gift"),
    );
  }

  transform(): CartItem {
    const price = new Price(new Money(parseDoubleValue(this.price) ?? 0), null);
    return new CartItem(
      this.itemId ?? 0,
      this.sku ?? "",
      this.qty ?? 0,
      this.name ?? "",
      this.isGift ?? false,
      price,
    );
  }
}
