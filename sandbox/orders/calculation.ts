import { cartProduct } from "../cart/cart_catalogue";
import { type CartLineRow, type CartRow, cartLines } from "../cart/cart_store";
import { bonusBalance, bonusDiscountCode } from "../cart/cart_totals";
import type { SandboxDb } from "../db/database";
import type { PharmacyRow } from "../pharmacies/pvz_items";
import { type Coupon, couponDiscount, couponOf } from "./coupons";
import { kopecksOf, roubles } from "./orders_db";
import { cityZone, slotOfKey, zoneById } from "./zones";

export type Group = "in_stock" | "in_hub" | "backorder" | "unknown" | "unavailable";
const groups: readonly Group[] = ["in_stock", "in_hub", "backorder", "unknown", "unavailable"];
const orderedGroups: ReadonlySet<Group> = new Set(["in_stock", "in_hub", "backorder"]);

/** One part of a basket line as a calculation places it; a split line keeps its item id. */
export interface PlacedLine {
  line: CartLineRow;
  name: string;
  /** The path of the product's picture on the brand's site. */
  thumbnail: string | undefined;
  qty: number;
  /** Kopecks. */
  price: number;
  group: Group;
  availableAt: Date;
  discountPercent: number;
}

export interface CheckoutInput {
  method: "pickup" | "myshipping" | "myshipping_express";
  pvzId: string | null;
  deliveryKey: string;
  /** The customer pays with the bank's bonuses, not the brand's own: no brand bonuses then. */
  usesSberSpasibo: boolean;
  /** Share of a line's price the state pays, for a preferential e-prescription basket. */
  emiasShare?: (sku: string) => number;
}

export interface Calculation {
  lines: PlacedLine[];
  coupon: Coupon | undefined;
  subtotal: number;
  /** The pieces the totals count: those priced in `subtotal`. */
  itemsQty: number;
  discount: number;
  bonusDiscount: number;
  availableBonus: number | undefined;
  earnedBonus: number | undefined;
  emiasDiscount: number | undefined;
  shipping: number;
  grandTotal: number;
  /** The point the order would be collected at. */
  pharmacy: PharmacyRow | undefined;
}

export type CalculationResult = { ok: true; value: Calculation } | { ok: false; message: string };

export const slotUnavailableText = "Выбранный интервал доставки недоступен";

/** The active pharmacies of the regions the basket's site serves. */
export function sitePharmacy(
  db: SandboxDb,
  site: Pick<CartRow, "brand" | "site_label">,
  pvzId: string,
): PharmacyRow | undefined {
  return db
    .prepare(
      `SELECT p.* FROM pharmacies p
       WHERE p.entity_id = ? AND p.is_active = 1 AND p.region_id IN (
         SELECT region_id FROM regions WHERE brand = ? AND site_label = ?)`,
    )
    .get(pvzId, site.brand, site.site_label) as PharmacyRow | undefined;
}

interface StockAt {
  quantity: number;
  backorder_quantity: number;
  stock_type: "in_stock" | "in_hub" | "backorder";
  available_date: string | null;
  available_time: string | null;
}

function stockAt(db: SandboxDb, pvzId: string, sku: string): StockAt | undefined {
  return db
    .prepare(
      "SELECT quantity, backorder_quantity, stock_type, available_date, available_time FROM pharmacy_stock WHERE pharmacy_id = ? AND sku = ?",
    )
    .get(pvzId, sku) as StockAt | undefined;
}

/** When stock that is not on the shelf reaches the point: its date and time, else tomorrow at 14:00. */
function arrival(stock: StockAt, now: Date): Date {
  const [hours, minutes] = (stock.available_time ?? "14:00").split(":").map(Number);
  if (stock.available_date) {
    const [y, m, d] = stock.available_date.split("-").map(Number);
    return new Date(y!, m! - 1, d!, hours ?? 14, minutes ?? 0);
  }
  return new Date(now.getFullYear(), now.getMonth(), now.getDate() + 1, hours ?? 14, minutes ?? 0);
}

