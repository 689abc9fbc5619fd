/*
 * Serves a signed-in customer's two e-prescription baskets, commercial and preferential, kept as
 * ordinary carts with a prescription_carts row beside them. A request passes through asBasket,
 * which settles site, kind and customer and finds or makes the basket, and then reaches its
 * handler. Adding and updating both end in putLine, which holds the pack and stock limits and
 * records the prescription a line was bought under, so that a later update is checked against it.
 * Totals start from the ordinary cart totals and take off either the state's share or the bonuses.
 */
import type { Context, Hono } from "hono";
import { customerOfToken } from "../auth/tokens";
import { cartProduct } from "../cart/cart_catalogue";
import {
  type CartLineRow,
  type CartRow,
  type CartSite,
  cartById,
  cartLine,
  deleteLine,
  emptyCart,
  lineOfSku,
  type PrescriptionKind,
  prescriptionCart,
  setBonusesApplied,
  setLineQty,
} from "../cart/cart_store";
import { bonusBalance, bonusDiscountCode, lineAnswer, totalsAnswer } from "../cart/cart_totals";
import type { SandboxEnv } from "../context";
import { registerDbModule, type SandboxDb } from "../db/database";
import { shareOfPrescriptionKind } from "../orders/prescription_baskets";
import { registerRoutes } from "../routes";
import { onSandboxReset } from "../test_switches";
import {
  customersPrescription,
  isUnexpired,
  type PrescriptionRow,
  prescribedUnits,
  productsOfSubstance,
} from "./prescriptions";

/** The prescription each line of an e-prescription basket was bought under. */
registerDbModule({
  name: "emias-basket-lines",
  schema: `CREATE TABLE IF NOT EXISTS emias_basket_lines (
    cart_id INTEGER NOT NULL REFERENCES carts (id) ON DELETE CASCADE,
    sku TEXT NOT NULL,
    prescription_number TEXT NOT NULL,
    PRIMARY KEY (cart_id, sku)
  );`,
});

// A run's prescription baskets go; the next request makes new, empty ones.
onSandboxReset((_state, db) => {
  // The carts are marked inactive, not deleted, so their rows stay in the tables.
  db.prepare(
    "UPDATE carts SET is_active = 0 WHERE id IN (SELECT cart_id FROM prescription_carts)",
  ).run();
});

type Ctx = Context<SandboxEnv>;
/**
 * Typed as plain strings so that raw path text can be tested before it is cast to a
 * PrescriptionKind.
 */
const kinds = new Set<string>(["commercial", "preferential"]);
/**
 * The largest part of the total that bonuses may pay.
 */
const bonusShare = 0.3;
const round2 = (value: number) => Math.round(value * 100) / 100;

/**
 * Gives undefined for a host that is no site or has no brand, which asBasket answers with 404.
 */
function siteOf(c: Ctx): CartSite | undefined {
  const { host } = c.get("request");
  if (host.kind !== "site" || !host.brand) return undefined;
  return { brand: host.brand, siteLabel: host.siteLabel ?? "www" };
}

/** The customer's basket of that kind on the site, made when there is none. */
export function ensurePrescriptionCart(
  db: SandboxDb,
  site: CartSite,
  customerId: number,
  kind: PrescriptionKind,
): CartRow {
  const found = prescriptionCart(db, site, customerId, kind);
  if (found) return found;
  // Both rows are written in one transaction, so a failure cannot leave a cart that has no
  // customer or kind.
  return db.transaction(() => {
    const { lastInsertRowid } = db
      .prepare("INSERT INTO carts (brand, site_label) VALUES (?, ?)")
      .run(site.brand, site.siteLabel);
    const id = Number(lastInsertRowid);
    db.prepare("INSERT INTO prescription_carts (cart_id, customer_id, kind) VALUES (?, ?, ?)").run(
      id,
      customerId,
      kind,
    );
    return cartById(db, id)!;
  })();
}

