import { FormatException } from "#/util/format_exception";
import { GroupedProductsHelper } from "./grouped_products_helper";
import { GroupedProduct, type TypeChooser } from "./product_records";

/** A tapped chip of the variant rows: the current variant's values with the tapped one in place. */
export class GroupedProductChooser {
  constructor(
    readonly form: string,
    readonly dosage: string,
    readonly pack: string,
    readonly type: TypeChooser,
  ) {}
}

/** The variant rows of a product: the current variant and the chips of each row. */
export interface VariantRows {
  readonly current: GroupedProduct;
  readonly forms: readonly string[];
  readonly dosages: readonly string[];
  readonly packs: readonly string[];
}

const noVariant = new GroupedProduct("", "", "", "", "", "");

/** The rows for a product's sku among its variants; a sku no variant has selects nothing. */
export function variantRows(sku: string, variants: readonly GroupedProduct[]): VariantRows {
  const current =
    variants.find((variant) => variant.sku !== "" && variant.sku === sku) ?? noVariant;
  const forms = GroupedProductsHelper.releaseForms(variants);
  const form = forms.length > 0 ? current.formVypyskDf : "";
  const dosages = GroupedProductsHelper.dosagesForForm(form, variants);
  const dosage = dosages.length > 0 ? current.dozirApOtkorDf : "";
  return {
    current,
    forms,
    dosages,
    packs: GroupedProductsHelper.packsFor(dosage, form, variants),
  };
}

/** The chooser a tap on a chip of one row makes from the current variant. */
export function chooserFor(current: GroupedProduct, type: TypeChooser, tapped: string) {
  switch (type) {
    case "form":
      return new GroupedProductChooser(tapped, "", "", type);
    case "dozir":
      return new GroupedProductChooser(current.formVypyskDf, tapped, "", type);
    default:
      return new GroupedProductChooser(current.formVypyskDf, current.dozirApOtkorDf, tapped, type);
  }
}

/** The sku of the variant a chooser asks for; fails when no variant matches. */
export function skuForChoice(
  chooser: GroupedProductChooser,
  variants: readonly GroupedProduct[],
): string {
  const formsExist = GroupedProductsHelper.releaseForms(variants).length > 0;
  const ofForm = (variant: GroupedProduct) => !formsExist || variant.formVypyskDf === chooser.form;
  let found: GroupedProduct | undefined;
  switch (chooser.type) {
    case "form":
      found = variants.find((variant) => variant.formVypyskDf === chooser.form);
      break;
    case "dozir":
      found = variants.find(
        (variant) => variant.dozirApOtkorDf === chooser.dosage && ofForm(variant),
      );
      break;
    case "fasov": {
      const dosages = GroupedProductsHelper.dosagesForForm(
        formsExist ? chooser.form : "",
        variants,
      );
      found = variants.find(
        (variant) =>
          variant.fasovChislDf === chooser.pack &&
          ofForm(variant) &&
          (dosages.length === 0 || variant.dozirApOtkorDf === chooser.dosage),
      );
      break;
    }
    default:
      break;
  }
  if (found === undefined) throw new FormatException("Fall-id sku");
  return found.sku;
}
