import {
  asObject,
  objectAt,
  optionalInt,
  optionalList,
  optionalObject,
  optionalText,
} from "#/util/json_fields";
import { type JsonObject, parseIntValue } from "#/util/json_parse";
import { MessagedException } from "#/util/messaged_exception";
import { Transformable } from "#/util/transformable";
import { CategoryData } from "../../domain/category_node";
import {
  OfferProduct,
  type Thumbnail,
  UrlResolver,
  type UrlResolverType,
} from "../../domain/product_records";
import { readThumbnail, valueText } from "./product_item_readers";

/** An offer variant: the six variant texts are read, the sku is kept. */
export class OfferProductResponse extends Transformable<OfferProduct> {
  constructor(private readonly _json: JsonObject) {
    super();
  }

  transform(): OfferProduct {
    for (const key of [
      "dozir_ap_otkor_df",
      "dozir_chisl_df",
      "fasov_chisl_df",
      "fasov_ap_otkor_df",
      "form_vypysk_df",
    ]) {
      optionalText(this._json, key);
    }
    return new OfferProduct(optionalText(this._json, "sku") ?? "");
  }
}

/** Thumbnails by sku (data → products → items); a later equal sku replaces an earlier one. */
export class SetProductThumbnailResponse extends Transformable<Map<string, Thumbnail | null>> {
  constructor(private readonly _body: unknown) {
    super();
  }

  transform(): Map<string, Thumbnail | null> {
    // Without data the answer is unreadable, not "no pictures".
    const data = objectAt(this._body, "data");
    const items = optionalList(optionalObject(data, "products") ?? {}, "items") ?? [];
    const thumbnails = new Map<string, Thumbnail | null>();
    for (const element of items) {
      const item = asObject(element, "a product item");
      thumbnails.set(
        optionalText(item, "sku") ?? "",
        readThumbnail(optionalObject(item, "thumbnail")),
      );
    }
    return thumbnails;
  }
}

/** The catalogue category of the `category` query (data → category); only its name is kept. */
export class CategoryResponse extends Transformable<CategoryData> {
  constructor(private readonly _body: unknown) {
    super();
  }

  transform(): CategoryData {
    const category = objectAt(this._body, "data", "category");
    // Read as the backend has always sent them; only the name is kept.
    parseIntValue(category.id);
    return new CategoryData(valueText(category.name));
  }
}

const resolverTypes: Record<string, UrlResolverType> = {
  CMS_PAGE: "cmsPage",
  PRODUCT: "product",
  CATEGORY: "category",
};

export const urlResolverTypeFailureText = "UrlResolverType not mapped from src";

/** What the backend says a site link is (data → urlResolver). */
export class UrlResolverResponse extends Transformable<UrlResolver> {
  constructor(private readonly _body: unknown) {
    super();
  }

  transform(): UrlResolver {
    const resolved = optionalObject(objectAt(this._body, "data"), "urlResolver");
    const id = resolved ? (optionalInt(resolved, "id") ?? 0) : 0;
    if (resolved) optionalText(resolved, "canonical_url");
    const typeText = resolved ? optionalText(resolved, "type") : undefined;
    const type =
      typeText !== undefined && Object.hasOwn(resolverTypes, typeText)
        ? resolverTypes[typeText]
        : undefined;
    if (!type) throw new MessagedException(urlResolverTypeFailureText);
    return new UrlResolver(id, type);
  }
}
