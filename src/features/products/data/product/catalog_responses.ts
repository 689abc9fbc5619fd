import type { Pagination } from "#/toolkit/pagination/pagination";
import { PaginationResponse } from "#/toolkit/pagination/pagination_response";
import { asObject, objectAt, requiredList, requiredText } from "#/util/json_fields";
import type { JsonObject } from "#/util/json_parse";
import { Transformable } from "#/util/transformable";
import { CategoryData } from "../../domain/category_node";
import type { ProductPreview } from "../../domain/product_preview";
import { ProductPreviewResponse } from "./product_preview_response";

class ProductPreviewPage extends PaginationResponse<ProductPreview, ProductPreviewResponse> {
  protected readItem(json: JsonObject): ProductPreviewResponse {
    return ProductPreviewResponse.fromJson(json);
  }
}

/** A special offer's page (data → products, which must be an object). */
export class SpecCategoryResponse extends Transformable<Pagination<ProductPreview>> {
  constructor(private readonly _body: unknown) {
    super();
  }

  transform(): Pagination<ProductPreview> {
    return new ProductPreviewPage(objectAt(this._body ?? {}, "data", "products")).transform();
  }
}

/** Text form of a value as the backend's loose readers give it ("" for none). */
function textForm(value: unknown): string {
  if (value === null || value === undefined) return "";
  return typeof value === "string" ? value : JSON.stringify(value);
}

/** One category (data → category, which must be an object); only its name is kept. */
export class CategoryResponse extends Transformable<CategoryData> {
  constructor(private readonly _body: unknown) {
    super();
  }

  transform(): CategoryData {
    const category = objectAt(this._body ?? {}, "data", "category");
    return new CategoryData(textForm(category.name));
  }
}

/** The customer's wishlist: the text forms of its items' skus. */
export class WishlistResponse extends Transformable<Set<string>> {
  constructor(private readonly _body: unknown) {
    super();
  }

  transform(): Set<string> {
    const items = requiredList(asObject(this._body, "the answer"), "items");
    return new Set(items.map((item) => textForm(asObject(item, "a wishlist item").sku)));
  }
}

/** The menu tree's JSON text: the first element of data → xqMenu → items, which must be there. */
export class CatalogMenuTextResponse extends Transformable<string> {
  constructor(private readonly _body: unknown) {
    super();
  }

  transform(): string {
    const items = requiredList(objectAt(this._body, "data", "xqMenu"), "items");
    if (items.length === 0) throw new TypeError("the menu answer has no menu");
    return requiredText(asObject(items[0], "the menu"), "items");
  }
}
