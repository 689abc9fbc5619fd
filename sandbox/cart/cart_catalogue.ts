import { catalogueProducts } from "../catalogue/catalogue_db";
import { thumbnailPath } from "../catalogue/catalogue_items";
import type { CatalogueProduct } from "../catalogue/seed_products";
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
  /** False for what a courier may not bring (on prescription, or kept cold); none counts as true. */
  courier?: boolean;
  /** The path of its list picture on the brand's site; none for a product without one. */
  thumbnail?: string;
}

/** The products baskets are made of. */
export interface CartCatalogue {
  product(db: SandboxDb, brand: Brand, sku: string): CartProduct | undefined;
  /** The promotion's gift; none when the catalogue has none. */
  giftSku(db: SandboxDb, brand: Brand): string | undefined;
}

/** Units of the products with little stock. */
export const lowStock = 3;

/**
 * The backend's made-up sales rules over the catalogue, by product id: a few products have a
 * per-order limit of 5, a few little stock, a few a 10 % discount. An inactive product is unknown.
 */
export function cartProductOf(product: CatalogueProduct): CartProduct | undefined {
  if (product.active !== 1) return undefined;
  const rule = product.id % 10;
  const stock = !product.inStock ? 0 : rule === 6 ? lowStock : Math.max(product.productQty, 10);
  return {
    sku: product.sku,
    name: product.name,
    price: product.price,
    maxPerOrder: rule === 3 ? 5 : undefined,
    stock,
    discountPercent: rule === 7 ? 10 : 0,
    courier: product.delivery,
    thumbnail: thumbnailPath(product),
  };
}

/** The promotion's gift: the cheapest product that is sold without a prescription and in stock. */
export function giftOf(products: readonly CatalogueProduct[]): CatalogueProduct | undefined {
  return products
    .filter((product) => product.active === 1 && product.inStock && !product.prescription)
    .reduce<CatalogueProduct | undefined>(
      (cheapest, product) => (!cheapest || product.price < cheapest.price ? product : cheapest),
      undefined,
    );
}

/** A product of each rule, for tests: the first of the catalogue that has it. */
export function cartExampleSkus(products: readonly CatalogueProduct[]) {
  const gift = giftOf(products)?.sku;
  const sold = products
    .map(cartProductOf)
    .filter((each): each is CartProduct => !!each && each.sku !== gift && each.stock > 0);
  const find = (test: (each: CartProduct) => boolean) => sold.find(test)?.sku ?? "";
  return {
    gift: gift ?? "",
    limited: find((each) => each.maxPerOrder !== undefined && each.stock > 5),
    lowStock: find((each) => each.stock === lowStock),
    discounted: find((each) => each.discountPercent > 0),
    plain: find((each) => !each.maxPerOrder && !each.discountPercent && each.stock > lowStock),
  };
}

const catalogueOfSandbox: CartCatalogue = {
  product: (db, _brand, sku) => {
    const product = catalogueProducts(db).find((each) => each.sku === sku);
    return product && cartProductOf(product);
  },
  giftSku: (db) => giftOf(catalogueProducts(db))?.sku,
};

let catalogue: CartCatalogue = catalogueOfSandbox;

export function cartProduct(db: SandboxDb, brand: Brand, sku: string): CartProduct | undefined {
  return catalogue.product(db, brand, sku);
}

export function cartGiftSku(db: SandboxDb, brand: Brand): string | undefined {
  return catalogue.giftSku(db, brand);
}

/** Tests of the basket rules alone give a small catalogue of their own; none puts the sandbox's back. */
export function setCartCatalogue(next: CartCatalogue | undefined): void {
  catalogue = next ?? catalogueOfSandbox;
}
