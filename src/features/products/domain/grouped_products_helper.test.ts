/*
 * Tests the three option lists built from pack variants. Each list drops empty texts and
 * duplicates before sorting, and the pack list differs by comparing whole numbers as numbers.
 */
import { describe, expect, it } from "vitest";
import { GroupedProductsHelper } from "./grouped_products_helper";
import { GroupedProduct } from "./product_records";

const variant = (form: string, dosage: string, pack: string) =>
  new GroupedProduct(dosage, "", pack, "", form, `${form}-${dosage}-${pack}`);

/**
 * The last two entries have gaps: one lacks dosage and pack, the other lacks a form. "5 мг" and
 * "10" repeat, so the lists also show that duplicates collapse.
 */
const variants = [
  variant("таблетки", "5 мг", "10"),
  variant("таблетки", "10 мг", "5"),
  variant("таблетки", "10 мг", "30"),
  variant("капсулы", "5 мг", "20"),
  variant("капсулы", "", ""),
  variant("", "5 мг", "10"),
];

describe("GroupedProductsHelper", () => {
  it("lists release forms once each, as text sorts them", () => {
    expect(GroupedProductsHelper.releaseForms(variants)).toEqual(["капсулы", "таблетки"]);
  });

  // Text order compares the first characters, and "1" sorts before "5".
  it("lists a form's dosages as text (ten before five), all when the form is empty", () => {
    expect(GroupedProductsHelper.dosagesForForm("таблетки", variants)).toEqual(["10 мг", "5 мг"]);
    expect(GroupedProductsHelper.dosagesForForm("", variants)).toEqual(["10 мг", "5 мг"]);
  });

  // In the mixed list 2 and 10 compare as numbers, but either one against "5 шт" compares as text,
  // which puts "5 шт" last.
  it("lists packs as numbers when both are whole, else as text", () => {
    expect(GroupedProductsHelper.packsFor("10 мг", "таблетки", variants)).toEqual(["5", "30"]);
    expect(GroupedProductsHelper.packsFor("", "", variants)).toEqual(["5", "10", "20", "30"]);
    const mixed = [variant("т", "1", "10"), variant("т", "1", "5 шт"), variant("т", "1", "2")];
    expect(GroupedProductsHelper.packsFor("", "", mixed)).toEqual(["2", "10", "5 шт"]);
  });
});
