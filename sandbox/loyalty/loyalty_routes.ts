/*
 * Serves the loyalty gateway's answers, the site's form of the virtual card and a test switch that
 * issues loyalty tokens. Gateway handlers are wrapped in asGatewayCustomer, which checks the host,
 * finds the bearer's customer and passes on the id; the handlers then read or change rows through
 * loyalty_db and shape them for the app. The site and switch routes find their customer
 * themselves, from the body. Importing the module is what registers the routes and the reset hook.
 */
import type { Context, Hono } from "hono";
import { customerTokenState } from "../auth/tokens";
import type { SandboxEnv } from "../context";
import { registerRoutes } from "../routes";
import { onSandboxReset, testPathPrefix } from "../test_switches";
import {
  attachCard,
  type CardRow,
  cardByNumber,
  cardsOf,
  isoSeconds,
  resetLoyalty,
  virtualCardOf,
} from "./loyalty_db";
import { loyaltyGatewayPaths as paths } from "./loyalty_paths";
import { customerOfGatewayRequest, issueLoyaltyToken } from "./loyalty_tokens";

type Ctx = Context<SandboxEnv>;

function cardAnswer(card: CardRow) {
  return {
    ids: { mindboxId: 700000 + card.id, number: card.number },
    status: {
      ids: { systemName: card.status },
      dateTimeUtc: isoSeconds(card.status_changed_at),
    },
    type: { ids: { externalId: card.virtual ? "virtualcard" : "plasticcard" } },
  };
}

/**
 * A missing or malformed body, null, an array or a bare value all become an empty object, so
 * handlers never fail on parsing. The fields stay unknown, and each handler checks the type of
 * those it uses.
 */
async function jsonBody(c: Ctx): Promise<Record<string, unknown>> {
  const body: unknown = await c.req.json().catch(() => undefined);
  return typeof body === "object" && body !== null && !Array.isArray(body)
    ? (body as Record<string, unknown>)
    : {};
}

/** The gateway's refusal: 400 with {"code", "message"}, as the app's status mapper reads it. */
function refusal(c: Ctx, message: string, code?: number) {
  return c.json(code === undefined ? { message } : { code, message }, 400);
}

/** Every gateway answer is the bearer's customer's; the token checks ran before. */
function asGatewayCustomer(handler: (c: Ctx, customerId: number) => Response | Promise<Response>) {
  // The host comes first: a gateway path asked on a site's host, or on a host without a brand, is
  // 404 whatever the token. Handlers may therefore rely on host.brand being set.
  return (c: Ctx) => {
    const { host } = c.get("request");
    if (host.kind !== "loyalty" || !host.brand) return c.notFound();
    const customerId = customerOfGatewayRequest(c);
    if (customerId === undefined) return c.json({ message: "Необходимо авторизоваться" }, 401);
    return handler(c, customerId);
  };
}

