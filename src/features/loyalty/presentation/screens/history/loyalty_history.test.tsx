/*
 * Checks the bonus operations screen, its model and the shared card-loading helper against a
 * stubbed profile. The first three tests render the widget, so mounting starts the load and the
 * assertions read the page. The remaining four call loadHistory on a model that was never mounted,
 * which isolates the path taken when no card is selected. Each test builds its own model, streams
 * and navigator through setUp, so no state passes from one test to the next.
 */
import { act, fireEvent, screen } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import { MainTabType } from "#/features/common/domain/navigation/main_tab_type";
import { KelvoHistory, KelvoHistoryEvent } from "#/features/loyalty/domain/kelvo_history";
import { LoyaltyCard } from "#/features/loyalty/domain/loyalty_card";
import { noAnswer } from "#/test_support/client_failures";
import { renderOnNavigator } from "#/test_support/render_on_navigator";
import { initTestEnvironment } from "#/test_support/test_environment";
import { NavigatorKey, NavigatorModel, PageRoute } from "#/toolkit";
import { ReplayingSubject } from "#/toolkit/streams/replaying_subject";
import { LoyaltyHistoryModel } from "./loyalty_history_model";
import { LoyaltyHistoryWidget } from "./loyalty_history_widget";

const card = new LoyaltyCard("3250000000011", "activated");
const at = (iso: string) => new Date(iso);

/**
 * Builds the model over fake dependencies. By default a card is selected, the list holds it and
 * the history is empty. The streams are filled before the model is created, so a test that needs a
 * card to arrive later must push it itself.
 */
function setUp({
  withCard = true,
  listed = true,
  history = Promise.resolve(new KelvoHistory([])) as Promise<KelvoHistory>,
} = {}) {
  initTestEnvironment();
  const selectedLoyaltyCard = new ReplayingSubject<LoyaltyCard | undefined>();
  const loyaltyCards = new ReplayingSubject<readonly LoyaltyCard[] | undefined>();
  // Without a card nothing is emitted, so the selected value stays undefined and loadHistory has
  // to go through loadLoyaltyCardsOrClose.
  if (withCard) selectedLoyaltyCard.next(card);
  // An empty list still counts as a list that has come: the helper checks hasValue, not the
  // length. Only listed = false leads to a refresh.
  if (listed) loyaltyCards.next(withCard ? [card] : []);
  const profileInteractor = {
    selectedLoyaltyCard,
    loyaltyCards,
    updateLoyaltyCards: vi.fn(async () => undefined),
    getHistory: vi.fn((_card: string) => history),
  };
  // Three routes let openCatalogue pop twice, history and then about, and still leave "tabs" at
  // the bottom.
  const root = new NavigatorModel({
    initialRoutes: ["tabs", "about", "history"].map(
      (name) => new PageRoute({ settings: { name }, builder: () => null }),
    ),
  });
  const tabBus = { openTab: vi.fn() };
  const close = vi.fn();
  const wm = new LoyaltyHistoryModel({ profileInteractor, rootNavigator: root, tabBus, close });
  // Rendering is left to the test. Until it is called the model has no subscriptions and has
  // started no load, so a direct loadHistory is the only request.
  const render = () =>
    renderOnNavigator(<LoyaltyHistoryWidget wmFactory={() => wm} />, {
      navigatorKey: new NavigatorKey("root"),
    });
  return { wm, render, profileInteractor, root, tabBus, close };
}

/**
 * Reads each row as its joined text plus the sign attribute. The parts run together because
 * textContent puts no space between elements.
 */
const rowTexts = () =>
  screen.queryAllByTestId("history-row").map((row) => ({
    text: row.textContent,
    sign: row.querySelector("[data-sign]")?.getAttribute("data-sign"),
  }));

