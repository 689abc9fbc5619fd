/*
 * Checks how the product page's answer and several smaller product answers are read: which gaps
 * turn into defaults, which entries are skipped and which faults reject the whole answer. Bodies
 * are plain objects passed to a response, and reading happens in transform, so the failure cases
 * wrap that call in a function.
 */
import { describe, expect, it } from "vitest";
import { MessagedException } from "#/util/messaged_exception";
import { ProductDetailResponse } from "./product_detail_response";
import {
  CategoryResponse,
  SetProductThumbnailResponse,
  UrlResolverResponse,
} from "./small_responses";

/**
 * Supplies the two attribute lists that every product item must have, so a case names only the
 * fields it is about. Given fields come last and can replace these lists.
 */
const item = (fields: Record<string, unknown>) => ({
  data: {
    productDetail: {
      items: [{ description_set_attributes: [], specification_set_attributes: [], ...fields }],
    },
  },
});
const read = (fields: Record<string, unknown>) =>
  new ProductDetailResponse(item(fields)).transform();

describe("ProductDetailResponse", () => {
  it("reads a product page's item", () => {
    const details = read({
      id: 7,
      sku: "100101",
      name: "Ибупрофен",
      media_gallery: [
        { url_image: "http://img/1.svg", url_thumbnail: "" },
        { url_image: "http://img/2.svg", url_thumbnail: "http://img/2s.svg" },
      ],
      manufacturer_id: { label: "Фармзавод", option_id: "31" },
      brendy_tov: [
        { label: "Бренд", option_id: "12" },
        { label: "Второй", option_id: "13" },
      ],
      mnn_id: [{ label: "Ибупрофен", option_id: "55" }],
      lekarstv_formy_tov: "таблетки",
      farm_grupp_atc_nazvan: "НПВС",
      farm_grupp_atc_kod: "M01AE01",
      description_set_attributes: [
        { attribute_label: "Показания", values: [{ value: "боль" }, { value: 38 }] },
        { attribute_label: "Показания", values: [{ value: "жар" }] },
      ],
      grouped_products: [
        null,
        "x",
        { form_vypysk_df: "таблетки" },
        { sku: "123", dozir_ap_otkor_df: "200 мг" },
      ],
      orig_preparat: { label: "Нурофен" },
      is_in_stock: "true",
      thermolabile: 1,
    });
    // Empty addresses are dropped from each list separately, so two pictures give two images but
    // one thumbnail, and positions in the two lists need not match.
    expect(details.images).toEqual(["http://img/1.svg", "http://img/2.svg"]);
    expect(details.thumbnails).toEqual(["http://img/2s.svg"]);
    // The first entry of the brand list is used, and its option id "12" becomes a number; the
    // active substance below keeps its id as text.
    expect([details.manufacturer?.name, details.brand?.title, details.brand?.optionId]).toEqual([
      "Фармзавод",
      "Бренд",
      12,
    ]);
    expect(details.mnn?.id).toBe("55");
    // The dosage form came as plain text instead of a list, which counts as none and does not
    // fail.
    expect(details.dosageForm).toBeNull();
    expect(details.pharmGroup).toEqual({ name: "НПВС", id: "M01AE01" });
    // Both sections carry the same label, so the later one replaces the earlier and only its value
    // is left.
    expect([...details.description]).toEqual([["Показания", ["жар"]]]);
    // Of four entries only the one with a sku is kept: null, a bare text and an object without a
    // sku are skipped.
    expect(
      details.groupedProducts?.map((variant) => [variant.sku, variant.dozirApOtkorDf]),
    ).toEqual([["123", "200 мг"]]);
    expect([...details.productTags].map((tag) => tag.key)).toEqual(["origin"]);
    expect([details.inStock, details.isThermolabile]).toEqual([true, true]);
  });

  it("reads defaults: no id, no pictures, no group without its name", () => {
    // A group code without a group name gives no group, and an empty brand list gives no brand.
    // Missing variants stay null, while missing analogues become an empty list.
    const details = read({ farm_grupp_atc_kod: "M01", brendy_tov: [] });
    expect(details).toMatchObject({
      id: 0,
      name: "",
      images: [],
      thumbnails: [],
      pharmGroup: null,
      brand: null,
      groupedProducts: null,
      analogSkus: [],
      isThermolabile: false,
      active: 0,
    });
  });

  // The brand itself is kept; only its unreadable id falls back to 0.
  it.each([["a non-integer brand option id", { brendy_tov: [{ label: "Б", option_id: "x" }] }, 0]])(
    "reads %s as the brand id 0",
    (_, fields, id) => {
      expect(read(fields).brand?.optionId).toBe(id);
    },
  );

  it.each([
    ["stock as the flag true", { is_in_stock: true }, true],
    ["stock as 1", { is_in_stock: "1" }, true],
    ["stock as the text false", { is_in_stock: "false" }, false],
  ])("reads %s like the list record does", (_, fields, inStock) => {
    expect(read(fields).inStock).toBe(inStock);
  });

  // The reader is strict in these places. A brand that is no list fails, although a dosage form in
  // the wrong shape is ignored, and a variant that has a sku must have texts in its other fields.
  it.each([
    ["an empty item list", { data: { productDetail: { items: [] } } }],
    ["an item without descriptions", { data: { productDetail: { items: [{}] } } }],
    ["a brand that is no list", item({ brendy_tov: { label: "Б" } })],
    ["a manufacturer that is no object", item({ manufacturer_id: "Ф" })],
    ["a bad kept variant", item({ grouped_products: [{ sku: "1", fasov_chisl_df: 10 }] })],
    ["a bad analogue", item({ offer_products: [{ sku: 5 }] })],
  ])("fails on %s", (_, body) => {
    expect(() => new ProductDetailResponse(body).transform()).toThrow(TypeError);
  });
});

