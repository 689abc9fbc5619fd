// The stock rows name pharmacies: their module must register (and seed) first.
import "../pharmacies/pharmacies";
import { seedCustomers } from "../db/customers";
import { registerDbModule, type SandboxDb } from "../db/database";
import { brands } from "../hosts";
import { addPharmacyStock, type PharmacyStockRow } from "../pharmacies/pharmacy_stock";
import { seedPharmacies } from "../pharmacies/seed_pharmacies";
import { seedBanners } from "./seed_banners";
import { benchCategory, benchProducts } from "./seed_bench_category";
import {
  brands as brandSeeds,
  type CategorySeed,
  categoryTree,
  dosageForms,
  manufacturers,
} from "./seed_dictionaries";
import { productPageProducts, productPageStock } from "./seed_product_page";
import { type CatalogueProduct, seedProducts } from "./seed_products";
import { substances } from "./seed_substances";

/**
 * The catalogue's tables: products (each kept whole as JSON beside its keys), the category tree,
 * the producer lists, the content service's banners and what customers bought.
 */
registerDbModule({
  name: "catalogue",
  schema: `CREATE TABLE IF NOT EXISTS catalogue_products (
    id INTEGER PRIMARY KEY,
    sku TEXT NOT NULL UNIQUE,
    url_key TEXT NOT NULL UNIQUE,
    data TEXT NOT NULL
  );
  CREATE TABLE IF NOT EXISTS catalogue_categories (
    id INTEGER PRIMARY KEY,
    parent_id INTEGER,
    name TEXT NOT NULL,
    url_path TEXT NOT NULL,
    icon TEXT NOT NULL,
    color TEXT NOT NULL,
    active INTEGER NOT NULL,
    brands TEXT,
    position INTEGER NOT NULL,
    lists_category INTEGER
  );
  CREATE TABLE IF NOT EXISTS catalogue_producers (
    kind TEXT NOT NULL,
    option_id INTEGER NOT NULL,
    title TEXT NOT NULL,
    url_key TEXT NOT NULL,
    PRIMARY KEY (kind, option_id)
  );
  CREATE TABLE IF NOT EXISTS catalogue_banners (
    id INTEGER PRIMARY KEY,
    brand TEXT NOT NULL,
    placeholder_code TEXT NOT NULL,
    banner_id INTEGER NOT NULL,
    entity_id INTEGER NOT NULL,
    name TEXT NOT NULL,
    url TEXT NOT NULL,
    image TEXT,
    app_image TEXT,
    promo_token TEXT,
    promo_description TEXT
  );
  CREATE TABLE IF NOT EXISTS customer_bought_products (
    brand TEXT NOT NULL,
    phone TEXT NOT NULL,
    sku TEXT NOT NULL,
    position INTEGER NOT NULL
  );`,
  // Order matters: products go in before the stock rows that name their skus, and seedStock reads
  // the pharmacies table, so that module must have filled it already.
  seed(db: SandboxDb, options) {
    // The product page's products come last, so on a shared id, sku or url key they take the place
    // of the regular ones.
    addCatalogueProducts(db, [...seedProducts(), ...productPageProducts()]);
    seedCategories(db, categoryTree, null);
    // The large set comes through a second seedCategories call, whose numbering restarts, so its
    // root also gets position 0 beside the first regular root.
    if (options.largeData) {
      seedCategories(db, [benchCategory], null);
      addCatalogueProducts(db, benchProducts(seedProducts()));
    }
    seedProducers(db);
    for (const brand of brands) addBanners(db, brand, seedBanners(brand));
    seedBoughtProducts(db);
    seedStock(db);
  },
});

/**
 * Parsed products are held per database object. Weak keys let an entry go together with its
 * database, and separate databases never see each other's lists.
 */
const cache = new WeakMap<SandboxDb, CatalogueProduct[]>();

