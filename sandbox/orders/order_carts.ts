import type { Context } from "hono";
import { customerOfToken } from "../auth/tokens";
import { activeCustomerCart, type CartRow, type CartSite, guestCart } from "../cart/cart_store";
import { isLostCart } from "../cart/cart_switches";
import type { SandboxEnv } from "../context";

export type Ctx = Context<SandboxEnv>;

export function siteOf(c: Ctx): CartSite | undefined {
  const { host } = c.get("request");
  if (host.kind !== "site" || !host.brand) return undefined;
  return { brand: host.brand, siteLabel: host.siteLabel ?? "www" };
}

/** Who a request places orders for: the token's customer, or the guest basket of its path. */
export interface Caller {
  /** Idempotency keys are kept per caller. */
  key: string;
  customerId: number | null;
}

export type Resolved =
  { ok: true; cart: CartRow; caller: Caller } | { ok: false; response: Response };

const lostGuest = (c: Ctx, cartId: string) =>
  c.json({ message: `No such entity with cartId = ${cartId}` }, 404);

/**
 * The basket of a checkout path. A guest's comes from the path; with `closed` a basket that became
 * an order is still found, so its place-order can answer that order. A lost one answers 404.
 */
export function resolveCart(c: Ctx, { closed = false } = {}): Resolved {
  const site = siteOf(c);
  if (!site) return { ok: false, response: c.json({ message: "Not Found" }, 404) };
  const { db, state } = c.get("request");
  const cartId = c.req.param("cartId");
  if (cartId !== undefined) {
    const cart = guestCart(db, site, cartId);
    if (!cart || cart.customer_id !== null || isLostCart(state, cartId)) {
      return { ok: false, response: lostGuest(c, cartId) };
    }
    if (!cart.is_active && !closed) return { ok: false, response: lostGuest(c, cartId) };
    return { ok: true, cart, caller: { key: `cart:${cartId}`, customerId: null } };
  }
  const customerId = customerOfToken(c);
  if (customerId === undefined) {
    return { ok: false, response: c.json({ message: "No such entity with customerId" }, 404) };
  }
  const cart = activeCustomerCart(db, site, customerId);
  if (!cart) {
    return {
      ok: false,
      response: c.json({ message: `No such entity with customerId = ${customerId}` }, 404),
    };
  }
  return { ok: true, cart, caller: { key: `customer:${customerId}`, customerId } };
}

export async function jsonObject(c: Ctx): Promise<Record<string, unknown>> {
  const body = (await c.req.json().catch(() => undefined)) as unknown;
  return typeof body === "object" && body !== null && !Array.isArray(body)
    ? (body as Record<string, unknown>)
    : {};
}

export const objectAt = (value: unknown): Record<string, unknown> =>
  typeof value === "object" && value !== null && !Array.isArray(value)
    ? (value as Record<string, unknown>)
    : {};

export const textAt = (value: unknown): string => (typeof value === "string" ? value : "");
