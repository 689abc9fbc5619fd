/*
 * Checks a raw product line field by field, leaving absent ones undefined, and then builds a
 * `ProductOrderItem` from it with most defaults filled in. The history and calculation readers
 * both come in through `listFromJson` and later call `transform` on each line.
 */
import { Thumbnail } from "#/features/products/domain/product_records";
import {
  asObject,
  optionalBool,
  optionalInt,
  optionalObject,
  optionalText,
} from "#/util/json_fields";
import { Transformable } from "#/util/transformable";
import { ProductOrderItem } from "../../domain/product_order_item";
import { isoTime, looseDouble, looseInt } from "./order_json";

/** One order line of a calculation or a history answer. */
export class ProductOrderItemResponse extends Transformable<ProductOrderItem> {
  private constructor(
    readonly itemId: number | undefined,
    readonly sku: string | undefined,
    readonly rowTotal: number | undefined,
    readonly price: number | undefined,
    readonly name: string | undefined,
    readonly qty: number | undefined,
    readonly thumbnail: string | undefined,
    readonly dateAvailableToOrder: Date | undefined,
    readonly isGift: boolean | undefined,
  ) {
    super();
  }

  static fromJson(value: unknown): ProductOrderItemResponse {
    const json = asObject(value, "an order line");
    const extension = optionalObject(json, "extension_attributes") ?? {};
    // The arguments are positional and neighbours share a type, so swapping "row_total" and
    // "price" would still compile. The quantity falls back with `??`, so a "qty" of 0 is kept and
    // "qty_ordered" isn't consulted.
    return new ProductOrderItemResponse(
      optionalInt(json, "item_id"),
      optionalText(json, "sku"),
      looseDouble(json, "row_total"),
      looseDouble(json, "price"),
      optionalText(json, "name"),
      // Order lines of the history count "qty_ordered"; the calculation's count "qty".
      looseInt(json, "qty") ?? looseInt(json, "qty_ordered"),
      optionalText(json, "thumbnail"),
      isoTime(json, "date_available_to_order"),
      optionalBool(extension, "is_gift"),
    );
  }

  transform(): ProductOrderItem {
    // `total` stays undefined when "row_total" is absent, while price and quantity become 0, so a
    // missing total can be told from a total of 0.
    return new ProductOrderItem({
      id: this.itemId ?? 0,
      sku: this.sku ?? "",
      total: this.rowTotal,
      price: this.price ?? 0,
      name: this.name ?? "",
      quantity: this.qty ?? 0,
      thumbnail: this.thumbnail === undefined ? undefined : new Thumbnail(this.thumbnail, null),
      availableToOrder: this.dateAvailableToOrder,
      isGift: this.isGift ?? false,
    });
  }

  /** Every element of a list of lines; each must be an object. */
  static listFromJson(values: readonly unknown[]): ProductOrderItemResponse[] {
    // One faulty line fails the whole list, since no line is skipped; an empty list gives an empty
    // list.
    return values.map((value) => ProductOrderItemResponse.fromJson(value));
  }
}
