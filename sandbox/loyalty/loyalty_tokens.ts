import { randomBytes } from "node:crypto";
import type { Context } from "hono";
import { customerOfToken, judgeCustomerToken } from "../auth/tokens";
import type { SandboxEnv } from "../context";
import type { SandboxDb } from "../db/database";
import type { Brand } from "../hosts";
import type { CustomerTokenState } from "../http_checks/http_checks";

/**
 * The brands whose app speaks API version "V1" reach a fixed gateway that knows no site token: it
 * takes a loyalty token of its own, which here only the test switch issues.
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
  const row = db
    .prepare("SELECT customer_id FROM loyalty_tokens WHERE token = ? AND brand = ?")
    .get(token, host.brand ?? "") as { customer_id: number } | undefined;
  return row?.customer_id;
}

/** How the gateway judges a bearer: the site's customer token, or its own token on a fixed gateway. */
export function judgeLoyaltyToken(c: Context<SandboxEnv>, token: string): CustomerTokenState {
  if (!takesLoyaltyTokens(c.get("request").host.brand)) return judgeCustomerToken(c, token);
  return loyaltyTokenHolder(c, token) === undefined ? "unknown" : "valid";
}

/** The customer behind a gateway request's bearer. */
export function customerOfGatewayRequest(c: Context<SandboxEnv>): number | undefined {
  if (!takesLoyaltyTokens(c.get("request").host.brand)) return customerOfToken(c);
  const token = /^Bearer (.+)$/.exec(c.req.header("authorization") ?? "")?.[1];
  return token === undefined ? undefined : loyaltyTokenHolder(c, token);
}
