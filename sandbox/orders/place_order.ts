/*
 * Turns a basket into an order and makes the request repeatable under an idempotency key. A route
 * handler reads the body and hands onceOnly a callback; onceOnly answers a kept key at once, or
 * runs the callback in a database transaction and stores the answer beside the new order.
 * placeBasket checks the contact data, the pharmacy or courier slot and the payment method,
 * recalculates the basket at the current time, inserts the order and closes the basket. Refusals
 * travel back as values, not exceptions, and become 400 answers.
 */
import { randomBytes } from "node:crypto";
import type { Hono } from "hono";
import { looksLikeEmail, phoneConfirmed, phoneDigits } from "../account/account_db";
import { customerOfToken } from "../auth/tokens";
import type { CartRow } from "../cart/cart_store";
import type { SandboxEnv } from "../context";
import type { SandboxDb } from "../db/database";
import { registerRoutes } from "../routes";
import {
  availablePayments,
  type Calculation,
  calculate,
  isOrderedLine,
  sitePharmacy,
  slotUnavailableText,
} from "./calculation";
import { placedOrderAnswer } from "./order_answers";
import { type Caller, type Ctx, jsonObject, objectAt, resolveCart, textAt } from "./order_carts";
import { checkoutNow } from "./order_clock";
import {
  backendTime,
  dayText,
  insertOrder,
  type NewLine,
  type OrderRow,
  orderById,
} from "./orders_db";
import { cityZone, deliveryDays, deliveryKey, zoneById } from "./zones";

/**
 * 86,400,000 ms; an answer exactly that old still counts, one a millisecond older does not.
 */
const keyLifetimeMs = 24 * 60 * 60 * 1000;
export const idempotencyHeader = "idempotency-key";

/** The answer an earlier request with this key made, within the key's 24 hours. */
export function keptAnswer(db: SandboxDb, caller: Caller, key: string, now: Date): unknown {
  // The row is looked up by caller and key together, so two callers using the same key do not see
  // each other's answers.
  const row = db
    .prepare("SELECT answer, created_at FROM order_idempotency WHERE caller = ? AND key = ?")
    .get(caller.key, key) as { answer: string; created_at: number } | undefined;
  if (!row || now.getTime() - row.created_at > keyLifetimeMs) return undefined;
  return JSON.parse(row.answer) as unknown;
}

/**
 * The upsert matters once a key has expired: its old row is still in the table, and a plain insert
 * would conflict with it.
 */
export function keepAnswer(
  db: SandboxDb,
  caller: Caller,
  key: string,
  order: OrderRow,
  answer: unknown,
  now: Date,
): void {
  db.prepare(
    `INSERT INTO order_idempotency (caller, key, order_id, answer, created_at) VALUES (?, ?, ?, ?, ?)
     ON CONFLICT (caller, key) DO UPDATE SET order_id = excluded.order_id, answer = excluded.answer,
       created_at = excluded.created_at`,
  ).run(caller.key, key, order.id, JSON.stringify(answer), now.getTime());
}

type Refusal = { status: 400; message: string };

interface Customer {
  firstname: string;
  lastname: string;
  middlename: string;
  email: string;
  telephone: string;
  digits: string;
}

/** The contact data of "customer": a name, a phone and, when given, a well-formed e-mail. */
export function customerOf(body: Record<string, unknown>): Customer | Refusal {
  const firstname = textAt(body.firstname).trim();
  // A number phoneDigits cannot turn into digits is refused below; otherwise the stored telephone
  // is "+" and those digits, whatever form the buyer typed.
  const digits = phoneDigits(textAt(body.telephone));
  const email = textAt(body.email).trim();
  if (firstname === "") return { status: 400, message: "Укажите имя получателя" };
  if (!digits) return { status: 400, message: "Укажите телефон получателя" };
  if (email !== "" && !looksLikeEmail(email)) {
    return { status: 400, message: "Неверный формат email" };
  }
  return {
    firstname,
    lastname: textAt(body.lastname).trim(),
    middlename: textAt(body.middlename).trim(),
    email,
    telephone: `+${digits}`,
    digits,
  };
}

/**
 * An order row carries a status as well, so it is the message that tells a refusal apart. An order
 * row with a message field would be mistaken for one.
 */
const isRefusal = (value: unknown): value is Refusal =>
  typeof value === "object" && value !== null && "status" in value && "message" in value;

/**
 * Orders paid by these methods start as "pending" and get an order_payments row; the rest start as
 * "wy_new".
 */
const onlinePayments = new Set(["sberbank", "raiffeisen"]);
export const emptyOrderText = "В корзине нет товаров, доступных для заказа";
const pointText = "Пункт выдачи недоступен в вашем регионе";

