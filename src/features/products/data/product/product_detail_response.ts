/*
 * Reads the product page's answer into ProductDetails. The transform method finds the first item,
 * reads the parts that need checking or are used more than once, and then builds the result in one
 * go with defaults for absent fields. Strictness differs by field: some wrong shapes count as
 * absent, while others throw and fail the whole read. The helpers above it handle pack variants,
 * pictures and labelled lists.
 */
import { Brand } from "#/features/producers/domain/producer_data";
import {
  asObject,
  objectAt,
  optionalInt,
  optionalList,
  optionalObject,
  optionalText,
  requiredList,
} from "#/util/json_fields";
import { isJsonObject, type JsonObject } from "#/util/json_parse";
import { Transformable } from "#/util/transformable";
import { ProductDetails } from "../../domain/product_details";
import {
  ActiveSubstance,
  DosageForm,
  GroupedProduct,
  PharmacologicalGroup,
  ProductManufacturerData,
} from "../../domain/product_records";
import { needsPrescription } from "../../domain/product_tag";
import { readDynamicLabels } from "./dynamic_labels_obj";
import {
  firstLabeled,
  LabeledItemObj,
  readDescription,
  readLabels,
  readLooseFlag,
  readLooseInt,
  readOfferSkus,
  readPrice,
  readThermolabile,
} from "./product_item_readers";

/**
 * The order is a contract with GroupedProductResponse.transform, which takes the texts by
 * position. All six are strings, so a swapped pair would compile and put values in the wrong
 * fields.
 */
const variantKeys = [
  "dozir_ap_otkor_df",
  "dozir_chisl_df",
  "fasov_chisl_df",
  "fasov_ap_otkor_df",
  "form_vypysk_df",
  "sku",
] as const;

/** A pack variant: its six texts, the empty text when absent. */
export class GroupedProductResponse extends Transformable<GroupedProduct> {
  private constructor(private readonly _fields: readonly string[]) {
    super();
  }

  static fromJson(json: JsonObject): GroupedProductResponse {
    // Yields exactly one text per key, in key order, so an absent field still holds its position.
    return new GroupedProductResponse(variantKeys.map((key) => optionalText(json, key) ?? ""));
  }

  transform(): GroupedProduct {
    const [dosage, dosageNumber, packCount, packText, form, sku] = this._fields;
    return new GroupedProduct(dosage, dosageNumber, packCount, packText, form, sku);
  }
}

/**
 * The pack variants: only objects with a sku count. They are read with the answer, so a bad
 * variant fails the page's load, not its drawing. A value that is not a list gives none.
 */
function readGroupedProducts(value: unknown): GroupedProduct[] | null {
  // Null means there was no list at all; a list whose entries are all skipped gives an empty array
  // instead.
  if (!Array.isArray(value)) return null;
  // The sku check runs before the variant is read, so an object without a sku is skipped whatever
  // its other fields hold. One with sku "1" and the number 10 as fasov_chisl_df gets through and
  // then fails the read.
  return value
    .filter(isJsonObject)
    .filter((json) => (optionalText(json, "sku") ?? "") !== "")
    .map((json) => GroupedProductResponse.fromJson(json).transform());
}

/** The non-empty texts of one key of the pictures. */
function pictures(gallery: readonly unknown[], key: string): string[] {
  // Empty addresses are removed per key, so an index into the images does not have to match the
  // same index into the thumbnails.
  return gallery
    .map((entry) => optionalText(asObject(entry, "a picture"), key) ?? "")
    .filter((url) => url !== "");
}

/** A labelled value given as a list: only a non-empty list names one; anything else none. */
function lenientFirstLabeled(json: JsonObject, key: string): LabeledItemObj | undefined {
  // The shape is checked first because firstLabeled fails on a value that is no list. A plain text
  // such as "таблетки" therefore gives undefined here.
  return Array.isArray(json[key]) ? firstLabeled(json, key) : undefined;
}

