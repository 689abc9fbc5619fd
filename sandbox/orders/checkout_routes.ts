/*
 * Serves the checkout side of a basket: its calculated totals, its coupon, its delivery zone and
 * the courier slots on offer. The requests share state through the basket's `cart_checkout` row:
 * the coupon and zone handlers write it, and `calculate` reads it back to price the basket. A
 * delivery key handed out by the third-version delivery status returns in calculate-checkout,
 * which takes the shipping price from it and stores its zone. Handlers that change or price a
 * basket resolve it first and pass on the resolver's response when that fails.
 */
import type { Hono } from "hono";
import { type CartRow, cartLines } from "../cart/cart_store";
import type { SandboxEnv } from "../context";
import type { SandboxDb } from "../db/database";
import { registerRoutes } from "../routes";
import { siteUrl } from "../site_urls";
import { type CheckoutInput, calculate, calculationAnswer } from "./calculation";
import { couponOf, couponRefusal } from "./coupons";
import { type Ctx, jsonObject, objectAt, resolveCart, textAt } from "./order_carts";
import { checkoutNow } from "./order_clock";
import { dayText, roubles } from "./orders_db";
import { deliveryDays, deliveryKey, slotOfKey, zoneById, zoneOfPoint } from "./zones";

const methods = new Set(["pickup", "myshipping", "myshipping_express"]);

/** The calculate-checkout body's "params" as the calculation takes them. */
export function checkoutInput(params: Record<string, unknown>): CheckoutInput {
  // A method outside `methods` falls back to "pickup", so it is priced without shipping. An empty
  // `pvz_id` becomes null, and a pickup without a point still counts its lines of unknown
  // availability in the totals.
  const method = textAt(params.shipping_method);
  // Only an explicit false in the flag below lets brand bonuses in; a missing flag counts as
  // paying with the bank's bonuses.
  const extension = objectAt(params.extension_attributes);
  return {
    method: (methods.has(method) ? method : "pickup") as CheckoutInput["method"],
    pvzId: typeof params.pvz_id === "string" && params.pvz_id !== "" ? params.pvz_id : null,
    deliveryKey: textAt(params.delivery_key),
    usesSberSpasibo: extension.is_used_sber_spasibo !== false,
  };
}

async function calculateCheckout(c: Ctx) {
  const resolved = resolveCart(c);
  if (!resolved.ok) return resolved.response;
  const { db, state } = c.get("request");
  const body = await jsonObject(c);
  const input = checkoutInput(objectAt(body.params));
  // One instant serves both the calculation and the second reading of the delivery key, so the two
  // can't disagree about whether a slot is still on offer.
  const now = checkoutNow(state);
  const result = calculate(db, resolved.cart, input, now);
  // Returning here leaves the stored zone as it was when the delivery key yields no slot.
  if (!result.ok) return c.json({ message: result.message }, 400);
  // The backend keeps the slot's zone on the basket, so the order is priced as calculated.
  const slot =
    input.method !== "pickup" && input.deliveryKey !== ""
      ? slotOfKey(input.deliveryKey, String(resolved.cart.id), now)
      : undefined;
  if (slot) setCartZone(db, resolved.cart.id, slot.zone);
  const origin = siteUrl(c.get("request").settings, resolved.cart.brand);
  return c.json(calculationAnswer(resolved.cart, result.value, origin));
}

/**
 * The upsert touches `zone_id` alone, so a coupon already stored for the basket survives a change
 * of zone.
 */
function setCartZone(db: SandboxDb, cartId: number, zoneId: number): void {
  db.prepare(
    `INSERT INTO cart_checkout (cart_id, zone_id) VALUES (?, ?)
     ON CONFLICT (cart_id) DO UPDATE SET zone_id = excluded.zone_id`,
  ).run(cartId, zoneId);
}

/**
 * The code is the one path segment after "/coupons/", read from the raw path: an escaped "/" or
 * "?" stays part of the code, and a second segment makes it a code nobody issued.
 */