/** Places the basket as its calculation finds it now; the basket is closed. */
function placeBasket(
  c: Ctx,
  cart: CartRow,
  caller: Caller,
  body: Record<string, unknown>,
  now: Date,
  kind = "ordinary",
  emiasShare?: (sku: string) => number,
): OrderRow | Refusal {
  const { db } = c.get("request");
  const order = objectAt(body.order);
  const customer = customerOf(objectAt(order.customer));
  if (isRefusal(customer)) return customer;
  const address = objectAt(order.customer);
  const shipment = objectAt(order.shipment);
  const carrier = textAt(shipment.shipping_carrier_code);
  // Both pickup spellings are stored as "slpickup". Any other carrier code, an empty one included,
  // takes the courier branch.
  const isPickup = carrier === "slpickup" || carrier === "pickup";
  const method = textAt(objectAt(objectAt(order.payment).paymentMethod).method);
  // Only an explicit false turns this off; a missing value counts as true.
  const usesSberSpasibo = objectAt(order.extra_data).is_used_sber_spasibo !== false;
  // Keeps the date part of a longer value: "2030-05-01 00:00:00" becomes "2030-05-01".
  const day = textAt(shipment.shipping_date).slice(0, 10);

  let calculation: Calculation;
  if (isPickup) {
    const pvzId = textAt(shipment.shipping_method_code);
    if (!sitePharmacy(db, cart, pvzId)) return { status: 400, message: pointText };
    const result = calculate(
      db,
      cart,
      { method: "pickup", pvzId, deliveryKey: "", usesSberSpasibo, emiasShare },
      now,
    );
    if (!result.ok) return { status: 400, message: result.message };
    calculation = result.value;
  } else {
    if (textAt(address.street).trim() === "" || textAt(address.house).trim() === "") {
      return { status: 400, message: "Укажите адрес доставки" };
    }
    const zoneRow = db
      .prepare("SELECT zone_id FROM cart_checkout WHERE cart_id = ?")
      .get(cart.id) as { zone_id: number | null } | undefined;
    // A basket with no checkout row or a null zone looks up id 0, which no zone has, and so falls
    // back to its city's zone.
    const zone = zoneById(zoneRow?.zone_id ?? 0) ?? cityZone(cart.site_label);
    const label = textAt(shipment.delivery_interval);
    // The slot is looked up anew at the current time, so one shown earlier can be gone. At 14:30
    // the interval starting at 14 is no longer offered for today, while the one starting at 18
    // still is.
    const offered = deliveryDays(zone, now)
      .find((each) => dayText(each.date) === day)
      ?.intervals.find((interval) => interval.label === label);
    if (!offered) return { status: 400, message: slotUnavailableText };
    // The price signed into the key comes from the slot just found, not from the request body.
    const key = deliveryKey({
      cart: String(cart.id),
      day,
      label,
      zone: zone.id,
      price: offered.price,
    });
    const courier = offered.code === "myshipping_express" ? "myshipping_express" : "myshipping";
    const result = calculate(
      db,
      cart,
      { method: courier, pvzId: null, deliveryKey: key, usesSberSpasibo, emiasShare },
      now,
    );
    if (!result.ok) return { status: 400, message: result.message };
    calculation = result.value;
  }
  // Checked against this calculation, not the one the buyer last saw. An unknown method finds
  // nothing and is refused like an inactive one.
  const payment = availablePayments(cart, calculation).find((each) => each.code === method);
  if (!payment?.is_active) return { status: 400, message: "Способ оплаты недоступен" };
  const ordered = calculation.lines.filter(isOrderedLine);
  if (ordered.length === 0) return { status: 400, message: emptyOrderText };

  const lines: NewLine[] = ordered.map((part) => ({
    sku: part.line.sku,
    name: part.name,
    qty: part.qty,
    price: part.price,
    row_total: part.price * part.qty,
    is_gift: part.line.is_gift,
  }));
  const pharmacy = calculation.pharmacy;
  const isOnline = onlinePayments.has(method);
  // A signed-in customer's phone counts as confirmed without a lookup; a guest's needs a
  // confirmation on record for this brand and these digits.
  const confirmed =
    caller.customerId !== null ||
    phoneConfirmed(db, cart.brand, customer.digits, "guest", 15, now.getTime());
  // Everything above only checks and calculates, so a refusal leaves no order behind. An empty day
  // can get this far only for pickup, since a courier order needs an offered day, and it is stored
  // as today. The state's share is added to the discount: 1000 and 500 are stored as 1500.
  const created = insertOrder(
    db,
    {
      brand: cart.brand,
      site_label: cart.site_label,
      customer_id: caller.customerId,
      cart_id: cart.id,
      cart_kind: kind,
      status: isOnline ? "pending" : "wy_new",
      shipping_method: isPickup ? "slpickup" : "myshipping",
      pvz_id: pharmacy?.entity_id ?? null,
      city: pharmacy?.city ?? textAt(address.city),
      region_code: isPickup ? String(pharmacy?.region_id ?? "") : textAt(address.region_code),
      street: isPickup ? "" : textAt(address.street),
      house: isPickup ? "" : textAt(address.house),
      apt: isPickup ? "" : textAt(address.apt),
      shipping_date: day === "" ? dayText(now) : day,
      delivery_interval: isPickup ? null : textAt(shipment.delivery_interval),
      ...customer,
      payment_method: method,
      is_paid: 0,
      is_phone_confirmed: confirmed ? 1 : 0,
      waiting_days: isPickup ? 3 : null,
      subtotal: calculation.subtotal,
      discount: calculation.discount + (calculation.emiasDiscount ?? 0),
      bonus_discount: calculation.bonusDiscount,
      shipping: calculation.shipping,
      grand_total: calculation.grandTotal,
      coupon_code: calculation.coupon?.code ?? null,
      created_at: backendTime(now),
      updated_at: backendTime(now),
    },
    lines,
  );
  // The amount is taken from the inserted order, so the payment and the order cannot differ.
  if (isOnline) {
    db.prepare("INSERT INTO order_payments (id, order_id, method, amount) VALUES (?, ?, ?, ?)").run(
      randomBytes(16).toString("hex"),
      created.id,
      method,
      created.grand_total,
    );
  }
  db.prepare("UPDATE carts SET is_active = 0 WHERE id = ?").run(cart.id);
  return created;
}

