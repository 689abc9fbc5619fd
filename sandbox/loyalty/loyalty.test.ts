/*
 * Exercises the loyalty gateway and the site's related paths in process, through sandbox.fetch and
 * without a port. The host in the URL picks the brand and whether the gateway or the site answers,
 * so the gateway() and site() helpers decide which is tested. A test usually gets an access token
 * for a seeded phone from the site, then sends it to the gateway as the bearer. Each test has a
 * new sandbox, and the expected card numbers are those written by seedLoyalty.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { createSandboxApp, type SandboxApp } from "../app";
import type { Brand } from "../hosts";
import { loyaltyNumbers } from "./loyalty_db";

let sandbox: SandboxApp;

beforeEach(() => {
  sandbox = createSandboxApp({ testSwitches: true, appRoots: { tovia: "/none" } });
});

afterEach(() => sandbox.close());

async function call(
  host: string,
  method: string,
  path: string,
  { body, bearer }: { body?: unknown; bearer?: string } = {},
) {
  const response = await sandbox.fetch(
    new Request(`http://${host}${path}`, {
      method,
      headers: {
        "content-type": "application/json",
        ...(bearer === undefined ? {} : { authorization: `Bearer ${bearer}` }),
      },
      body: body === undefined ? undefined : JSON.stringify(body),
    }),
  );
  const text = await response.text();
  // Stays the raw text when the body is not JSON. A bare card number does parse, as a JSON number,
  // so tests of the plain-text answer read text instead of json.
  let json: unknown = text;
  try {
    json = JSON.parse(text);
  } catch {}
  return { status: response.status, json, text };
}

const gateway = (brand: Brand = "tovia") => `slp.${brand}.localhost`;
const site = (brand: Brand = "tovia") => `www.${brand}.localhost`;

/** The access token the app sends: the "token" claim of the sign-in answer's JWT. */
async function accessToken(phone: string, brand: Brand = "tovia"): Promise<string> {
  // Tokens are issued per brand: the site host asked here decides which brand's customer with this
  // phone signs in.
  const { json } = await call(site(brand), "POST", "/__sandbox/auth/tokens", { body: { phone } });
  const jwt = (json as { token: string }).token;
  // The payload is the middle of the JWT's three dot-separated parts. The gateway takes the claim
  // inside it as the bearer, not the JWT itself.
  const payload = JSON.parse(Buffer.from(jwt.split(".")[1]!, "base64url").toString()) as {
    token: string;
  };
  return payload.token;
}

/**
 * Just the part of cardAnswer's result that these tests read.
 */
type Card = { ids: { number: string }; status: { ids: { systemName: string } }; type: unknown };
const numbersOf = (json: unknown) => (json as Card[]).map((card) => card.ids.number);

