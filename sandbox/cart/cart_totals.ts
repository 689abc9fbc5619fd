import type { SandboxDb } from "../db/database";
import { type CartProduct, cartGiftSku, cartProduct } from "./cart_catalogue";
import { type CartLineRow, type CartRow, cartLines, setGiftLine } from "./cart_store";

/** The made-up promotion: a gift line from this subtotal on. */
export const giftThreshold = 3000;
/** Every customer's made-up bonus balance, and the share of the basket bonuses may pay. */
export const bonusBalance = 500;
const bonusShare = 0.3;
/** The share of the grand total a customer earns as bonuses. */
const earnedShare = 0.05;
export const bonusDiscountCode = "mindbox_discount_bonus";

const round2 = (value: number) => Math.round(value * 100) / 100;

interface PricedLine {
  line: CartLineRow;
  product: CartProduct | undefined;
  price: number;
  rowTotal: number;
  discount: number;
}

function priced(line: CartLineRow, product: CartProduct | undefined): PricedLine {
  const price = line.is_gift || !product ? 0 : product.price;
  const rowTotal = round2(price * line.qty);
  const discount = line.is_gift ? 0 : round2((rowTotal * (product?.discountPercent ?? 0)) / 100);
  return { line, product, price, rowTotal, discount };
}

function pricedLines(db: SandboxDb, cart: CartRow): PricedLine[] {
  return cartLines(db, cart.id).map((line) => priced(line, cartProduct(db, cart.brand, line.sku)));
}

/** Puts the gift line in or takes it out after a change, as the promotion rule says. */
export function applyPromotions(db: SandboxDb, cart: CartRow): void {
  const subtotal = pricedLines(db, cart)
    .filter(({ line }) => !line.is_gift)
    .reduce((sum, { rowTotal }) => sum + rowTotal, 0);
  setGiftLine(db, cart.id, subtotal >= giftThreshold ? cartGiftSku(db, cart.brand) : undefined);
}

/** A line as a line add or change answers it. */
export function lineAnswer(db: SandboxDb, cart: CartRow, line: CartLineRow) {
  const { price, product } = priced(line, cartProduct(db, cart.brand, line.sku));
  return {
    item_id: line.item_id,
    sku: line.sku,
    qty: line.qty,
    name: product?.name ?? "",
    price,
    product_type: "simple",
    quote_id: String(cart.id),
    extension_attributes: { is_gift: line.is_gift === 1 },
  };
}

/** The totals answer: lines with their sku and gift flag under "extension_attributes", and the segments. */
export function totalsAnswer(db: SandboxDb, cart: CartRow) {
  const lines = pricedLines(db, cart);
  const subtotal = round2(lines.reduce((sum, { rowTotal }) => sum + rowTotal, 0));
  const discount = round2(lines.reduce((sum, each) => sum + each.discount, 0));
  const isCustomer = cart.customer_id !== null;
  const bonusDiscount =
    isCustomer && cart.bonuses_applied
      ? Math.min(bonusBalance, Math.floor((subtotal - discount) * bonusShare))
      : 0;
  const grandTotal = round2(subtotal - discount - bonusDiscount);
  const segments: { code: string; title: string; value: number }[] = [
    { code: "subtotal", title: "Подытог", value: subtotal },
  ];
  if (discount > 0) segments.push({ code: "discount", title: "Скидка", value: -discount });
  if (isCustomer && cart.bonuses_applied) {
    segments.push({ code: bonusDiscountCode, title: "Списание бонусов", value: -bonusDiscount });
  }
  segments.push({ code: "grand_total", title: "Итого", value: grandTotal });
  if (isCustomer) {
    segments.push({
      code: "mindbox_earned_bonus",
      title: "Будет начислено бонусов",
      value: Math.floor(grandTotal * earnedShare),
    });
  }
  return {
    grand_total: grandTotal,
    subtotal,
    discount_amount: -discount,
    items_qty: lines.reduce((sum, { line }) => sum + line.qty, 0),
    quote_currency_code: "RUB",
    items: lines.map(({ line, product, price, rowTotal, discount: lineDiscount }) => ({
      item_id: line.item_id,
      price,
      qty: line.qty,
      row_total: rowTotal,
      discount_amount: lineDiscount,
      name: product?.name ?? "",
      extension_attributes: { sku: line.sku, is_gift: line.is_gift === 1 },
    })),
    total_segments: segments,
  };
}
