import type { GroupedProduct } from "./product_records";

function distinctSorted(texts: string[], compare?: (a: string, b: string) => number): string[] {
  return [...new Set(texts.filter((text) => text !== ""))].sort(compare ?? textOrder);
}

// Plain code-unit order, as text sorts.
function textOrder(a: string, b: string): number {
  return a < b ? -1 : a > b ? 1 : 0;
}

const decimalInteger = /^[+-]?\d+$/;

/** Pack counts that are both whole numbers compare as numbers; any other pair as text. */
function packOrder(a: string, b: string): number {
  if (decimalInteger.test(a) && decimalInteger.test(b)) return Number(a) - Number(b);
  return textOrder(a, b);
}

/** The option lists of the product page's pack chooser, built from the pack variants. */
export const GroupedProductsHelper = {
  releaseForms(variants: readonly GroupedProduct[]): string[] {
    return distinctSorted(variants.map((variant) => variant.formVypyskDf));
  },

  /** The dosages of one release form; of all variants when the form is empty. */
  dosagesForForm(form: string, variants: readonly GroupedProduct[]): string[] {
    return distinctSorted(
      variants
        .filter((variant) => form === "" || variant.formVypyskDf === form)
        .map((variant) => variant.dozirApOtkorDf),
    );
  },

  /** The pack counts of a dosage and a form; an empty one matches any. */
  packsFor(dosage: string, form: string, variants: readonly GroupedProduct[]): string[] {
    return distinctSorted(
      variants
        .filter(
          (variant) =>
            (dosage === "" || variant.dozirApOtkorDf === dosage) &&
            (form === "" || variant.formVypyskDf === form),
        )
        .map((variant) => variant.fasovChislDf),
      packOrder,
    );
  },
};
