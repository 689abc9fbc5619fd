import type { Context, Hono } from "hono";
import { customerOfToken } from "../auth/tokens";
import type { SandboxEnv } from "../context";
import { registerRoutes } from "../routes";
import { cartProduct } from "./cart_catalogue";
import {
  activeCustomerCart,
  type CartRow,
  type CartSite,
  cartLine,
  createGuestCart,
  deleteLine,
  emptyCart,
  ensureCustomerCart,
  guestCart,
  lineOfSku,
  setBonusesApplied,
  setLineQty,
} from "./cart_store";
import { isLostCart } from "./cart_switches";
import { applyPromotions, lineAnswer, totalsAnswer } from "./cart_totals";

type Ctx = Context<SandboxEnv>;
type CartHandler = (c: Ctx, cart: CartRow) => Response | Promise<Response>;

function siteOf(c: Ctx): CartSite | undefined {
  const { host } = c.get("request");
  if (host.kind !== "site" || !host.brand) return undefined;
  return { brand: host.brand, siteLabel: host.siteLabel ?? "www" };
}

/** A guest path's basket: unknown, lost or of another site, it answers 404 naming "cartId". */
function asGuest(handler: CartHandler) {
  return (c: Ctx) => {
    const site = siteOf(c);
    if (!site) return c.notFound();
    const { db, state } = c.get("request");
    const cartId = c.req.param("cartId") ?? "";
    const cart = guestCart(db, site, cartId);
    if (!cart?.is_active || isLostCart(state, cartId)) {
      return c.json({ message: `No such entity with cartId = ${cartId}` }, 404);
    }
    return handler(c, cart);
  };
}

/**
 * The token check has let the request through, so a token of no stored customer (a test's own
 * judge) has no basket either.
 */
function noCustomer(c: Ctx): Response {
  return c.json({ message: "No such entity with customerId" }, 404);
}

/**
 * A "mine" path's basket: the customer comes from the bearer token, never from the body. With
 * `orMake` a customer without an active basket gets one (a guest basket handed over at sign-in).
 */
function asCustomer(handler: CartHandler, { orMake = false } = {}) {
  return (c: Ctx) => {
    const site = siteOf(c);
    if (!site) return c.notFound();
    const customerId = customerOfToken(c);
    if (customerId === undefined) return noCustomer(c);
    const { db } = c.get("request");
    const cart = orMake
      ? ensureCustomerCart(db, site, customerId)
      : activeCustomerCart(db, site, customerId);
    if (!cart) return c.json({ message: `No such entity with customerId = ${customerId}` }, 404);
    return handler(c, cart);
  };
}

async function jsonBody(c: Ctx): Promise<unknown> {
  return c.req.json().catch(() => undefined);
}

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === "object" && value !== null && !Array.isArray(value);

const isQuantity = (value: unknown): value is number =>
  typeof value === "number" && Number.isInteger(value) && value > 0;

/** {"cartItem": {"sku", "qty"}}; "quote_id" is not trusted, the path names the basket. */
async function cartItemOf(c: Ctx): Promise<{ sku: string; qty: number } | undefined> {
  const body = await jsonBody(c);
  const item = isRecord(body) ? body.cartItem : undefined;
  if (!isRecord(item) || typeof item.sku !== "string" || !isQuantity(item.qty)) return undefined;
  return { sku: item.sku, qty: item.qty };
}

const badItemText = "Укажите товар и количество";

/**
 * Sets a line to `qty` units with the backend's refusals: above the per-order limit nothing
 * changes (400); above the stock the line gets what is in stock (422).
 */
function putLine(c: Ctx, cart: CartRow, sku: string, qty: number): Response {
  const { db } = c.get("request");
  const product = cartProduct(db, cart.brand, sku);
  if (!product) return c.json({ message: `Товар с артикулом ${sku} не найден` }, 400);
  const name = product.name;
  if (product.maxPerOrder !== undefined && qty > product.maxPerOrder) {
    return c.json(
      { message: `Вы не можете приобрести более ${product.maxPerOrder} шт. товара «${name}»` },
      400,
    );
  }
  if (product.stock <= 0) return c.json({ message: `Товара «${name}» нет в наличии` }, 400);
  const units = Math.min(qty, product.stock);
  const line = db.transaction(() => {
    const changed = setLineQty(db, cart.id, sku, units);
    applyPromotions(db, cart);
    return changed;
  })();
  if (units < qty) {
    return c.json(
      { message: `В корзину добавлено ${units} шт. товара «${name}», больше нет в наличии` },
      422,
    );
  }
  return c.json(lineAnswer(db, cart, line));
}

const addItem: CartHandler = async (c, cart) => {
  const item = await cartItemOf(c);
  if (!item) return c.json({ message: badItemText }, 400);
  const existing = lineOfSku(c.get("request").db, cart.id, item.sku);
  return putLine(c, cart, item.sku, (existing?.qty ?? 0) + item.qty);
};

