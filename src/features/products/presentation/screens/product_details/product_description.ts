/*
 * Turns product details into what the page lists about a product: expandable texts and short label
 * rows. Both functions keep a fixed order, whatever order the data comes in. The link handlers are
 * wrapped for later use and not called while the rows are built.
 */
import type { ProductDetails } from "#/features/products/domain/product_details";
import type { ProductDescription } from "#/features/products/domain/product_records";

/** The description sections the page shows, in this order; other labels are not shown. */
export const descriptionSections = [
  "Состав",
  "Описание товара",
  "Фармакологическое действие",
  "Фармакокинетика",
  "Показания к применению",
  "Противопоказания",
  "Меры предосторожности",
  "Применение при беременности и в период лактации",
  "Способ применения и дозы",
  "Побочное действие",
  "Передозировка",
  "Взаимодействие с другими препаратами",
  "Особые указания",
  "Форма выпуска",
  "Условия хранения",
  "Срок годности",
] as const;

/** The expandable entries: each known section the product has, with its first value (HTML). */
export function descriptionEntries(
  description: ProductDescription,
): { title: string; text: string }[] {
  return descriptionSections.flatMap((title) => {
    const values = description.get(title);
    // A label present with an empty list still makes an entry, with empty text; an absent label
    // makes none.
    return values === undefined ? [] : [{ title, text: values[0] ?? "" }];
  });
}

export interface SpecificationRow {
  readonly label: string;
  readonly value: string;
  readonly link?: () => unknown;
}

/** The lists the rows link to. */
export interface SpecificationLinks {
  openMnn(): unknown;
  openPharmGroup(): unknown;
  openBrand(): unknown;
  findAllForms(): unknown;
}

/** The rows over the entries, each only with a value. */
export function specificationRows(
  details: ProductDetails,
  links: SpecificationLinks,
): SpecificationRow[] {
  // Takes the first value of an attribute; a missing label or an empty list gives undefined, and
  // the filter at the end drops that row.
  const attribute = (label: string) => details.attributeSections.get(label)?.[0];
  const { mnn, pharmGroup, brand, dosageForm } = details;
  // Values may still be null or undefined at this stage. A link is set when its target has a
  // usable id: an empty string or, for a brand, 0 counts as none, and the row then keeps its value
  // without a link.
  const rows: (Omit<SpecificationRow, "value"> & { value: string | null | undefined })[] = [
    {
      label: "Действующее вещество",
      value: details.mnnRu,
      link: mnn && mnn.id !== "" ? () => links.openMnn() : undefined,
    },
    { label: "Форма выпуска", value: attribute("Вид лекарственной формы") },
    { label: "Страна происхождения", value: attribute("Страна происхождения производителя") },
    {
      label: "Фарм. группа",
      value: pharmGroup?.name,
      link: pharmGroup && pharmGroup.id !== "" ? () => links.openPharmGroup() : undefined,
    },
    {
      label: "Бренд",
      value: brand?.title,
      link: brand && brand.optionId !== 0 ? () => links.openBrand() : undefined,
    },
    {
      label: "Все лекарственные формы",
      value: dosageForm?.name,
      link: dosageForm && dosageForm.id !== "" ? () => links.findAllForms() : undefined,
    },
  ];
  // Empty strings go too, not just null and undefined; the type guard records that the remaining
  // values are strings.
  return rows.filter((row): row is SpecificationRow => !!row.value);
}