/** The product page's answer: the first item of data → productDetail → items. Read in `transform`. */
export class ProductDetailResponse extends Transformable<ProductDetails> {
  constructor(private readonly _body: unknown) {
    super();
  }

  transform(): ProductDetails {
    const items = requiredList(objectAt(this._body ?? {}, "data", "productDetail"), "items");
    // An empty list is reported as a product that was not found, before the first item is touched.
    if (items.length === 0) throw new TypeError("the product was not found");
    const json = asObject(items[0], "the product item");

    // Read once and used twice below: as the product's tags and to decide whether a prescription
    // is required.
    const tags = readLabels(optionalList(json, "promo_label"));
    const gallery = optionalList(json, "media_gallery") ?? [];
    const manufacturer = optionalObject(json, "manufacturer_id");
    const maker = manufacturer
      ? LabeledItemObj.fromJson(manufacturer, "manufacturer_id")
      : undefined;
    // Read without the leniency of the next two fields, so a brand given as an object instead of a
    // list fails the page.
    const brand = firstLabeled(json, "brendy_tov");
    const substance = lenientFirstLabeled(json, "mnn_id");
    const dosageForm = lenientFirstLabeled(json, "lekarstv_formy_tov");
    // The name decides whether there is a group: a code alone gives null, while a name alone gives
    // a group with an empty code.
    const groupName = optionalText(json, "farm_grupp_atc_nazvan");
    const origPreparat = optionalObject(json, "orig_preparat");
    // Both attribute lists are required, so an item without them fails even if everything else is
    // readable. Within a list, a repeated label keeps only its last section.
    const description = readDescription(requiredList(json, "description_set_attributes"));
    const attributeSections = readDescription(requiredList(json, "specification_set_attributes"));

    // Absent values get different defaults: the id and the active value become 0, name and sku the
    // empty text, and optional facts such as the unit quantity null, so callers can tell those are
    // missing.
    return new ProductDetails({
      id: optionalInt(json, "id") ?? 0,
      name: optionalText(json, "name") ?? "",
      sku: optionalText(json, "sku") ?? "",
      emiasId: optionalText(json, "emias_Id") ?? null,
      unitQuantity: optionalText(json, "unit_quantity") ?? null,
      mnnRu: optionalText(json, "mnn_ru") ?? null,
      ilpInfo: optionalText(json, "ilp_info") ?? null,
      productTags: tags,
      dynamicTags: readDynamicLabels(optionalList(json, "promo_label_ext")),
      groupedProducts: readGroupedProducts(json.grouped_products),
      analogSkus: readOfferSkus(json),
      images: pictures(gallery, "url_image"),
      thumbnails: pictures(gallery, "url_thumbnail"),
      manufacturer: maker ? new ProductManufacturerData(maker.label, maker.optionId) : null,
      brand: brand ? Brand.fromOptionId(brand.label, brand.optionId) : null,
      mnn: substance ? new ActiveSubstance(substance.label, substance.optionId) : null,
      dosageForm: dosageForm ? new DosageForm(dosageForm.label, dosageForm.optionId) : null,
      pharmGroup:
        groupName === undefined
          ? null
          : new PharmacologicalGroup(groupName, optionalText(json, "farm_grupp_atc_kod") ?? ""),
      isIsg: readLooseFlag(json, "is_isg"),
      isX: readLooseFlag(json, "is_x"),
      isPrescriptionRequired: needsPrescription(tags),
      ingridientsQuery: optionalText(json, "ingridients_url") ?? "",
      lekForms: optionalText(json, "lekforms_url") ?? "",
      inStock: readLooseFlag(json, "is_in_stock"),
      active: readLooseInt(json, "active") ?? 0,
      price: readPrice(optionalObject(json, "price")),
      description,
      attributeSections,
      origPreparat: origPreparat ? (optionalText(origPreparat, "label") ?? null) : null,
      recNeed: readLooseInt(json, "rec_need"),
      deliveryCode: readLooseInt(json, "delivery"),
      isThermolabile: readThermolabile(json),
    });
  }
}
