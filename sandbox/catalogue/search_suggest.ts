import type { SandboxDb } from "../db/database";
import { catalogueProducts } from "./catalogue_db";
import { productPicture } from "./catalogue_items";
import { categoryRows } from "./catalogue_menu";
import { foldText, matchesSearch } from "./catalogue_query";
import type { CatalogueProduct } from "./seed_products";

/** Phrases people search for, beside the substances the products are made of. */
const madeUpPhrases = [
  "ибупрофен детский",
  "ибупрофен от головной боли",
  "парацетамол детский",
  "от простуды",
  "от кашля",
  "витамины для иммунитета",
  "средство от изжоги",
  "капли в нос",
];

/**
 * Suggestions without a price: products withdrawn from sale that the search index still holds.
 * The app leaves them out.
 */
const unpricedSuggestions = [
  { name: "Ибупрофен-гель 5% (снят с продажи)", sku: "900001" },
  { name: "Аспирин Бронхо (снят с продажи)", sku: "900002" },
];

const keep = { phrases: 5, categories: 3, products: 5 };

/**
 * The search suggestions for a text. Letters are matched case-insensitively with "е" and "ё" as
 * one letter, in phrases, category names and product names; the categories are those whose name
 * holds the text, or else those of the products found.
 */
export function searchSuggestions(db: SandboxDb, rawSearch: unknown, origin: string) {
  const search = typeof rawSearch === "string" ? rawSearch.trim() : "";
  const words = foldText(search);
  const found = search === "" ? [] : catalogueProducts(db).filter((p) => matchesSearch(p, search));
  const phrases = [
    ...new Set([
      ...found.map((product) => (product.substance?.title ?? product.name).toLowerCase()),
      ...madeUpPhrases.filter((phrase) => words !== "" && foldText(phrase).includes(words)),
    ]),
  ];
  const rows = categoryRows(db).filter((row) => row.active === 1);
  const named = rows.filter((row) => words !== "" && foldText(row.name).includes(words));
  const ofProducts = new Set(found.flatMap((product) => product.categories));
  const categories = named.length > 0 ? named : rows.filter((row) => ofProducts.has(row.id));
  const unpriced = unpricedSuggestions.filter(
    (item) => words !== "" && foldText(item.name).includes(words),
  );
  return {
    totalItems: found.length + unpriced.length,
    query: search,
    suggestPhrases: phrases.slice(0, keep.phrases),
    categoryItems: {
      items: categories.slice(0, keep.categories).map((row) => ({ id: row.id, name: row.name })),
    },
    productItems: {
      items: [
        ...unpriced.map((item) => ({ ...item, price: null, is_isg: 0, is_x: 0, promo_label: [] })),
        ...found.slice(0, keep.products).map((product) => productItem(product, origin)),
      ],
    },
  };
}

function productItem(product: CatalogueProduct, origin: string) {
  return {
    name: product.name,
    price: product.price,
    sku: product.sku,
    is_isg: Number(product.isIsg),
    is_x: Number(product.isX),
    promo_label: product.labels,
    thumbnail: { url: productPicture(origin, product.sku, "thumb"), label: product.name },
  };
}