/** Who a checkout path speaks for, before its basket is looked at. */
export function callerOf(c: Ctx): Caller | undefined {
  // A path with a basket id speaks for that basket even when a token is sent: id "abc" gives the
  // key "cart:abc". Other paths need a customer's token and give a key like "customer:7".
  const cartId = c.req.param("cartId");
  if (cartId !== undefined) return { key: `cart:${cartId}`, customerId: null };
  const customerId = customerOfToken(c);
  return customerId === undefined ? undefined : { key: `customer:${customerId}`, customerId };
}

/**
 * One request that makes an order, once per key: a repeat of a key that made an order answers
 * that order without looking further (its basket is closed by then); a refused request keeps no
 * key. `make` answers a response of its own when the request cannot go on.
 */
export async function onceOnly(
  c: Ctx,
  make: (now: Date, caller: Caller) => OrderRow | Refusal | Response,
): Promise<Response> {
  const { db, state, settings } = c.get("request");
  const now = checkoutNow(state);
  const key = c.req.header(idempotencyHeader);
  const caller = callerOf(c);
  // Without a key or a caller, nothing is looked up or kept, and each request runs `make`.
  if (key && caller) {
    const kept = keptAnswer(db, caller, key, now);
    if (kept !== undefined) return c.json(kept as object);
  }
  // `make` must finish synchronously, which is why handlers read the request body first. It must
  // also refuse before it writes, because a returned refusal does not undo earlier writes. The
  // order and its kept answer are stored in the same transaction.
  const outcome = db.transaction(() => {
    const made = make(now, caller ?? { key: "", customerId: null });
    if (made instanceof Response || isRefusal(made)) return made;
    const answer = placedOrderAnswer(db, settings, made);
    if (key && caller) keepAnswer(db, caller, key, made, answer, now);
    return { answer };
  })();
  if (outcome instanceof Response) return outcome;
  if (isRefusal(outcome)) return c.json({ message: outcome.message }, outcome.status);
  return c.json(outcome.answer as object);
}

async function placeOrder(c: Ctx) {
  const body = await jsonObject(c);
  return onceOnly(c, (now) => {
    // Closed baskets are let through so that a repeat sent without a key, or with a new one, can
    // still be answered with the order already made.
    const resolved = resolveCart(c, { closed: true });
    if (!resolved.ok) return resolved.response;
    const { cart, caller } = resolved;
    if (cart.is_active) return placeBasket(c, cart, caller, body, now);
    // A guest basket that became an order answers that order.
    const { db } = c.get("request");
    const order = db
      .prepare("SELECT id FROM orders WHERE cart_id = ? ORDER BY id DESC")
      .get(cart.id) as { id: number } | undefined;
    const found = order && orderById(db, order.id);
    return (
      found ?? c.json({ message: `No such entity with cartId = ${c.req.param("cartId")}` }, 404)
    );
  });
}

export { placeBasket, type Refusal };

// Hono tries handlers in the order they are registered, so the "mine" path goes first; after the
// other it would be taken for a basket id.
registerRoutes("orders-place", (app: Hono<SandboxEnv>) => {
  app.put("/rest/V2/cart/mine/place-order", placeOrder);
  app.put("/rest/V2/cart/:cartId/place-order", placeOrder);
});
