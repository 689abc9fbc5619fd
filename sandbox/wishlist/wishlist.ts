/*
 * Keeps a wishlist per customer in one table and serves it over GET, POST and DELETE. Loading the
 * module registers both the table with its seed and the routes. Each route passes through
 * asCustomer, which settles whose list it is, and the handlers scope their queries to that
 * customer id. A POST checks all its skus against the catalogue before the first insert, then
 * answers with the whole list as it now stands.
 */
import type { Context, Hono } from "hono";
import { customerOfToken } from "../auth/tokens";
import { catalogueProducts } from "../catalogue/catalogue_db";
import type { SandboxEnv } from "../context";
import { registerDbModule, type SandboxDb } from "../db/database";
import { registerRoutes } from "../routes";

type Ctx = Context<SandboxEnv>;

const path = "/rest/V1/wishlist/items";

registerDbModule({
  name: "wishlist",
  schema: `CREATE TABLE IF NOT EXISTS wishlist_items (
    id INTEGER PRIMARY KEY,
    customer_id INTEGER NOT NULL REFERENCES customers(id),
    sku TEXT NOT NULL,
    UNIQUE (customer_id, sku)
  );`,
  seed(db: SandboxDb) {
    // Every brand's first seed customer keeps three favourites, the second one.
    const products = catalogueProducts(db);
    // The indexes are zero-based places in the catalogue, so products[2] is the third product;
    // with fewer than 60 products the seed throws on reading sku.
    const favourites: Record<string, string[]> = {
      "79990000001": [products[2], products[16], products[59]].map((product) => product!.sku),
      "79990000002": [products[7]!.sku],
    };
    const customers = db.prepare("SELECT id, phone FROM customers").all() as {
      id: number;
      phone: string;
    }[];
    // Customers have to be in the table already; one whose phone is not listed above gets no rows.
    for (const customer of customers) {
      addToWishlist(db, customer.id, favourites[customer.phone] ?? []);
    }
  },
});

function addToWishlist(db: SandboxDb, customerId: number, skus: readonly string[]): void {
  // A sku already held hits the UNIQUE pair and is skipped, so its row keeps its id and with it
  // its place in the list.
  const insert = db.prepare(
    "INSERT OR IGNORE INTO wishlist_items (customer_id, sku) VALUES (?, ?)",
  );
  for (const sku of skus) insert.run(customerId, sku);
}

function wishlistAnswer(db: SandboxDb, customerId: number) {
  const rows = db
    .prepare("SELECT id, sku FROM wishlist_items WHERE customer_id = ? ORDER BY id")
    .all(customerId) as { id: number; sku: string }[];
  // No quantity is stored: qty is 1 whatever the request said.
  return { items: rows.map((row) => ({ id: row.id, sku: row.sku, qty: 1 })) };
}

/** The wishlist is the customer's behind the bearer token: a guest token or none gets 401. */
function asCustomer(handler: (c: Ctx, customerId: number) => Response | Promise<Response>) {
  return (c: Ctx) => {
    const customerId = customerOfToken(c);
    if (customerId === undefined) return c.json({ message: "Необходимо авторизоваться" }, 401);
    return handler(c, customerId);
  };
}

/** {"items": [{"sku", "qty"}, …]}; skus of no product are refused whole. */
function skusOf(body: unknown, db: SandboxDb): string[] | undefined {
  const items = (body as { items?: unknown } | null)?.items;
  if (!Array.isArray(items) || items.length === 0) return undefined;
  const known = new Set(catalogueProducts(db).map((product) => product.sku));
  const skus: string[] = [];
  for (const item of items) {
    const sku = (item as { sku?: unknown } | null)?.sku;
    // A JSON number is accepted as well: 100008 becomes "100008" before the lookup.
    const text = typeof sku === "number" ? String(sku) : sku;
    if (typeof text !== "string" || !known.has(text)) return undefined;
    skus.push(text);
  }
  return skus;
}

registerRoutes("wishlist", (app: Hono<SandboxEnv>) => {
  app.get(
    path,
    asCustomer((c, customerId) => c.json(wishlistAnswer(c.get("request").db, customerId))),
  );
  app.post(
    path,
    asCustomer(async (c, customerId) => {
      const { db } = c.get("request");
      // A body that is not JSON becomes undefined, which skusOf refuses just as it does an empty
      // items list, so it gets 400 too.
      const skus = skusOf(await c.req.json().catch(() => undefined), db);
      if (!skus) return c.json({ message: "Товар не найден" }, 400);
      addToWishlist(db, customerId, skus);
      return c.json(wishlistAnswer(db, customerId));
    }),
  );
  app.delete(
    `${path}/:sku`,
    asCustomer((c, customerId) => {
      const { db } = c.get("request");
      const sku = c.req.param("sku");
      const removed = db
        .prepare("DELETE FROM wishlist_items WHERE customer_id = ? AND sku = ?")
        .run(customerId, sku).changes;
      // Zero rows also covers a sku that only another customer holds.
      if (removed === 0) return c.json({ message: `Товар ${sku} не найден в избранном` }, 404);
      return c.json(true);
    }),
  );
});
