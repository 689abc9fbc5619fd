import { ProductToAdd } from "#/features/cart/domain/product_to_add";
import type { Thumbnail } from "#/features/products/domain/product_records";

export interface ProductOrderItemFields {
  name: string;
  price: number;
  quantity: number;
  sku: string;
  thumbnail: Thumbnail | null | undefined;
  availableToOrder?: Date;
  id?: number;
  isGift?: boolean;
  total?: number;
}

/** One line of an order: a product with its quantity, price and state. Lines match by `sku`. */
export class ProductOrderItem extends ProductToAdd {
  /** The backend's line id: 0 from a line answer, none where the source has no line id. */
  readonly id: number | undefined;
  /** The row total as the backend sent it. */
  readonly total: number | undefined;
  readonly price: number;
  readonly name: string;
  /** From when the line can be ordered or is ready. */
  readonly availableToOrder: Date | undefined;
  /** The only field filled in later (by the order history's loader). */
  thumbnail: Thumbnail | undefined;
  readonly isGift: boolean;

  constructor(fields: ProductOrderItemFields) {
    super(fields.sku, fields.quantity);
    this.id = fields.id;
    this.total = fields.total;
    this.price = fields.price;
    this.name = fields.name;
    this.availableToOrder = fields.availableToOrder;
    this.thumbnail = fields.thumbnail ?? undefined;
    this.isGift = fields.isGift ?? false;
  }

  copyWith(changes: { quantity?: number; thumbnail?: Thumbnail } = {}): ProductOrderItem {
    return new ProductOrderItem({
      name: this.name,
      price: this.price,
      quantity: changes.quantity ?? this.quantity,
      sku: this.sku,
      thumbnail: changes.thumbnail ?? this.thumbnail,
      availableToOrder: this.availableToOrder,
      id: this.id,
      isGift: this.isGift,
      total: this.total,
    });
  }

  /** A comparator that sorts gift lines first and keeps the order of the rest. */
  static giftFirst(a: ProductOrderItem, b: ProductOrderItem): number {
    if (a.isGift === b.isGift) return 0;
    return a.isGift ? -1 : 1;
  }

  /** A comparator that sorts gift lines last and keeps the order of the rest. */
  static giftLast(a: ProductOrderItem, b: ProductOrderItem): number {
    if (a.isGift === b.isGift) return 0;
    return a.isGift ? 1 : -1;
  }
}

/** Copies of the lines in a new list, which the caller may change without touching the given one. */
export function copyOrderItems(items: readonly ProductOrderItem[]): ProductOrderItem[] {
  return items.map((item) => item.copyWith());
}

/**
 * Lines of one sku made one: the first line of each sku keeps its place and fields and carries the
 * sum of the quantities.
 */
export function mergeOrderItemsBySku(items: readonly ProductOrderItem[]): ProductOrderItem[] {
  const merged: ProductOrderItem[] = [];
  for (const item of items) {
    const index = merged.findIndex((kept) => kept.sku === item.sku);
    if (index < 0) {
      merged.push(item);
    } else {
      const kept = merged[index]!;
      merged[index] = kept.copyWith({ quantity: kept.quantity + item.quantity });
    }
  }
  return merged;
}
