import type { CatalogueProduct } from "./seed_products";

/** The large data set's long list: one category of a thousand products. */
export const benchCategory = {
  id: 90,
  name: "Большой каталог",
  urlPath: "catalog/bolshoy-katalog",
  icon: "pills",
  color: "#E3F2FD",
} as const;

export const benchProductCount = 1000;

/**
 * A thousand products made from the regular ones (every one in stock, priced, its own pack
 * group and analogue key), skus from "900001" and ids from 90001, all in the bench category.
 */
export function benchProducts(regular: readonly CatalogueProduct[]): CatalogueProduct[] {
  const products: CatalogueProduct[] = [];
  for (let index = 0; index < benchProductCount; index++) {
    const base = regular[index % regular.length]!;
    const number = index + 1;
    products.push({
      ...base,
      id: 90000 + number,
      sku: String(900000 + number),
      urlKey: `${base.urlKey}-bench-${number}`,
      name: `${base.name} (${number})`,
      categories: [benchCategory.id],
      groupKey: `bench-${number}`,
      analogueKey: `bench-${number}`,
      inStock: true,
      active: 1,
      searchWeight: benchProductCount - index,
    });
  }
  return products;
}