/** Adds or replaces products (by sku); tests add their own odd ones this way. */
export function addCatalogueProducts(db: SandboxDb, products: readonly CatalogueProduct[]): void {
  // REPLACE acts on every unique key here, not just the sku: an existing row with the same id, sku
  // or url_key is removed before the new one goes in.
  const insert = db.prepare(
    "INSERT OR REPLACE INTO catalogue_products (id, sku, url_key, data) VALUES (?, ?, ?, ?)",
  );
  // One transaction covers the whole batch, so a failing row leaves none of it stored. The
  // trailing call is what runs it.
  db.transaction(() => {
    for (const product of products) {
      insert.run(product.id, product.sku, product.urlKey, JSON.stringify(product));
    }
  })();
  // Without this, catalogueProducts would go on returning the list parsed before the change.
  // Writing to the table by another route needs the same step.
  cache.delete(db);
}

/** Every product in id order, read once per database until products change. */
export function catalogueProducts(db: SandboxDb): readonly CatalogueProduct[] {
  // Callers share one array and its product objects, so changing a product in place would show in
  // every later read.
  let products = cache.get(db);
  if (!products) {
    const rows = db.prepare("SELECT data FROM catalogue_products ORDER BY id").all() as {
      data: string;
    }[];
    products = rows.map((row) => JSON.parse(row.data) as CatalogueProduct);
    cache.set(db, products);
  }
  return products;
}

/**
 * Walks the tree depth first, writing a parent before its children. The position is the index
 * among siblings, so it orders rows only within one parent.
 */