function couponCodeOf(c: Ctx): { code: string; oneSegment: boolean } {
  const raw = new URL(c.req.url).pathname;
  const encoded = raw.slice(raw.indexOf("/coupons/") + "/coupons/".length);
  // Slashes are looked for before decoding: "A%2FB" is one segment and decodes to "A/B", while
  // "A/B" is two and is refused. After decoding the two would look alike.
  const oneSegment = !encoded.includes("/");
  try {
    return { code: decodeURIComponent(encoded), oneSegment };
  } catch {
    // `decodeURIComponent` throws on a malformed escape such as a lone "%"; the raw text is then
    // looked up as the code instead of failing the request.
    return { code: encoded, oneSegment };
  }
}

function applyCoupon(c: Ctx) {
  const resolved = resolveCart(c);
  if (!resolved.ok) return resolved.response;
  const { db, state } = c.get("request");
  const { code, oneSegment } = couponCodeOf(c);
  const coupon = oneSegment ? couponOf(code) : undefined;
  if (!coupon) return c.json({ message: `Промокод «${code}» не найден` }, 404);
  // The threshold is tested on the subtotal of a courier order, before discounts, so lines that
  // can't be delivered don't count towards it. With an empty delivery key no slot is looked up, so
  // this call can't fail on one. For the 2 000 ₽ coupon, 199999 kopecks is refused and 200000
  // passes.
  const calculation = calculate(
    db,
    resolved.cart,
    { method: "myshipping", pvzId: null, deliveryKey: "", usesSberSpasibo: true },
    checkoutNow(state),
  );
  const subtotal = calculation.ok ? calculation.value.subtotal : 0;
  const refusal = couponRefusal(coupon, subtotal);
  if (refusal) return c.json({ message: refusal }, 400);
  // The coupon's own spelling is stored, not the customer's, so "здоровье10" is kept as
  // "ЗДОРОВЬЕ10". A second coupon replaces the first, and the zone in the same row stays.
  db.prepare(
    `INSERT INTO cart_checkout (cart_id, coupon_code) VALUES (?, ?)
     ON CONFLICT (cart_id) DO UPDATE SET coupon_code = excluded.coupon_code`,
  ).run(resolved.cart.id, coupon.code);
  return c.json(true);
}

function deleteCoupon(c: Ctx) {
  const resolved = resolveCart(c);
  if (!resolved.ok) return resolved.response;
  // Clearing the column rather than deleting the row keeps the basket's zone. A basket with no row
  // is left alone and still gets true.
  c.get("request")
    .db.prepare("UPDATE cart_checkout SET coupon_code = NULL WHERE cart_id = ?")
    .run(resolved.cart.id);
  return c.json(true);
}

/** {"zoneId": "2"}: the zone the basket is priced in; "null" keeps the city's. */
async function updateCartZone(c: Ctx) {
  const resolved = resolveCart(c);
  if (!resolved.ok) return resolved.response;
  const body = await jsonObject(c);
  const text = typeof body.zoneId === "number" ? String(body.zoneId) : textAt(body.zoneId);
  if (text === "null") return c.json(true);
  // The digit test comes first because `Number` would read an empty text as 0 and "1e1" as 10.
  const zone = /^\d+$/.test(text) ? zoneById(Number(text)) : undefined;
  if (!zone) return c.json({ message: `Зона доставки ${text} не найдена` }, 400);
  setCartZone(c.get("request").db, resolved.cart.id, zone.id);
  return c.json(true);
}

function pointOf(body: Record<string, unknown>): { lat: number; lon: number } | undefined {
  const lat = Number(body.lat);
  const lon = Number(body.long);
  // Null needs its own test, since `Number(null)` is 0 and would pass as a real coordinate. A
  // missing field gives NaN and fails the finite check.
  if (body.lat === null || body.long === null || !Number.isFinite(lat) || !Number.isFinite(lon)) {
    return undefined;
  }
  return { lat, lon };
}

