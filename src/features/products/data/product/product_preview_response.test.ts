/*
 * Feeds hand-written items through the product item reader and checks the domain previews that
 * come out, then checks how money compares and prints. Most cases go through the `read` helper,
 * which parses and transforms one item in a single step, so faults thrown while parsing reach the
 * assertion unwrapped. The cases share no state, and the list case alone goes through the wrapping
 * path, `transformSafely`.
 */
import { describe, expect, it } from "vitest";
import { ResponseTransformException } from "#/util/messaged_exception";
import { Money } from "../../domain/money";
import { ProductPreviewListResponse, ProductPreviewResponse } from "./product_preview_response";

const read = (json: Record<string, unknown>) => ProductPreviewResponse.fromJson(json).transform();
/**
 * Spreading a set keeps insertion order, so comparisons on these keys check the order of the tags
 * as well as their presence.
 */
const keys = (tags: ReadonlySet<{ key: string }>) => [...tags].map((tag) => tag.key);

describe("ProductPreviewResponse", () => {
  it("reads an empty item with every default", () => {
    expect(read({})).toMatchObject({
      id: null,
      name: "",
      sku: "",
      price: null,
      thumbnail: null,
      isIsg: false,
      isX: false,
      isThermolabile: false,
      inStock: false,
      isPrescriptionRequired: false,
      delivery: "deny",
      deliveryCode: null,
      active: 0,
      analogSkus: [],
    });
    expect(read({}).tags.size).toBe(0);
  });

  it("reads a list item as the backend sends it", () => {
    const preview = read({
      id: 101,
      sku: "100101",
      name: "Ибупрофен таблетки 200 мг, 20 шт",
      url_key: "ibuprofen-200",
      promo_label: ["discount_15", "receipt", "unknown_label", "new"],
      promo_label_ext: [
        { name: "Осенняя цена", color: "#1E90FF", url: "/sales/autumn" },
        { name: "", color: "#000000" },
        { name: "Без цвета", color: "" },
      ],
      is_in_stock: "true",
      active: "1",
      delivery: "1",
      delivery_status: 1,
      manufacturer_id: { label: "Фармзавод" },
      thumbnail: { url: "http://img/1.svg", label: "Ибупрофен" },
      price: { regularPrice: { amount: { value: 129.5 } }, oldPrice: { amount: { value: "150" } } },
      offer_products: [null, { sku: "100102", form_vypysk_df: "таблетки" }],
      orig_preparat: { label: "Нурофен" },
      thermolabile: "0",
    });
    // "unknown_label" is dropped and the rest keep the list's order. "origin" is not among the
    // promo labels: it comes from the non-empty `orig_preparat` label and lands last.
    expect(keys(preview.tags)).toEqual(["discount_15", "receipt", "new", "origin"]);
    expect([...preview.tags][0].text).toBe(" % ");
    // The entry with an empty name vanishes although it has a colour, while an empty colour only
    // becomes null. "#1E90FF" gains a full alpha byte, giving 0xff1e90ff.
    expect([...preview.dynamicTags].map((tag) => [tag.name, tag.color])).toEqual([
      ["Осенняя цена", 0xff1e90ff],
      ["Без цвета", null],
    ]);
    // One `delivery` value feeds two fields: "1" reads as true for "allow" and as the number 1 for
    // `deliveryCode`.
    expect(preview).toMatchObject({
      isPrescriptionRequired: true,
      inStock: true,
      isAvailable: true,
      delivery: "allow",
      deliveryCode: 1,
      manufacturer: "Фармзавод",
      analogSkus: ["100102"],
    });
    expect(preview.price?.regularPrice?.amount).toBe(129.5);
    expect(preview.price?.oldPrice?.toString()).toBe("150 ₽");
  });

  // `thermolabile` is compared as text with "1", so true becomes "true" and does not count,
  // whereas `is_in_stock` goes through the loose flag parser and accepts true.
  it.each([
    [{ thermolabile: 1 }, "isThermolabile", true],
    [{ thermolabile: "1" }, "isThermolabile", true],
    [{ thermolabile: true }, "isThermolabile", false],
    [{ thermolabile: "true" }, "isThermolabile", false],
    [{ is_in_stock: "1" }, "inStock", true],
    [{ is_in_stock: true }, "inStock", true],
    [{ is_in_stock: "false" }, "inStock", false],
    [{ is_in_stock: 0 }, "inStock", false],
    [{ delivery: "0" }, "delivery", "deny"],
    [{ orig_preparat: { label: "" } }, "origPreparat", ""],
    [{ offer_products: "100102" }, "analogSkus", []],
    [{ promo_label: [] }, "isPrescriptionRequired", false],
  ])("reads %j into %s", (json, field, expected) => {
    expect((read(json) as unknown as Record<string, unknown>)[field]).toEqual(expected);
  });

  it("adds no origin label for an empty reference drug", () => {
    expect(keys(read({ orig_preparat: { label: "" } }).tags)).toEqual([]);
  });

  // A string here is matched against part of the error message, a class against the error's type.
  // In the `offer_products` row the first sku is valid, so the numeric second one causes the
  // failure.
  it.each([
    [{ is_in_stock: "yes" }, "can't parse to bool"],
    [{ is_x: "maybe" }, "can't parse to bool"],
    [{ offer_products: [{ sku: "1" }, { sku: 2 }] }, TypeError],
    [{ id: "101" }, TypeError],
    [{ price: "129" }, TypeError],
    [{ price: { regularPrice: {} } }, TypeError],
    [{ promo_label_ext: ["red"] }, TypeError],
  ])("fails on %j", (json, error) => {
    expect(() => read(json)).toThrow(error);
  });

  // The item reader never looks at `grouped_products`, so its bad elements cannot fail the item;
  // the empty sku is the default for the item's own missing key.
  it("ignores grouped products of a list item whatever they hold", () => {
    expect(read({ grouped_products: [{ sku: 5 }, "x"] }).sku).toBe("");
  });

  it("takes two previews of one id for one product", () => {
    expect(read({ id: 1, name: "А" }).equals(read({ id: 1, name: "Б" }))).toBe(true);
  });

  it("fails a whole list on one bad item, as a mapping fault", () => {
    const body = { data: { products: { items: [{ sku: "1" }, { sku: 2 }] } } };
    // `transformSafely` is needed here, since plain `transform` would let the reader's own error
    // through.
    expect(() => new ProductPreviewListResponse(body).transformSafely()).toThrow(
      ResponseTransformException,
    );
    const good = { data: { products: { items: [{ sku: "1" }, { sku: "2" }] } } };
    expect(new ProductPreviewListResponse(good).transform().map((p) => p.sku)).toEqual(["1", "2"]);
  });
});

describe("Money", () => {
  // 10.004 is 0.4 kopeck away from 10 and counts as equal; 10.006 is 0.6 away and does not.
  it.each([
    [10.004, 10, true],
    [10.006, 10, false],
  ])("compares %s with %s to the kopeck", (a, b, equal) => {
    expect(new Money(a).equals(new Money(b))).toBe(equal);
  });

  it("writes its text with grouped thousands and no zero fraction", () => {
    expect([new Money(1234.5).toString(), new Money(7).text]).toEqual(["1 234.50 ₽", "7"]);
    expect(new Money(Number.POSITIVE_INFINITY).text).toBe("Infinity");
  });
});
