/*
 * Serves checkout for a customer's e-prescription baskets: calculation, courier status and order
 * placing, plus a test route that fills such a basket. The three checkout routes first go through
 * resolve, which turns the site, the kind in the path and the customer's token into a basket or a
 * 404 answer. The kind then decides whether a state share goes into the shared calculation, and
 * placing an order runs through the same onceOnly and placeBasket as an ordinary basket.
 */
import type { Hono } from "hono";
import { customerOfToken } from "../auth/tokens";
import {
  type CartRow,
  cartById,
  type PrescriptionKind,
  prescriptionCart,
  setLineQty,
} from "../cart/cart_store";
import type { SandboxEnv } from "../context";
import { registerDbModule } from "../db/database";
import { registerRoutes } from "../routes";
import { siteUrl } from "../site_urls";
import { testPathPrefix } from "../test_switches";
import { calculate, calculationAnswer } from "./calculation";
import { checkoutInput, deliveryStatusV3 } from "./checkout_routes";
import { type Ctx, jsonObject, objectAt, siteOf } from "./order_carts";
import { checkoutNow } from "./order_clock";
import { onceOnly, placeBasket } from "./place_order";

/**
 * A customer's e-prescription baskets, one of each kind: basket rows of their own, outside the
 * customer's ordinary basket (which stays as it is when one of them becomes an order).
 */
registerDbModule({
  name: "prescription-baskets",
  schema: `CREATE TABLE IF NOT EXISTS prescription_carts (
    cart_id INTEGER PRIMARY KEY REFERENCES carts (id) ON DELETE CASCADE,
    customer_id INTEGER NOT NULL REFERENCES customers (id),
    kind TEXT NOT NULL CHECK (kind IN ('commercial', 'preferential'))
  );`,
});

/**
 * The same two values as the table's CHECK; testing against this set first turns a bad kind into
 * an answer instead of a database error.
 */
const kinds = new Set(["commercial", "preferential"]);

/** The state pays all of an odd sku's price and half of an even one's, on a preferential basket. */
const preferentialShare = (sku: string) => (Number(sku) % 2 === 1 ? 1 : 0.5);

/**
 * A commercial basket gets no share function at all. On a preferential one, sku "100033" is odd
 * and gives 1, while "100052" is even and gives 0.5.
 */
export const shareOfPrescriptionKind = (kind: PrescriptionKind) =>
  kind === "preferential" ? preferentialShare : undefined;

type Resolved =
  { ok: true; cart: CartRow; kind: PrescriptionKind } | { ok: false; response: Response };

/**
 * The casts to PrescriptionKind hold only because the kind has been checked against the set by
 * then. A request without a customer's token gets the same kind of 404 as a customer without such
 * a basket, with the id left blank.
 */
function resolve(c: Ctx): Resolved {
  const site = siteOf(c);
  const kind = c.req.param("kind") ?? "";
  if (!site || !kinds.has(kind)) {
    return { ok: false, response: c.json({ message: "Not Found" }, 404) };
  }
  const customerId = customerOfToken(c);
  const cart =
    customerId === undefined
      ? undefined
      : prescriptionCart(c.get("request").db, site, customerId, kind as PrescriptionKind);
  if (!cart) {
    return {
      ok: false,
      response: c.json({ message: `No such entity with customerId = ${customerId ?? ""}` }, 404),
    };
  }
  return { ok: true, cart, kind: kind as PrescriptionKind };
}

registerRoutes("orders-prescriptions", (app: Hono<SandboxEnv>) => {
  app.post("/rest/V3/cart/mine/calculate-checkout/:kind", async (c) => {
    const resolved = resolve(c);
    if (!resolved.ok) return resolved.response;
    const { db, state } = c.get("request");
    const input = checkoutInput(objectAt((await jsonObject(c)).params));
    // The share is set after the spread, so it comes from the basket's kind and not from the
    // request's params.
    const result = calculate(
      db,
      resolved.cart,
      { ...input, emiasShare: shareOfPrescriptionKind(resolved.kind) },
      checkoutNow(state),
    );
    if (!result.ok) return c.json({ message: result.message }, 400);
    const origin = siteUrl(c.get("request").settings, resolved.cart.brand);
    return c.json(calculationAnswer(resolved.cart, result.value, origin));
  });

  app.post("/rest/V3/courier/mine/delivery-status/:kind", (c) => {
    const resolved = resolve(c);
    if (!resolved.ok) return resolved.response;
    return deliveryStatusV3(c, resolved.cart);
  });

  // The backend's path has two slashes before the basket's kind.
  app.put("/rest/V2/cart/mine/place-order//:kind", async (c) => {
    const body = await jsonObject(c);
    // The basket is resolved inside the callback, so a repeated key is answered before the basket
    // is looked for. Keys are kept per customer, not per kind, so each new order needs a new key
    // even when it comes from a different basket.
    return onceOnly(c, (now, caller) => {
      const resolved = resolve(c);
      if (!resolved.ok) return resolved.response;
      return placeBasket(
        c,
        resolved.cart,
        caller,
        body,
        now,
        resolved.kind,
        shareOfPrescriptionKind(resolved.kind),
      );
    });
  });

  // {"phone", "kind", "lines": [{"sku", "qty"}]}: a customer's e-prescription basket, filled anew.
  app.post(`${testPathPrefix}/orders/emias-basket`, async (c) => {
    // With the switches off the route answers as if it did not exist.
    if (!c.get("request").state.testSwitchesEnabled) return c.notFound();
    const site = siteOf(c);
    const body = await jsonObject(c);
    const kind = String(body.kind);
    const { db, host } = c.get("request");
    const customer = db
      .prepare("SELECT id FROM customers WHERE brand = ? AND phone = ?")
      .get(host.brand, String(body.phone)) as { id: number } | undefined;
    if (!site || !customer || !kinds.has(kind)) {
      return c.json({ message: "a site, a known phone and a kind are required" }, 400);
    }
    // Lines that are not an array give an empty basket, not a refusal.
    const lines = Array.isArray(body.lines) ? body.lines.map(objectAt) : [];
    // Closing the old basket and filling the new one succeed or fail together, so the customer is
    // not left with a half-filled basket.
    const cart = db.transaction(() => {
      const old = prescriptionCart(db, site, customer.id, kind as PrescriptionKind);
      if (old) db.prepare("UPDATE carts SET is_active = 0 WHERE id = ?").run(old.id);
      // The carts row goes in first because prescription_carts refers to its id.
      const { lastInsertRowid } = db
        .prepare("INSERT INTO carts (brand, site_label) VALUES (?, ?)")
        .run(site.brand, site.siteLabel);
      const id = Number(lastInsertRowid);
      db.prepare(
        "INSERT INTO prescription_carts (cart_id, customer_id, kind) VALUES (?, ?, ?)",
      ).run(id, customer.id, kind);
      // A missing, zero or non-numeric quantity becomes 1; "3" becomes 3.
      for (const line of lines) setLineQty(db, id, String(line.sku), Number(line.qty) || 1);
      return cartById(db, id)!;
    })();
    return c.json({ cartId: cart.id, kind });
  });
});
