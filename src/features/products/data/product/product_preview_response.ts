import {
  asObject,
  optionalInt,
  optionalList,
  optionalObject,
  optionalText,
} from "#/util/json_fields";
import { parseBoolValue } from "#/util/json_parse";
import { Transformable } from "#/util/transformable";
import { ProductPreview } from "../../domain/product_preview";
import { needsPrescription } from "../../domain/product_tag";
import { readDynamicLabels } from "./dynamic_labels_obj";
import {
  readDescription,
  readLabels,
  readLooseFlag,
  readLooseInt,
  readOfferSkus,
  readPrice,
  readThermolabile,
  readThumbnail,
} from "./product_item_readers";

/**
 * One product item of a list answer. Every key is read when the item is: a value of the wrong
 * kind fails the item, and with it the answer.
 */
export class ProductPreviewResponse extends Transformable<ProductPreview> {
  private constructor(private readonly _preview: ProductPreview) {
    super();
  }

  static fromJson(value: unknown): ProductPreviewResponse {
    const json = asObject(value, "a product item");
    const tags = readLabels(optionalList(json, "promo_label"));
    const descriptions = optionalList(json, "description_set_attributes");
    const origPreparat = optionalObject(json, "orig_preparat");
    const manufacturer = optionalObject(json, "manufacturer_id");
    // Read but not kept: still, a value of the wrong kind fails the item.
    optionalText(json, "url_key");
    optionalInt(json, "delivery_status");
    optionalText(json, "termolabil_preparat");
    optionalText(json, "brands_url");
    return new ProductPreviewResponse(
      new ProductPreview({
        id: optionalInt(json, "id") ?? null,
        name: optionalText(json, "name") ?? "",
        sku: optionalText(json, "sku") ?? "",
        emiasId: optionalText(json, "emias_Id") ?? null,
        description: descriptions ? readDescription(descriptions) : null,
        unitQuantity: optionalText(json, "unit_quantity") ?? null,
        isIsg: readLooseFlag(json, "is_isg"),
        isX: readLooseFlag(json, "is_x"),
        tags,
        dynamicTags: readDynamicLabels(optionalList(json, "promo_label_ext")),
        analogSkus: readOfferSkus(json),
        origPreparat: origPreparat ? (optionalText(origPreparat, "label") ?? null) : null,
        inStock: readLooseFlag(json, "is_in_stock"),
        active: readLooseInt(json, "active") ?? 0,
        recNeed: readLooseInt(json, "rec_need"),
        deliveryCode: readLooseInt(json, "delivery"),
        delivery: parseBoolValue(json.delivery) ? "allow" : "deny",
        manufacturer: manufacturer ? (optionalText(manufacturer, "label") ?? null) : null,
        thumbnail: readThumbnail(optionalObject(json, "thumbnail")),
        price: readPrice(optionalObject(json, "price")),
        isThermolabile: readThermolabile(json),
        ilpInfo: optionalText(json, "ilp_info") ?? null,
        isPrescriptionRequired: needsPrescription(tags),
      }),
    );
  }

  transform(): ProductPreview {
    return this._preview;
  }
}

/**
 * The product items of a list answer (data → products → items, which must be a list), each read
 * as a `ProductPreview`, in the answer's order. Everything is read in `transform`.
 */
export class ProductPreviewListResponse extends Transformable<ProductPreview[]> {
  constructor(private readonly _body: unknown) {
    super();
  }

  get list(): readonly unknown[] {
    const data = optionalObject(asObject(this._body ?? {}, "the answer"), "data") ?? {};
    const items = optionalList(optionalObject(data, "products") ?? {}, "items");
    if (!items) throw new TypeError("the answer has no product items");
    return items;
  }

  transform(): ProductPreview[] {
    return this.list.map((item) => ProductPreviewResponse.fromJson(item).transform());
  }
}

/** The same list read for a set of skus. */
export class SetProductPreviewsResponse extends ProductPreviewListResponse {}
