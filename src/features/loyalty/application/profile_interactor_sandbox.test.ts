import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { Analytics } from "#/features/common/application/interactors/analytics/analytics";
import { PreferenceHolder } from "#/features/common/application/preferences/preference_holder";
import { PreferencesHelper } from "#/features/common/application/repositories/preferences_helper";
import { StorageKeys } from "#/features/common/data/storage/storage_keys";
import { AppBaseComponent } from "#/features/common/di/app_base_component";
import { featureModules } from "#/features/common/di/feature_modules";
import { InMemoryAnalyticsService } from "#/platform/analytics/analytics_service";
import { MemoryKeyValueStore } from "#/platform/preferences/key_value_store";
import { MemorySecureStore } from "#/platform/secure_storage/secure_store";
import { inMemoryPlatform } from "#/test_support/in_memory_platform";
import { sandboxCall, withoutCaptcha } from "#/test_support/sandbox_account";
import { initTestEnvironment } from "#/test_support/test_environment";
import { createSandboxApp, type SandboxApp } from "#sandbox/app";
import { LoyaltyCard } from "../domain/loyalty_card";
import { loyaltyModule } from "../loyalty_module";

const cardList = "/api/mindbox/loyalty/card/all";
const annasCards = ["3250000000011", "3200000000025", "3200000000019"];

let sandbox: SandboxApp;
let requests: Request[];
let offline: boolean;
let closed: boolean;
let inFlight: number;
let preferences: MemoryKeyValueStore;
let secure: MemorySecureStore;
let analytics: InMemoryAnalyticsService;

// A sign-in makes every feature's module: their code loads once here, not in the first test's time.
beforeAll(async () => {
  await Promise.all(featureModules.map((load) => load()));
}, 30_000);

beforeEach(async () => {
  initTestEnvironment();
  PreferenceHolder.reset();
  sandbox = createSandboxApp({ testSwitches: true, appRoots: { tovia: "/none" } });
  await withoutCaptcha(sandbox);
  requests = [];
  offline = false;
  closed = false;
  inFlight = 0;
  preferences = new MemoryKeyValueStore();
  secure = new MemorySecureStore();
});

afterEach(async () => {
  await vi.waitFor(() => expect(inFlight).toBe(0));
  closed = true;
  sandbox.close();
  PreferenceHolder.reset();
});

/** A run of the app over the test's storages: a second one is the next start. */
function start(): AppBaseComponent {
  analytics = new InMemoryAnalyticsService("memory");
  return new AppBaseComponent(
    inMemoryPlatform({
      preferencesStore: preferences,
      secureStore: secure,
      analytics: new Analytics([analytics]),
      fetch: (request) => {
        if (offline) return Promise.reject(new TypeError("Failed to fetch"));
        if (closed) return Promise.resolve(new Response(null, { status: 503 }));
        requests.push(request.clone());
        inFlight++;
        return sandbox.fetch(request).finally(() => inFlight--);
      },
    }),
  );
}

const cardsOf = (app: AppBaseComponent) => app.get(loyaltyModule).profileInteractor;
const codes = (cards: readonly LoyaltyCard[] | undefined) => cards?.map((card) => card.code);
const gatewayCalls = (path = cardList) =>
  requests.filter((request) => new URL(request.url).pathname === path);
const loyaltyProperty = () =>
  analytics.events
    .filter((event) => event.kind === "userProperties" && event.name === "loyalty_card")
    .map((event) => event.parameters?.value);

const stored = () => new PreferencesHelper(preferences);
const storedText = (key: string) => stored().get(key);

