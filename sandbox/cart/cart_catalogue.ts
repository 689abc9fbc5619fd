import type { SandboxDb } from "../db/database";
import type { Brand } from "../hosts";

/** What a basket line takes from the catalogue, with the backend's sales rules for it. */
export interface CartProduct {
  sku: string;
  name: string;
  /** The current price in roubles. */
  price: number;
  /** Units one order may hold; none when there is no limit. */
  maxPerOrder: number | undefined;
  /** Units the site can sell now. */
  stock: number;
  /** The made-up promotion's discount on the product, in percent (0 for none). */
  discountPercent: number;
}

/** The products baskets are made of. */
export interface CartCatalogue {
  product(db: SandboxDb, brand: Brand, sku: string): CartProduct | undefined;
  /** The promotion's gift; none when the brand's catalogue has none. */
  giftSku(db: SandboxDb, brand: Brand): string | undefined;
}

let catalogue: CartCatalogue = {
  product: () => undefined,
  giftSku: () => undefined,
};

export function cartProduct(db: SandboxDb, brand: Brand, sku: string): CartProduct | undefined {
  return catalogue.product(db, brand, sku);
}

export function cartGiftSku(db: SandboxDb, brand: Brand): string | undefined {
  return catalogue.giftSku(db, brand);
}

/** Tests of the basket rules alone give a small catalogue of their own. */
export function setCartCatalogue(next: CartCatalogue): void {
  catalogue = next;
}
