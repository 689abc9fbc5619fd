/*
 * Holds the data of one product in a list and answers whether it has a price, can be bought or is
 * the same product as another. The constructor copies a plain object of fields onto the instance
 * and then settles the tags. The four identifying fields also exist as a shape of their own, so
 * code that needs no more accepts either a full preview or a bare object from `productData`.
 */
import type { Price } from "./money";
import type { Delivery, ProductDescription, Thumbnail } from "./product_records";
import { type DynamicTag, type ProductTag, withOriginTag } from "./product_tag";

/** What identifies a product to a basket button. */
export interface ProductUnique {
  readonly id: number | null;
  readonly price: Price | null;
  readonly sku: string;
  readonly name: string;
}

export function productData(
  id: number | null,
  price: Price | null,
  sku: string,
  name: string,
): ProductUnique {
  return { id, price, sku, name };
}

export interface ProductPreviewFields {
  id: number | null;
  price: Price | null;
  name: string;
  sku: string;
  manufacturer: string | null;
  thumbnail: Thumbnail | null;
  tags: ReadonlySet<ProductTag>;
  isIsg: boolean;
  isX: boolean;
  isThermolabile: boolean;
  dynamicTags: ReadonlySet<DynamicTag>;
  isPrescriptionRequired: boolean;
  delivery: Delivery;
  recNeed: number | null;
  deliveryCode: number | null;
  analogSkus: readonly string[];
  origPreparat: string | null;
  inStock: boolean;
  active: number;
  description: ProductDescription | null;
  emiasId: string | null;
  unitQuantity: string | null;
  ilpInfo: string | null;
}

/** A product of a list. Two previews are one product when their ids are equal. */
export class ProductPreview implements ProductUnique, Readonly<ProductPreviewFields> {
  /**
   * The "!" marks tell the compiler that the constructor's `Object.assign` fills these fields,
   * which it cannot see for itself.
   */
  readonly id!: number | null;
  readonly price!: Price | null;
  readonly name!: string;
  readonly sku!: string;
  readonly manufacturer!: string | null;
  readonly thumbnail!: Thumbnail | null;
  /** With the "origin" label when the product names its reference drug. */
  readonly tags: ReadonlySet<ProductTag>;
  readonly isIsg!: boolean;
  readonly isX!: boolean;
  readonly isThermolabile!: boolean;
  readonly dynamicTags!: ReadonlySet<DynamicTag>;
  readonly isPrescriptionRequired!: boolean;
  readonly delivery!: Delivery;
  readonly recNeed!: number | null;
  readonly deliveryCode!: number | null;
  readonly analogSkus!: readonly string[];
  readonly origPreparat!: string | null;
  readonly inStock!: boolean;
  readonly active!: number;
  readonly description!: ProductDescription | null;
  readonly emiasId!: string | null;
  readonly unitQuantity!: string | null;
  readonly ilpInfo!: string | null;

  constructor(fields: ProductPreviewFields) {
    // The copy is shallow: sets, arrays and nested records stay shared with the object passed in.
    Object.assign(this, fields);
    // Must follow the copy, which would otherwise put the plain tags back over the result. With
    // `origPreparat` null or empty, the given set is kept as it is.
    this.tags = withOriginTag(fields.tags, fields.origPreparat);
  }

  /**
   * Only ids are compared, so a different price or sku goes unnoticed, and two previews whose ids
   * are both null are equal.
   */
  equals(other: ProductPreview): boolean {
    return this.id === other.id;
  }

  /** A list shows only products with a current price. */
  get hasPrice(): boolean {
    // The loose comparison covers a null price as well as a missing regular price, while a zero
    // would still count as a price.
    return this.price?.regularPrice != null;
  }

  /** For sale: active exactly 1 and in stock. */
  get isAvailable(): boolean {
    return this.active === 1 && this.inStock;
  }
}
