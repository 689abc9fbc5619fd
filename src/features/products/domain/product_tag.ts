import type { Color } from "#/assets/theme/color";

/** A promo label: its key, the text it shows and, for the backend's coloured labels, a colour. */
export class ProductTag {
  constructor(
    readonly key: string,
    readonly text: string,
    readonly color: Color | null = null,
  ) {}

  /** The key of a product that names its reference drug. */
  static readonly originKey = "origin";
}

/** A coloured label of the backend: its name is its key and its text. */
export class DynamicTag extends ProductTag {
  constructor(
    readonly name: string,
    color: Color | null,
  ) {
    super(name, name, color);
  }
}

/** Display texts of the label keys the app knows; a key containing "discount" shows " % ". */
export const productTagTexts: Readonly<Record<string, string>> = {
  receipt: "Рецептурный товар",
  new: "Новинка",
  day_product: "Товар дня",
  top: "Хит-продаж",
  stop: "Стоп-цена",
  sale_30: "-30%",
  not_in_stock: "Нет в наличии",
  with_isg: "Можно сэкономить",
  origin: "Оригинальный препарат",
  is_x: "Ограниченное количество",
};

/** The label of a key, or none for a key the app does not show. */
export function productTagOf(key: string): ProductTag | undefined {
  if (key.includes("discount")) return new ProductTag(key, " % ");
  const text = Object.hasOwn(productTagTexts, key) ? productTagTexts[key] : undefined;
  return text ? new ProductTag(key, text) : undefined;
}

/** Sold on prescription: a label key speaks of a receipt. */
export function needsPrescription(tags: Iterable<ProductTag>): boolean {
  for (const tag of tags) if (tag.key.includes("receipt")) return true;
  return false;
}

/** The tags with the "origin" label added when the product names a reference drug. */
export function withOriginTag(
  tags: ReadonlySet<ProductTag>,
  origPreparat: string | null | undefined,
): ReadonlySet<ProductTag> {
  if (!origPreparat) return tags;
  const origin = productTagOf(ProductTag.originKey);
  return origin ? new Set([...tags, origin]) : tags;
}