function seedCategories(db: SandboxDb, nodes: readonly CategorySeed[], parent: number | null) {
  const insert = db.prepare(
    `INSERT INTO catalogue_categories (id, parent_id, name, url_path, icon, color, active, brands, position, lists_category)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  nodes.forEach((node, position) => {
    // A category is active unless its seed says false outright; a missing flag stores 1. Brands
    // become a comma-separated string, or NULL when the seed names none.
    insert.run(
      node.id,
      parent,
      node.name,
      node.urlPath,
      node.icon,
      node.color,
      node.active === false ? 0 : 1,
      node.brands ? node.brands.join(",") : null,
      position,
      node.listsCategory ?? null,
    );
    // A leaf passes an empty list, which ends the recursion.
    seedCategories(db, node.children ?? [], node.id);
  });
}

/** The kinds of producer lists, by the GraphQL field that serves each. */
export type ProducerKind = "brands" | "brandlines" | "manufactures" | "ingredients" | "lekforms";

function seedProducers(db: SandboxDb) {
  // IGNORE keeps the first entry for a kind and option id, so a repeated option in the seeds
  // neither fails nor overwrites the earlier title.
  const insert = db.prepare(
    "INSERT OR IGNORE INTO catalogue_producers (kind, option_id, title, url_key) VALUES (?, ?, ?, ?)",
  );
  const add = (
    kind: ProducerKind,
    items: { optionId: number; title: string; urlKey: string }[],
  ) => {
    for (const item of items) insert.run(kind, item.optionId, item.title, item.urlKey);
  };
  add("brands", brandSeeds);
  // Lines are nested inside their brands in the seeds; here they are flattened into a list of
  // their own and lose the link to the brand.
  add(
    "brandlines",
    brandSeeds.flatMap((brand) => brand.lines),
  );
  add("manufactures", manufacturers);
  // Devices have no active ingredient to list, so they are left out; the substance's name serves
  // as the title.
  add(
    "ingredients",
    substances
      .filter((substance) => !substance.device)
      .map(({ optionId, name, urlKey }) => ({ optionId, title: name, urlKey })),
  );
  add("lekforms", dosageForms);
}

/**
 * The optional fields are stored as NULL when absent.
 */
export interface BannerSeed {
  placeholderCode: string;
  bannerId: number;
  entityId: number;
  name: string;
  url: string;
  image?: string;
  appImage?: string;
  promoToken?: string;
  promoDescription?: string;
}

/** Adds banners of one brand's content service; other features add their placeholders' banners. */
export function addBanners(db: SandboxDb, brand: string, banners: readonly BannerSeed[]): void {
  // The row id is assigned by SQLite and no other column is unique, so adding the same banners
  // twice stores them twice.
  const insert = db.prepare(
    `INSERT INTO catalogue_banners (brand, placeholder_code, banner_id, entity_id, name, url, image,
       app_image, promo_token, promo_description) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  for (const banner of banners) {
    insert.run(
      brand,
      banner.placeholderCode,
      banner.bannerId,
      banner.entityId,
      banner.name,
      banner.url,
      banner.image ?? null,
      banner.appImage ?? null,
      banner.promoToken ?? null,
      banner.promoDescription ?? null,
    );
  }
}

function seedBoughtProducts(db: SandboxDb) {
  const insert = db.prepare(
    "INSERT INTO customer_bought_products (brand, phone, sku, position) VALUES (?, ?, ?, ?)",
  );
  // The picks below go by index, so the seed list needs at least 151 products; reordering it
  // changes what the customer bought.
  const products = seedProducts();
  const [first] = seedCustomers;
  // The first customer has bought a few things; the second nothing yet.
  const bought = [products[1], products[40], products[77], products[120], products[150]];
  for (const brand of brands) {
    // Position 0 is the newest purchase, as the reader sorts by position ascending. Each brand
    // gets the same five products.
    bought.forEach((product, position) => {
      insert.run(brand, first!.phone, product!.sku, position);
    });
  }
}

/**
 * Each product's stock in the pharmacies: none, low, plenty or only to order. Only the regular
 * pharmacies hold stock: the large data set's thousands stay empty, so its seed stays quick.
 */
function seedStock(db: SandboxDb) {
  // The ids come from the seed function, not the table, because the table may also hold the large
  // set's pharmacies.
  const regular = new Set(seedPharmacies().map((pharmacy) => pharmacy.entityId));
  // The sorted order fixes each pharmacy's index, which the formulas below turn into stock. Adding
  // or deactivating a pharmacy shifts the stock of those after it.
  const pharmacies = (
    db.prepare("SELECT entity_id FROM pharmacies WHERE is_active = 1 ORDER BY entity_id").all() as {
      entity_id: string;
    }[]
  )
    .map((row) => row.entity_id)
    .filter((id) => regular.has(id));
  const rows: PharmacyStockRow[] = [];
  for (const product of seedProducts()) {
    // A product out of stock gets no rows at all, not rows with zero quantity.
    if (!product.inStock) continue;
    const id = product.id;
    pharmacies.forEach((pharmacyId, index) => {
      // A fixed spread instead of random numbers, so each run gives the same stock. In any ten
      // consecutive pharmacies three lack the product: for id 10, index 0 gives 0 and is skipped,
      // index 1 gives 3 and is kept, index 4 gives 2 and is skipped.
      const pick = (id * 7 + index * 3) % 10;
      if (pick < 3) return;
      // This test comes before the low-stock one and wins when both hold: id 58 leaves 4 by 9 and
      // 2 by 7, and is only to order.
      if (id % 9 === 4) {
        // Only to order: nothing on the shelves anywhere.
        rows.push({
          pharmacyId,
          sku: product.sku,
          quantity: 0,
          backorderQuantity: 20,
          stockType: "backorder",
        });
      } else if (id % 7 === 2) {
        // Low stock: one piece at even indexes, two at odd ones. Id 9 has 1 at index 0 and 2 at
        // index 1.
        rows.push({
          pharmacyId,
          sku: product.sku,
          quantity: 1 + (index % 2),
          stockType: "in_stock",
        });
      } else {
        // Plenty means 5 to 44 pieces. Id 10 at index 1 gives 5 + 11 = 16.
        rows.push({
          pharmacyId,
          sku: product.sku,
          quantity: 5 + ((id + index) % 40),
          stockType: "in_stock",
        });
      }
    });
  }
  // The product page's products carry their own stock rows, which skip the formula above and go in
  // after the computed ones.
  addPharmacyStock(db, [...rows, ...productPageStock(productPageProducts())]);
}
