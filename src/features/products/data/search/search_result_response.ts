/*
 * Turns the body of a suggestion answer into a `SearchResult` of query, phrases, products and
 * categories. `SearchResultResponse.transform` finds the products object, reads categories and
 * then products from their `items` lists, and maps each product through an intermediate object
 * that still knows whether a price was present. Structural faults throw and fail the whole answer,
 * while entries lacking an id or a price are just left out.
 */
import {
  asObject,
  objectAt,
  optionalInt,
  optionalList,
  optionalObject,
  optionalText,
} from "#/util/json_fields";
import { type JsonObject, parseDoubleValue, parseIntValue } from "#/util/json_parse";
import { Transformable } from "#/util/transformable";
import { Money, Price } from "../../domain/money";
import type { ProductTag } from "../../domain/product_tag";
import { needsPrescription } from "../../domain/product_tag";
import {
  SearchResult,
  SearchResultCategory,
  SearchResultProduct,
} from "../../domain/search_result";
import { readLabels, readLooseFlag } from "../product/product_item_readers";

/** A loose reading whose fault is a mapping fault, shown with the standard text. */
function loosely<T>(read: () => T, key: string): T {
  try {
    return read();
  } catch (error) {
    // The key goes into the message because the parser sees only the value and cannot say which
    // field was bad.
    throw new TypeError(`"${key}": ${error instanceof Error ? error.message : String(error)}`);
  }
}

/** A suggested product; a value of the wrong kind fails it, and with it the answer. */
export class SearchResultProductObj {
  private constructor(
    readonly name: string | undefined,
    readonly price: number | null,
    readonly sku: string | undefined,
    readonly thumbnailUrl: string | undefined,
    readonly tags: ReadonlySet<ProductTag>,
    readonly isIsg: boolean,
    readonly isX: boolean,
    readonly isPrescriptionRequired: boolean,
  ) {}

  static fromJson(json: JsonObject): SearchResultProductObj {
    const thumbnail = optionalObject(json, "thumbnail");
    const tags = readLabels(optionalList(json, "promo_label"));
    return new SearchResultProductObj(
      optionalText(json, "name"),
      loosely(() => parseDoubleValue(json.price), "price"),
      optionalText(json, "sku"),
      thumbnail ? optionalText(thumbnail, "url") : undefined,
      tags,
      readLooseFlag(json, "is_isg"),
      readLooseFlag(json, "is_x"),
      needsPrescription(tags),
    );
  }

  transform(): SearchResultProduct {
    // A missing name or sku becomes empty text here, and the old price is always null because a
    // suggestion carries a single price.
    return new SearchResultProduct(
      this.name ?? "",
      new Price(new Money(this.price ?? 0), null),
      this.sku ?? "",
      this.isX,
      this.isPrescriptionRequired,
    );
  }
}

/** The texts of "suggestPhrases" up to the first element that is not one. */
function readPhrases(value: unknown): string[] {
  if (!Array.isArray(value)) return [];
  const phrases: string[] = [];
  for (const element of value) {
    // Stops rather than skips: ["a", 5, "b"] gives ["a"].
    if (typeof element !== "string") break;
    phrases.push(element);
  }
  return phrases;
}

function itemsOf(json: JsonObject, key: string): JsonObject[] {
  // An absent holder or an absent `items` list gives no entries, but an element that is not an
  // object throws.
  const holder = optionalObject(json, key);
  if (!holder) return [];
  return (optionalList(holder, "items") ?? []).map((item) => asObject(item, `an item of ${key}`));
}

/** The suggestions of `searchSuggestElastic` (data → products). Read in `transform`. */
export class SearchResultResponse extends Transformable<SearchResult> {
  constructor(private readonly _body: unknown) {
    super();
  }

  transform(): SearchResult {
    const products = objectAt(this._body, "data", "products");
    // The count is discarded; it is read so that a value of the wrong kind fails the answer.
    optionalInt(products, "totalItems");
    const categories = itemsOf(products, "categoryItems").flatMap((item) => {
      const id = loosely(() => parseIntValue(item.id), "id");
      // A category without an id could only open the list of category "null".
      const name = optionalText(item, "name") ?? "";
      // Returning an empty array makes `flatMap` drop the entry. The test is against null, so an
      // id of 0 is kept, as "0".
      return id === null ? [] : [new SearchResultCategory(name, String(id))];
    });
    // `fromJson` is passed unbound, which works because it names its class instead of using
    // `this`. The filter must run before `transform`, which would turn a null price into 0; a real
    // price of 0 stays.
    const suggested = itemsOf(products, "productItems")
      .map(SearchResultProductObj.fromJson)
      .filter((product) => product.price !== null);
    return new SearchResult(
      optionalText(products, "query") ?? "",
      readPhrases(products.suggestPhrases),
      suggested.map((product) => product.transform()),
      categories,
    );
  }
}
