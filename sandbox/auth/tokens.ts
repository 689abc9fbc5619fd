import { createHmac, randomBytes } from "node:crypto";
import type { Context, Hono } from "hono";
import type { RequestContext, SandboxEnv } from "../context";
import { registerDbModule, type SandboxDb } from "../db/database";
import type { Brand } from "../hosts";
import type { CustomerTokenState } from "../http_checks/http_checks";
import { registerRoutes } from "../routes";
import { testPathPrefix } from "../test_switches";

/** Refresh tokens live long; the access token's lifetime is the test switch `accessTokenLifetimeSeconds`. */
const refreshLifetimeMs = 30 * 24 * 60 * 60 * 1000;
const refreshPath = "/rest/V1/token/integration/customer/refresh";
const refusedText = "Сессия истекла. Войдите снова";

registerDbModule({
  name: "customer_tokens",
  schema: `CREATE TABLE IF NOT EXISTS customer_tokens (
    access_token TEXT PRIMARY KEY,
    refresh_token TEXT NOT NULL UNIQUE,
    customer_id INTEGER NOT NULL REFERENCES customers (id),
    brand TEXT NOT NULL,
    access_expires_at INTEGER NOT NULL,
    refresh_expires_at INTEGER NOT NULL,
    refresh_used INTEGER NOT NULL DEFAULT 0,
    revoked INTEGER NOT NULL DEFAULT 0
  );`,
});

// The signing key lives only as long as the process: tokens of an earlier run mean nothing.
const signingKey = randomBytes(32);

function base64Url(data: string | Buffer): string {
  return Buffer.from(data).toString("base64url");
}

/** The answer's "token": a JWT whose "token" claim is the access token the app sends as Bearer. */
function jwtFor(accessToken: string, expiresAtMs: number): string {
  const header = base64Url(JSON.stringify({ alg: "HS256", typ: "JWT" }));
  const payload = base64Url(
    JSON.stringify({ token: accessToken, exp: Math.floor(expiresAtMs / 1000) }),
  );
  const signature = createHmac("sha256", signingKey).update(`${header}.${payload}`).digest();
  return `${header}.${payload}.${base64Url(signature)}`;
}

export interface IssuedTokens {
  /** The body the backend answers with: {"token": <JWT>, "refresh_token": …}. */
  body: { token: string; refresh_token: string };
  accessToken: string;
  refreshToken: string;
}

export function issueTokens(
  db: SandboxDb,
  customerId: number,
  brand: Brand,
  accessLifetimeSeconds: number,
  now = Date.now(),
): IssuedTokens {
  const accessToken = randomBytes(16).toString("hex");
  const refreshToken = randomBytes(24).toString("hex");
  const accessExpiresAt = now + accessLifetimeSeconds * 1000;
  db.prepare(
    `INSERT INTO customer_tokens
       (access_token, refresh_token, customer_id, brand, access_expires_at, refresh_expires_at)
     VALUES (?, ?, ?, ?, ?, ?)`,
  ).run(accessToken, refreshToken, customerId, brand, accessExpiresAt, now + refreshLifetimeMs);
  return {
    body: { token: jwtFor(accessToken, accessExpiresAt), refresh_token: refreshToken },
    accessToken,
    refreshToken,
  };
}

interface TokenRow {
  customer_id: number;
  brand: string;
  access_expires_at: number;
  refresh_expires_at: number;
  refresh_used: number;
  revoked: number;
}

/** How the site judges a customer's access token: expired ones get 403, unknown or revoked ones 401. */
export function customerTokenState(
  db: SandboxDb,
  brand: Brand | undefined,
  accessToken: string,
  now = Date.now(),
): CustomerTokenState {
  const row = db.prepare("SELECT * FROM customer_tokens WHERE access_token = ?").get(accessToken) as
    | TokenRow
    | undefined;
  if (!row || row.revoked || row.brand !== brand) return "unknown";
  return row.access_expires_at > now ? "valid" : "expired";
}

/** The judge `installHttpChecks` uses by default. */
export function judgeCustomerToken(c: Context<SandboxEnv>, token: string): CustomerTokenState {
  const { db, host } = c.get("request");
  return customerTokenState(db, host.brand, token);
}

/** The customer a valid access token belongs to, for the paths that serve "mine". */
export function customerOfToken(c: Context<SandboxEnv>): number | undefined {
  return customerOfRequest(c.get("request"));
}

