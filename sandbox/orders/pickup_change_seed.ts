import { addDays, format } from "date-fns";
import { registerDbModule, type SandboxDb } from "../db/database";
import { addPharmacyStock } from "../pharmacies/pharmacy_stock";

/**
 * One Moscow pharmacy where a basket of these products splits every way checkout can show it: one
 * on the shelf, one from the hub tomorrow at 10:00, one on order in three days, and one not at all
 * whose other maker's pack is on the shelf there (its analogue). The prescription product is on the
 * shelf too: courier delivery cannot take it.
 */
export const pickupChangeSeed = {
  pharmacyId: "1012",
  inStockSku: "100044",
  inHubSku: "100052",
  backorderSku: "100057",
  missingSku: "100009",
  analogueSku: "100002",
  prescriptionSku: "100033",
  /** The missing product's other packs that must not be on the shelf, so one analogue is offered. */
  otherPacks: ["100001", "100003", "100004", "100005", "100006"],
} as const;

function seedPickupChange(db: SandboxDb, now: Date = new Date()): void {
  const s = pickupChangeSeed;
  const clear = db.prepare("DELETE FROM pharmacy_stock WHERE pharmacy_id = ? AND sku = ?");
  for (const sku of [s.missingSku, ...s.otherPacks]) clear.run(s.pharmacyId, sku);
  addPharmacyStock(db, [
    { pharmacyId: s.pharmacyId, sku: s.inStockSku, quantity: 12, stockType: "in_stock" },
    { pharmacyId: s.pharmacyId, sku: s.analogueSku, quantity: 8, stockType: "in_stock" },
    { pharmacyId: s.pharmacyId, sku: s.prescriptionSku, quantity: 6, stockType: "in_stock" },
    {
      pharmacyId: s.pharmacyId,
      sku: s.inHubSku,
      quantity: 10,
      stockType: "in_hub",
      availableTime: "10:00",
    },
    {
      pharmacyId: s.pharmacyId,
      sku: s.backorderSku,
      quantity: 0,
      backorderQuantity: 10,
      stockType: "backorder",
      availableDate: format(addDays(now, 3), "yyyy-MM-dd"),
      availableTime: "09:00",
    },
  ]);
}

registerDbModule({ name: "pickup change", schema: "", seed: (db) => seedPickupChange(db) });
