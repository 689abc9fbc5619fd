/*
 * Exercises the prescription lookup and both prescription baskets over HTTP, as a signed-in
 * customer would use them. Each test starts with a new sandbox and a new bearer token, which call
 * adds to requests unless it is given another one. The tests rely on the seeded prescriptions and
 * products, so their numbers, skus and pack limits have to stay in step with that data.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { createSandboxApp, type SandboxApp } from "../app";
import { readyPrescriptionLink } from "./prescriptions";

const tovia = "http://www.tovia.localhost:5180";
let sandbox: SandboxApp;
let token: string;

/**
 * An empty bearer leaves the authorization header out altogether, while an omitted one falls back
 * to the signed-in customer's token.
 */
async function call(method: string, path: string, body?: unknown, bearer?: string) {
  const auth = bearer ?? token;
  const response = await sandbox.fetch(
    new Request(`${tovia}${path}`, {
      method,
      headers: {
        "content-type": "application/json",
        ...(auth ? { authorization: `Bearer ${auth}` } : {}),
      },
      body: body === undefined ? undefined : JSON.stringify(body),
    }),
  );
  const text = await response.text();
  // Stays the raw text when the body is not JSON, so a plain-text error answer does not throw
  // here; an empty body becomes null.
  let answer: unknown = text;
  try {
    answer = text === "" ? null : JSON.parse(text);
  } catch {}
  return { status: response.status, body: answer };
}

async function signIn(phone: string): Promise<string> {
  const issued = await call("POST", "/__sandbox/auth/tokens", { phone });
  // The issued token is a JWT; its middle part is the payload, and the "token" field inside that
  // is what requests are sent with.
  const jwt = String((issued.body as { token: string }).token).split(".")[1]!;
  return (JSON.parse(Buffer.from(jwt, "base64url").toString()) as { token: string }).token;
}

beforeEach(async () => {
  // Cleared first so that the sign-in request itself goes out without a bearer from the previous
  // test's sandbox.
  token = "";
  sandbox = createSandboxApp({ testSwitches: true, appRoots: { tovia: "/none" } });
  token = await signIn("79990000001");
});

afterEach(() => sandbox.close());

const option = (prescription_number: string) => ({
  product_option: { extension_attributes: { emias_product_option: { prescription_number } } },
});
/**
 * Takes the basket kind first and the prescription number last; the quantity is added to what the
 * basket already holds.
 */
const add = (kind: string, sku: string, qty: number, number: string) =>
  call("POST", `/rest/V2/carts/mine/items/${kind}`, { cartItem: { sku, qty, ...option(number) } });
const totals = async (kind: string) =>
  (await call("GET", `/rest/V1/carts/mine/totals/${kind}`)).body as {
    items: { item_id: number; qty: number }[];
    total_segments: { code: string; value: number }[];
    grand_total: number;
  };

describe("the sandbox's e-prescriptions", () => {
  it("answers the bearer's own prescriptions of the ready link, and an array for none", async () => {
    const numbers = new URLSearchParams(readyPrescriptionLink.split("?")[1])
      .get("numbers")!
      .split(",");
    const answer = await call("POST", "/rest/V1/emias/prescriptions/info", {
      prescriptionNumberList: [...numbers, "7700200001"],
    });
    const prescriptions = (answer.body as { prescriptions: { prescription_number: string }[] })
      .prescriptions;
    // The extra number in the request must be left out of the answer, and the others must keep the
    // order they were asked in.
    expect(prescriptions.map((each) => each.prescription_number)).toEqual(numbers);
    const other = await signIn("79990000002");
    expect(
      (
        await call(
          "POST",
          "/rest/V1/emias/prescriptions/info",
          { prescriptionNumberList: numbers },
          other,
        )
      ).body,
    ).toEqual([]);
    expect(
      (
        await call(
          "POST",
          "/rest/V1/emias/prescriptions/info",
          { prescriptionNumberList: numbers },
          "none",
        )
      ).status,
    ).toBe(401);
  });

  it("keeps a line within the packs its prescription allows and the double slashes as written", async () => {
    expect((await add("commercial", "100128", 2, "7700100001")).status).toBe(200);
    // The line already holds the 2 packs allowed, so one more would make 3. The limit is on the
    // whole line, not on a single request.
    const refused = await add("commercial", "100128", 1, "7700100001");
    expect(refused).toEqual({
      status: 400,
      body: {
        message: "Вы не можете приобрести более 2 шт. товара «Метформин таблетки 1000 мг, 30 шт»",
      },
    });
    const lineId = (await totals("commercial")).items[0]!.item_id;
    // With one slash the path must match no route, which shows that the sandbox does not fold the
    // double slash of the real path.
    const folded = await call("PUT", `/rest/V2/carts/mine/items/${lineId}/commercial`, {
      cartItem: { qty: 1 },
    });
    expect(folded.status).toBe(404);
    expect(
      (
        await call("PUT", `/rest/V2/carts/mine/items//${lineId}/commercial`, {
          cartItem: { qty: 1 },
        })
      ).status,
    ).toBe(200);
    expect((await call("DELETE", "/rest/V1/cart/mine/emptyCart/commercial")).status).toBe(404);
    expect((await call("DELETE", "/rest/V1/cart/mine/emptyCart//commercial")).status).toBe(200);
    // Emptying removes the lines, and the totals can still be asked for afterwards.
    expect((await totals("commercial")).items).toEqual([]);
  });

  it("carries the benefit on the preferential totals and bonuses on the commercial ones", async () => {
    expect((await add("preferential", "100137", 1, "7700100003")).status).toBe(200);
    const preferential = await totals("preferential");
    // A missing segment counts as 0, so the "less than 0" check below also proves that the benefit
    // segment is there.
    const segment = (code: string) =>
      preferential.total_segments.find((each) => each.code === code)?.value ?? 0;
    // An odd sku: the state pays all of what is left after the discount.
    expect(segment("emias_discount")).toBeLessThan(0);
    // The discount and the benefit are negative values: a subtotal of 500 with -50 and -450 comes
    // to 0.
    expect(segment("subtotal") + segment("discount") + segment("emias_discount")).toBeCloseTo(0);
    expect(preferential.grand_total).toBe(0);

    expect((await add("commercial", "100104", 1, "7700100002")).status).toBe(200);
    await call("POST", "/rest/V2/carts/mine/mindbox/bonus/applyAll/commercial");
    // Asks for the totals anew on each call, so the same helper sees the state before and after
    // the cancel.
    const codes = async () => (await totals("commercial")).total_segments.map((s) => s.code);
    expect(await codes()).toContain("mindbox_discount_bonus");
    await call("POST", "/rest/V2/carts/mine/mindbox/bonus/cancel/commercial");
    expect(await codes()).not.toContain("mindbox_discount_bonus");
  });

  it("refuses a benefit prescription in the commercial basket and empties both baskets on reset", async () => {
    // The same product, quantity and prescription are refused here and accepted on the next line,
    // so the basket kind alone makes the difference.
    expect((await add("commercial", "100137", 1, "7700100003")).status).toBe(400);
    expect((await add("preferential", "100137", 1, "7700100003")).status).toBe(200);
    const lines = () => call("GET", "/__sandbox/cart/lines?kind=preferential&phone=79990000001");
    expect(((await lines()).body as { lines: unknown[] }).lines).toHaveLength(1);
    await call("POST", "/__sandbox/reset");
    // Has to be asked before the totals, because the totals request makes a new basket.
    expect((await lines()).status).toBe(404);
    expect((await totals("preferential")).items).toEqual([]);
  });
});