interface Basket {
  cart: CartRow;
  kind: PrescriptionKind;
  customerId: number;
}

type BasketHandler = (c: Ctx, basket: Basket) => Response | Promise<Response>;

/** The bearer's basket of the path's kind; the customer comes from the token, never the body. */
function asBasket(handler: BasketHandler, fixedKind?: PrescriptionKind) {
  // Host and kind are checked before the customer, so an unknown kind gets 404 whoever asks. The
  // basket is made here when missing, so even a request for totals creates one.
  return (c: Ctx) => {
    const site = siteOf(c);
    const kind = fixedKind ?? c.req.param("kind") ?? "";
    if (!site || !kinds.has(kind)) return c.json({ message: "Not Found" }, 404);
    const customerId = customerOfToken(c);
    if (customerId === undefined) return c.json({ message: "No such entity with customerId" }, 404);
    const cart = ensurePrescriptionCart(
      c.get("request").db,
      site,
      customerId,
      kind as PrescriptionKind,
    );
    return handler(c, { cart, kind: kind as PrescriptionKind, customerId });
  };
}

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === "object" && value !== null && !Array.isArray(value);

function limitText(units: number, name: string): string {
  return `Вы не можете приобрести более ${units} шт. товара «${name}»`;
}

/** Packs of the product the prescription allows: its units over the pack's, at least one. */
function allowedPacks(row: PrescriptionRow, sku: string, db: SandboxDb): number {
  // A product that is not among the substance's gives NaN here and falls into the one-pack case
  // below.
  const pack = Number(productsOfSubstance(db, row.inn_name).find((p) => p.sku === sku)?.pack);
  const units = prescribedUnits(row);
  if (!Number.isFinite(pack) || pack <= 0 || units === 0) return 1;
  // With 60 units and packs of 30 this gives 2, and with 45 units 1. With 20 units the division
  // rounds down to 0, which is raised to 1 so that the prescription can still be used.
  return Math.max(1, Math.floor(units / pack));
}

/** The preferential basket's prescriptions are the benefit ones; the commercial basket's the others. */
const fitsBasket = (row: PrescriptionRow, kind: PrescriptionKind) =>
  (row.kind === "benefit") === (kind === "preferential");

/**
 * The quantity is what the line should hold in the end, not an amount to add; callers do their own
 * adding. The prescription limit is checked before the stock, so a request over both gets the
 * limit message.
 */
function putLine(c: Ctx, basket: Basket, sku: string, qty: number, row: PrescriptionRow) {
  const { db } = c.get("request");
  const product = cartProduct(db, basket.cart.brand, sku);
  if (!product) return c.json({ message: `Товар с артикулом ${sku} не найден` }, 400);
  const packs = allowedPacks(row, sku, db);
  if (qty > packs) return c.json({ message: limitText(packs, product.name) }, 400);
  if (qty > product.stock) {
    return c.json({ message: `Товара «${product.name}» нет в наличии` }, 400);
  }
  // The prescription and the quantity are saved together. There is one row per cart and sku, so
  // buying the same product under another prescription replaces the number recorded before.
  const line = db.transaction(() => {
    db.prepare(
      `INSERT INTO emias_basket_lines (cart_id, sku, prescription_number) VALUES (?, ?, ?)
       ON CONFLICT (cart_id, sku) DO UPDATE SET prescription_number = excluded.prescription_number`,
    ).run(basket.cart.id, sku, row.number);
    return setLineQty(db, basket.cart.id, sku, qty);
  })();
  return c.json(lineAnswer(db, basket.cart, line));
}

/**
 * A new line: its "emias_product_option" must name an unexpired prescription of the customer's
 * that belongs in this basket, and the product must be of its substance.
 */
