/*
 * Drives the whole app against a sandbox server and checks which cards, selected card and balance
 * a customer ends up with after sign-in, restart, sign-out and refused tokens. A case starts an
 * app, signs in, reads the card state through cardsOf and compares it with what is stored and
 * which requests went out. Stored data outlives a start within a case, so a second start stands
 * for a relaunch. The second suite runs under a brand whose card calls go to a host of their own
 * and looks at the bearer they carry.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { StorageKeys } from "#/features/common/domain/storage_keys";
import { sandboxCall } from "#/test_support/sandbox_account";
import { initTestEnvironment } from "#/test_support/test_environment";
import { LoyaltyCard } from "../domain/loyalty_card";
import { cardList, cardsOf, codes, installLoyaltySandbox } from "./loyalty_sandbox_fixture";

/**
 * The order matters, because toEqual compares arrays by position. The last number, 3200000000019,
 * is the blocked card that the blocked-card cases save.
 */
const annasCards = ["3250000000011", "3200000000025", "3200000000019"];
const t = installLoyaltySandbox();

describe("the loyalty cards against the sandbox", () => {
  it("loads the ordered cards at sign-in, selects the first usable one and its balance", async () => {
    const app = t.start();
    await app.authInteractor.login("79990000001", "Sandbox123");
    const cards = cardsOf(app);
    expect(codes(cards.loyaltyCards.value)).toEqual(annasCards);
    expect(cards.selectedLoyaltyCard.value?.code).toBe("3250000000011");
    expect(cards.isLoadedFromServer).toBe(true);
    // The list and the selection are read straight after login, so login must not resolve before
    // they are set. The balance may arrive later and is therefore polled for.
    await vi.waitFor(() => expect(cards.cardBalance.value.data?.categories).toHaveLength(3));
    expect(t.loyaltyProperty()).toEqual(["Y"]);

    // The next start shows the saved card before anything is loaded.
    const next = t.start();
    await vi.waitFor(() =>
      expect(cardsOf(next).selectedLoyaltyCard.value?.code).toBe("3250000000011"),
    );
    // The balance is still loading here, which shows that the saved card is not held back until
    // its balance arrives.
    expect(cardsOf(next).cardBalance.value.isLoading).toBe(true);
  });

  it("sends one request for two updates in a row and keeps «Y» across a main-page refresh", async () => {
    const app = t.start();
    await app.authInteractor.login("79990000001", "Sandbox123");
    // Dropping the sign-in's requests lets the count start from zero. The record is not emptied
    // again, so the second count of 1 means that the initial refresh added no call.
    t.requests = [];
    const cards = cardsOf(app);
    // Both updates are started before either is awaited, so they overlap. Awaited one after the
    // other, they would not test the sharing of a request.
    await Promise.all([cards.updateLoyaltyCards(), cards.updateLoyaltyCards()]);
    expect(t.gatewayCalls()).toHaveLength(1);
    // A start-up or main-page refresh does not reload a list the gateway gave.
    await cards.updateLoyaltyCards({ isInitial: true });
    expect(t.gatewayCalls()).toHaveLength(1);
    expect(t.loyaltyProperty().at(-1)).toBe("Y");
    // The check on the last value alone would miss an "N" sent for a moment between two updates.
    expect(t.loyaltyProperty()).not.toContain("N");
  });

  it("starts offline with nothing stored as an empty list, no card, no balance and no failure", async () => {
    // The order counts: the sign-in needs the network, the stored cards are overwritten after it,
    // and only then is the connection cut. The next start then has a signed-in customer and no
    // cards to fall back on.
    await t.start().authInteractor.login("79990000002", "Sandbox123");
    await t.stored().set(StorageKeys.loyaltyCards, "");
    await t.stored().set(StorageKeys.loyaltyCard, "");
    t.offline = true;
    const cards = cardsOf(t.start());
    await cards.updateLoyaltyCards({ isInitial: true });
    expect(cards.loyaltyCards.value).toEqual([]);
    // A set value that is undefined means "decided: no card", which differs from a selection that
    // has not been made yet.
    expect(cards.selectedLoyaltyCard.hasValue).toBe(true);
    expect(cards.selectedLoyaltyCard.value).toBeUndefined();
    expect(cards.cardBalance.value).toMatchObject({
      isLoading: false,
      hasError: false,
      data: undefined,
    });
    expect(t.loyaltyProperty()).toEqual(["N"]);
  });

  // Each row gives the case's name, the flag stored under loyaltyCardHotFix and the code expected
  // to be selected after a restart.
  it.each([
    [
      "pending, picks the first usable card instead of the saved blocked one",
      true,
      "3250000000011",
    ],
    ["done, keeps the saved blocked card", false, "3200000000019"],
  ])("with the blocked-card check %s", async (_, pending, selected) => {
    const app = t.start();
    await app.authInteractor.login("79990000001", "Sandbox123");
    const blocked = cardsOf(app).loyaltyCards.value?.find((card) => card.status === "blocked");
    await cardsOf(app).selectLoyaltyCard(blocked);
    // The flag is written after the blocked card has been selected and before the next start, so
    // that this start finds both in storage.
    await t.stored().set(StorageKeys.loyaltyCardHotFix, pending);
    const next = cardsOf(t.start());
    await next.updateLoyaltyCards({ isInitial: true });
    expect(next.selectedLoyaltyCard.value?.code).toBe(selected);
    // The stored card must follow the selection: in the pending row 3250000000011 replaces the
    // blocked card in storage too, or the next start would bring the blocked one back.
    expect(
      LoyaltyCard.fromStoredText(String(await t.stored().get(StorageKeys.loyaltyCard)))?.code,
    ).toBe(selected);
    // One start uses the check up: true turns into false, and false stays. A blocked card saved
    // after that is kept, as the second row shows.
    expect(await t.stored().get(StorageKeys.loyaltyCardHotFix)).toBe(false);
  });

  it("keeps a saved card the gateway no longer lists stored but does not select it", async () => {
    const app = t.start();
    await app.authInteractor.login("79990000002", "Sandbox123");
    const gone = new LoyaltyCard("3200000000999", "activated", new Date(), false);
    await cardsOf(app).selectLoyaltyCard(gone);
    const next = cardsOf(t.start());
    await next.updateLoyaltyCards({ isInitial: true });
    expect(codes(next.loyaltyCards.value)).toEqual(["3200000000027"]);
    // The list holds 3200000000027, yet it is not selected in place of the missing card.
    expect(next.selectedLoyaltyCard.value).toBeUndefined();
    expect(
      LoyaltyCard.fromStoredText(String(await t.stored().get(StorageKeys.loyaltyCard))),
    ).toEqual(gone);
  });

  it("keeps nothing of a customer who signs out while the card request is under way", async () => {
    const app = t.start();
    await app.authInteractor.login("79990000001", "Sandbox123");
    await app.authInteractor.logout();
    await app.authInteractor.login("79990000002", "Sandbox123");
    // The slow answers are set up after the sign-in, so that its own requests cannot use them up.
    // Each serves one request and holds it open for 300 ms, which leaves time to sign out in
    // between.
    await sandboxCall(t.sandbox, "/__sandbox/http/answers", {
      path: cardList,
      delayMs: 300,
      times: 1,
      status: 200,
      body: [{ ids: { number: "3200000000027" } }],
    });
    await sandboxCall(t.sandbox, "/__sandbox/http/answers", {
      path: "/api/mindbox/customer/info/additional",
      delayMs: 300,
      times: 1,
      status: 200,
      body: { balances: [{ available: 5 }] },
    });
    const cards = cardsOf(app);
    // Neither call is awaited here, since the sign-out has to happen while both are open.
    const update = cards.updateLoyaltyCards();
    const balance = cards.loadCardBalance();
    // Both slow answers are taken by this customer's requests before the sign-out starts.
    await vi.waitFor(() => expect(t.sandbox.httpChecks.forcedAnswers).toEqual([]));
    await app.authInteractor.logout();
    // Waiting for both calls lets the late answers land before the state is read; checked earlier,
    // the state could look empty and be filled afterwards. It also requires that neither call
    // rejects because of the sign-out.
    await Promise.all([update, balance]);
    // The list goes back to undefined, not to an empty array, which is what a customer known to
    // have no cards gets.
    expect(cards.loyaltyCards.value).toBeUndefined();
    expect(cards.selectedLoyaltyCard.value).toBeUndefined();
    expect(cards.cardBalance.value.data).toBeUndefined();
    expect(await t.stored().get(StorageKeys.loyaltyCards)).toBe("");
    expect(await t.stored().get(StorageKeys.loyaltyCard)).toBe("");
    // The next customer's update is not held up by the dropped one.
    await app.authInteractor.login("79990000001", "Sandbox123");
    expect(codes(cards.loyaltyCards.value)).toEqual(annasCards);
  });

  it("refreshes an expired customer token once for a card call and re-sends it", async () => {
    const app = t.start();
    const pair = await app.authInteractor.login("79990000001", "Sandbox123");
    // The token expires on the server only. The app still holds it and learns of the expiry from
    // the refused call.
    await sandboxCall(t.sandbox, "/__sandbox/auth/expire", { token: pair.token });
    t.requests = [];
    const cards = cardsOf(app);
    await Promise.all([cards.loadCards(), cards.loadCardBalance({ needRethrow: true })]);
    const refreshes = t.requests.filter((request) => request.url.includes("/customer/refresh"));
    // Both calls start with the same expired token, and one refresh has to serve them both.
    expect(refreshes).toHaveLength(1);
    const current = (await app.authInteractor.getTokenPair()).token;
    // The first entry is the refused call with the old token, the second its re-send with the
    // refreshed one. A third entry would fail the comparison.
    expect(t.gatewayCalls().map((request) => request.headers.get("authorization"))).toEqual([
      `Bearer ${pair.token}`,
      `Bearer ${current}`,
    ]);
    expect(codes(cards.loyaltyCards.value)).toEqual(annasCards);
    expect(cards.cardBalance.value.data?.categories).toHaveLength(3);
  });

  it("sends a card call again only once when the gateway refuses the new token too", async () => {
    const app = t.start();
    await app.authInteractor.login("79990000001", "Sandbox123");
    t.requests = [];
    // Two refusals cover the first send and the re-send. A third send would get the ordinary
    // answer and the load would succeed, so the expected rejection also proves the limit.
    await sandboxCall(t.sandbox, "/__sandbox/http/answers", {
      path: cardList,
      status: 403,
      times: 2,
    });
    await expect(cardsOf(app).loadCards({ needRethrow: true })).rejects.toBeDefined();
    expect(t.gatewayCalls()).toHaveLength(2);
    expect(t.requests.filter((request) => request.url.includes("/customer/refresh"))).toHaveLength(
      1,
    );
    expect(await app.authInteractor.isAuthorized()).toBe(true);
  });

  it("signs nobody out on the gateway's 401", async () => {
    const app = t.start();
    await app.authInteractor.login("79990000001", "Sandbox123");
    // Only one answer is forced, so a re-send would succeed. The rejection below therefore shows
    // that a 401, unlike a 403, is not followed by a second try.
    await sandboxCall(t.sandbox, "/__sandbox/http/answers", {
      path: cardList,
      status: 401,
      times: 1,
    });
    await expect(cardsOf(app).loadCards({ needRethrow: true })).rejects.toBeDefined();
    expect(await app.authInteractor.isAuthorized()).toBe(true);
  });
});