describe("the bonus operations", () => {
  it("shows the available operations as the gateway orders them, as written", async () => {
    // The arguments are purchase total, bonus change, time, name and availability. The third event
    // is dropped for false and the last for undefined, since the model keeps only isAvailable ===
    // true. The fourth has no name, no purchase and a zero change, so its text is "2024.01.31"
    // followed directly by "0 Б".
    const history = new KelvoHistory([
      new KelvoHistoryEvent(1250.5, -30, at("2024-03-01T23:30:00Z"), "Bonus_Writeoff", true),
      new KelvoHistoryEvent(0, 0.5, undefined, "Promo", true),
      new KelvoHistoryEvent(100, 5, at("2024-02-01T00:00:00Z"), "Bonus_Accrual_1", false),
      new KelvoHistoryEvent(0, 0, at("2024-01-31T00:00:00Z"), undefined, true),
      new KelvoHistoryEvent(999, 150, at("2024-01-30T00:00:00Z"), "Hidden", undefined),
    ]);
    const { render, profileInteractor } = setUp({ history: Promise.resolve(history) });
    render();
    // Lets the history promise settle and React apply the resulting state before the page is read.
    await act(async () => undefined);
    expect(profileInteractor.getHistory).toHaveBeenCalledWith("3250000000011");
    expect(rowTexts()).toEqual([
      // The date of the gateway's text, not the local day after it.
      { text: "2024.03.01Bonus1 250.50 ₽-30 Б", sign: "write-off" },
      { text: "Promo0.5 Б", sign: "accrual" },
      { text: "2024.01.310 Б", sign: "write-off" },
    ]);
  });

  it("shows the empty placeholder when nothing is available, whose button closes both screens for the catalogue", async () => {
    const history = new KelvoHistory([new KelvoHistoryEvent(10, 1, undefined, "A", false)]);
    const { render, root, tabBus } = setUp({ history: Promise.resolve(history) });
    render();
    await act(async () => undefined);
    expect(screen.getByText("Нет доступных операций")).toBeTruthy();
    fireEvent.click(screen.getByRole("button", { name: "Перейти в каталог" }));
    expect(root.routes.map((route) => route.settings.name)).toEqual(["tabs"]);
    expect(tabBus.openTab).toHaveBeenCalledWith(MainTabType.catalogue);
  });

  it("shows a failure with a retry that asks again", async () => {
    const { render, profileInteractor } = setUp({ history: Promise.reject(noAnswer()) });
    render();
    await act(async () => undefined);
    expect(screen.getByRole("alert")).toBeTruthy();
    // Replaces the rejected answer for later calls, so the retry gets an empty history and ends in
    // the placeholder.
    profileInteractor.getHistory.mockResolvedValue(new KelvoHistory([]));
    await act(async () => fireEvent.click(screen.getByRole("button", { name: "Обновить" })));
    // One request came from mounting and one from the retry button.
    expect(profileInteractor.getHistory).toHaveBeenCalledTimes(2);
    expect(screen.getByText("Нет доступных операций")).toBeTruthy();
  });

  it("without a selected card refreshes an unknown card list, then closes when still none", async () => {
    const { wm, profileInteractor, close } = setUp({ withCard: false, listed: false });
    await wm.loadHistory();
    expect(profileInteractor.updateLoyaltyCards).toHaveBeenCalledTimes(1);
    expect(close).toHaveBeenCalledTimes(1);
    expect(profileInteractor.getHistory).not.toHaveBeenCalled();
  });

  it("ignores a failed refresh and closes", async () => {
    const { wm, profileInteractor, close } = setUp({ withCard: false, listed: false });
    // loadLoyaltyCardsOrClose swallows this rejection, so it never reaches the catch in
    // loadHistory.
    profileInteractor.updateLoyaltyCards.mockRejectedValue(noAnswer());
    await wm.loadHistory();
    expect(close).toHaveBeenCalledTimes(1);
    expect(wm.historyState.value.hasError).toBe(false);
  });

  it("does not refresh a card list that came already, and closes without a card", async () => {
    const { wm, profileInteractor, close } = setUp({ withCard: false, listed: true });
    await wm.loadHistory();
    expect(profileInteractor.updateLoyaltyCards).not.toHaveBeenCalled();
    expect(close).toHaveBeenCalledTimes(1);
  });

  it("takes the card the refresh selects", async () => {
    const { wm, profileInteractor, close } = setUp({ withCard: false, listed: false });
    // The card is published while the refresh is still awaited. The helper reads the selected
    // value only afterwards, so it finds this card and returns it.
    profileInteractor.updateLoyaltyCards.mockImplementation(async () => {
      profileInteractor.selectedLoyaltyCard.next(card);
    });
    await wm.loadHistory();
    expect(close).not.toHaveBeenCalled();
    expect(profileInteractor.getHistory).toHaveBeenCalledWith(card.code);
  });
});
