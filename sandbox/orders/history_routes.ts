/*
 * Lists a customer's orders, counts them by year and cancels them. The two order lists identify
 * the customer by the query's token, while the year counts and the cancellation go by the
 * request's bearer. Orders are read for that customer and the host's brand together, so one
 * brand's site doesn't list another's orders. A cancellation checks ownership first, then the
 * status, and only then writes.
 */
import type { Hono } from "hono";
import { customerOfToken, customerTokenState } from "../auth/tokens";
import type { SandboxEnv } from "../context";
import { registerRoutes } from "../routes";
import { historyOrder } from "./order_answers";
import { type Ctx, siteOf } from "./order_carts";
import { checkoutNow } from "./order_clock";
import { type OrderRow, orderById, setOrderStatus } from "./orders_db";

/**
 * The customer of the query's "token", judged as a bearer token is: expired 403, unknown 401. The
 * bearer of the request must be the same customer's.
 */
function customerOfQueryToken(c: Ctx): number | Response {
  const { db, host } = c.get("request");
  const token = c.req.query("token") ?? "";
  const judged = customerTokenState(db, host.brand, token);
  if (judged === "expired")
    return c.json({ message: "The consumer isn't authorized to access %resources." }, 403);
  if (judged !== "valid")
    return c.json({ message: "The consumer isn't authorized to access %resources." }, 401);
  // The cast takes it for granted that a row exists, so this lookup must stay after the token has
  // been judged valid. The query itself doesn't check brand or expiry.
  const row = db
    .prepare("SELECT customer_id FROM customer_tokens WHERE access_token = ?")
    .get(token) as { customer_id: number };
  const bearer = customerOfToken(c);
  // A request without a recognised bearer passes on the query token alone; only a bearer of a
  // different customer is refused.
  if (bearer !== undefined && bearer !== row.customer_id) {
    return c.json({ message: "The consumer isn't authorized to access %resources." }, 401);
  }
  return row.customer_id;
}

function customerOrders(c: Ctx, customerId: number, filter: { search?: string; year?: string }) {
  const { db, host } = c.get("request");
  const search = filter.search?.trim() ?? "";
  // An empty string switches a filter off. The search finds a literal part of the order number, so
  // "234" matches "0012345", and while it is set the year is ignored. The id breaks ties between
  // equal times, which keeps the order steady from page to page.
  return db
    .prepare(
      `SELECT * FROM orders WHERE customer_id = ? AND brand = ?
         AND (@search = '' OR instr(increment_id, @search) > 0)
         AND (@year = '' OR substr(created_at, 1, 4) = @year)
       ORDER BY created_at DESC, id DESC`,
    )
    .all(customerId, host.brand, {
      search,
      year: search === "" ? (filter.year ?? "") : "",
    }) as OrderRow[];
}

const positiveInt = (text: string | undefined, fallback: number) => {
  // A missing, zero, negative, fractional or non-numeric text gives the fallback, so the page
  // slice can't start below 0.
  const value = Number(text);
  return Number.isSafeInteger(value) && value > 0 ? value : fallback;
};

/** Out of position order, as the backend sends them: the app sorts them. */
export const cancelReasons = [
  { reason_id: 3, reason_description: "Долгий срок доставки", position: 30 },
  { reason_id: 1, reason_description: "Передумал покупать", position: 10 },
  { reason_id: 5, reason_description: "Заказал по ошибке", position: 50 },
  { reason_id: 2, reason_description: "Нашёл дешевле", position: 20 },
  { reason_id: 4, reason_description: "Неудобный пункт выдачи", position: 40 },
];

const cancellable = new Set(["pending", "wy_new", "wy_proc"]);

function cancelOrder(c: Ctx) {
  const { db, state } = c.get("request");
  const site = siteOf(c);
  const customerId = customerOfToken(c);
  const id = Number(c.req.param("orderId"));
  const order = Number.isSafeInteger(id) ? orderById(db, id) : undefined;
  // A missing order, another customer's and another brand's all get the same 404, so the answer
  // doesn't reveal that someone else's order exists.
  if (
    !site ||
    customerId === undefined ||
    !order ||
    order.customer_id !== customerId ||
    order.brand !== site.brand
  ) {
    return c.json({ message: `No such entity with orderId = ${c.req.param("orderId")}` }, 404);
  }
  if (!cancellable.has(order.status)) return c.json({ message: "Заказ уже нельзя отменить" }, 400);
  // An order marked paid but with method "checkmo" doesn't count as paid online. Only a "tovia"
  // order paid online goes to "pending_cancel"; the rest become "canceled". Neither status is in
  // `cancellable`, so a repeated request gets the 400 above.
  const paidOnline = order.is_paid === 1 && order.payment_method !== "checkmo";
  const status = order.brand === "tovia" && paidOnline ? "pending_cancel" : "canceled";
  setOrderStatus(db, order.id, status, checkoutNow(state));
  return c.json(true);
}

registerRoutes("orders-history", (app: Hono<SandboxEnv>) => {
  app.get("/rest/V1/customers/getByToken/ordersPagination", (c) => {
    const customer = customerOfQueryToken(c);
    if (customer instanceof Response) return customer;
    const orders = customerOrders(c, customer, {
      search: c.req.query("filters[search_number]"),
      year: c.req.query("filters[year]"),
    });
    // With limit 10, page 2 takes orders 10 to 19 counted from 0. A page past the end has no
    // items, while `count` still gives the number of all matching orders.
    const limit = positiveInt(c.req.query("limit"), 10);
    const page = positiveInt(c.req.query("page"), 1);
    const { db } = c.get("request");
    return c.json({
      items: orders.slice((page - 1) * limit, page * limit).map((order) => historyOrder(db, order)),
      count: orders.length,
    });
  });

  app.get("/rest/V1/customers/getByToken/orders", (c) => {
    const customer = customerOfQueryToken(c);
    if (customer instanceof Response) return customer;
    const { db } = c.get("request");
    return c.json(customerOrders(c, customer, {}).map((order) => historyOrder(db, order)));
  });

  app.get("/rest/V1/customers/orders/years", (c) => {
    const customerId = customerOfToken(c);
    // Without a known customer the answer is an empty list, not an error.
    if (customerId === undefined) return c.json([]);
    const { db, host } = c.get("request");
    return c.json(
      db
        .prepare(
          `SELECT CAST(substr(created_at, 1, 4) AS INTEGER) AS year, COUNT(*) AS order_count
           FROM orders WHERE customer_id = ? AND brand = ? GROUP BY year ORDER BY year DESC`,
        )
        .all(customerId, host.brand),
    );
  });

  app.get("/rest/V1/orders/cancel/reasons", (c) => c.json(cancelReasons));
  app.post("/rest/V1/orders/mine/:orderId/cancel", cancelOrder);
});