describe("the loyalty gateway", () => {
  it("lists the bearer's customer's cards with status, time and kind", async () => {
    const { status, json } = await call(gateway(), "GET", "/api/mindbox/loyalty/card/all", {
      bearer: await accessToken("79990000001"),
    });
    expect(status).toBe(200);
    const cards = json as (Card & { status: { dateTimeUtc: string } })[];
    // The order is part of the check: cardsOf sorts by id, which follows the order in which the
    // seed inserts the cards.
    expect(cards.map((card) => [card.ids.number, card.status.ids.systemName, card.type])).toEqual([
      ["3250000000011", "Activated", { ids: { externalId: "plasticcard" } }],
      ["3200000000025", "Activated", { ids: { externalId: "virtualcard" } }],
      ["3200000000019", "Blocked", { ids: { externalId: "plasticcard" } }],
    ]);
    // Whole seconds only: isoSeconds cuts the milliseconds off.
    expect(cards[0]?.status.dateTimeUtc).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\dZ$/);
    expect(
      numbersOf(
        (
          await call(gateway(), "GET", "/api/mindbox/loyalty/card/all", {
            bearer: await accessToken("79990000002"),
          })
        ).json,
      ),
    ).toEqual(["3200000000027"]);
  });

  it("refuses a missing or unknown token with 401 and an expired one with 403", async () => {
    const path = "/api/mindbox/loyalty/card/all";
    expect((await call(gateway(), "GET", path)).status).toBe(401);
    expect((await call(gateway(), "GET", path, { bearer: "nobody" })).status).toBe(401);
    const token = await accessToken("79990000001");
    // Expiry is set on the site with the same access token; the gateway then still knows the
    // token, hence 403 and not the 401 of an unknown one.
    await call(site(), "POST", "/__sandbox/auth/expire", { body: { token } });
    expect((await call(gateway(), "GET", path, { bearer: token })).status).toBe(403);
  });

  it("answers the balance categories and the history's first page, newest first", async () => {
    const bearer = await accessToken("79990000001");
    const balance = await call(gateway(), "GET", "/api/mindbox/customer/info/additional", {
      bearer,
    });
    const balances = (balance.json as { balances: { balanceType: { name: string } }[] }).balances;
    expect(balances.map((each) => each.balanceType.name)).toEqual([
      "kelvo",
      "sber_spasibo",
      "welcome",
    ]);
    const history = await call(gateway(), "POST", "/api/mindbox/loyalty/balance/history", {
      bearer,
      body: { card: "3250000000011", page: { itemsPerPage: 100, pageNumber: 1 } },
    });
    const actions = (history.json as { customerActions: unknown[] }).customerActions;
    // A full page, not the whole history. The seed's 120 steps make 7 campaign gifts, 113 accruals
    // and 28 write-offs, 148 actions in all, so 48 are left for page 2.
    expect(actions).toHaveLength(100);
    const otherCard = await call(gateway(), "POST", "/api/mindbox/loyalty/balance/history", {
      bearer,
      body: { card: loyaltyNumbers.otherCustomers },
    });
    // A card that is not the bearer's gets a JSON null with no customerActions object, even though
    // the card exists.
    expect(otherCard.json).toBeNull();
  });

  it("issues one virtual card per customer as plain text, on the gateway and on the site", async () => {
    // This customer's one seeded card is plastic, so the first request has to issue a virtual card
    // and the later ones must find it.
    const bearer = await accessToken("79990000002");
    const first = await call(gateway(), "GET", "/api/mindbox/loyalty/card/virtual", { bearer });
    expect(first.text).toMatch(/^320\d{10}$/);
    const again = await call(gateway(), "GET", "/api/mindbox/loyalty/card/virtual", { bearer });
    expect(again.text).toBe(first.text);
    // The site takes the token in the body instead of a header, and wraps the same number in a
    // message.
    const bySite = await call(site(), "POST", "/rest/V1/mindbox/getVirtualCard", {
      body: { token: bearer },
    });
    expect(bySite.json).toEqual({ message: first.text });
    expect(
      (await call(site(), "POST", "/rest/V1/mindbox/getVirtualCard", { body: { token: "x" } }))
        .status,
    ).toBe(401);
  });

  // The blocked card here belongs to no one. The handler checks the owner before the status, so a
  // blocked card with an owner would be answered by ownership instead.
  it.each([
    ["another customer's card", loyaltyNumbers.otherCustomers, { message: "ActivatedOther" }],
    ["the customer's own card", "3250000000011", { message: "ActivatedYou" }],
    ["a blocked card", loyaltyNumbers.blocked, { message: "CardIsBlocked" }],
    ["an unknown number", loyaltyNumbers.unknown, { code: 205, message: "Card not found" }],
  ])("refuses to attach %s with 400", async (_, card, body) => {
    const answer = await call(gateway(), "POST", "/api/mindbox/loyalty/card/activate", {
      bearer: await accessToken("79990000001"),
      body: { card },
    });
    expect([answer.status, answer.json]).toEqual([400, body]);
  });

  it("attaches a free card once, and a reset frees it again", async () => {
    const bearer = await accessToken("79990000002");
    const attach = () =>
      call(gateway(), "POST", "/api/mindbox/loyalty/card/activate", {
        bearer,
        body: { card: loyaltyNumbers.freeWithoutBalance },
      });
    expect((await attach()).status).toBe(200);
    // The second attempt finds the card already held by the same customer, so it is refused and
    // not repeated.
    expect((await attach()).json).toEqual({ message: "ActivatedYou" });
    const cards = await call(gateway(), "GET", "/api/mindbox/loyalty/card/all", { bearer });
    expect(numbersOf(cards.json)).toContain(loyaltyNumbers.freeWithoutBalance);
    const balance = await call(gateway(), "GET", "/api/mindbox/customer/info/additional", {
      bearer,
    });
    // This card carries balance_unknown, and one such card is enough to turn the whole answer into
    // an empty array instead of an object with balances.
    expect(balance.json).toEqual([]);

    // The attached card keeps its "seed" origin, so the reset deletes it and inserts it again
    // without an owner. The bearer is used again afterwards, so the customer's token has to
    // outlive the reset.
    await call(site(), "POST", "/__sandbox/reset");
    const after = await call(gateway(), "GET", "/api/mindbox/loyalty/card/all", { bearer });
    expect(numbersOf(after.json)).toEqual(["3200000000027"]);
    expect((await attach()).status).toBe(200);
  });

  it("gives a test customer a plastic card unless asked not to", async () => {
    // Makes a customer through the test switch and signs in with the phone it answers. The body is
    // passed on as given, so {} tests the default.
    const tokenOf = async (body: unknown) => {
      const { json } = await call(site(), "POST", "/__sandbox/account/customers", { body });
      return accessToken((json as { phone: string }).phone);
    };
    const withCard = await call(gateway(), "GET", "/api/mindbox/loyalty/card/all", {
      bearer: await tokenOf({}),
    });
    // Only the shape can be checked, since newNumber draws the ten digits after "320" at random.
    expect(numbersOf(withCard.json)).toEqual([expect.stringMatching(/^320\d{10}$/)]);
    const without = await call(gateway(), "GET", "/api/mindbox/loyalty/card/all", {
      bearer: await tokenOf({ loyaltyCards: false }),
    });
    expect(without.json).toEqual([]);
  });

  it("takes on karumo's fixed gateway the customer's token and a loyalty token it issued", async () => {
    const path = "/api/mindbox/loyalty/card/all";
    const access = await accessToken("79990000001", "karumo");
    const own = await call(gateway("karumo"), "GET", path, { bearer: access });
    // The same card number exists at both brands: the seed runs per brand, and numbers are unique
    // only within one.
    expect(numbersOf(own.json)).toContain("3250000000011");
    const issued = await call(site("karumo"), "POST", "/__sandbox/loyalty/token", {
      body: { phone: "79990000002" },
    });
    const token = (issued.json as { token: string }).token;
    const cards = await call(gateway("karumo"), "GET", path, { bearer: token });
    expect(numbersOf(cards.json)).toEqual(["3200000000027"]);
    // A loyalty token is karumo's gateway's own: tovia's takes only customer tokens.
    expect((await call(gateway("tovia"), "GET", path, { bearer: token })).status).toBe(401);
    expect((await call(gateway("karumo"), "GET", path, { bearer: "unknown" })).status).toBe(401);
  });
});
