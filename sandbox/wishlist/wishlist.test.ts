/*
 * Checks the wishlist routes end to end: requests go through the sandbox app's own fetch, with
 * bearer tokens issued for customers looked up by phone in its database. The expected skus are the
 * seeded favourites, in the order they were stored. Within the second test each step builds on the
 * list the previous one left.
 */
import { afterEach, describe, expect, it } from "vitest";
import { issueTokens } from "../auth/tokens";
import { catalogueSandbox } from "../catalogue/catalogue_test_support";

const sandbox = catalogueSandbox();
afterEach(() => sandbox.close());

const url = "http://www.tovia.localhost/rest/V1/wishlist/items";

function customerToken(phone: string): string {
  const { id } = sandbox.app.db
    .prepare("SELECT id FROM customers WHERE brand = ? AND phone = ?")
    .get("tovia", phone) as { id: number };
  return issueTokens(sandbox.app.db, id, "tovia", 3600).accessToken;
}

async function call(method: string, path: string, token?: string, body?: unknown) {
  const response = await sandbox.app.fetch(
    new Request(`${url}${path}`, {
      method,
      headers: {
        "content-type": "application/json",
        ...(token ? { authorization: `Bearer ${token}` } : {}),
      },
      body: body === undefined ? undefined : JSON.stringify(body),
    }),
  );
  // Every answer is parsed as JSON, so refusals and the delete must carry a JSON body too, or the
  // parse throws before the status is compared.
  return { status: response.status, body: (await response.json()) as unknown };
}

const skusOf = (body: unknown) => (body as { items: { sku: string }[] }).items.map((i) => i.sku);

describe("sandbox wishlist", () => {
  it("is the bearer's own: none and the guest token get 401", async () => {
    expect((await call("GET", "")).status).toBe(401);
    expect((await call("GET", "", "sbxguesttovia0000000000000000001")).status).toBe(401);
    const first = await call("GET", "", customerToken("79990000001"));
    expect(skusOf(first.body)).toEqual(["100003", "100017", "100060"]);
    expect(skusOf((await call("GET", "", customerToken("79990000002"))).body)).toEqual(["100008"]);
  });

  it("adds known skus once, refuses unknown ones whole, and removes a held sku only", async () => {
    const token = customerToken("79990000002");
    // The numeric 100008 is read as text and is already held, so it keeps its place and 100001
    // follows it.
    const added = await call("POST", "", token, {
      items: [
        { sku: "100001", qty: 1 },
        { sku: 100008, qty: 1 },
      ],
    });
    expect(skusOf(added.body)).toEqual(["100008", "100001"]);
    // The unknown sku comes second, so the last GET also shows that 100002 was not stored before
    // the refusal.
    const refused = await call("POST", "", token, { items: [{ sku: "100002" }, { sku: "nope" }] });
    expect(refused.status).toBe(400);
    expect((await call("DELETE", "/100001", token)).status).toBe(200);
    expect((await call("DELETE", "/100001", token)).status).toBe(404);
    expect(skusOf((await call("GET", "", token)).body)).toEqual(["100008"]);
  });
});
