import {
  asObject,
  optionalList,
  optionalObject,
  optionalText,
  requiredText,
} from "#/util/json_fields";
import {
  type JsonObject,
  parseBoolValue,
  parseDoubleValue,
  parseIntValue,
} from "#/util/json_parse";
import { Money, Price } from "../../domain/money";
import type { ProductDescription, Thumbnail } from "../../domain/product_records";
import { Thumbnail as ThumbnailRecord } from "../../domain/product_records";
import { type ProductTag, productTagOf } from "../../domain/product_tag";

/** The small readers both product records share. Wrong kinds fail; see `json_fields`. */

/** Present elements of a list, in order: the backend leaves holes in some of its lists. */
export function presentElements(list: readonly unknown[]): unknown[] {
  return list.filter((element) => element !== null && element !== undefined);
}

/** The skus of an item's offer variants; a value that is not a list counts as none. */
export function readOfferSkus(json: JsonObject): string[] {
  const value = json.offer_products;
  if (!Array.isArray(value)) return [];
  return presentElements(value).map((element) =>
    requiredText(asObject(element, "an offer product"), "sku"),
  );
}

/** A label and an option id of a labelled attribute, each the empty text when absent. */
export class LabeledItemObj {
  constructor(
    readonly label: string,
    readonly optionId: string,
  ) {}

  static fromJson(value: unknown, what: string): LabeledItemObj {
    const json = asObject(value, what);
    return new LabeledItemObj(
      optionalText(json, "label") ?? "",
      optionalText(json, "option_id") ?? "",
    );
  }
}

/** The first element of a labelled attribute's list, when it is a non-empty list. */
export function firstLabeled(json: JsonObject, key: string): LabeledItemObj | undefined {
  const list = optionalList(json, key);
  return list && list.length > 0 ? LabeledItemObj.fromJson(list[0], `"${key}"[0]`) : undefined;
}

/** An amount under "amount" → "value"; the amount object is required. */
function moneyObj(json: JsonObject | undefined, key: string): Money | null {
  if (!json) return null;
  const amount = optionalObject(json, "amount");
  if (!amount) throw new TypeError(`"${key}" has no amount`);
  const value = parseDoubleValue(amount.value);
  return value === null ? null : new Money(value);
}

/** A price object: the regular (current) and the old price. */
export function readPrice(json: JsonObject | undefined): Price | null {
  if (!json) return null;
  return new Price(
    moneyObj(optionalObject(json, "regularPrice"), "regularPrice"),
    moneyObj(optionalObject(json, "oldPrice"), "oldPrice"),
  );
}

/** The promo labels the app shows, in the list's order; keys it does not know are left out. */
export function readLabels(list: readonly unknown[] | undefined): ReadonlySet<ProductTag> {
  const tags = new Set<ProductTag>();
  for (const element of list ?? []) {
    if (element !== null && element !== undefined && typeof element !== "string") {
      throw new TypeError("a promo label is not a text");
    }
    const tag = productTagOf(element ?? "");
    if (tag) tags.add(tag);
  }
  return tags;
}

/** A value's text form: texts as they are, numbers and flags written out, anything else empty. */
export function valueText(value: unknown): string {
  if (typeof value === "string") return value;
  if (typeof value === "number" || typeof value === "boolean") return String(value);
  return "";
}

/** Description sections: each section's title and its values' texts; a later equal title wins. */
export function readDescription(list: readonly unknown[]): ProductDescription {
  const sections = new Map<string, string[]>();
  for (const element of list) {
    const section = asObject(element, "a description section");
    const values = optionalList(section, "values");
    if (!values) throw new TypeError("a description section has no values");
    sections.set(
      optionalText(section, "attribute_label") ?? "",
      values.map((value) => valueText(asObject(value, "a description value").value)),
    );
  }
  return sections;
}

export function readThumbnail(json: JsonObject | undefined): Thumbnail | null {
  if (!json) return null;
  return new ThumbnailRecord(optionalText(json, "url") ?? "", optionalText(json, "label") ?? null);
}

/** The loose flag of the stock keys: a flag, "true"/"false", "1"/"0" or a number. */
export function readLooseFlag(json: JsonObject, key: string): boolean {
  return parseBoolValue(json[key]) ?? false;
}

export function readLooseInt(json: JsonObject, key: string): number | null {
  return parseIntValue(json[key]);
}

/** Cold-chain products say "1" (or 1); anything else, absence included, is not one. */
export function readThermolabile(json: JsonObject): boolean {
  const value = json.thermolabile ?? "0";
  return String(value) === "1";
}
