/*
 * Runs customer tokens end to end through the sandbox app's fetch: a test starts an app, takes a
 * token pair from the test switch path and then looks at the statuses that a customer-only path
 * answers. One module variable holds the running app; start fills it and the hook after each test
 * closes it, so a test works with one app at a time. The paths that issue, expire and revoke
 * tokens answer only with test switches on, hence the default of true.
 */
import { afterEach, describe, expect, it } from "vitest";
import { createSandboxApp, type SandboxApp } from "../app";

const site = "http://www.tovia.localhost:5180";
let sandbox: SandboxApp | undefined;

function start(testSwitches = true): SandboxApp {
  sandbox = createSandboxApp({ testSwitches, appRoots: { tovia: "/none" } });
  return sandbox;
}

afterEach(() => {
  sandbox?.close();
  sandbox = undefined;
});

/**
 * The host decides the brand, and a token row is matched by brand too, so another host here plays
 * another brand's site.
 */
async function post(s: SandboxApp, path: string, body: unknown, host = site) {
  return s.fetch(
    new Request(`${host}${path}`, {
      method: "POST",
      headers: { "content-type": "application/json" },
      body: JSON.stringify(body),
    }),
  );
}

/**
 * The middle part of the JWT carries a "token" claim, and that claim is what the table stores. The
 * whole JWT sent as Bearer would match no row and get 401.
 */
function accessTokenOf(body: { token: string }): string {
  const payload = JSON.parse(Buffer.from(body.token.split(".")[1]!, "base64url").toString());
  return payload.token as string;
}

/** A customer-only path: the token check answers 401 or 403 before any handler, else "passed". */
async function ordersStatus(s: SandboxApp, token: string): Promise<number | "passed"> {
  const response = await s.fetch(
    new Request(`${site}/rest/V1/orders/mine`, { headers: { authorization: `Bearer ${token}` } }),
  );
  return response.status === 401 || response.status === 403 ? response.status : "passed";
}

describe("customer tokens", () => {
  it("a pair for a seed customer: valid, then 403 once expired, 401 once revoked", async () => {
    const s = start();
    const pair = (await (
      await post(s, "/__sandbox/auth/tokens", { phone: "79990000001" })
    ).json()) as {
      token: string;
      refresh_token: string;
    };
    const token = accessTokenOf(pair);
    expect(await ordersStatus(s, token)).toBe("passed");
    // Expiry has to be tried before revocation: a revoked row is judged unknown whatever its
    // expiry, so 403 could not be seen afterwards.
    await post(s, "/__sandbox/auth/expire", { token });
    expect(await ordersStatus(s, token)).toBe(403);
    await post(s, "/__sandbox/auth/revoke", { phone: "79990000001" });
    expect(await ordersStatus(s, token)).toBe(401);
  });

  it("a short lifetime switch issues tokens that expire at once", async () => {
    const s = start();
    // With 0 seconds the expiry equals the time of issue, and a token is valid only while its
    // expiry is greater than now, so the next request already gets 403.
    await post(s, "/__sandbox/switches", { accessTokenLifetimeSeconds: 0 });
    const pair = (await (
      await post(s, "/__sandbox/auth/tokens", { phone: "79990000002" })
    ).json()) as {
      token: string;
    };
    expect(await ordersStatus(s, accessTokenOf(pair))).toBe(403);
  });

  it("a refresh token works once; the replaced access token is expired, not unknown", async () => {
    const s = start();
    const pair = (await (
      await post(s, "/__sandbox/auth/tokens", { phone: "79990000001" })
    ).json()) as {
      token: string;
      refresh_token: string;
    };
    const refreshPath = "/rest/V1/token/integration/customer/refresh";
    const first = await post(s, refreshPath, { refresh_token: pair.refresh_token });
    expect(first.status).toBe(200);
    const next = (await first.json()) as { token: string; refresh_token: string };
    // The new pair's refresh token stays unused until the other brand's host is tried below, so
    // the brand alone explains that 401.
    expect(await ordersStatus(s, accessTokenOf(next))).toBe("passed");
    expect(await ordersStatus(s, accessTokenOf(pair))).toBe(403);
    expect((await post(s, refreshPath, { refresh_token: pair.refresh_token })).status).toBe(401);
    expect((await post(s, refreshPath, {})).status).toBe(401);
    // Another brand's site does not know the token.
    const other = await post(
      s,
      refreshPath,
      { refresh_token: next.refresh_token },
      "http://www.mirenga.localhost:5180",
    );
    expect(other.status).toBe(401);
  });

  it("the test switches answer only when the sandbox runs for tests", async () => {
    const s = start(false);
    expect((await post(s, "/__sandbox/auth/tokens", { phone: "79990000001" })).status).toBe(404);
  });
});