describe("the loyalty cards of a brand with a fixed gateway", () => {
  beforeEach(() => {
    initTestEnvironment({ brand: "karumo", baseUrl: "http://www.karumo.localhost:5180" });
  });

  // A call without the header gives an empty text instead of dropping out, so it shows up as a
  // mismatch in the comparisons.
  const bearers = () =>
    t.gatewayCalls().map((request) => request.headers.get("authorization") ?? "");

  it("signs in with the customer's own token as the bearer while no loyalty token is stored", async () => {
    const app = t.start();
    await app.authInteractor.login("79990000001", "Sandbox123");
    const cards = cardsOf(app);
    expect(codes(cards.loyaltyCards.value)).toEqual(annasCards);
    expect(cards.selectedLoyaltyCard.value?.code).toBe("3250000000011");
    await vi.waitFor(() => expect(cards.cardBalance.value.data?.categories).toHaveLength(3));
    const access = await t.secure.read(StorageKeys.token);
    // Sets are compared because the number of calls does not matter here, only that they all
    // carried the same token. With no calls the set would be empty and the check would fail, so
    // the first call below exists.
    expect(new Set(bearers())).toEqual(new Set([`Bearer ${access}`]));
    expect(new URL(t.gatewayCalls()[0]!.url).hostname).toBe("slp.karumo.localhost");
  });

  it("sends a loyalty token an earlier version left in the plain preferences, moved once, until the next sign-in", async () => {
    const answer = await t.sandbox.fetch(
      new Request("http://www.karumo.localhost:5180/__sandbox/loyalty/token", {
        method: "POST",
        headers: { "content-type": "application/json" },
        body: JSON.stringify({ phone: "79990000002" }),
      }),
    );
    const { token } = (await answer.json()) as { token: string };
    // A sign-in clears the loyalty data, the token included: it is left for the next start.
    await t.start().authInteractor.login("79990000002", "Sandbox123");
    // The token goes into the plain preferences, not the secure store, and only after the sign-in,
    // which would have cleared it.
    await t.stored().set(StorageKeys.loyaltyToken, token);
    t.requests = [];
    const app = t.start();
    const cards = cardsOf(app);
    await cards.updateLoyaltyCards({ isInitial: true });
    expect(codes(cards.loyaltyCards.value)).toEqual(["3200000000027"]);
    expect(bearers()).toEqual([`Bearer ${token}`]);
    // Moved means both: gone from the plain preferences and present in the secure store.
    expect(await t.stored().get(StorageKeys.loyaltyToken)).toBeUndefined();
    expect(await t.secure.read(StorageKeys.loyaltyToken)).toBe(token);

    // Signed in as someone else: the moved token went with the customer it belonged to.
    await app.authInteractor.login("79990000001", "Sandbox123");
    expect(codes(cards.loyaltyCards.value)).toEqual(annasCards);
    // With the moved token cleared by the sign-in, the bearer falls back to the customer's own
    // access token.
    expect(bearers().at(-1)).toBe(`Bearer ${await t.secure.read(StorageKeys.token)}`);
  });
});
