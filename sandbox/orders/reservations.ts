/*
 * Makes one-product reservations for pickup at a pharmacy, without the basket calculation. reserve
 * builds a handler for each of two kinds, which differ in the product flag they require, the price
 * and the stored cart_kind. The handler reads the body, then does the rest inside onceOnly: it
 * finds who is asking, checks the contact data, product, quantity, pharmacy and stock, and only
 * then lowers the stock and inserts the order.
 */
import type { Hono } from "hono";
import { customerOfToken } from "../auth/tokens";
import { type CartRow, guestCart } from "../cart/cart_store";
import { isLostCart } from "../cart/cart_switches";
import { catalogueProducts } from "../catalogue/catalogue_db";
import type { SandboxEnv } from "../context";
import { registerRoutes } from "../routes";
import { sitePharmacy } from "./calculation";
import { type Ctx, jsonObject, objectAt, siteOf, textAt } from "./order_carts";
import { backendTime, dayText, insertOrder, kopecksOf } from "./orders_db";
import { customerOf, onceOnly } from "./place_order";

/** The short-expiry offer's price by the months left, as the product page shows it. */
const isgPriceFactors: Readonly<Record<number, number>> = { 6: 0.8, 4: 0.7, 3: 0.6, 2: 0.5 };

type Kind = "isg" | "x";

/**
 * A quick reservation: one product at one pharmacy, paid on receipt. A guest's comes on a fresh
 * guest basket of its own ("-nl" paths), which it closes. More than the pharmacy holds is refused;
 * what it holds drops by what was reserved.
 */
function reserve(kind: Kind) {
  return async (c: Ctx) => {
    const site = siteOf(c);
    if (!site) return c.json({ message: "Not Found" }, 404);
    const { db, state } = c.get("request");
    const body = await jsonObject(c);
    // The stock check, the stock change and the order share onceOnly's transaction. A guest
    // repeating a request with the same key gets the first answer, although the basket is closed
    // by then; without a key the repeat ends in the 404 below.
    return onceOnly(c, (now, caller) => {
      let cart: CartRow | undefined;
      const cartId = c.req.param("cartId");
      if (cartId !== undefined) {
        cart = guestCart(db, site, cartId);
        // The guest path takes only an open basket that belongs to no customer and is not switched
        // to lost.
        if (!cart?.is_active || cart.customer_id !== null || isLostCart(state, cartId)) {
          return c.json({ message: `No such entity with cartId = ${cartId}` }, 404);
        }
      } else if (customerOfToken(c) === undefined) {
        return c.json({ message: "No such entity with customerId" }, 404);
      }
      const order = objectAt(body.order);
      const customer = customerOf(objectAt(order.customer));
      // Contact data has no status field, so its presence marks a refusal.
      if ("status" in customer) return customer;
      const sku = String(body.product_sku ?? "");
      const quantity = Number(body.quantity);
      const product = catalogueProducts(db).find((each) => each.sku === sku && each.active === 1);
      const fits = kind === "isg" ? product?.isIsg : product?.isX;
      if (!product || !fits) return { status: 400, message: `Товар ${sku} нельзя забронировать` };
      // A missing quantity becomes NaN and is refused here, as are 0, negative numbers and
      // fractions such as 1.5.
      if (!Number.isInteger(quantity) || quantity <= 0) {
        return { status: 400, message: "Укажите количество" };
      }
      const pvzId = textAt(objectAt(order.shipment).shipping_method_code);
      const pharmacy = sitePharmacy(db, { brand: site.brand, site_label: site.siteLabel }, pvzId);
      if (!pharmacy) return { status: 400, message: "Пункт выдачи недоступен в вашем регионе" };
      // Only the "in_stock" row counts as held, so hub or backorder goods cannot be reserved; no
      // row means 0.
      const held =
        (
          db
            .prepare(
              "SELECT quantity FROM pharmacy_stock WHERE pharmacy_id = ? AND sku = ? AND stock_type = 'in_stock'",
            )
            .get(pvzId, sku) as { quantity: number } | undefined
        )?.quantity ?? 0;
      // With 12 held, a request for 12 passes and one for 13 is refused.
      if (quantity > held) return { status: 400, message: `Доступно не более ${held} шт` };
      const month = Number(body.isg_type);
      // The factor is picked by isg_type, and a value outside the table, or none, uses 0.6. The
      // result is rounded to two decimals before kopecksOf: a price of 199.99 with type 4 gives
      // 139.993, then 139.99. The other kind keeps the full price.
      const price = kopecksOf(
        kind === "isg"
          ? Math.round(product.price * (isgPriceFactors[month] ?? 0.6) * 100) / 100
          : product.price,
      );
      db.prepare(
        "UPDATE pharmacy_stock SET quantity = quantity - ? WHERE pharmacy_id = ? AND sku = ?",
      ).run(quantity, pvzId, sku);
      // A signed-in customer's reservation has no basket: none is closed, and the order's cart_id
      // is null.
      if (cart) db.prepare("UPDATE carts SET is_active = 0 WHERE id = ?").run(cart.id);
      // Payment is on receipt, so the order starts as "wy_new" with no order_payments row. The
      // phone counts as confirmed only for a signed-in customer.
      return insertOrder(
        db,
        {
          brand: site.brand,
          site_label: site.siteLabel,
          customer_id: caller.customerId,
          cart_id: cart?.id ?? null,
          cart_kind: kind === "isg" ? "isg" : "product_x",
          status: "wy_new",
          shipping_method: "slpickup",
          pvz_id: pvzId,
          city: pharmacy.city,
          region_code: String(pharmacy.region_id),
          street: "",
          house: "",
          apt: "",
          shipping_date: dayText(now),
          delivery_interval: null,
          ...customer,
          payment_method: "checkmo",
          is_paid: 0,
          is_phone_confirmed: caller.customerId !== null ? 1 : 0,
          waiting_days: 3,
          subtotal: price * quantity,
          discount: 0,
          bonus_discount: 0,
          shipping: 0,
          grand_total: price * quantity,
          coupon_code: null,
          created_at: backendTime(now),
          updated_at: backendTime(now),
        },
        [
          {
            sku,
            name: product.name,
            qty: quantity,
            price,
            row_total: price * quantity,
            is_gift: 0,
          },
        ],
      );
    });
  };
}

// Paths without a basket id need a customer's token; the "-nl" ones take a guest basket's id
// instead.
registerRoutes("orders-reservations", (app: Hono<SandboxEnv>) => {
  app.put("/rest/V2/cart/place-order-isg", reserve("isg"));
  app.put("/rest/V2/cart/:cartId/place-order-isg-nl", reserve("isg"));
  app.put("/rest/V2/cart/place-order-product-x", reserve("x"));
  app.put("/rest/V2/cart/:cartId/place-order-product-x-nl", reserve("x"));
});
