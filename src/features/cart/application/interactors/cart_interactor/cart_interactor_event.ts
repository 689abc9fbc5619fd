import type { ProductToAdd } from "#/features/cart/domain/product_to_add";
import type { ProductFunnel } from "#/features/common/application/interactors/analytics/product_funnel";
import type { RecipeInfo } from "#/features/emias/domain/recipe";
import type { ProductDetails } from "#/features/products/domain/product_details";
import type { ProductUnique } from "#/features/products/domain/product_preview";

/** Told of an event's failure: the failure and the event. */
export type CartEventErrorHandler = (error: unknown, event: CartInteractorEvent) => void;

/**
 * One change of a basket, offered to its queue. Its key (`sku`) is the product's sku, or for a set
 * a key of the set; two events are equal when they are of one kind and have one key.
 */
export abstract class CartInteractorEvent {
  abstract get sku(): string;

  equals(other: CartInteractorEvent): boolean {
    return other.constructor === this.constructor && other.sku === this.sku;
  }
}

interface AddOptions {
  cartId?: string;
  onSuccess?: () => void;
  productDetail?: ProductDetails;
  recipeInfo?: RecipeInfo;
}

/** Units of a product to put into the basket. Two Adds of one product are never merged. */
export class CartInteractorAdd extends CartInteractorEvent {
  constructor(
    readonly quantity: number,
    readonly productSku: string,
    readonly name: string,
    /** The current price in roubles, rounded, for analytics. */
    readonly price: number,
    readonly recipeInfo: RecipeInfo | undefined,
    readonly productDetail: ProductDetails | undefined,
    readonly funnel: ProductFunnel | undefined,
    readonly errorHandler: CartEventErrorHandler | undefined,
    readonly onSuccess: (() => void) | undefined,
    readonly cartId: string | undefined,
    /** False for the one copy queued again after a lost basket. */
    readonly isRetryAllowed: boolean,
  ) {
    super();
  }

  get sku(): string {
    return this.productSku;
  }

  static create(
    sku: string,
    quantity: number,
    funnel: ProductFunnel | undefined,
    name: string,
    price: number,
    errorHandler: CartEventErrorHandler | undefined,
    { cartId, onSuccess, productDetail, recipeInfo }: AddOptions = {},
  ): CartInteractorAdd {
    return new CartInteractorAdd(
      quantity,
      sku,
      name,
      price,
      recipeInfo,
      productDetail,
      funnel,
      errorHandler,
      onSuccess,
      cartId,
      true,
    );
  }

  static retryCopy(event: CartInteractorAdd): CartInteractorAdd {
    return new CartInteractorAdd(
      event.quantity,
      event.productSku,
      event.name,
      event.price,
      event.recipeInfo,
      event.productDetail,
      event.funnel,
      event.errorHandler,
      event.onSuccess,
      event.cartId,
      false,
    );
  }
}

/** A line's new quantity; a newer Edit of the product replaces a queued one. */
export class CartInteractorEdit extends CartInteractorEvent {
  readonly cartId: string | undefined;
  readonly onSuccess: (() => void) | undefined;

  constructor(
    readonly product: ProductUnique,
    readonly quantity: number,
    /** The quantity shown before the change. */
    readonly previousQuantity: number,
    /** The current price in roubles, rounded, for analytics. */
    readonly price: number,
    readonly errorHandler: CartEventErrorHandler | undefined,
    { cartId, onSuccess }: { cartId?: string; onSuccess?: () => void } = {},
  ) {
    super();
    this.cartId = cartId;
    this.onSuccess = onSuccess;
  }

  get sku(): string {
    return this.product.sku;
  }
}

/** Removes a product's line. */
export class CartInteractorDelete extends CartInteractorEvent {
  readonly onSuccess: (() => void) | undefined;

  constructor(
    readonly product: ProductUnique,
    readonly errorHandler: CartEventErrorHandler | undefined,
    /** Units removed, for analytics. */
    readonly quantity: number,
    { onSuccess }: { onSuccess?: () => void } = {},
  ) {
    super();
    this.onSuccess = onSuccess;
  }

  get sku(): string {
    return this.product.sku;
  }
}

/** Several products at once (a repeated order, a basket link). */
export class CartInteractorAddSetProducts extends CartInteractorEvent {
  constructor(
    readonly products: readonly ProductToAdd[],
    readonly errorHandler: CartEventErrorHandler | undefined,
    readonly isFromUrl: boolean,
  ) {
    super();
  }

  /** The skus in ascending text order, joined: one set in any order is one key. */
  get sku(): string {
    return this.products
      .map((product) => product.sku)
      .sort((a, b) => (a < b ? -1 : a > b ? 1 : 0))
      .join("");
  }
}

/** An event performed, with its key and its outcome; equal by key alone. */
export class CartInteractorEventDone extends CartInteractorEvent {
  constructor(
    readonly key: string,
    readonly success: boolean,
  ) {
    super();
  }

  get sku(): string {
    return this.key;
  }
}
