/*
 * Signs a customer in, makes the sandbox's card list route answer 200 with nothing in it, and
 * checks what the app then shows and keeps. Runs made by `t.start()` share one set of storages, so
 * a second run stands for the next start of the app and can fall back on what the first one
 * stored.
 */
import { describe, expect, it } from "vitest";
import { StorageKeys } from "#/features/common/domain/storage_keys";
import { sandboxCall } from "#/test_support/sandbox_account";
import { cardList, cardsOf, codes, installLoyaltySandbox } from "./loyalty_sandbox_fixture";

/**
 * The order counts in the comparisons, and the first card is also the one expected to be selected.
 */
const annasCards = ["3250000000011", "3200000000025", "3200000000019"];
const t = installLoyaltySandbox();

describe("an empty answer to the card list", () => {
  const emptyAnswer = (times: number) =>
    sandboxCall(t.sandbox, "/__sandbox/http/answers", { path: cardList, status: 200, times });

  it("leaves the stored cards and the selection as they were, for this and later failures", async () => {
    await t.start().authInteractor.login("79990000001", "Sandbox123");
    const storedBefore = await t.stored().get(StorageKeys.loyaltyCards);
    await emptyAnswer(1);
    // A new run has no list from the gateway yet, so `isInitial` does not skip the request.
    const cards = cardsOf(t.start());
    await cards.updateLoyaltyCards({ isInitial: true });
    expect(codes(cards.loyaltyCards.value)).toEqual(annasCards);
    expect(cards.selectedLoyaltyCard.value?.code).toBe("3250000000011");
    expect(cards.isLoadedFromServer).toBe(false);
    expect(await t.stored().get(StorageKeys.loyaltyCards)).toBe(storedBefore);

    // A failure after it still finds the customer's cards stored.
    await sandboxCall(t.sandbox, "/__sandbox/http/answers", {
      path: cardList,
      status: 503,
      times: 1,
    });
    const later = cardsOf(t.start());
    await later.updateLoyaltyCards({ isInitial: true });
    expect(codes(later.loyaltyCards.value)).toEqual(annasCards);
    expect(later.selectedLoyaltyCard.value?.code).toBe("3250000000011");
  });

  it("fails the sign-in with the standard text, and the next try brings the cards", async () => {
    const app = t.start();
    // Set before the sign-in because the sign-in itself asks for the cards; `times` of 1 leaves
    // the retry a normal answer.
    await emptyAnswer(1);
    await expect(app.authInteractor.login("79990000001", "Sandbox123")).rejects.toMatchObject({
      message: "Произошла ошибка. Попробуйте позже",
    });
    expect(await app.authInteractor.isAuthorized()).toBe(false);
    await app.authInteractor.login("79990000001", "Sandbox123");
    expect(codes(cardsOf(app).loyaltyCards.value)).toEqual(annasCards);
  });
});
