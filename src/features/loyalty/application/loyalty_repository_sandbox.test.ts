/*
 * Calls the loyalty repository of a running app against the in-process sandbox and checks the
 * parsed results, the failures and the requests sent. The tests sign in first, since the calls are
 * made for a customer, and some go through the interactor as well to compare the two. The fixture
 * `t` is shared by both groups and gets a new sandbox, storages and request list before each test.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { LoyaltyException } from "#/features/common/domain/errors/loyalty_exception";
import { TransportError } from "#/features/common/domain/errors/transport_error";
import { sandboxCall } from "#/test_support/sandbox_account";
import { initTestEnvironment } from "#/test_support/test_environment";
import { ResponseTransformException } from "#/util/messaged_exception";
import { loyaltyNumbers } from "#sandbox/loyalty/loyalty_db";
import { loyaltyModule } from "../loyalty_module";
import { cardsOf, installLoyaltySandbox } from "./loyalty_sandbox_fixture";

const t = installLoyaltySandbox();

describe("the loyalty repository's calls against the sandbox", () => {
  async function signedIn(phone = "79990000001") {
    const app = t.start();
    await app.authInteractor.login(phone, "Sandbox123");
    return { app, repository: app.get(loyaltyModule).loyaltyRepository };
  }

  // A gateway refusal may arrive wrapped in a `TransportError`; this gives the wrapped error, and
  // anything else unchanged.
  const inner = (error: unknown) => (error instanceof TransportError ? error.error : error);

  it("reads the first 100 operations of a card, newest first, with their kinds and purchase totals", async () => {
    const { repository } = await signedIn();
    const history = await repository.getHistory("3250000000011");
    expect(history.events.length).toBeGreaterThanOrEqual(100);
    expect(new Set(history.events.map((event) => event.name))).toEqual(
      new Set(["Начисление", "Списание", "Подарок ко дню рождения"]),
    );
    const times = history.events.map((event) => event.timeOfEvent?.getTime() ?? Number.NaN);
    // An event without a time became NaN above, and a comparison with NaN is false, so a missing
    // time fails this check as a wrong order does.
    expect(times.every((time, index) => index === 0 || time <= times[index - 1]!)).toBe(true);
    expect(history.events.some((event) => event.changeAmount < 0)).toBe(true);
    expect(history.events.some((event) => event.isAvailable === false)).toBe(true);
    // A request's body can be read once, so a clone is read and the recorded request stays usable.
    const [body] = t
      .gatewayCalls("/api/mindbox/loyalty/balance/history")
      .map((request) => request.clone().json());
    expect(await body).toEqual({
      card: "3250000000011",
      page: { itemsPerPage: 100, pageNumber: 1 },
    });
  });

  it("issues the virtual card as the gateway's text, the same number again; an empty answer fails", async () => {
    const { app, repository } = await signedIn("79990000002");
    const token = (await app.authInteractor.getTokenPair()).token;
    const number = await repository.createVirtualCard(token);
    expect(number).toMatch(/^320\d{10}$/);
    // The second call goes through the interactor, which reads the token itself, and must give the
    // number already issued.
    expect(await cardsOf(app).createVirtualCard()).toBe(number);
    await sandboxCall(t.sandbox, "/__sandbox/http/answers", {
      path: "/api/mindbox/loyalty/card/virtual",
      status: 200,
      body: "",
      contentType: "text/plain",
      times: 1,
    });
    await expect(repository.createVirtualCard(token)).rejects.toBeInstanceOf(
      ResponseTransformException,
    );
  });

  it("attaches a free card (true only for 200) and carries the gateway's refusal", async () => {
    const { repository } = await signedIn("79990000002");
    expect(await repository.activateCard(loyaltyNumbers.free[0])).toBe(true);
    // 201 is a success for HTTP, yet the repository compares with exactly 200, so the next
    // activation gives false instead of throwing.
    await sandboxCall(t.sandbox, "/__sandbox/http/answers", {
      path: "/api/mindbox/loyalty/card/activate",
      status: 201,
      body: {},
      times: 1,
    });
    expect(await repository.activateCard(loyaltyNumbers.free[1])).toBe(false);
    // The catch turns the rejection into a value to inspect; had the call succeeded, a boolean
    // would come back and fail the class check.
    const refusal = inner(
      await repository.activateCard(loyaltyNumbers.otherCustomers).catch((error) => error),
    );
    expect(refusal).toBeInstanceOf(LoyaltyException);
    expect((refusal as LoyaltyException).status).toBe("activatedOther");
    const unknown = inner(
      await repository.activateCard(loyaltyNumbers.unknown).catch((error) => error),
    );
    expect((unknown as LoyaltyException).status).toBe("notFound");
  });

  it("fails the balance with «Карта не найдена» once the card the gateway lost is attached", async () => {
    const { app, repository } = await signedIn("79990000002");
    await repository.activateCard(loyaltyNumbers.freeWithoutBalance);
    await expect(repository.getBalance()).rejects.toThrow("Карта не найдена");
    // Without `needRethrow` the interactor resolves to undefined and leaves the error in
    // `cardBalance`, where the next line finds it.
    await expect(cardsOf(app).loadCardBalance()).resolves.toBeUndefined();
    expect(cardsOf(app).cardBalance.value.error).toBeInstanceOf(LoyaltyException);
  });
});

describe("the virtual card of a brand whose API version is not V2", () => {
  // Runs after the fixture's own `beforeEach`, which sets the default environment, so this brand
  // is in force when the test starts the app.
  beforeEach(() => {
    initTestEnvironment({ brand: "karumo", baseUrl: "http://www.karumo.localhost:5180" });
  });

  it("is asked of the site with the customer's access token in the body", async () => {
    const app = t.start();
    await app.authInteractor.login("79990000002", "Sandbox123");
    const number = await cardsOf(app).createVirtualCard();
    expect(number).toMatch(/^320\d{10}$/);
    // This branch posts through the repository's other client, so the call is looked up among all
    // requests by part of its URL.
    const [call] = t.requests.filter((request) => request.url.includes("/mindbox/getVirtualCard"));
    expect(new URL(call!.url).hostname).toBe("www.karumo.localhost");
    expect(await call!.json()).toEqual({ token: (await app.authInteractor.getTokenPair()).token });
  });
});
