/*
 * Serves the payment pages that a card order's link leads to, on a host of their own. The pay page
 * offers two forms; their POST handlers record the result where there is one and redirect to a
 * success or failed page, which reports back to the window that framed it. The parent query
 * parameter passes through each step, since it decides who may frame a page and who receives the
 * message. Every handler first checks the host kind and answers 404 elsewhere.
 */
import { randomBytes } from "node:crypto";
import type { Context, Hono } from "hono";
import type { SandboxEnv } from "../context";
import type { SandboxDb } from "../db/database";
import { hostInfo, sandboxOriginOf } from "../hosts";
import { registerRoutes } from "../routes";
import { checkoutNow, orderSwitches } from "./order_clock";
import { backendTime, type OrderRow, orderById, type PaymentRow, roubles } from "./orders_db";

type Ctx = Context<SandboxEnv>;

/**
 * Gives both rows or nothing, so callers need one check for an unknown payment id and for an order
 * that is gone.
 */
function paymentOf(
  db: SandboxDb,
  id: string,
): { payment: PaymentRow; order: OrderRow } | undefined {
  const payment = db.prepare("SELECT * FROM order_payments WHERE id = ?").get(id) as
    | PaymentRow
    | undefined;
  const order = payment && orderById(db, payment.order_id);
  return payment && order ? { payment, order } : undefined;
}

/** The result goes only to a site of the order's brand or to the test pages, never to "*". */
function resultOrigin(parent: string | undefined, order: OrderRow): string | undefined {
  const origin = sandboxOriginOf(parent);
  if (!origin) return undefined;
  const host = hostInfo(new URL(origin).hostname);
  // The test pages may receive results for any brand, while a shop site must belong to the order's
  // brand. A site of another brand gets undefined, and resultPage then sends no message.
  if (host?.kind === "pages") return origin;
  return host?.kind === "site" && host.brand === order.brand ? origin : undefined;
}

/**
 * Numeric references, such as &#38; for an ampersand, cover both kinds of quotes too, so the
 * result also fits inside a quoted attribute.
 */
