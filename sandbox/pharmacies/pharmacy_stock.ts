import type { SandboxDb } from "../db/database";

export type StockType = "in_stock" | "in_hub" | "backorder";

/** One row of `pharmacy_stock`: how a pharmacy holds one product. */
export interface PharmacyStockRow {
  pharmacyId: string;
  sku: string;
  /** Packs on the shelf. */
  quantity: number;
  /** Packs that can be ordered to the pharmacy. */
  backorderQuantity?: number;
  stockType: StockType;
  /** ISO date ("2026-03-05") from which the product can be had; absent means today. */
  availableDate?: string | null;
  /** Time of day from which it can be collected, as the backend words it ("14:00"). */
  availableTime?: string | null;
}

/**
 * Adds or replaces stock rows. Another feature's seed calls it for its own products; its module must
 * be imported after `./pharmacies/pharmacies` in `features.ts`, since the rows name pharmacies.
 */
export function addPharmacyStock(db: SandboxDb, rows: readonly PharmacyStockRow[]): void {
  const insert = db.prepare(
    `INSERT OR REPLACE INTO pharmacy_stock
       (pharmacy_id, sku, quantity, backorder_quantity, stock_type, available_date, available_time)
     VALUES (?, ?, ?, ?, ?, ?, ?)`,
  );
  db.transaction(() => {
    for (const row of rows) {
      insert.run(
        row.pharmacyId,
        row.sku,
        row.quantity,
        row.backorderQuantity ?? 0,
        row.stockType,
        row.availableDate ?? null,
        row.availableTime ?? null,
      );
    }
  })();
}

/** The stock of one product in the active pharmacies, optionally of one city. */
export function stockOfSku(
  db: SandboxDb,
  sku: string,
  filter: { city?: string; stockType?: StockType } = {},
): PharmacyStockRow[] {
  const rows = db
    .prepare(
      `SELECT s.* FROM pharmacy_stock s JOIN pharmacies p ON p.entity_id = s.pharmacy_id
       WHERE s.sku = ? AND p.is_active = 1
         AND (@city IS NULL OR p.city = @city) AND (@stockType IS NULL OR s.stock_type = @stockType)
       ORDER BY p.entity_id`,
    )
    .all(sku, { city: filter.city ?? null, stockType: filter.stockType ?? null }) as {
    pharmacy_id: string;
    sku: string;
    quantity: number;
    backorder_quantity: number;
    stock_type: StockType;
    available_date: string | null;
    available_time: string | null;
  }[];
  return rows.map((row) => ({
    pharmacyId: row.pharmacy_id,
    sku: row.sku,
    quantity: row.quantity,
    backorderQuantity: row.backorder_quantity,
    stockType: row.stock_type,
    availableDate: row.available_date,
    availableTime: row.available_time,
  }));
}