const addItem: BasketHandler = async (c, basket) => {
  const body = await c.req.json().catch(() => undefined);
  const item = isRecord(body) ? body.cartItem : undefined;
  if (!isRecord(item) || typeof item.sku !== "string" || typeof item.qty !== "number") {
    return c.json({ message: "Укажите товар и количество" }, 400);
  }
  const option = isRecord(item.product_option)
    ? (item.product_option.extension_attributes as Record<string, unknown> | undefined)
        ?.emias_product_option
    : undefined;
  // A level missing from the nested option leaves this undefined, which ends in the same 400 as an
  // unknown prescription.
  const number = isRecord(option) ? option.prescription_number : undefined;
  const { db } = c.get("request");
  const row =
    typeof number === "string"
      ? customersPrescription(db, basket.cart.brand, basket.customerId, number)
      : undefined;
  // An unknown, expired or wrong-basket prescription gets one and the same message, so the answer
  // does not tell them apart.
  if (!row || !isUnexpired(row) || !fitsBasket(row, basket.kind)) {
    return c.json({ message: "Рецепт не найден или его срок истёк" }, 400);
  }
  if (!productsOfSubstance(db, row.inn_name).some((product) => product.sku === item.sku)) {
    return c.json({ message: "Товар не подходит к рецепту" }, 400);
  }
  // What is already in the basket counts towards the limit: 2 packs held plus 1 asked for makes 3,
  // which is refused when the prescription allows 2.
  const existing = lineOfSku(db, basket.cart.id, item.sku);
  return putLine(c, basket, item.sku, (existing?.qty ?? 0) + item.qty, row);
};

/**
 * An id that is not a whole number, such as "abc", finds no line and so gets the same 404 as an
 * unknown one. The lookup is given the basket's own cart id along with the line id.
 */
function lineOfPath(c: Ctx, basket: Basket): CartLineRow | undefined {
  const itemId = Number(c.req.param("itemId"));
  return Number.isSafeInteger(itemId)
    ? cartLine(c.get("request").db, basket.cart.id, itemId)
    : undefined;
}

/**
 * The line itself does not carry its prescription, so the number comes from the row putLine wrote
 * for this cart and sku.
 */
function prescriptionOfLine(c: Ctx, basket: Basket, line: CartLineRow) {
  const { db } = c.get("request");
  const stored = db
    .prepare("SELECT prescription_number FROM emias_basket_lines WHERE cart_id = ? AND sku = ?")
    .get(basket.cart.id, line.sku) as { prescription_number: string } | undefined;
  return stored
    ? customersPrescription(db, basket.cart.brand, basket.customerId, stored.prescription_number)
    : undefined;
}

const updateItem: BasketHandler = async (c, basket) => {
  const line = lineOfPath(c, basket);
  if (!line)
    return c.json({ message: `No such entity with itemId = ${c.req.param("itemId")}` }, 404);
  const body = await c.req.json().catch(() => undefined);
  const qty = isRecord(body) && isRecord(body.cartItem) ? body.cartItem.qty : undefined;
  // Zero is refused too; a line is taken out through the delete route.
  if (typeof qty !== "number" || !Number.isInteger(qty) || qty <= 0) {
    return c.json({ message: "Укажите товар и количество" }, 400);
  }
  // The expiry is checked again because the prescription may have run out since the line was
  // added. Removing a line has no such check.
  const row = prescriptionOfLine(c, basket, line);
  if (!row || !isUnexpired(row))
    return c.json({ message: "Рецепт не найден или его срок истёк" }, 400);
  return putLine(c, basket, line.sku, qty, row);
};

const removeItem: BasketHandler = (c, basket) => {
  const line = lineOfPath(c, basket);
  if (!line)
    return c.json({ message: `No such entity with itemId = ${c.req.param("itemId")}` }, 404);
  deleteLine(c.get("request").db, basket.cart.id, line.item_id);
  return c.json(true);
};

/**
 * The ordinary totals of the lines, with the state's share as "emias_discount" on the preferential
 * basket, and the bonus write-off segment on the commercial one while bonuses are applied.
 */