/** A basket line's parts at a pick-up point: on the shelf first, then by order, then none. */
function pickupParts(db: SandboxDb, pvzId: string, line: CartLineRow, now: Date) {
  const stock = stockAt(db, pvzId, line.sku);
  if (!stock) return [{ group: "unavailable" as Group, qty: line.qty, at: now }];
  const held = stock.stock_type === "in_stock" ? stock.quantity : 0;
  const orderType: Group = stock.stock_type === "in_stock" ? "backorder" : stock.stock_type;
  const orderable =
    stock.backorder_quantity + (stock.stock_type === "in_stock" ? 0 : stock.quantity);
  const parts: { group: Group; qty: number; at: Date }[] = [];
  const onShelf = Math.min(line.qty, held);
  if (onShelf > 0) parts.push({ group: "in_stock", qty: onShelf, at: now });
  const byOrder = Math.min(line.qty - onShelf, orderable);
  if (byOrder > 0) parts.push({ group: orderType, qty: byOrder, at: arrival(stock, now) });
  const left = line.qty - onShelf - byOrder;
  if (left > 0) parts.push({ group: "unavailable", qty: left, at: now });
  return parts;
}

export interface CartCheckoutRow {
  coupon_code: string | null;
  zone_id: number | null;
}

export function cartCheckout(db: SandboxDb, cartId: number): CartCheckoutRow {
  return (
    (db.prepare("SELECT coupon_code, zone_id FROM cart_checkout WHERE cart_id = ?").get(cartId) as
      | CartCheckoutRow
      | undefined) ?? { coupon_code: null, zone_id: null }
  );
}

/** The basket's lines as the brand's backend calculates them at `now`. */
export function calculate(
  db: SandboxDb,
  cart: CartRow,
  input: CheckoutInput,
  now: Date,
  lines: readonly CartLineRow[] = cartLines(db, cart.id),
): CalculationResult {
  const isPickup = input.method === "pickup";
  const pharmacy = isPickup && input.pvzId ? sitePharmacy(db, cart, input.pvzId) : undefined;
  const placed: PlacedLine[] = [];
  for (const line of lines) {
    const product = cartProduct(db, cart.brand, line.sku);
    const base = {
      line,
      name: product?.name ?? "",
      thumbnail: product?.thumbnail,
      price: line.is_gift || !product ? 0 : kopecksOf(product.price),
      discountPercent: line.is_gift ? 0 : (product?.discountPercent ?? 0),
    };
    if (!product) {
      placed.push({ ...base, qty: line.qty, group: "unavailable", availableAt: now });
    } else if (!isPickup) {
      const deliverable = product.stock >= line.qty && product.courier !== false;
      const group: Group = deliverable ? "in_stock" : "unavailable";
      placed.push({ ...base, qty: line.qty, group, availableAt: now });
    } else if (!pharmacy) {
      placed.push({ ...base, qty: line.qty, group: "unknown", availableAt: now });
    } else {
      for (const part of pickupParts(db, pharmacy.entity_id, line, now)) {
        placed.push({ ...base, qty: part.qty, group: part.group, availableAt: part.at });
      }
    }
  }
  // Without a point the backend still prices the basket: its lines, of unknown availability,
  // count in the totals (a placed order carries only the lines a pharmacy holds).
  const ordered = placed.filter(
    (part) => orderedGroups.has(part.group) || (isPickup && !pharmacy && part.group === "unknown"),
  );
  const subtotal = ordered.reduce((sum, part) => sum + part.price * part.qty, 0);
  const ruleDiscount = ordered.reduce(
    (sum, part) => sum + Math.round((part.price * part.qty * part.discountPercent) / 100),
    0,
  );
  const checkout = cartCheckout(db, cart.id);
  const coupon = checkout.coupon_code ? couponOf(checkout.coupon_code) : undefined;
  const discount = ruleDiscount + couponDiscount(coupon, subtotal - ruleDiscount);

  let shipping = 0;
  if (!isPickup) {
    if (input.deliveryKey !== "") {
      const slot = slotOfKey(input.deliveryKey, String(cart.id), now);
      if (!slot) return { ok: false, message: slotUnavailableText };
      shipping = slot.price;
    } else {
      shipping = (zoneById(checkout.zone_id ?? 0) ?? cityZone(cart.site_label)).price;
    }
    if (coupon?.freeDelivery) shipping = 0;
  }

  const share = input.emiasShare;
  const emiasDiscount =
    share === undefined
      ? undefined
      : ordered.reduce(
          (sum, part) => sum + Math.round(part.price * part.qty * share(part.line.sku)),
          0,
        );
  const afterDiscounts = Math.max(0, subtotal - discount - (emiasDiscount ?? 0));
  const brandBonuses = cart.customer_id !== null && !input.usesSberSpasibo;
  // Bonuses are whole roubles: at most the balance and 30 % of the lines after their discounts.
  // That is what the order can take, so it is what the answer offers, spent or not.
  const spendable = Math.min(bonusBalance * 100, Math.floor((afterDiscounts * 0.3) / 100) * 100);
  const bonusDiscount = brandBonuses && cart.bonuses_applied ? spendable : 0;
  const grandTotal = Math.max(0, afterDiscounts - bonusDiscount + shipping);
  return {
    ok: true,
    value: {
      lines: placed,
      coupon,
      subtotal,
      itemsQty: ordered.reduce((sum, part) => sum + part.qty, 0),
      discount,
      bonusDiscount,
      availableBonus: brandBonuses ? spendable : undefined,
      earnedBonus: brandBonuses ? Math.floor((grandTotal * 0.05) / 100) * 100 : undefined,
      emiasDiscount,
      shipping,
      grandTotal,
      pharmacy,
    },
  };
}