describe("the loyalty cards against the sandbox", () => {
  it("loads the ordered cards at sign-in, selects the first usable one and its balance", async () => {
    const app = start();
    await app.authInteractor.login("79990000001", "Sandbox123");
    const cards = cardsOf(app);
    expect(codes(cards.loyaltyCards.value)).toEqual(annasCards);
    expect(cards.selectedLoyaltyCard.value?.code).toBe("3250000000011");
    expect(cards.isLoadedFromServer).toBe(true);
    await vi.waitFor(() => expect(cards.cardBalance.value.data?.categories).toHaveLength(3));
    expect(loyaltyProperty()).toEqual(["Y"]);

    // The next start shows the saved card before anything is loaded.
    const next = start();
    await vi.waitFor(() =>
      expect(cardsOf(next).selectedLoyaltyCard.value?.code).toBe("3250000000011"),
    );
    expect(cardsOf(next).cardBalance.value.isLoading).toBe(true);
  });

  it("sends one request for two updates in a row and keeps «Y» across a main-page refresh", async () => {
    const app = start();
    await app.authInteractor.login("79990000001", "Sandbox123");
    requests = [];
    const cards = cardsOf(app);
    await Promise.all([cards.updateLoyaltyCards(), cards.updateLoyaltyCards()]);
    expect(gatewayCalls()).toHaveLength(1);
    // A start-up or main-page refresh does not reload a list the gateway gave.
    await cards.updateLoyaltyCards({ isInitial: true });
    expect(gatewayCalls()).toHaveLength(1);
    expect(loyaltyProperty().at(-1)).toBe("Y");
    expect(loyaltyProperty()).not.toContain("N");
  });

  it("starts offline with nothing stored as an empty list, no card, no balance and no failure", async () => {
    await start().authInteractor.login("79990000002", "Sandbox123");
    await stored().set(StorageKeys.loyaltyCards, "");
    await stored().set(StorageKeys.loyaltyCard, "");
    offline = true;
    const cards = cardsOf(start());
    await cards.updateLoyaltyCards({ isInitial: true });
    expect(cards.loyaltyCards.value).toEqual([]);
    expect(cards.selectedLoyaltyCard.hasValue).toBe(true);
    expect(cards.selectedLoyaltyCard.value).toBeUndefined();
    expect(cards.cardBalance.value).toMatchObject({
      isLoading: false,
      hasError: false,
      data: undefined,
    });
    expect(loyaltyProperty()).toEqual(["N"]);
  });

  it.each([
    [
      "pending, picks the first usable card instead of the saved blocked one",
      true,
      "3250000000011",
    ],
    ["done, keeps the saved blocked card", false, "3200000000019"],
  ])("with the blocked-card check %s", async (_, pending, selected) => {
    const app = start();
    await app.authInteractor.login("79990000001", "Sandbox123");
    const blocked = cardsOf(app).loyaltyCards.value?.find((card) => card.status === "blocked");
    await cardsOf(app).selectLoyaltyCard(blocked);
    await stored().set(StorageKeys.loyaltyCardHotFix, pending);
    const next = cardsOf(start());
    await next.updateLoyaltyCards({ isInitial: true });
    expect(next.selectedLoyaltyCard.value?.code).toBe(selected);
    expect(
      LoyaltyCard.fromStoredText(String(await storedText(StorageKeys.loyaltyCard)))?.code,
    ).toBe(selected);
    expect(await storedText(StorageKeys.loyaltyCardHotFix)).toBe(false);
  });

  it("keeps a saved card the gateway no longer lists stored but does not select it", async () => {
    const app = start();
    await app.authInteractor.login("79990000002", "Sandbox123");
    const gone = new LoyaltyCard("3200000000999", "activated", new Date(), false);
    await cardsOf(app).selectLoyaltyCard(gone);
    const next = cardsOf(start());
    await next.updateLoyaltyCards({ isInitial: true });
    expect(codes(next.loyaltyCards.value)).toEqual(["3200000000027"]);
    expect(next.selectedLoyaltyCard.value).toBeUndefined();
    expect(LoyaltyCard.fromStoredText(String(await storedText(StorageKeys.loyaltyCard)))).toEqual(
      gone,
    );
  });

  it("keeps nothing of a customer who signs out while the card request is under way", async () => {
    const app = start();
    await app.authInteractor.login("79990000001", "Sandbox123");
    await app.authInteractor.logout();
    await app.authInteractor.login("79990000002", "Sandbox123");
    await sandboxCall(sandbox, "/__sandbox/http/answers", {
      path: cardList,
      delayMs: 300,
      times: 1,
      status: 200,
      body: [{ ids: { number: "3200000000027" } }],
    });
    await sandboxCall(sandbox, "/__sandbox/http/answers", {
      path: "/api/mindbox/customer/info/additional",
      delayMs: 300,
      times: 1,
      status: 200,
      body: { balances: [{ available: 5 }] },
    });
    const cards = cardsOf(app);
    const update = cards.updateLoyaltyCards();
    const balance = cards.loadCardBalance();
    await vi.waitFor(() => expect(gatewayCalls().length).toBeGreaterThan(1));
    await app.authInteractor.logout();
    await Promise.all([update, balance]);
    expect(cards.loyaltyCards.value).toBeUndefined();
    expect(cards.selectedLoyaltyCard.value).toBeUndefined();
    expect(cards.cardBalance.value.data).toBeUndefined();
    expect(await storedText(StorageKeys.loyaltyCards)).toBe("");
    expect(await storedText(StorageKeys.loyaltyCard)).toBe("");
    // The next customer's update is not held up by the dropped one.
    await app.authInteractor.login("79990000001", "Sandbox123");
    expect(codes(cards.loyaltyCards.value)).toEqual(annasCards);
  });

  it("refreshes an expired customer token once for a card call and re-sends it", async () => {
    const app = start();
    const pair = await app.authInteractor.login("79990000001", "Sandbox123");
    await sandboxCall(sandbox, "/__sandbox/auth/expire", { token: pair.token });
    requests = [];
    const cards = cardsOf(app);
    await Promise.all([cards.loadCards(), cards.loadCardBalance({ needRethrow: true })]);
    const refreshes = requests.filter((request) => request.url.includes("/customer/refresh"));
    expect(refreshes).toHaveLength(1);
    const current = (await app.authInteractor.getTokenPair()).token;
    expect(gatewayCalls().map((request) => request.headers.get("authorization"))).toEqual([
      `Bearer ${pair.token}`,
      `Bearer ${current}`,
    ]);
    expect(codes(cards.loyaltyCards.value)).toEqual(annasCards);
    expect(cards.cardBalance.value.data?.categories).toHaveLength(3);
  });

  it("signs nobody out on the gateway's 401", async () => {
    const app = start();
    await app.authInteractor.login("79990000001", "Sandbox123");
    await sandboxCall(sandbox, "/__sandbox/http/answers", {
      path: cardList,
      status: 401,
      times: 1,
    });
    await expect(cardsOf(app).loadCards({ needRethrow: true })).rejects.toBeDefined();
    expect(await app.authInteractor.isAuthorized()).toBe(true);
  });
});