describe("UrlResolverResponse", () => {
  it.each([
    ["PRODUCT", 5, "product"],
    ["CATEGORY", undefined, "category"],
    ["CMS_PAGE", 3, "cmsPage"],
  ])("reads %s", (type, id, kind) => {
    const resolved = new UrlResolverResponse({ data: { urlResolver: { type, id } } }).transform();
    // A missing id is read as 0, as in the category row.
    expect([resolved.type, resolved.id]).toEqual([kind, id ?? 0]);
  });

  it.each([[{ data: { urlResolver: { type: "BLOG" } } }], [{ data: { urlResolver: null } }]])(
    "fails on a kind it does not know: %j",
    (body) => {
      // Kept as a function because toThrow has to make the call itself; each of the two checks
      // runs a fresh read.
      const read = () => new UrlResolverResponse(body).transform();
      expect(read).toThrow(MessagedException);
      expect(read).toThrow("UrlResolverType not mapped from src");
    },
  );
});

describe("the small answers of a product", () => {
  it("maps thumbnails by sku, a later equal sku replacing the earlier", () => {
    const thumbnails = new SetProductThumbnailResponse({
      data: {
        products: {
          items: [
            { sku: "1", thumbnail: { url: "a.svg", label: "А" } },
            { sku: "2" },
            { sku: "1", thumbnail: { url: "b.svg" } },
            { thumbnail: { url: "c.svg" } },
          ],
        },
      },
    }).transform();
    // Sku "1" keeps its first place but takes the later thumbnail. An item without a thumbnail
    // maps to null, and one without a sku goes under the empty text.
    expect([...thumbnails]).toEqual([
      ["1", { url: "b.svg", label: null }],
      ["2", null],
      ["", { url: "c.svg", label: null }],
    ]);
  });

  it("keeps a category's name in its text form", () => {
    expect(
      new CategoryResponse({ data: { category: { id: "12", name: 12 } } }).transform().name,
    ).toBe("12");
    // A missing category fails, whereas a name that is not text is converted.
    expect(() => new CategoryResponse({ data: {} }).transform()).toThrow(TypeError);
  });
});
