/*
 * Gives tests a handle on checkout through routes under the test prefix: its clock, the fate of
 * the next payment, an order's status, the stored orders and a customer's default pick-up point.
 * Each handler first checks that the sandbox has its test switches enabled and otherwise answers
 * as if the route did not exist. The clock and the payment flag live in the switches of the
 * sandbox's state, while orders live in the database, so a reset has to clear both places.
 */
import type { Context, Hono } from "hono";
import type { SandboxEnv } from "../context";
import { registerRoutes } from "../routes";
import { onSandboxReset, testPathPrefix } from "../test_switches";
import { checkoutNow, orderSwitches } from "./order_clock";
import {
  dropRunOrders,
  type OrderRow,
  orderByNumber,
  orderLines,
  orderPayments,
  setOrderStatus,
} from "./orders_db";

onSandboxReset((_state, db) => dropRunOrders(db));

type Ctx = Context<SandboxEnv>;

/**
 * What the status route accepts; a status missing from this set is answered with 400 and never
 * stored.
 */
const statuses = new Set([
  "pending",
  "wy_new",
  "wy_proc",
  "wy_sent",
  "wy_wait",
  "complete",
  "canceled",
  "pending_cancel",
]);

/**
 * Broken JSON, an empty body and a literal null all become an empty object, so handlers see their
 * fields as undefined and need no handling of their own.
 */
async function body(c: Ctx): Promise<Record<string, unknown>> {
  const value = (await c.req.json().catch(() => ({}))) as unknown;
  return typeof value === "object" && value !== null ? (value as Record<string, unknown>) : {};
}

/**
 * The phone is compared as text exactly as stored, digits without a plus, and within the host's
 * brand only.
 */
function customerIdOf(c: Ctx, phone: unknown): number | undefined {
  const { db, host } = c.get("request");
  const row = db
    .prepare("SELECT id FROM customers WHERE brand = ? AND phone = ?")
    .get(host.brand, String(phone)) as { id: number } | undefined;
  return row?.id;
}

registerRoutes("orders-switches", (app: Hono<SandboxEnv>) => {
  const on = (c: Ctx) => c.get("request").state.testSwitchesEnabled;

  // {"now": ISO time}: checkout's clock; null puts the real one back.
  app.post(`${testPathPrefix}/orders/now`, async (c) => {
    if (!on(c)) return c.notFound();
    const { now } = await body(c);
    const switches = orderSwitches(c.get("request").state);
    // Only an explicit null restores the real clock. A missing `now` is parsed as the text
    // `undefined` and refused with 400.
    if (now === null) switches.offsetMs = 0;
    else {
      const at = Date.parse(String(now));
      if (Number.isNaN(at)) return c.json({ message: "now must be an ISO time" }, 400);
      // A distance is stored and not a fixed moment, so the moved clock keeps running: set to
      // 17:00 at a real 12:00, it holds 18,000,000 ms and reads 17:01 a minute later.
      switches.offsetMs = at - Date.now();
    }
    return c.json({ now: checkoutNow(c.get("request").state).toISOString() });
  });

  app.post(`${testPathPrefix}/orders/decline-next-payment`, (c) => {
    if (!on(c)) return c.notFound();
    // A flag and not a count: setting it twice before a payment is the same as setting it once.
    orderSwitches(c.get("request").state).declineNextPayment = true;
    return c.json({ declineNextPayment: true });
  });

  app.post(`${testPathPrefix}/orders/status`, async (c) => {
    if (!on(c)) return c.notFound();
    const { number, status } = await body(c);
    const { db, state } = c.get("request");
    const order = orderByNumber(db, String(number));
    if (!order) return c.json({ message: "no such order" }, 404);
    if (!statuses.has(String(status))) return c.json({ message: "unknown status" }, 400);
    // Stamped by checkout's clock, so the change agrees with the other order times of a test that
    // moved it.
    setOrderStatus(db, order.id, String(status), checkoutNow(state));
    return c.json({ number: order.increment_id, status });
  });

  // ?phone=… (a customer) or ?cartId=… (a guest basket): its orders, newest first.
  app.get(`${testPathPrefix}/orders`, (c) => {
    if (!on(c)) return c.notFound();
    const { db, host } = c.get("request");
    const phone = c.req.query("phone");
    const cartId = c.req.query("cartId");
    // With neither parameter the answer is an empty list; with both, the phone wins.
    let orders: OrderRow[] = [];
    if (phone) {
      // An unknown phone is looked up as -1, which matches no customer and gives an empty list,
      // not an error.
      orders = db
        .prepare("SELECT * FROM orders WHERE customer_id = ? ORDER BY id DESC")
        .all(customerIdOf(c, phone) ?? -1) as OrderRow[];
    } else if (cartId) {
      orders = db
        .prepare(
          `SELECT o.* FROM orders o JOIN carts k ON k.id = o.cart_id
           WHERE k.masked_id = ? AND o.brand = ? ORDER BY o.id DESC`,
        )
        .all(cartId, host.brand) as OrderRow[];
    }
    return c.json(
      orders.map((order) => ({
        ...order,
        lines: orderLines(db, order.id),
        payments: orderPayments(db, order.id),
      })),
    );
  });

  // {"phone", "pvzId"}: a customer's default pick-up point (null takes it away).
  app.post(`${testPathPrefix}/orders/default-pvz`, async (c) => {
    if (!on(c)) return c.notFound();
    const { phone, pvzId } = await body(c);
    const customerId = customerIdOf(c, phone);
    if (customerId === undefined) return c.json({ message: "no such customer" }, 404);
    const { db } = c.get("request");
    // Removing the old row first keeps one default per customer and also does the whole job when
    // `pvzId` is null or left out.
    db.prepare("DELETE FROM customer_default_pvz WHERE customer_id = ?").run(customerId);
    if (pvzId !== null && pvzId !== undefined) {
      const known = db.prepare("SELECT 1 FROM pharmacies WHERE entity_id = ?").get(String(pvzId));
      if (!known) return c.json({ message: "no such pharmacy" }, 404);
      db.prepare("INSERT INTO customer_default_pvz (customer_id, pharmacy_id) VALUES (?, ?)").run(
        customerId,
        String(pvzId),
      );
    }
    return c.json({ phone, pvzId: pvzId ?? null });
  });
});
