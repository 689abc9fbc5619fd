/*
 * Checks the card interactor's rules over hand-made fakes, without the sandbox. `cardState` builds
 * an interactor with an in-memory storage, mocked gateway calls and a list of analytics reports;
 * an empty token or phone leads to the signed-out and no-customer paths. A test sets the gateway's
 * next answer, calls the interactor, then reads its published values, the saved card or the mocks.
 * The fake storage lives in that call's closure, so no card carries over between tests.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { TransportError } from "#/features/common/domain/errors/transport_error";
import { noAnswer, refusal } from "#/test_support/client_failures";
import { analyticsInto } from "#/test_support/recorded_analytics";
import { initTestEnvironment } from "#/test_support/test_environment";
import { BadRequestException, UnauthorizedException } from "#/util/messaged_exception";
import { LoyaltyCard } from "../domain/loyalty_card";
import { LoyaltyCardBalance } from "../domain/loyalty_card_balance";
import { type LoyaltyCardStorage, ProfileInteractor } from "./profile_interactor";

/** The card state over fakes: the rules that are the interactor's own. */
function cardState({ token = "access", phone = "+7 (999) 000-00-01" } = {}) {
  let saved: LoyaltyCard | undefined;
  let list: readonly LoyaltyCard[] | undefined;
  const storage: LoyaltyCardStorage = {
    getCard: async () => saved,
    saveCard: async (card) => {
      // Saving undefined keeps the earlier card here, so this fake cannot show a cleared
      // selection.
      if (card) saved = card;
    },
    getCardList: async () => list,
    saveCardList: async (cards) => {
      list = cards;
    },
    // With no hot fix pending, the step that replaces a blocked saved card by the first of the
    // list does not run in these tests.
    isHotFixPending: async () => false,
    markHotFixDone: async () => {},
  };
  const repository = {
    getCards: vi.fn(async (): Promise<LoyaltyCard[]> => []),
    getBalance: vi.fn(async () => new LoyaltyCardBalance([])),
    getHistory: vi.fn(),
    createVirtualCard: vi.fn(),
    activateCard: vi.fn(),
  };
  const sent: unknown[] = [];
  const interactor = new ProfileInteractor(
    { getToken: async () => token, getOldToken: async () => "" },
    storage,
    repository,
    { getUserInfo: async () => (phone === "" ? undefined : { phone }) },
    analyticsInto((event) => sent.push(`${event.name} ${event.parameters.value}`)),
  );
  // `saved` is handed out as a function because the variable is reassigned later; its plain value
  // would stay undefined.
  return { interactor, repository, sent, saved: () => saved };
}

/**
 * Gives the error a call failed with, or undefined when it succeeded, so a call that wrongly
 * succeeds fails the comparison.
 */
const failureOf = (call: Promise<unknown>) =>
  call.then(
    () => undefined,
    (error: unknown) => error,
  );

beforeEach(() => {
  initTestEnvironment();
});

describe("the card state's own rules", () => {
  it("only reports no card when signed out, and asks nothing", async () => {
    const { interactor, repository, sent } = cardState({ token: "" });
    await interactor.updateLoyaltyCards();
    expect(sent).toEqual(["loyalty_card N"]);
    expect(repository.getCards).not.toHaveBeenCalled();
    // The update returned before publishing, so the list has no value at all, which differs from
    // an empty list.
    expect(interactor.loyaltyCards.hasValue).toBe(false);
  });

  it("does not publish again a card record holding only the selected card's number, but stores it", async () => {
    const { interactor, saved } = cardState();
    const selected = new LoyaltyCard("1", "activated", new Date(0), false);
    await interactor.selectLoyaltyCard(selected);
    const published: unknown[] = [];
    // The subject replays its current value to a new subscriber, so `published` starts with
    // `selected` before the next selection.
    interactor.selectedLoyaltyCard.values.subscribe((card) => published.push(card));
    const bare = new LoyaltyCard("1");
    await interactor.selectLoyaltyCard(bare);
    // `bare` has the same number and no status, so nothing was added to the replayed card.
    expect(published).toEqual([selected]);
    expect(saved()).toBe(bare);
    // A card with a status is published even with the same number.
    await interactor.selectLoyaltyCard(new LoyaltyCard("1", "blocked"));
    expect(published).toHaveLength(2);
  });

  it("passes a sign-in's gateway failure on, leaving the selection and ending the update", async () => {
    const { interactor, repository } = cardState();
    const card = new LoyaltyCard("1", "activated");
    await interactor.selectLoyaltyCard(card);
    repository.getCards.mockRejectedValueOnce(refusal(new BadRequestException("Нет", 500)));
    // With `needRethrow` the error leaves before the stored list is read or anything is published;
    // the update's `finally` still clears the running mark, or later updates would return at once.
    const error = await failureOf(interactor.updateLoyaltyCards({ needRethrow: true }));
    expect(error).toBeInstanceOf(TransportError);
    expect(interactor.selectedLoyaltyCard.value).toBe(card);
    expect(interactor.isUpdating).toBe(false);
    expect(interactor.isLoadedFromServer).toBe(false);
  });

  it("falls back on the stored list without a connection and still chooses a card", async () => {
    const { interactor, repository } = cardState();
    const cards = [new LoyaltyCard("2", "activated", undefined, true)];
    repository.getCards.mockResolvedValueOnce(cards);
    // This first update stores card "2" as both list and selection. The second one is not
    // `isInitial`, so it asks the gateway again, fails, and finds both in the storage.
    await interactor.updateLoyaltyCards();
    repository.getCards.mockRejectedValueOnce(noAnswer());
    await interactor.updateLoyaltyCards();
    expect(interactor.loyaltyCards.value?.map((card) => card.code)).toEqual(["2"]);
    expect(interactor.selectedLoyaltyCard.value?.code).toBe("2");
  });

  it("refuses the balance without a customer record, leaving the state as it was", async () => {
    const { interactor, repository } = cardState({ phone: "" });
    const error = await failureOf(interactor.loadCardBalance());
    expect(error).toEqual(
      new UnauthorizedException("Пользователь не зарегистрирован в приложении"),
    );
    // Loading is the state the interactor starts with; the refusal is thrown before the gateway
    // call and the state's error handling.
    expect(interactor.cardBalance.value.isLoading).toBe(true);
    expect(repository.getBalance).not.toHaveBeenCalled();
  });

  it("puts a balance failure into the state and passes it on only when asked", async () => {
    const { interactor, repository } = cardState();
    const failure = refusal(new BadRequestException("Нет", 500));
    // Rejects on every call, as the balance is loaded twice below: first swallowed into the state,
    // then passed on as the same error object.
    repository.getBalance.mockRejectedValue(failure);
    expect(await interactor.loadCardBalance()).toBeUndefined();
    expect(interactor.cardBalance.value).toMatchObject({ hasError: true, error: failure });
    expect(await failureOf(interactor.loadCardBalance({ needRethrow: true }))).toBe(failure);
  });
});
