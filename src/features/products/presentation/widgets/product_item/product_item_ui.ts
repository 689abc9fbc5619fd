import type { Price } from "#/features/products/domain/money";
import { ProductDetails } from "#/features/products/domain/product_details";
import type { ProductPreview, ProductUnique } from "#/features/products/domain/product_preview";
import type { ProductDescription } from "#/features/products/domain/product_records";
import type { ProductTag } from "#/features/products/domain/product_tag";

export interface ProductItemUiFields {
  id: number;
  price: Price;
  sku: string;
  name: string;
  /** "" when the product has no picture. */
  thumbnail: string;
  /** The promo labels with the coloured labels added. */
  tags: ReadonlySet<ProductTag>;
  /** "" when none. */
  manufacturer: string;
  inStock: boolean;
  active: number;
  isIsg: boolean;
  /** A quick-order product: its card offers "Быстрый заказ" in place of the basket button. */
  isX: boolean;
  isThermolabile: boolean;
  isPrescriptionRequired: boolean;
  ilpInfo: string | null;
  analogSkus: readonly string[];
  description: ProductDescription | null;
  emiasId: string | null;
  unitQuantity: string | null;
}

/** Available for sale: active exactly 1 and in stock. Every product card uses this one rule. */
export function isProductAvailable(product: { active: number; inStock: boolean }): boolean {
  return product.active === 1 && product.inStock;
}

/** The model of one product card row. */
export class ProductItemUi implements ProductUnique, Readonly<ProductItemUiFields> {
  readonly id!: number;
  readonly price!: Price;
  readonly sku!: string;
  readonly name!: string;
  readonly thumbnail!: string;
  readonly tags!: ReadonlySet<ProductTag>;
  readonly manufacturer!: string;
  readonly inStock!: boolean;
  readonly active!: number;
  readonly isIsg!: boolean;
  readonly isX!: boolean;
  readonly isThermolabile!: boolean;
  readonly isPrescriptionRequired!: boolean;
  readonly ilpInfo!: string | null;
  readonly analogSkus!: readonly string[];
  readonly description!: ProductDescription | null;
  readonly emiasId!: string | null;
  readonly unitQuantity!: string | null;

  constructor(fields: ProductItemUiFields) {
    Object.assign(this, fields);
    Object.freeze(this);
  }

  get isAvailable(): boolean {
    return isProductAvailable(this);
  }

  /** Fails for a preview without id or price: the list's load fails with it. */
  static fromPreview(preview: ProductPreview): ProductItemUi {
    if (preview.id === null) throw new TypeError(`The product ${preview.sku} has no id`);
    if (preview.price === null) throw new TypeError(`The product ${preview.sku} has no price`);
    return new ProductItemUi({
      id: preview.id,
      price: preview.price,
      sku: preview.sku,
      name: preview.name,
      thumbnail: preview.thumbnail?.url ?? "",
      tags: new Set([...preview.tags, ...preview.dynamicTags]),
      manufacturer: preview.manufacturer ?? "",
      inStock: preview.inStock,
      active: preview.active,
      isIsg: preview.isIsg,
      isX: preview.isX,
      isThermolabile: preview.isThermolabile,
      isPrescriptionRequired: preview.isPrescriptionRequired,
      ilpInfo: preview.ilpInfo,
      analogSkus: preview.analogSkus,
      description: preview.description,
      emiasId: preview.emiasId,
      unitQuantity: preview.unitQuantity,
    });
  }

  /**
   * Fails only without a price. A product page record without pictures or manufacturer gets an
   * empty picture and maker, as a list record does, so a basket line is never lost for them.
   */
  static fromDetails(details: ProductDetails): ProductItemUi {
    if (details.price === null) throw new TypeError(`The product ${details.sku} has no price`);
    return new ProductItemUi({
      id: details.id,
      price: details.price,
      sku: details.sku,
      name: details.name,
      thumbnail: details.images[0] ?? "",
      tags: new Set([...details.productTags, ...details.dynamicTags]),
      manufacturer: details.manufacturer?.name ?? "",
      inStock: details.inStock,
      active: details.active,
      isIsg: details.isIsg,
      isX: details.isX,
      isThermolabile: details.isThermolabile,
      isPrescriptionRequired: details.isPrescriptionRequired,
      ilpInfo: details.ilpInfo,
      analogSkus: details.analogSkus,
      description: details.description,
      emiasId: details.emiasId,
      unitQuantity: details.unitQuantity,
    });
  }

  /** Only what the card holds; the e-prescription basket button takes it. */
  toProductDetails(): ProductDetails {
    const empty = ProductDetails.empty;
    return new ProductDetails({
      ...empty,
      id: this.id,
      sku: this.sku,
      name: this.name,
      price: this.price,
      productTags: this.tags,
      inStock: this.inStock,
      active: this.active,
      isPrescriptionRequired: this.isPrescriptionRequired,
      isThermolabile: this.isThermolabile,
      ilpInfo: this.ilpInfo,
      description: this.description ?? new Map(),
      emiasId: this.emiasId,
      unitQuantity: this.unitQuantity,
      isIsg: false,
      isX: false,
      images: [],
      groupedProducts: [],
      dynamicTags: new Set(),
      recNeed: 0,
      deliveryCode: 0,
    });
  }

  /** The name up to its first blank. */
  get shortName(): string {
    const blank = this.name.indexOf(" ");
    return blank < 0 ? this.name : this.name.slice(0, blank);
  }
}

/** Which basket control a card shows. */
export const BasketButtonCategory = {
  basket: "basket",
  quickOrder: "quickOrder",
  emias: "emias",
} as const;
export type BasketButtonCategory = (typeof BasketButtonCategory)[keyof typeof BasketButtonCategory];

export function basketButtonCategoryText(category: BasketButtonCategory): string {
  return `BasketButtonCategory.${category}`;
}
