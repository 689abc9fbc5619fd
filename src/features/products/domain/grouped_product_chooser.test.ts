/*
 * Tests the path from a product's variants to the chips shown for it, and from a tapped chip back
 * to the sku to open. The rows and the choice are checked separately against one shared set of
 * variants. Array order matters there, because a choice that fits several variants takes the
 * first.
 */
import { describe, expect, it } from "vitest";
import { FormatException } from "#/util/format_exception";
import {
  chooserFor,
  GroupedProductChooser,
  skuForChoice,
  variantRows,
} from "./grouped_product_chooser";
import { GroupedProduct } from "./product_records";

/**
 * Arguments run from the widest choice to the narrowest, unlike the constructor's order. The
 * second constructor argument is the dose's first word, so "200 мг" gives "200".
 */
const v = (sku: string, form: string, dose: string, pack: string) =>
  new GroupedProduct(dose, dose.split(" ")[0] ?? "", pack, `${pack} шт`, form, sku);

// Two release forms; the tablets in two dosages with pack counts 10, 2 and "5 шт".
const variants = [
  v("t200-10", "таблетки", "200 мг", "10"),
  v("t200-2", "таблетки", "200 мг", "2"),
  v("t400-10", "таблетки", "400 мг", "10"),
  v("t400-5", "таблетки", "400 мг", "5 шт"),
  v("s100", "суспензия", "100 мг/5 мл", "1"),
];

describe("skuForChoice", () => {
  // Several variants can fit one choice: "таблетки" with "400 мг" fits both t400-10 and t400-5,
  // and the earlier one wins. Fields the chooser's type does not use stay empty and are not
  // compared.
  it.each([
    ["a form: its first variant", new GroupedProductChooser("суспензия", "", "", "form"), "s100"],
    [
      "a dosage: the first of the current form with it",
      new GroupedProductChooser("таблетки", "400 мг", "", "dozir"),
      "t400-10",
    ],
    [
      "a pack: of the current form and dosage",
      new GroupedProductChooser("таблетки", "400 мг", "5 шт", "fasov"),
      "t400-5",
    ],
    [
      "a pack of the other dosage stays in the chosen dosage",
      new GroupedProductChooser("таблетки", "200 мг", "2", "fasov"),
      "t200-2",
    ],
  ])("%s", (_name, chooser, sku) => {
    expect(skuForChoice(chooser, variants)).toBe(sku);
  });

  // The dosage exists, but only on the suspension. The form must match too, so the lookup throws
  // instead of jumping to another form.
  it("a dosage of another form only is no match, and no match fails", () => {
    const chooser = new GroupedProductChooser("таблетки", "100 мг/5 мл", "", "dozir");
    expect(() => skuForChoice(chooser, variants)).toThrow(FormatException);
    expect(() => skuForChoice(chooser, variants)).toThrow("Fall-id sku");
  });

  // With every form empty there is no list of forms, so the form condition is dropped. That is why
  // "x", which no variant has, still finds b.
  it("without release forms a dosage matches across all variants", () => {
    const plain = [v("a", "", "1 мг", "10"), v("b", "", "2 мг", "10")];
    expect(skuForChoice(new GroupedProductChooser("x", "2 мг", "", "dozir"), plain)).toBe("b");
  });
});

describe("the variant rows", () => {
  // The current variant narrows the later rows: t400-10 leaves only the packs of 400 мг tablets.
  // In the second call 2 comes before 10 as numbers, while "10" comes before "5 шт" as text.
  it("of a tablet: both forms, the form's dosages and its packs in pack order", () => {
    const rows = variantRows("t400-10", variants);
    expect(rows.current.sku).toBe("t400-10");
    expect(rows.forms).toEqual(["суспензия", "таблетки"]);
    expect(rows.dosages).toEqual(["200 мг", "400 мг"]);
    expect(rows.packs).toEqual(["10", "5 шт"]);
    expect(
      variantRows("t200-10", [...variants, v("t200-5", "таблетки", "200 мг", "5 шт")]).packs,
    ).toEqual(["2", "10", "5 шт"]);
  });

  it("of a sku no variant has: every row, built for the empty form and dosage", () => {
    const rows = variantRows("none", variants);
    expect(rows.current.sku).toBe("");
    expect(rows.dosages).toEqual(["100 мг/5 мл", "200 мг", "400 мг"]);
    expect(rows.packs).toEqual(["1", "2", "10", "5 шт"]);
  });

  // The choice runs from form to dosage to pack. A tap keeps the values before its row and clears
  // those after it, since the old pack may not exist for the new dosage.
  it("a chip's chooser keeps what its row does not change", () => {
    const current = variants[2]!;
    expect(chooserFor(current, "form", "суспензия")).toEqual(
      new GroupedProductChooser("суспензия", "", "", "form"),
    );
    expect(chooserFor(current, "dozir", "200 мг")).toEqual(
      new GroupedProductChooser("таблетки", "200 мг", "", "dozir"),
    );
    expect(chooserFor(current, "fasov", "5 шт")).toEqual(
      new GroupedProductChooser("таблетки", "400 мг", "5 шт", "fasov"),
    );
  });
});
