import { itemOfDayCategoryId, stopPriceCategoryId } from "./seed_dictionaries";
import type { CatalogueProduct } from "./seed_products";

const offerCategories = new Set([itemOfDayCategoryId, stopPriceCategoryId]);
const bySite = new Map<string, WeakMap<readonly CatalogueProduct[], readonly CatalogueProduct[]>>();

/**
 * The catalogue as a city site sells it: Saint Petersburg's site has item-of-day and stop-price
 * products of its own (the seed's are the main site's), so a city switch shows other offers.
 */
export function siteCatalogue(
  products: readonly CatalogueProduct[],
  siteLabel: string | undefined,
): readonly CatalogueProduct[] {
  if (siteLabel !== "spb") return products;
  let cache = bySite.get(siteLabel);
  if (!cache) {
    cache = new WeakMap();
    bySite.set(siteLabel, cache);
  }
  let own = cache.get(products);
  if (!own) {
    own = products.map((product) => {
      const index = product.id - 1;
      const categories = product.categories.filter((id) => !offerCategories.has(id));
      if (index % 17 === 8) categories.push(itemOfDayCategoryId);
      if (index % 13 === 9) categories.push(stopPriceCategoryId);
      return { ...product, categories };
    });
    cache.set(products, own);
  }
  return own;
}
