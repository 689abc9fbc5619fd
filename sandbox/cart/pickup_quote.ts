import { customerOfRequest } from "../auth/tokens";
import type { RequestContext } from "../context";
import type { SandboxDb } from "../db/database";
import { setPickupQuoteResolver } from "../pharmacies/pharmacies";
import { type PharmacyRow, pharmacyRows, pvzItem, serviceLabels } from "../pharmacies/pvz_items";
import {
  activeCustomerCart,
  type CartLineRow,
  type CartSite,
  cartLines,
  guestCart,
  type PrescriptionKind,
  prescriptionCart,
} from "./cart_store";
import { isLostCart } from "./cart_switches";

type Availability =
  "inStockPvz" | "backordersAndInStockPvz" | "backordersAll" | "unavialableStockPvz";

interface StockRow {
  sku: string;
  quantity: number;
  backorder_quantity: number;
  stock_type: string;
}

/** Packs a pharmacy can hand over now, and packs it can have ordered in (from the hub or by order). */
function holding(row: StockRow | undefined): { now: number; later: number } {
  if (!row) return { now: 0, later: 0 };
  const onShelf = row.stock_type === "in_stock" ? row.quantity : 0;
  return { now: onShelf, later: row.quantity - onShelf + row.backorder_quantity };
}

/** How much of the basket a pharmacy holds: all now, part now and the rest by order, all by order, or not all. */
function availability(lines: readonly CartLineRow[], stock: ReadonlyMap<string, StockRow>) {
  let availableItems = 0;
  let anyNow = false;
  let allCoverable = true;
  for (const line of lines) {
    const { now, later } = holding(stock.get(line.sku));
    if (now >= line.qty) availableItems++;
    if (now > 0) anyNow = true;
    if (now + later < line.qty) allCoverable = false;
  }
  let list: Availability = "unavialableStockPvz";
  if (availableItems === lines.length) list = "inStockPvz";
  else if (allCoverable) list = anyNow ? "backordersAndInStockPvz" : "backordersAll";
  return { list, availableItems };
}

function stockOf(db: SandboxDb, pharmacyId: string): Map<string, StockRow> {
  const rows = db
    .prepare(
      "SELECT sku, quantity, backorder_quantity, stock_type FROM pharmacy_stock WHERE pharmacy_id = ?",
    )
    .all(pharmacyId) as StockRow[];
  return new Map(rows.map((row) => [row.sku, row]));
}

/** The active pharmacies of the regions the basket's site serves. */
function sitePharmacies(db: SandboxDb, site: CartSite): PharmacyRow[] {
  const regions = db
    .prepare("SELECT DISTINCT region_id FROM regions WHERE brand = ? AND site_label = ?")
    .all(site.brand, site.siteLabel) as { region_id: number }[];
  return regions.flatMap(({ region_id }) => pharmacyRows(db, { regionId: region_id }));
}

const prescriptionKinds: ReadonlySet<string> = new Set<PrescriptionKind>([
  "commercial",
  "preferential",
]);

/** The "cartType" of the query's `additionalData`: "normal", or an e-prescription basket's kind. */
function cartTypeOf(args: Record<string, unknown>): string {
  const data = args.additionalData;
  const type =
    typeof data === "object" && data !== null ? (data as Record<string, unknown>).cartType : null;
  return typeof type === "string" && type !== "" ? type : "normal";
}

/**
 * The pick-up quote over a basket: the bearer's customer's active basket, or the guest basket
 * `cartId` names when there is no customer; with an e-prescription kind as "cartType", that basket
 * of the customer's. Every active pharmacy of the site's regions goes into one of the four lists
 * by how much of the basket's lines (gifts aside) its stock holds.
 */
function pickupQuote(args: Record<string, unknown>, context: RequestContext) {
  const { db, host, state } = context;
  if (host.kind !== "site" || !host.brand) throw new Error("This query belongs to a brand's site");
  const site = { brand: host.brand, siteLabel: host.siteLabel ?? "www" };
  const customerId = customerOfRequest(context);
  const cartId = typeof args.cartId === "string" ? args.cartId : "";
  const cartType = cartTypeOf(args);
  if (cartType !== "normal" && !prescriptionKinds.has(cartType)) {
    throw new Error(`Unknown cart type ${cartType}`);
  }
  if (cartType !== "normal" && customerId === undefined) {
    throw new Error("The consumer isn't authorized to access %resources.");
  }
  const cart =
    customerId === undefined
      ? isLostCart(state, cartId)
        ? undefined
        : guestCart(db, site, cartId)
      : cartType === "normal"
        ? activeCustomerCart(db, site, customerId)
        : prescriptionCart(db, site, customerId, cartType as PrescriptionKind);
  if (!cart && customerId === undefined) throw new Error(`No such entity with cartId = ${cartId}`);
  const lines = cart ? cartLines(db, cart.id).filter((line) => !line.is_gift) : [];
  const labels = serviceLabels(db);
  const answer: Record<Availability, unknown[]> & { items_count: number } = {
    items_count: lines.length,
    inStockPvz: [],
    backordersAndInStockPvz: [],
    unavialableStockPvz: [],
    backordersAll: [],
  };
  for (const pharmacy of sitePharmacies(db, site)) {
    const { list, availableItems } = availability(lines, stockOf(db, pharmacy.entity_id));
    answer[list].push({ ...pvzItem(pharmacy, labels), available_items: availableItems });
  }
  return answer;
}

setPickupQuoteResolver(pickupQuote);