const escapeHtml = (text: string) => text.replace(/[&<>"']/g, (char) => `&#${char.charCodeAt(0)};`);

/**
 * The ru-RU format groups thousands with a no-break space, which the replace turns into a plain
 * one: 1234567 kopecks become "12 345,67 ₽", and 24000 become "240,00 ₽".
 */
const amountText = (kopecks: number) =>
  `${new Intl.NumberFormat("ru-RU", { minimumFractionDigits: 2, maximumFractionDigits: 2 })
    .format(roubles(kopecks))
    .replace(/\s/g, " ")} ₽`;

/** A page of its own: nothing from outside, framable only by the sandbox origin that opened it. */
function page(c: Ctx, title: string, body: string, script = ""): Response {
  // Made anew for each response. With default-src 'none', the browser applies the style and runs
  // the script only because their nonce matches the header.
  const nonce = randomBytes(12).toString("base64");
  const parent = sandboxOriginOf(c.req.query("parent"));
  c.header(
    "content-security-policy",
    [
      "default-src 'none'",
      `style-src 'nonce-${nonce}'`,
      `script-src 'nonce-${nonce}'`,
      "form-action 'self'",
      `frame-ancestors ${parent ?? "'none'"}`,
    ].join("; "),
  );
  // The same address shows the pay form before payment and a notice after it, so a stored copy
  // could offer a form for a paid order.
  c.header("cache-control", "no-store");
  return c.html(`<!doctype html>
<html lang="ru">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(title)}</title>
<style nonce="${nonce}">
body { font-family: sans-serif; margin: 24px; color: #1d1d1f; }
.amount { font-size: 28px; font-weight: 700; margin: 12px 0 24px; }
button { display: block; width: 100%; padding: 14px; margin: 8px 0; font-size: 17px; border-radius: 10px; border: 0; }
.pay { background: #21a038; color: #fff; }
.decline { background: #ececf0; color: #1d1d1f; }
</style>
</head>
<body>
${body}
${script === "" ? "" : `<script nonce="${nonce}">${script}</script>`}
</body>
</html>`);
}

/**
 * Hands the parameter on unchanged, without judging it: page and resultOrigin check it again on
 * each request. If a step dropped it, the next page could no longer be framed.
 */
const withParent = (c: Ctx, path: string) => {
  const parent = c.req.query("parent");
  return parent ? `${path}?parent=${encodeURIComponent(parent)}` : path;
};

function resultPage(c: Ctx, status: "success" | "failed") {
  const found = paymentOf(c.get("request").db, c.req.param("paymentId") ?? "");
  if (!found) return c.text("Платёж не найден", 404);
  const { order } = found;
  const target = resultOrigin(c.req.query("parent"), order);
  const message = { type: "payment-result", status, order: order.increment_id };
  // Opened as a top-level page, window.parent is the window itself and nothing is sent. Naming the
  // target origin makes the browser withhold the message if the framing window has a different
  // one.
  const post = target
    ? `if (window.parent !== window) window.parent.postMessage(${JSON.stringify(message)}, ${JSON.stringify(target)});`
    : "";
  const text = status === "success" ? "Оплата прошла успешно" : "Оплата не прошла";
  return page(c, text, `<h1>${text}</h1><p>Заказ № ${escapeHtml(order.increment_id)}</p>`, post);
}

registerRoutes("orders-payment", (app: Hono<SandboxEnv>) => {
  app.get("/pay/:paymentId", (c) => {
    if (c.get("request").host.kind !== "payment") return c.notFound();
    const found = paymentOf(c.get("request").db, c.req.param("paymentId"));
    if (!found) return c.text("Платёж не найден", 404);
    const { order, payment } = found;
    // Goes on by script, so that the notice can be read if the script does not run.
    // location.replace puts no entry into the history, so Back does not return to this page and
    // forward again.
    if (order.is_paid) {
      return page(
        c,
        "Заказ уже оплачен",
        `<h1>Заказ уже оплачен</h1><p>Заказ № ${escapeHtml(order.increment_id)}</p>`,
        `location.replace(${JSON.stringify(withParent(c, `/pay/${payment.id}/success`))});`,
      );
    }
    const action = (verb: string) => withParent(c, `/pay/${payment.id}/${verb}`);
    return page(
      c,
      `Оплата заказа № ${order.increment_id}`,
      `<h1>Оплата заказа № ${escapeHtml(order.increment_id)}</h1>
<div class="amount">${amountText(payment.amount)}</div>
<form method="post" action="${escapeHtml(action("pay"))}"><button class="pay" type="submit">Оплатить</button></form>
<form method="post" action="${escapeHtml(action("decline"))}"><button class="decline" type="submit">Отказаться</button></form>`,
    );
  });

  // Paid once: a second payment of a paid order changes nothing and reports success.
  app.post("/pay/:paymentId/pay", (c) => {
    const { db, host, state } = c.get("request");
    if (host.kind !== "payment") return c.notFound();
    const found = paymentOf(db, c.req.param("paymentId"));
    if (!found) return c.text("Платёж не найден", 404);
    const { order, payment } = found;
    const switches = orderSwitches(state);
    // The switch is spent only on an unpaid order and is cleared before the answer, so the next
    // try goes through. The order row is not touched and remains payable.
    if (!order.is_paid && switches.declineNextPayment) {
      switches.declineNextPayment = false;
      db.prepare(
        "UPDATE order_payments SET attempts = attempts + 1, status = 'declined' WHERE id = ?",
      ).run(payment.id);
      // 303 makes the browser follow with a GET, the only method the result pages answer to.
      return c.redirect(withParent(c, `/pay/${payment.id}/failed`), 303);
    }
    if (!order.is_paid) {
      // Both rows change together: a failure between the updates would otherwise leave a payment
      // marked 'paid' on an unpaid order. The time comes from checkoutNow, which works from the
      // sandbox's state.
      db.transaction(() => {
        db.prepare(
          "UPDATE order_payments SET attempts = attempts + 1, status = 'paid' WHERE id = ?",
        ).run(payment.id);
        db.prepare(
          "UPDATE orders SET is_paid = 1, status = 'wy_new', updated_at = ? WHERE id = ?",
        ).run(backendTime(checkoutNow(state)), order.id);
      })();
    }
    return c.redirect(withParent(c, `/pay/${payment.id}/success`), 303);
  });

  // Refusing writes nothing: neither attempts nor the status changes, and the link can still be
  // paid. An unknown id is redirected too and gets its 404 from the failed page.
  app.post("/pay/:paymentId/decline", (c) => {
    if (c.get("request").host.kind !== "payment") return c.notFound();
    return c.redirect(withParent(c, `/pay/${c.req.param("paymentId")}/failed`), 303);
  });

  app.get("/pay/:paymentId/success", (c) =>
    c.get("request").host.kind === "payment" ? resultPage(c, "success") : c.notFound(),
  );
  app.get("/pay/:paymentId/failed", (c) =>
    c.get("request").host.kind === "payment" ? resultPage(c, "failed") : c.notFound(),
  );
});