function lineOfPath(c: Ctx, cart: CartRow) {
  const itemId = Number(c.req.param("itemId"));
  return Number.isSafeInteger(itemId) ? cartLine(c.get("request").db, cart.id, itemId) : undefined;
}

const noLineText = (c: Ctx) => ({
  message: `No such entity with itemId = ${c.req.param("itemId")}`,
});

const updateItem: CartHandler = async (c, cart) => {
  const line = lineOfPath(c, cart);
  if (!line) return c.json(noLineText(c), 404);
  const item = await cartItemOf(c);
  if (!item) return c.json({ message: badItemText }, 400);
  return putLine(c, cart, line.sku, item.qty);
};

const removeItem: CartHandler = (c, cart) => {
  const { db } = c.get("request");
  const line = lineOfPath(c, cart);
  if (!line) return c.json(noLineText(c), 404);
  db.transaction(() => {
    deleteLine(db, cart.id, line.item_id);
    applyPromotions(db, cart);
  })();
  return c.json(true);
};

/**
 * A set of products (or a guest basket's lines handed over): each quantity adds to the line of its
 * product, held within the product's limit and stock; unknown products are left out.
 */
const addProducts: CartHandler = async (c, cart) => {
  const body = await jsonBody(c);
  const list = isRecord(body) && isRecord(body.cartItems) ? body.cartItems.items : undefined;
  if (!Array.isArray(list)) return c.json({ message: badItemText }, 400);
  const { db } = c.get("request");
  db.transaction(() => {
    for (const entry of list) {
      if (!isRecord(entry) || typeof entry.sku !== "string" || !isQuantity(entry.qty)) continue;
      const product = cartProduct(db, cart.brand, entry.sku);
      if (!product || product.stock <= 0) continue;
      const wanted = (lineOfSku(db, cart.id, entry.sku)?.qty ?? 0) + entry.qty;
      const units = Math.min(wanted, product.stock, product.maxPerOrder ?? wanted);
      setLineQty(db, cart.id, entry.sku, units);
    }
    applyPromotions(db, cart);
  })();
  return c.json(true);
};

const clearCart: CartHandler = (c, cart) => {
  emptyCart(c.get("request").db, cart.id);
  return c.json(true);
};

const bonusSwitch =
  (applied: boolean): CartHandler =>
  (c, cart) => {
    setBonusesApplied(c.get("request").db, cart.id, applied);
    return c.json(true);
  };

registerRoutes("cart", (app: Hono<SandboxEnv>) => {
  app.post("/rest/V1/guest-carts", (c) => {
    const site = siteOf(c);
    if (!site) return c.notFound();
    return c.json(createGuestCart(c.get("request").db, site).masked_id);
  });
  // Makes (or finds) the customer's active basket: the answer is its id as a JSON text.
  app.post("/rest/V1/carts/mine", (c) => {
    const site = siteOf(c);
    const customerId = customerOfToken(c);
    if (!site) return c.notFound();
    if (customerId === undefined) return noCustomer(c);
    return c.json(String(ensureCustomerCart(c.get("request").db, site, customerId).id));
  });
  app.get(
    "/rest/V1/carts/mine",
    asCustomer((c, cart) =>
      c.json({ id: cart.id, is_active: true, customer: { id: cart.customer_id } }),
    ),
  );

  app.get(
    "/rest/V1/carts/mine/totals",
    asCustomer((c, cart) => c.json(totalsAnswer(c.get("request").db, cart))),
  );
  app.get(
    "/rest/V1/guest-carts/:cartId/totals",
    asGuest((c, cart) => c.json(totalsAnswer(c.get("request").db, cart))),
  );

  app.post("/rest/V2/carts/mine/items", asCustomer(addItem));
  app.post("/rest/V2/guest-carts/:cartId/items", asGuest(addItem));
  app.put("/rest/V2/carts/mine/items/:itemId", asCustomer(updateItem));
  app.put("/rest/V2/guest-carts/:cartId/items/:itemId", asGuest(updateItem));
  app.delete("/rest/V2/carts/mine/items/:itemId", asCustomer(removeItem));
  app.delete("/rest/V2/guest-carts/:cartId/items/:itemId", asGuest(removeItem));

  app.post("/rest/V2/carts/mine/products", asCustomer(addProducts, { orMake: true }));
  app.post("/rest/V2/guest-carts/:cartId/products", asGuest(addProducts));

  // The "mine" form first: the guest form's id would take the word "mine" too.
  app.delete("/rest/V1/cart/mine/emptyCart", asCustomer(clearCart));
  app.delete("/rest/V1/cart/:cartId/emptyCart", asGuest(clearCart));

  app.get(
    "/rest/V1/cart/mine/is-loyalty-program-enabled",
    asCustomer((c) => c.json(true)),
  );
  app.post("/rest/V2/carts/mine/mindbox/bonus/applyAll", asCustomer(bonusSwitch(true)));
  app.post("/rest/V2/carts/mine/mindbox/bonus/cancel", asCustomer(bonusSwitch(false)));
});
