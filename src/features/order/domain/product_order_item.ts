import { ProductToAdd } from "#/features/cart/domain/product_to_add";

/** A product image of an order line. */
export class Thumbnail {
  constructor(
    /** The caption; the product name where the backend gives none. */
    readonly label: string | undefined,
    /** "" when the source gives none. */
    readonly url: string,
  ) {}
}

/** One line of an order: a product with its quantity, price and state. */
export class ProductOrderItem extends ProductToAdd {
  readonly id: number | undefined;
  readonly total: number | undefined;
  readonly availableToOrder: Date | undefined;
  readonly isGift: boolean;

  constructor(options: {
    name: string;
    price: number;
    quantity: number;
    sku: string;
    thumbnail: Thumbnail | undefined;
    availableToOrder?: Date;
    id?: number;
    isGift?: boolean;
    total?: number;
  }) {
    super(options.sku, options.quantity);
    this.name = options.name;
    this.price = options.price;
    this.thumbnail = options.thumbnail;
    this.availableToOrder = options.availableToOrder;
    this.id = options.id;
    this.isGift = options.isGift ?? false;
    this.total = options.total;
  }

  readonly name: string;
  readonly price: number;
  /** The only field filled in later (by the order history's loader). */
  thumbnail: Thumbnail | undefined;
}