/**
 * The third version: one day-list object whose slots carry their price and a delivery key bound
 * to the basket (the path's, unless one is given).
 */
export async function deliveryStatusV3(c: Ctx, basket?: CartRow) {
  // A caller that already holds the basket passes it in, and the path is then not consulted.
  let cartRow = basket;
  if (!cartRow) {
    const resolved = resolveCart(c);
    if (!resolved.ok) return resolved.response;
    cartRow = resolved.cart;
  }
  const body = await jsonObject(c);
  const point = pointOf(body);
  const zone = point && zoneOfPoint(point.lat, point.lon);
  if (!zone) return c.json({ is_available: false, intervals: [] });
  const cart = String(cartRow.id);
  const days = deliveryDays(zone, checkoutNow(c.get("request").state));
  // The answer shows the price in roubles, but the key carries it in kopecks, the unit `calculate`
  // adds to the total. The key also holds the basket's id, which calculate-checkout supplies again
  // when it reads the key.
  return c.json({
    is_available: true,
    zone_id: zone.id,
    intervals: days.map((day) => ({
      date: dayText(day.date),
      time_intervals: day.intervals.map((interval) => ({
        code: interval.code,
        label: interval.label,
        price: roubles(interval.price),
        delivery_key: deliveryKey({
          cart,
          day: dayText(day.date),
          label: interval.label,
          zone: zone.id,
          price: interval.price,
        }),
      })),
    })),
  });
}

/**
 * The first version: day lists of plain labels, one per warehouse the basket's lines come from
 * (a made-up split by the sku's parity).
 */
async function deliveryStatusV1(c: Ctx) {
  const body = await jsonObject(c);
  const point = pointOf(body);
  const zone = point && zoneOfPoint(point.lat, point.lon);
  if (!zone) return c.json([{ is_available: false, intervals: [] }]);
  // An unresolved basket is no error here: it counts as having no lines and gets a single list.
  const resolved = resolveCart(c);
  const lines = resolved.ok ? cartLines(c.get("request").db, resolved.cart.id) : [];
  // Skus 100 and 102 give the set {0} and one list; 100 and 101 give {0, 1} and the same list
  // twice.
  const warehouses = new Set(lines.map((line) => Number(line.sku) % 2));
  const days = deliveryDays(zone, checkoutNow(c.get("request").state));
  const list = {
    is_available: true,
    intervals: days.map((day) => ({
      date: dayText(day.date),
      time_intervals: day.intervals
        .filter((interval) => interval.code === "myshipping")
        .map((interval) => interval.label),
    })),
  };
  return c.json(warehouses.size > 1 ? [list, list] : [list]);
}

registerRoutes("orders-checkout", (app: Hono<SandboxEnv>) => {
  app.post("/rest/V3/cart/mine/calculate-checkout", calculateCheckout);
  app.post("/rest/V3/cart/:cartId/calculate-checkout", calculateCheckout);

  // The wildcard also matches codes with further slashes, so those reach `applyCoupon` and get its
  // own 404 message.
  app.put("/rest/V2/carts/mine/coupons/*", applyCoupon);
  app.put("/rest/V2/guest-carts/:cartId/coupons/*", applyCoupon);
  app.delete("/rest/V2/carts/mine/coupons", deleteCoupon);
  app.delete("/rest/V2/guest-carts/:cartId/coupons", deleteCoupon);

  app.put("/rest/V1/myshipping/mine/updateCartZone", updateCartZone);
  app.put("/rest/V1/myshipping/updateCartZone/:cartId", updateCartZone);

  // The arrow keeps Hono's second handler argument, `next`, from landing in the `basket`
  // parameter.
  app.post("/rest/V3/courier/mine/delivery-status", (c) => deliveryStatusV3(c));
  app.post("/rest/V3/courier/:cartId/delivery-status", (c) => deliveryStatusV3(c));
  app.post("/rest/V1/myshipping/delivery-status", deliveryStatusV1);
});