describe("the loyalty cards of a brand whose gateway takes its own token", () => {
  beforeEach(() => {
    initTestEnvironment({ brand: "karumo", baseUrl: "http://www.karumo.localhost:5180" });
  });

  it("signs in without a gateway request while no loyalty token is stored, the list unknown", async () => {
    const app = start();
    await app.authInteractor.login("79990000001", "Sandbox123");
    const cards = cardsOf(app);
    expect(requests.filter((request) => request.url.includes("/api/mindbox"))).toEqual([]);
    // Unknown, not known to be empty: the sign-in offers no card activation.
    expect(cards.loyaltyCards.hasValue).toBe(true);
    expect(cards.loyaltyCards.value).toBeUndefined();
    expect(cards.selectedLoyaltyCard.value).toBeUndefined();
    await vi.waitFor(() => expect(cards.cardBalance.value.isLoading).toBe(false));
    expect(cards.cardBalance.value).toMatchObject({ hasError: false, data: undefined });
  });

  it("reads the customer's cards with a stored loyalty token as its bearer", async () => {
    const answer = await sandbox.fetch(
      new Request("http://www.karumo.localhost:5180/__sandbox/loyalty/token", {
        method: "POST",
        headers: { "content-type": "application/json" },
        body: JSON.stringify({ phone: "79990000002" }),
      }),
    );
    const { token } = (await answer.json()) as { token: string };
    // A sign-in clears the loyalty data, the token included: it is stored for the next start.
    await start().authInteractor.login("79990000002", "Sandbox123");
    await secure.write(StorageKeys.loyaltyToken, token);
    requests = [];
    const cards = cardsOf(start());
    await cards.updateLoyaltyCards({ isInitial: true });
    expect(codes(cards.loyaltyCards.value)).toEqual(["3200000000027"]);
    expect(gatewayCalls().map((request) => request.headers.get("authorization"))).toEqual([
      `Bearer ${token}`,
    ]);
    expect(new URL(gatewayCalls()[0]!.url).hostname).toBe("slp.karumo.localhost");
  });
});