registerRoutes("loyalty", (app: Hono<SandboxEnv>) => {
  app.get(
    paths.cards,
    asGatewayCustomer((c, customerId) =>
      c.json(cardsOf(c.get("request").db, customerId).map(cardAnswer)),
    ),
  );

  app.get(
    paths.balance,
    asGatewayCustomer((c, customerId) => {
      const { db } = c.get("request");
      // A card the gateway lost track of: it answers no object, which the app reads as no card.
      if (cardsOf(db, customerId).some((card) => card.balance_unknown)) return c.json([]);
      const rows = db
        .prepare(
          "SELECT balance_json FROM loyalty_balances WHERE customer_id = ? ORDER BY position",
        )
        .all(customerId) as { balance_json: string }[];
      // The rows hold JSON text, parsed here so that it is not encoded twice. A customer without
      // balances gets an object with an empty list, unlike the bare array above.
      return c.json({ balances: rows.map((row) => JSON.parse(row.balance_json) as unknown) });
    }),
  );

  app.post(
    paths.history,
    asGatewayCustomer(async (c, customerId) => {
      const { db } = c.get("request");
      const body = await jsonBody(c);
      // A missing or non-string card becomes "", which equals no card number, so it takes the same
      // null answer as a foreign card.
      const card = typeof body.card === "string" ? body.card : "";
      // Only the customer's own cards have a history; any other gets no object.
      if (!cardsOf(db, customerId).some((own) => own.number === card)) return c.json(null);
      const page = (body.page ?? {}) as { itemsPerPage?: unknown; pageNumber?: unknown };
      // Anything but an integer falls back to 100, and zero or a negative becomes 1. Pages count
      // from 1: size 100 and page 2 give OFFSET 100.
      const size = Number.isInteger(page.itemsPerPage)
        ? Math.max(1, page.itemsPerPage as number)
        : 100;
      const number = Number.isInteger(page.pageNumber) ? Math.max(1, page.pageNumber as number) : 1;
      const rows = db
        .prepare(
          "SELECT action_json FROM loyalty_actions WHERE customer_id = ? ORDER BY happened_at DESC LIMIT ? OFFSET ?",
        )
        .all(customerId, size, (number - 1) * size) as { action_json: string }[];
      return c.json({
        customerActions: rows.map((row) => JSON.parse(row.action_json) as unknown),
      });
    }),
  );

  // The number as plain text, not JSON: the gateway's own form of this answer.
  app.get(
    paths.virtualCard,
    asGatewayCustomer((c, customerId) => {
      const { db, host } = c.get("request");
      // This GET can write: the first request inserts the card, later ones return the same number.
      return c.text(virtualCardOf(db, host.brand!, customerId));
    }),
  );

  app.post(
    paths.attach,
    asGatewayCustomer(async (c, customerId) => {
      const { db, host } = c.get("request");
      const number = (await jsonBody(c)).card;
      // Spaces are dropped, so "3200 000 009 001" finds 3200000009001. The search stays within the
      // host's brand, since another brand may have the same number.
      const card =
        typeof number === "string"
          ? cardByNumber(db, host.brand!, number.replace(/\s/g, ""))
          : undefined;
      if (!card) return refusal(c, "Card not found", 205);
      // The order of the checks decides the message: a customer's own blocked card answers
      // "ActivatedYou", and "CardIsBlocked" is left for cards without an owner.
      if (card.customer_id === customerId) return refusal(c, "ActivatedYou");
      if (card.customer_id !== null) return refusal(c, "ActivatedOther");
      if (card.status === "Blocked") return refusal(c, "CardIsBlocked");
      // Nothing is awaited between the lookup and this update, so two requests in this process
      // cannot both find the card free.
      attachCard(db, card.id, customerId);
      return c.json({ status: "Success" });
    }),
  );

  // The site's form of the virtual card: the customer of the body's access token.
  app.post(paths.siteVirtualCard, async (c) => {
    const { db, host } = c.get("request");
    if (host.kind !== "site" || !host.brand) return c.notFound();
    const token = (await jsonBody(c)).token;
    const given = typeof token === "string" ? token : "";
    const state = customerTokenState(db, host.brand, given);
    if (state !== "valid") {
      return c.json({ message: "Необходимо авторизоваться" }, state === "expired" ? 403 : 401);
    }
    // The row is taken as present because only a "valid" token gets this far; the cast leaves out
    // undefined for that reason.
    const row = db
      .prepare("SELECT customer_id FROM customer_tokens WHERE access_token = ?")
      .get(given) as { customer_id: number };
    return c.json({ message: virtualCardOf(db, host.brand, row.customer_id) });
  });

  // A loyalty token for a customer of a brand whose gateway takes only its own tokens.
  app.post(`${testPathPrefix}/loyalty/token`, async (c) => {
    const { state, db, host } = c.get("request");
    if (!state.testSwitchesEnabled) return c.notFound();
    if (!host.brand) return c.json({ message: "a brand host is required" }, 400);
    const phone = (await jsonBody(c)).phone;
    // The brand is part of the search because the same phone can belong to a customer of each
    // brand.
    const row = db
      .prepare("SELECT id FROM customers WHERE brand = ? AND phone = ?")
      .get(host.brand, typeof phone === "string" ? phone : "") as { id: number } | undefined;
    if (!row) return c.json({ message: "no such customer" }, 404);
    return c.json({ token: issueLoyaltyToken(db, host.brand, row.id) });
  });
});

// Attached and issued cards return to the seed's state; resetLoyalty leaves cards of "default"
// origin, those given to test customers.
onSandboxReset((_state, db) => resetLoyalty(db));