export const isOrderedLine = (part: PlacedLine): boolean => orderedGroups.has(part.group);

/** Card payment is off at a few pharmacies of the made-up network: those whose id ends in 7. */
const cardInactiveAt = (pharmacy: PharmacyRow | undefined) =>
  pharmacy?.entity_id.endsWith("7") ?? false;

export function availablePayments(cart: CartRow, calculation: Calculation) {
  const payments = [
    {
      code: "sberbank",
      title: "Картой онлайн",
      is_active: !cardInactiveAt(calculation.pharmacy),
    },
    { code: "checkmo", title: "При оплате наличными или картой", is_active: true },
  ];
  if (cart.brand !== "karumo") payments.push({ code: "raiffeisen", title: "СБП", is_active: true });
  return payments;
}

/**
 * The "products" lists of the answer, each line in the group the calculation placed it, with its
 * picture on the brand's site `origin`.
 */
function productLists(calculation: Calculation, origin: string) {
  const lists = Object.fromEntries(groups.map((group) => [group, [] as unknown[]])) as Record<
    Group,
    unknown[]
  >;
  for (const part of calculation.lines) {
    lists[part.group].push({
      item_id: part.line.item_id,
      sku: part.line.sku,
      name: part.name,
      thumbnail: part.thumbnail === undefined ? null : `${origin}${part.thumbnail}`,
      qty: part.qty,
      price: roubles(part.price),
      row_total: roubles(part.price * part.qty),
      date_available_to_order: part.availableAt.toISOString(),
      extension_attributes: { is_gift: part.line.is_gift === 1 },
    });
  }
  return lists;
}

/** The calculate-checkout answer; `origin` is the brand's site its pictures are on. */
export function calculationAnswer(cart: CartRow, calculation: Calculation, origin: string) {
  const segments: { code: string; title: string; value: number }[] = [
    { code: "subtotal", title: "Подытог", value: roubles(calculation.subtotal) },
  ];
  if (calculation.discount > 0) {
    segments.push({ code: "discount", title: "Скидка", value: roubles(calculation.discount) });
  }
  if (calculation.emiasDiscount !== undefined) {
    segments.push({
      code: "emias_discount",
      title: "Льгота по рецепту",
      value: roubles(calculation.emiasDiscount),
    });
  }
  segments.push({ code: "shipping", title: "Доставка", value: roubles(calculation.shipping) });
  if (calculation.availableBonus !== undefined) {
    if (calculation.bonusDiscount > 0) {
      segments.push({
        code: bonusDiscountCode,
        title: "Списание бонусов",
        value: -roubles(calculation.bonusDiscount),
      });
    }
    segments.push({
      code: "mindbox_available_bonus",
      title: "Доступно бонусов",
      value: roubles(calculation.availableBonus),
    });
    segments.push({
      code: "mindbox_earned_bonus",
      title: "Будет начислено бонусов",
      value: roubles(calculation.earnedBonus ?? 0),
    });
  }
  segments.push({ code: "grand_total", title: "Итого", value: roubles(calculation.grandTotal) });
  return {
    totals: {
      coupon_code: calculation.coupon?.code ?? null,
      items_qty: calculation.itemsQty,
      total_segments: segments,
      available_payments: availablePayments(cart, calculation),
      extension_attributes: { coupon_label: calculation.coupon?.label ?? null },
    },
    products: productLists(calculation, origin),
  };
}
