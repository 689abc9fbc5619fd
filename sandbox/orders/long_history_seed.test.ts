/*
 * Checks the orders that the large data set seeds for one customer, by starting whole sandboxes
 * and reading their databases with SQL. heldOrders builds an app with or without the large data,
 * leaves it in `opened` for the hook to close after the test, and returns the customer's orders
 * flattened together with their lines. The tests then look at the mix on each brand, compare two
 * separate starts, and expect an empty list without the option.
 */
import { afterEach, describe, expect, it } from "vitest";
import { createSandboxApp, type SandboxApp } from "../app";
import { longHistoryCustomer } from "../db/customers";

const opened: SandboxApp[] = [];
afterEach(() => {
  while (opened.length) opened.pop()?.close();
});

interface HeldOrder {
  brand: string;
  status: string;
  shipping_method: string;
  pvz_id: string | null;
  payment_method: string;
  created_at: string;
  /**
   * Each line as sku, `x` and quantity, joined by commas, such as `1005x2,1003x1`; splitting on
   * the comma counts the lines.
   */
  lines: string;
}

/** The long-history customer's orders of every brand, oldest first, each with its lines. */
function heldOrders(largeData: boolean): HeldOrder[] {
  const sandbox = createSandboxApp({ largeData });
  opened.push(sandbox);
  return sandbox.db
    .prepare(
      `SELECT o.brand, o.status, o.shipping_method, o.pvz_id, o.payment_method, o.created_at,
         (SELECT group_concat(sku || 'x' || qty) FROM order_lines WHERE order_id = o.id) AS lines
       FROM orders o JOIN customers c ON c.id = o.customer_id
       WHERE c.phone = ? ORDER BY o.brand, o.created_at, o.id`,
    )
    .all(longHistoryCustomer.phone) as HeldOrder[];
}

describe("the large data set's long order history", () => {
  it("gives the customer 200 orders of this year on every brand, of every status and both deliveries", () => {
    const orders = heldOrders(true);
    const year = String(new Date().getFullYear());
    for (const brand of ["tovia", "mirenga", "karumo"]) {
      const own = orders.filter((order) => order.brand === brand);
      // The default count of longHistoryPlan; any other orders seeded for this phone would break
      // it.
      expect(own).toHaveLength(200);
      expect(own.every((order) => order.created_at.startsWith(year))).toBe(true);
      expect(new Set(own.map((order) => order.status))).toEqual(
        new Set([
          "wy_new",
          "pending",
          "wy_proc",
          "wy_sent",
          "wy_wait",
          "complete",
          "canceled",
          "pending_cancel",
        ]),
      );
      expect(new Set(own.map((order) => order.shipping_method))).toEqual(
        new Set(["slpickup", "myshipping"]),
      );
      // Both sides are booleans, so a pick-up without a point fails as well as a courier order
      // with one.
      expect(own.every((order) => (order.shipping_method === "slpickup") === !!order.pvz_id)).toBe(
        true,
      );
      const lineCounts = new Set(own.map((order) => order.lines.split(",").length));
      expect(Math.max(...lineCounts)).toBeGreaterThanOrEqual(4);
      expect(lineCounts.has(1)).toBe(true);
    }
    // The newest is under way, the oldest settled.
    const tovia = orders.filter((order) => order.brand === "tovia");
    expect([tovia[0]?.status, tovia.at(-1)?.status]).toEqual([
      expect.stringMatching(/^(complete|canceled|pending_cancel)$/),
      expect.not.stringMatching(/^(complete|canceled|pending_cancel)$/),
    ]);
  });

  it("is the same at every start", () => {
    // Creation times are spread up to an hour before the start, so two starts differ in them; the
    // fixed seed decides the rest.
    const withoutTimes = (orders: HeldOrder[]) =>
      orders.map(({ created_at: _, ...order }) => order);
    expect(withoutTimes(heldOrders(true))).toEqual(withoutTimes(heldOrders(true)));
  });

  it("is not there without the large data set", () => {
    expect(heldOrders(false)).toEqual([]);
  });
});