/** The same for a handler that has only the request's context (GraphQL resolvers). */
export function customerOfRequest(context: RequestContext): number | undefined {
  const match = /^Bearer (.+)$/.exec(context.headers.get("authorization") ?? "");
  if (!match) return undefined;
  const { db, host } = context;
  if (customerTokenState(db, host.brand, match[1]!) !== "valid") return undefined;
  const row = db
    .prepare("SELECT customer_id FROM customer_tokens WHERE access_token = ?")
    .get(match[1]!) as { customer_id: number } | undefined;
  return row?.customer_id;
}

/**
 * One use per refresh token. The replaced access token is not revoked but expired, so a request
 * still under way with it gets 403 and is re-sent rather than signing the customer out.
 */
function refresh(db: SandboxDb, brand: Brand, refreshToken: string, lifetimeSeconds: number) {
  const now = Date.now();
  return db.transaction(() => {
    const row = db
      .prepare("SELECT access_token, * FROM customer_tokens WHERE refresh_token = ?")
      .get(refreshToken) as (TokenRow & { access_token: string }) | undefined;
    if (
      !row ||
      row.revoked ||
      row.refresh_used ||
      row.brand !== brand ||
      row.refresh_expires_at <= now
    ) {
      return undefined;
    }
    db.prepare(
      "UPDATE customer_tokens SET refresh_used = 1, access_expires_at = MIN(access_expires_at, ?) WHERE access_token = ?",
    ).run(now, row.access_token);
    return issueTokens(db, row.customer_id, brand, lifetimeSeconds, now);
  })();
}

function customerIdByPhone(db: SandboxDb, brand: Brand, phone: string): number | undefined {
  const row = db
    .prepare("SELECT id FROM customers WHERE brand = ? AND phone = ?")
    .get(brand, phone) as { id: number } | undefined;
  return row?.id;
}

function testSwitchesOn(c: Context<SandboxEnv>): boolean {
  return c.get("request").state.testSwitchesEnabled;
}

async function jsonBody(c: Context<SandboxEnv>): Promise<Record<string, unknown>> {
  const body: unknown = await c.req.json().catch(() => undefined);
  return typeof body === "object" && body !== null && !Array.isArray(body)
    ? (body as Record<string, unknown>)
    : {};
}

registerRoutes("auth", (app: Hono<SandboxEnv>) => {
  app.post(refreshPath, async (c) => {
    const { host, db, state } = c.get("request");
    if (host.kind !== "site" || !host.brand) return c.notFound();
    const body = await jsonBody(c);
    const given = typeof body.refresh_token === "string" ? body.refresh_token : "";
    const issued = refresh(db, host.brand, given, state.switches.accessTokenLifetimeSeconds);
    if (!issued) return c.json({ message: refusedText }, 401);
    return c.json(issued.body);
  });

  // Test switches: a token pair for a seed customer (the sign-in call is the account feature's),
  // a token made to expire now, and a customer's tokens revoked.
  app.post(`${testPathPrefix}/auth/tokens`, async (c) => {
    if (!testSwitchesOn(c)) return c.notFound();
    const { host, db, state } = c.get("request");
    if (!host.brand) return c.json({ message: "a brand host is required" }, 400);
    const body = await jsonBody(c);
    const phone = typeof body.phone === "string" ? body.phone : "";
    const customerId = customerIdByPhone(db, host.brand, phone);
    if (customerId === undefined) return c.json({ message: "no such customer" }, 404);
    const issued = issueTokens(
      db,
      customerId,
      host.brand,
      state.switches.accessTokenLifetimeSeconds,
    );
    return c.json(issued.body);
  });
  app.post(`${testPathPrefix}/auth/expire`, async (c) => {
    if (!testSwitchesOn(c)) return c.notFound();
    const token = (await jsonBody(c)).token;
    const { db } = c.get("request");
    const changes = db
      .prepare("UPDATE customer_tokens SET access_expires_at = ? WHERE access_token = ?")
      .run(Date.now() - 1, typeof token === "string" ? token : "").changes;
    return c.json({ expired: changes });
  });
  app.post(`${testPathPrefix}/auth/revoke`, async (c) => {
    if (!testSwitchesOn(c)) return c.notFound();
    const { host, db } = c.get("request");
    const phone = (await jsonBody(c)).phone;
    const customerId = host.brand
      ? customerIdByPhone(db, host.brand, typeof phone === "string" ? phone : "")
      : undefined;
    const changes = db
      .prepare("UPDATE customer_tokens SET revoked = 1 WHERE customer_id = ?")
      .run(customerId ?? -1).changes;
    return c.json({ revoked: changes });
  });
});