export function prescriptionTotals(db: SandboxDb, basket: Basket) {
  const answer = totalsAnswer(db, basket.cart);
  // The old grand total is taken out and a new one is pushed at the end, after the deduction, so
  // the list holds one grand total and it comes last.
  const segments = answer.total_segments.filter((segment) => segment.code !== "grand_total");
  let grandTotal = answer.grand_total;
  const share = shareOfPrescriptionKind(basket.kind);
  if (share) {
    // The share applies to what is left after the discount: a line of 500 with 50 off and a share
    // of 1 gives a benefit of 450, and a share of 0.5 gives 225. Rounding is done once, on the
    // sum.
    const benefit = round2(
      answer.items.reduce(
        (sum, line) =>
          sum + (line.row_total - line.discount_amount) * share(line.extension_attributes.sku),
        0,
      ),
    );
    grandTotal = round2(grandTotal - benefit);
    segments.push({ code: "emias_discount", title: "Льгота", value: -benefit });
  } else if (basket.cart.bonuses_applied) {
    // Rounded down to whole units and capped by the balance: a total of 1000.50 allows 300.15, so
    // 300 is written off and 700.50 remains, if the balance covers it. Being the "else" branch, it
    // does not apply to a basket with a state share.
    const bonus = Math.min(bonusBalance, Math.floor(grandTotal * bonusShare));
    grandTotal = round2(grandTotal - bonus);
    segments.push({ code: bonusDiscountCode, title: "Списание бонусов", value: -bonus });
  }
  segments.push({ code: "grand_total", title: "Итого", value: grandTotal });
  return { ...answer, grand_total: grandTotal, total_segments: segments };
}

/**
 * Stores just the flag. The amount is worked out each time the totals are asked for, so it follows
 * later changes to the lines.
 */
const bonusSwitch =
  (applied: boolean): BasketHandler =>
  (c, basket) => {
    setBonusesApplied(c.get("request").db, basket.cart.id, applied);
    return c.json(true);
  };

registerRoutes("emias-baskets", (app: Hono<SandboxEnv>) => {
  // Answers the cart's id as a JSON text, not a number. An unknown kind is answered with 404 by
  // asBasket and not passed on, so a later POST route with one segment in this place would not be
  // reached.
  app.post(
    "/rest/V1/carts/mine/:kind",
    asBasket((c, { cart }) => c.json(String(cart.id))),
  );
  app.get(
    "/rest/V1/carts/mine/totals/:kind",
    asBasket((c, basket) => c.json(prescriptionTotals(c.get("request").db, basket))),
  );
  app.post("/rest/V2/carts/mine/items/:kind", asBasket(addItem));
  // The backend's paths have two slashes before the line id and before the kind.
  app.put("/rest/V2/carts/mine/items//:itemId/:kind", asBasket(updateItem));
  app.delete("/rest/V2/carts/mine/items//:itemId/:kind", asBasket(removeItem));
  // Takes out the lines and keeps the cart, so its id stays the same.
  app.delete(
    "/rest/V1/cart/mine/emptyCart//:kind",
    asBasket((c, basket) => {
      emptyCart(c.get("request").db, basket.cart.id);
      return c.json(true);
    }),
  );

  // Only the commercial basket has bonuses.
  const commercial = (handler: BasketHandler) => asBasket(handler, "commercial");
  // The paths from here on have no ":kind" parameter, so the kind is fixed when the handler is
  // wrapped.
  app.get(
    "/rest/V1/cart/mine/is-loyalty-program-enabled/commercial",
    commercial((c) => c.json(true)),
  );
  app.post("/rest/V2/carts/mine/mindbox/bonus/applyAll/commercial", commercial(bonusSwitch(true)));
  app.post("/rest/V2/carts/mine/mindbox/bonus/cancel/commercial", commercial(bonusSwitch(false)));
});
