/*
 * Turns stored order rows into the JSON of two answers: the one for an order just placed and an
 * entry of the order history. Both read the order's lines from the database and pass amounts
 * through roubles. They differ in their times: a placed order's is converted to ISO in UTC, while
 * the history hands out the stored text as it is.
 */
import type { SandboxDb } from "../db/database";
import { type OrderRow, orderLines, orderPayments, roubles } from "./orders_db";

/** The postcode under which the backend files a courier order. */
export const courierPostcode = "111111";

/**
 * The default origin stands in only for a missing setting; one set to an empty string is kept.
 */
export function paymentLink(settings: Record<string, string>, paymentId: string): string {
  return `${settings.VITE_PAYMENT_ORIGIN ?? "http://payment.localhost"}/pay/${paymentId}`;
}

/**
 * The text has no zone, so it is read as local time: at UTC+3, `2030-06-10 09:00:00` becomes
 * `2030-06-10T06:00:00.000Z`. Text that is no date throws.
 */
const isoOf = (backendTime: string) => new Date(backendTime.replace(" ", "T")).toISOString();

/** The place-order answer (and the reservations'): the order, its lines and its payment page. */
export function placedOrderAnswer(
  db: SandboxDb,
  settings: Record<string, string>,
  order: OrderRow,
) {
  // Undefined for an order without payments, which leaves `information` an empty list.
  const payment = orderPayments(db, order.id).at(-1);
  const information: unknown[] = [];
  if (payment)
    information.push(
      "Оплата заказа",
      roubles(order.grand_total),
      paymentLink(settings, payment.id),
    );
  return {
    order_increment_id: order.increment_id,
    order: {
      entity_id: order.id,
      increment_id: order.increment_id,
      status: order.status,
      base_grand_total: roubles(order.grand_total),
      created_at: isoOf(order.created_at),
      payment: { method: order.payment_method, additional_information: information },
      extension_attributes: { order_short_link: order.short_key },
      items: orderLines(db, order.id).map((line) => ({
        sku: line.sku,
        name: line.name,
        qty_ordered: line.qty,
        base_price: roubles(line.price),
      })),
    },
  };
}

/** One order of the history answers. */
export function historyOrder(db: SandboxDb, order: OrderRow) {
  const lines = orderLines(db, order.id);
  // Empty parts are dropped before joining, so a street without a house gets no trailing comma;
  // with both empty the answer has an empty list.
  const street = [order.street, order.house].filter((part) => part !== "").join(", ");
  // The postcode doubles as the pick-up point's id. Discounts are stored as positive amounts and
  // answered as negative ones.
  return {
    entity_id: order.id,
    increment_id: order.increment_id,
    status: order.status,
    billing_address: {
      postcode: order.pvz_id ?? courierPostcode,
      city: order.city,
      region_code: order.region_code,
      street: street === "" ? [] : [street],
      firstname: order.firstname,
      email: order.email,
      telephone: order.telephone,
    },
    shipping_date: order.shipping_date,
    delivery_interval: order.delivery_interval,
    created_at: order.created_at,
    updated_at: order.updated_at,
    grand_total: roubles(order.grand_total),
    subtotal: roubles(order.subtotal),
    discount_amount: -roubles(order.discount),
    base_discount_amount: -roubles(order.discount),
    shipping_amount: roubles(order.shipping),
    total_qty_ordered: lines.reduce((sum, line) => sum + line.qty, 0),
    extension_attributes: { mindbox_discount_amount: -roubles(order.bonus_discount) },
    items: lines.map((line) => ({
      item_id: line.id,
      sku: line.sku,
      name: line.name,
      qty_ordered: line.qty,
      price: roubles(line.price),
      row_total: roubles(line.row_total),
      extension_attributes: { is_gift: line.is_gift === 1 },
    })),
    payment: { method: order.payment_method },
  };
}
