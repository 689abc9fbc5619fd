import { randomBytes } from "node:crypto";
import type { Context } from "hono";
import { customerOfToken, judgeCustomerToken } from "../auth/tokens";
import type { SandboxEnv } from "../context";
import type { SandboxDb } from "../db/database";
import type { Brand } from "../hosts";
import type { CustomerTokenState } from "../http_checks/http_checks";

/**
 * The brands whose app speaks API version "V1" reach a fixed gateway. It takes the site's customer
 * tokens, as the other gateways do, and beside them loyalty tokens of its own, which here only the
 * test switch issues.
 */
const ownTokenBrands: readonly Brand[] = ["karumo"];

export function takesLoyaltyTokens(brand: Brand | undefined): boolean {
  return brand !== undefined && ownTokenBrands.includes(brand);
}

export function issueLoyaltyToken(db: SandboxDb, brand: Brand, customerId: number): string {
  const token = randomBytes(16).toString("hex");
  db.prepare("INSERT INTO loyalty_tokens (token, brand, customer_id) VALUES (?, ?, ?)").run(
    token,
    brand,
    customerId,
  );
  return token;
}

function loyaltyTokenHolder(c: Context<SandboxEnv>, token: string): number | undefined {
  const { db, host } = c.get("request");
  if (!takesLoyaltyTokens(host.brand)) return undefined;
  const row = db
    .prepare("SELECT customer_id FROM loyalty_tokens WHERE token = ? AND brand = ?")
    .get(token, host.brand ?? "") as { customer_id: number } | undefined;
  return row?.customer_id;
}

/** How the gateway judges a bearer: its own loyalty token on a fixed gateway, else as the site does. */
export function judgeLoyaltyToken(c: Context<SandboxEnv>, token: string): CustomerTokenState {
  if (loyaltyTokenHolder(c, token) !== undefined) return "valid";
  return judgeCustomerToken(c, token);
}

/** The customer behind a gateway request's bearer. */
export function customerOfGatewayRequest(c: Context<SandboxEnv>): number | undefined {
  const token = /^Bearer (.+)$/.exec(c.req.header("authorization") ?? "")?.[1];
  const holder = token === undefined ? undefined : loyaltyTokenHolder(c, token);
  return holder ?? customerOfToken(c);
}
