/*
 * Reads a product list answer into a page of products plus the filters offered for it, and an
 * attribute's options into plain filter items. For the page, each filter entry is first read into
 * an object that holds its items, the category entry is dropped, and the rest are mapped to domain
 * filters. The request variable steers the reading: "price" gives its items a money range, and it
 * also picks the display type when no additional data is sent. Structural errors throw, while
 * missing price bounds and unknown display types fall back to defaults.
 */
import { PaginationResponse } from "#/toolkit/pagination/pagination_response";
import {
  asObject,
  objectAt,
  optionalList,
  optionalObject,
  optionalText,
  requiredList,
} from "#/util/json_fields";
import { isJsonObject, type JsonObject, parseDoubleValue } from "#/util/json_parse";
import { Transformable } from "#/util/transformable";
import { FilteredProducts } from "../../domain/filtered_products";
import { MoneyRange } from "../../domain/money";
import {
  type FilterDisplayType,
  ProductAvailableFilter,
  ProductFilterItem,
  ProductPriceFilterItem,
} from "../../domain/product_available_filter";
import type { ProductPreview } from "../../domain/product_preview";
import { ProductPreviewResponse } from "../product/product_preview_response";

const displayTypes: readonly FilterDisplayType[] = ["checkbox", "radio", "slider"];

/** A bound of the price item: its text form read as a number. */
function bound(value: unknown, absent: number): number {
  if (value === null || value === undefined) return absent;
  // Going through text lets 10 and "10" both read as 10.
  return parseDoubleValue(String(value)) ?? absent;
}

/** The price range of a price item: "value_string" is JSON with "min" and "max". */
export class FilterPriceItemObj extends Transformable<MoneyRange> {
  readonly min: number;
  readonly max: number;

  /**
   * Parsing happens at construction, so text that is not JSON throws while the filters are being
   * read. No text, or JSON that is not an object, leaves both bounds at their defaults: 0 to
   * infinity. For {"min": "10"} the range is 10 to infinity.
   */
  constructor(valueString: string | undefined) {
    super();
    const decoded: unknown = valueString === undefined ? {} : JSON.parse(valueString);
    const json = isJsonObject(decoded) ? decoded : {};
    this.min = bound(json.min, 0);
    this.max = bound(json.max, Number.POSITIVE_INFINITY);
  }

  transform(): MoneyRange {
    return MoneyRange.of(this.min, this.max);
  }
}

/** One offered value; a price item carries its range. */
export class FilterItemObj extends Transformable<ProductFilterItem> {
  constructor(
    readonly value: string | null,
    readonly label: string | null,
    readonly priceRange?: FilterPriceItemObj,
  ) {
    super();
  }

  static fromJson(json: JsonObject, requestVar: string): FilterItemObj {
    const label = optionalText(json, "label") ?? null;
    const valueString = optionalText(json, "value_string");
    // A price item's "value_string" holds its range, so the request variable itself takes the
    // place of the value.
    if (requestVar === "price") {
      return new FilterItemObj(requestVar, label, new FilterPriceItemObj(valueString));
    }
    return new FilterItemObj(valueString ?? null, label);
  }

  transform(): ProductFilterItem {
    // The presence of a range, not the value, decides which kind of item is built.
    return this.priceRange
      ? new ProductPriceFilterItem(this.value, this.label, this.priceRange.transform())
      : new ProductFilterItem(this.value, this.label);
  }
}

/** One entry of an answer's "filters". */
export class AvailableFiltersObj extends Transformable<ProductAvailableFilter> {
  private constructor(
    readonly requestVar: string | undefined,
    readonly additionalData: string | undefined,
    readonly name: string | undefined,
    readonly items: readonly FilterItemObj[],
  ) {
    super();
  }

  static fromJson(json: JsonObject): AvailableFiltersObj {
    // Read before the items, since each item needs it to know whether it is a price. When absent
    // it becomes an empty text and the items are read as ordinary ones.
    const requestVar = optionalText(json, "request_var");
    const items = (optionalList(json, "filter_items") ?? []).map((item) =>
      FilterItemObj.fromJson(asObject(item, "a filter item"), requestVar ?? ""),
    );
    return new AvailableFiltersObj(
      requestVar,
      optionalText(json, "additional_data"),
      optionalText(json, "name"),
      items,
    );
  }

  /** The category filter is the list itself, not a choice. */
  get isCategory(): boolean {
    // Goes by the name in any letter case, not by the request variable; an entry without a name is
    // not the category.
    return this.name?.toLowerCase() === "category";
  }

  /**
   * Additional data, once present, overrides the request variable entirely: a "price" filter whose
   * data names no type becomes a checkbox, not a slider. Data that is not a JSON object throws.
   */
  private get displayType(): FilterDisplayType {
    if (this.additionalData === undefined) {
      if (this.requestVar === "stock") return "radio";
      if (this.requestVar === "price") return "slider";
      return "checkbox";
    }
    const data = asObject(JSON.parse(this.additionalData), "additional_data");
    const named = optionalText(data, "display_type") ?? "";
    // Matching against the known list narrows the text to the domain's type: "radio" stays
    // "radio", "wheel" becomes "checkbox".
    return displayTypes.find((type) => type === named) ?? "checkbox";
  }

  transform(): ProductAvailableFilter {
    return new ProductAvailableFilter(
      this.requestVar ?? "",
      this.name ?? null,
      this.displayType,
      this.items.map((item) => item.transform()),
    );
  }
}

class ProductPageResponse extends PaginationResponse<ProductPreview, ProductPreviewResponse> {
  /**
   * Lets the shared pagination reading build this list's own kind of item.
   */
  protected readItem(json: JsonObject): ProductPreviewResponse {
    return ProductPreviewResponse.fromJson(json);
  }
}

/** A product list's page (data → products) with its available filters. Read in `transform`. */
export class FilterResponse extends Transformable<FilteredProducts> {
  constructor(private readonly _body: unknown) {
    super();
  }

  transform(): FilteredProducts {
    const products = objectAt(this._body ?? {}, "data", "products");
    const page = new ProductPageResponse(products).transform();
    // The list must be there, though it may be empty. The category is dropped between reading and
    // mapping, so its items are still read but its additional data is not parsed.
    const filters = requiredList(products, "filters")
      .map((entry) => AvailableFiltersObj.fromJson(asObject(entry, "a filter")))
      .filter((filter) => !filter.isCategory)
      .map((filter) => filter.transform());
    return new FilteredProducts(filters, page);
  }
}

/** The options of one attribute (data → options → filter_items). Read in `transform`. */
export class ExtendedFilterItemsResponse extends Transformable<ProductFilterItem[]> {
  constructor(private readonly _body: unknown) {
    super();
  }

  transform(): ProductFilterItem[] {
    // Missing options become an empty object, which then fails on the required list instead of
    // passing as no options.
    const options = optionalObject(objectAt(this._body, "data"), "options") ?? {};
    return requiredList(options, "filter_items").map((element) => {
      const item = asObject(element, "an option");
      // Items are built directly as plain ones, so a "value_string" stays text here even if it
      // holds JSON.
      return new ProductFilterItem(
        optionalText(item, "value_string") ?? null,
        optionalText(item, "label") ?? null,
      );
    });
  }
}
