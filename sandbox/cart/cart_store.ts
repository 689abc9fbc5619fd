import { randomBytes } from "node:crypto";
import { registerDbModule, type SandboxDb } from "../db/database";
import type { Brand } from "../hosts";

/**
 * Baskets as the backend keeps them: a guest's under an opaque 32-character id, a customer's
 * addressed as "mine" (one active basket per customer and site); each belongs to the site (main
 * or city site) it was made on.
 */
registerDbModule({
  name: "carts",
  schema: `CREATE TABLE IF NOT EXISTS carts (
    id INTEGER PRIMARY KEY,
    brand TEXT NOT NULL,
    site_label TEXT NOT NULL,
    masked_id TEXT UNIQUE,
    customer_id INTEGER REFERENCES customers (id),
    is_active INTEGER NOT NULL DEFAULT 1,
    bonuses_applied INTEGER NOT NULL DEFAULT 0
  );
  CREATE UNIQUE INDEX IF NOT EXISTS carts_one_active_per_customer
    ON carts (brand, site_label, customer_id) WHERE customer_id IS NOT NULL AND is_active = 1;
  CREATE TABLE IF NOT EXISTS cart_items (
    item_id INTEGER PRIMARY KEY,
    cart_id INTEGER NOT NULL REFERENCES carts (id) ON DELETE CASCADE,
    sku TEXT NOT NULL,
    qty INTEGER NOT NULL,
    is_gift INTEGER NOT NULL DEFAULT 0,
    UNIQUE (cart_id, sku, is_gift)
  );`,
});

export interface CartRow {
  id: number;
  brand: Brand;
  site_label: string;
  masked_id: string | null;
  customer_id: number | null;
  is_active: number;
  bonuses_applied: number;
}

export interface CartLineRow {
  item_id: number;
  cart_id: number;
  sku: string;
  qty: number;
  is_gift: number;
}

/** Where a request's basket lives: the brand and the site of its host. */
export interface CartSite {
  brand: Brand;
  siteLabel: string;
}

export function createGuestCart(db: SandboxDb, site: CartSite): CartRow {
  const maskedId = randomBytes(16).toString("hex");
  const { lastInsertRowid } = db
    .prepare("INSERT INTO carts (brand, site_label, masked_id) VALUES (?, ?, ?)")
    .run(site.brand, site.siteLabel, maskedId);
  return cartById(db, Number(lastInsertRowid))!;
}

export function cartById(db: SandboxDb, id: number): CartRow | undefined {
  return db.prepare("SELECT * FROM carts WHERE id = ?").get(id) as CartRow | undefined;
}

/** A guest basket of this site; another site's basket is as unknown as a made-up id. */
export function guestCart(db: SandboxDb, site: CartSite, maskedId: string): CartRow | undefined {
  return db
    .prepare("SELECT * FROM carts WHERE masked_id = ? AND brand = ? AND site_label = ?")
    .get(maskedId, site.brand, site.siteLabel) as CartRow | undefined;
}

export function activeCustomerCart(
  db: SandboxDb,
  site: CartSite,
  customerId: number,
): CartRow | undefined {
  return db
    .prepare(
      "SELECT * FROM carts WHERE customer_id = ? AND brand = ? AND site_label = ? AND is_active = 1",
    )
    .get(customerId, site.brand, site.siteLabel) as CartRow | undefined;
}

/** The customer's active basket of this site, made when there is none. */
export function ensureCustomerCart(db: SandboxDb, site: CartSite, customerId: number): CartRow {
  const found = activeCustomerCart(db, site, customerId);
  if (found) return found;
  const { lastInsertRowid } = db
    .prepare("INSERT INTO carts (brand, site_label, customer_id) VALUES (?, ?, ?)")
    .run(site.brand, site.siteLabel, customerId);
  return cartById(db, Number(lastInsertRowid))!;
}

export function cartLines(db: SandboxDb, cartId: number): CartLineRow[] {
  return db
    .prepare("SELECT * FROM cart_items WHERE cart_id = ? ORDER BY is_gift, item_id")
    .all(cartId) as CartLineRow[];
}

export function cartLine(db: SandboxDb, cartId: number, itemId: number): CartLineRow | undefined {
  return db
    .prepare("SELECT * FROM cart_items WHERE cart_id = ? AND item_id = ? AND is_gift = 0")
    .get(cartId, itemId) as CartLineRow | undefined;
}

export function lineOfSku(db: SandboxDb, cartId: number, sku: string): CartLineRow | undefined {
  return db
    .prepare("SELECT * FROM cart_items WHERE cart_id = ? AND sku = ? AND is_gift = 0")
    .get(cartId, sku) as CartLineRow | undefined;
}

/** Sets the quantity of the basket's ordinary line of `sku`, adding the line when there is none. */
export function setLineQty(db: SandboxDb, cartId: number, sku: string, qty: number): CartLineRow {
  db.prepare(
    `INSERT INTO cart_items (cart_id, sku, qty, is_gift) VALUES (?, ?, ?, 0)
     ON CONFLICT (cart_id, sku, is_gift) DO UPDATE SET qty = excluded.qty`,
  ).run(cartId, sku, qty);
  return lineOfSku(db, cartId, sku)!;
}

export function deleteLine(db: SandboxDb, cartId: number, itemId: number): boolean {
  return (
    db.prepare("DELETE FROM cart_items WHERE cart_id = ? AND item_id = ?").run(cartId, itemId)
      .changes > 0
  );
}

export function emptyCart(db: SandboxDb, cartId: number): void {
  db.prepare("DELETE FROM cart_items WHERE cart_id = ?").run(cartId);
  db.prepare("UPDATE carts SET bonuses_applied = 0 WHERE id = ?").run(cartId);
}

/** The promotion's gift line: there exactly while `giftSku` is given. */
export function setGiftLine(db: SandboxDb, cartId: number, giftSku: string | undefined): void {
  if (giftSku === undefined) {
    db.prepare("DELETE FROM cart_items WHERE cart_id = ? AND is_gift = 1").run(cartId);
    return;
  }
  db.prepare("DELETE FROM cart_items WHERE cart_id = ? AND is_gift = 1 AND sku <> ?").run(
    cartId,
    giftSku,
  );
  db.prepare(
    `INSERT INTO cart_items (cart_id, sku, qty, is_gift) VALUES (?, ?, 1, 1)
     ON CONFLICT (cart_id, sku, is_gift) DO NOTHING`,
  ).run(cartId, giftSku);
}

export function setBonusesApplied(db: SandboxDb, cartId: number, applied: boolean): void {
  db.prepare("UPDATE carts SET bonuses_applied = ? WHERE id = ?").run(applied ? 1 : 0, cartId);
}

/** The kinds of a customer's e-prescription baskets (the table is the orders' `prescription_carts`). */
export type PrescriptionKind = "commercial" | "preferential";

export function prescriptionCart(
  db: SandboxDb,
  site: { brand: string; siteLabel: string },
  customerId: number,
  kind: PrescriptionKind,
): CartRow | undefined {
  return db
    .prepare(
      `SELECT c.* FROM carts c JOIN prescription_carts p ON p.cart_id = c.id
       WHERE p.customer_id = ? AND p.kind = ? AND c.brand = ? AND c.site_label = ? AND c.is_active = 1`,
    )
    .get(customerId, kind, site.brand, site.siteLabel) as CartRow | undefined;
}
