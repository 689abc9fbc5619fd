/*
 * Gives tests two routes under the test path prefix: one makes a guest basket answer as unknown,
 * the other reads back a basket's lines. Lost ids live in memory per sandbox state, so the
 * basket's rows stay untouched. The pick-up quote asks `isLostCart` before it looks a guest basket
 * up. Both routes answer 404 while the test switches are off.
 */
import type { Context, Hono } from "hono";
import type { SandboxEnv } from "../context";
import { registerRoutes } from "../routes";
import type { SandboxState } from "../state";
import { onSandboxReset, testPathPrefix } from "../test_switches";
import { activeCustomerCart, cartLines, guestCart, prescriptionCart } from "./cart_store";

/** Guest baskets a test made unknown, per sandbox, until the switches are reset. */
const lostCarts = new WeakMap<SandboxState, Set<string>>();

export function isLostCart(state: SandboxState, cartId: string): boolean {
  return lostCarts.get(state)?.has(cartId) ?? false;
}

// Dropping the whole set makes every lost basket of that sandbox known again, as nothing was
// deleted from the database.
onSandboxReset((state) => lostCarts.delete(state));

function switchesOn(c: Context<SandboxEnv>): boolean {
  return c.get("request").state.testSwitchesEnabled;
}

registerRoutes("cart-switches", (app: Hono<SandboxEnv>) => {
  // {"cartId": …}: that guest basket answers as unknown (a lost basket).
  app.post(`${testPathPrefix}/cart/lose`, async (c) => {
    if (!switchesOn(c)) return c.notFound();
    // A body that isn't JSON becomes an empty object, so it ends in the 400 below instead of an
    // exception.
    const body = (await c.req.json().catch(() => ({}))) as { cartId?: unknown };
    if (typeof body.cartId !== "string") return c.json({ message: "cartId is required" }, 400);
    const { state } = c.get("request");
    const lost = lostCarts.get(state) ?? new Set<string>();
    lost.add(body.cartId);
    lostCarts.set(state, lost);
    return c.json({ lost: [...lost] });
  });

  // ?cartId=<guest id> or ?phone=<seed customer>: the basket's lines on this site.
  app.get(`${testPathPrefix}/cart/lines`, (c) => {
    if (!switchesOn(c)) return c.notFound();
    const { db, host } = c.get("request");
    if (host.kind !== "site" || !host.brand)
      return c.json({ message: "a site host is required" }, 400);
    // The same "www" fallback as the pick-up quote's, so both look for baskets under one site
    // label.
    const site = { brand: host.brand, siteLabel: host.siteLabel ?? "www" };
    const cartId = c.req.query("cartId");
    const phone = c.req.query("phone");
    const customer = phone
      ? (db
          .prepare("SELECT id FROM customers WHERE brand = ? AND phone = ?")
          .get(host.brand, phone) as { id: number } | undefined)
      : undefined;
    // "kind=commercial" or "kind=preferential": that e-prescription basket of the customer.
    const kind = c.req.query("kind");
    // `cartId` wins over `phone`. An unknown phone leaves `customer` undefined and ends in the
    // 404, and any other `kind` means the ordinary active basket. Lost ids aren't checked here, so
    // a lost basket's lines can still be read.
    const cart = cartId
      ? guestCart(db, site, cartId)
      : kind === "commercial" || kind === "preferential"
        ? customer && prescriptionCart(db, site, customer.id, kind)
        : customer && activeCustomerCart(db, site, customer.id);
    if (!cart) return c.json({ message: "no such basket" }, 404);
    const lines = cartLines(db, cart.id).map((line) => ({
      item_id: line.item_id,
      sku: line.sku,
      qty: line.qty,
      is_gift: line.is_gift === 1,
    }));
    return c.json({ id: cart.id, lines });
  });
});
