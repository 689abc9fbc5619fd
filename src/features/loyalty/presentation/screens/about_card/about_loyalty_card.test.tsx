/*
 * Renders the about-card screen over fake dependencies and checks what it shows for an active and
 * a blocked card, while the balance loads and after it fails. setUp builds the real
 * AboutLoyaltyCardModel and gives it to the widget, so clicks on the page and direct calls on the
 * model reach the same object. The tests wait in an async act so that the promises of the first
 * load are settled and drawn before they look.
 */
import { act, fireEvent, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { PreferenceHolder } from "#/features/common/application/preferences/preference_holder";
import { Preferences } from "#/features/common/application/preferences/preferences";
import { LoyaltyCard } from "#/features/loyalty/domain/loyalty_card";
import {
  LoyaltyCardBalance,
  LoyaltyCardBalanceCategory,
  NearestExpiration,
} from "#/features/loyalty/domain/loyalty_card_balance";
import { recordedAnalytics } from "#/test_support/recorded_analytics";
import { renderOnNavigator } from "#/test_support/render_on_navigator";
import { initTestEnvironment } from "#/test_support/test_environment";
import { NavigatorKey } from "#/toolkit";
import { ReplayingSubject } from "#/toolkit/streams/replaying_subject";
import { AboutLoyaltyCardModel } from "./about_loyalty_card_model";
import { AboutLoyaltyCardWidget } from "./about_loyalty_card_widget";

const active = new LoyaltyCard("3250000000011", "activated");
const blocked = new LoyaltyCard("3200000000019", "blocked");
/**
 * With "kelvo" as the one allowed programme, the screen must show 1250.5 and not the sum 1750.5,
 * and the expiry of 150 bonuses and not the sooner one of 500. The first date is 22:00 UTC on 30
 * April, already 1 May in zones two or more hours ahead, so a text made from local fields would
 * read 01.05.2025 there.
 */
const balance = new LoyaltyCardBalance([
  new LoyaltyCardBalanceCategory(
    1250.5,
    "kelvo",
    new NearestExpiration(150, new Date("2025-04-30T22:00:00Z")),
  ),
  new LoyaltyCardBalanceCategory(
    500,
    "welcome",
    new NearestExpiration(500, new Date("2025-01-01T00:00:00Z")),
  ),
]);

/**
 * The one card is both the selected card and the whole list. The test picks the balance promise:
 * resolved by default, never settling to hold the loading state, or rejected to show the failure.
 */
function setUp(
  card: LoyaltyCard,
  loaded: Promise<LoyaltyCardBalance | undefined> = Promise.resolve(balance),
) {
  const selectedLoyaltyCard = new ReplayingSubject<LoyaltyCard | undefined>();
  const loyaltyCards = new ReplayingSubject<readonly LoyaltyCard[] | undefined>();
  // Both subjects get their values before the model is built, so it can read the selected card as
  // soon as it starts.
  selectedLoyaltyCard.next(card);
  loyaltyCards.next([card]);
  const analytics = recordedAnalytics();
  const profileInteractor = {
    selectedLoyaltyCard,
    loyaltyCards,
    updateLoyaltyCards: vi.fn(async () => undefined),
    loadCardBalance: vi.fn((_options: { needRethrow: boolean }) => loaded),
  };
  // Each dialog resolves with undefined, so the blocked-card flow ends before the card picker.
  const dialogController = {
    showLoyaltyInfo: vi.fn(async () => undefined),
    showBlockedCard: vi.fn(async () => undefined as boolean | undefined),
    showSelectCard: vi.fn(async () => undefined as LoyaltyCard | undefined),
  };
  const openProgramInfo = vi.fn(async () => undefined);
  const pushNamed = vi.fn(async () => undefined);
  const wm = new AboutLoyaltyCardModel({
    profileInteractor,
    analytics: analytics.interactor,
    rootNavigator: { pushNamed },
    openProgramInfo,
    dialogController,
    errorHandler: { handleError: vi.fn() },
    close: vi.fn(),
  });
  renderOnNavigator(<AboutLoyaltyCardWidget wmFactory={() => wm} />, {
    navigatorKey: new NavigatorKey("root"),
  });
  return { wm, profileInteractor, dialogController, openProgramInfo, pushNamed, analytics };
}

beforeEach(() => {
  initTestEnvironment();
  PreferenceHolder.ensure();
  // PreferenceHolder is shared between the tests, so each one starts from this set and afterEach
  // resets it.
  PreferenceHolder.setPreferences(
    Preferences.defaults().copyWith({ loyaltyAllowedPrograms: ["kelvo"] }),
  );
});
afterEach(() => PreferenceHolder.resetForTests());

describe("the about-card screen", () => {
  it("shows the allowed bonuses and their expiry, the UTC date as written, with a Latin «c»", async () => {
    setUp(active);
    await act(async () => undefined);
    expect(screen.getByTestId("about-card-balance").textContent).toBe("1 250.50 Б");
    // "welcome" expires sooner but is no allowed programme.
    expect(screen.getByTestId("about-card-expiry").textContent).toBe("150 Б cгорят 30.04.2025");
    expect(screen.getByRole("button", { name: "Информация о бонусах" })).toBeTruthy();
  });

  it("shows a blocked card's strip, no expiry and no information; the strip offers no other card when it is the only one", async () => {
    const { dialogController } = setUp(blocked);
    await act(async () => undefined);
    expect(screen.getByText("Бонусы недоступны")).toBeTruthy();
    expect(screen.queryByTestId("about-card-expiry")).toBeNull();
    expect(screen.queryByRole("button", { name: "Информация о бонусах" })).toBeNull();
    await act(async () => fireEvent.click(screen.getByText("Бонусы недоступны")));
    // The list holds one card, and the model needs at least two to report others.
    expect(dialogController.showBlockedCard).toHaveBeenCalledWith(blocked, {
      hasOtherCards: false,
      bonusesUnavailable: true,
    });
    expect(dialogController.showSelectCard).not.toHaveBeenCalled();
  });

  it("keeps both items working while the balance loads, and loads once however often it is asked", async () => {
    // This balance promise never settles, which keeps the first load running through the whole
    // test.
    const { wm, profileInteractor, openProgramInfo, pushNamed, analytics } = setUp(
      active,
      new Promise(() => undefined),
    );
    await act(async () => undefined);
    expect(screen.getByTestId("about-card-loading")).toBeTruthy();
    // The reload action and the direct call both meet the running load and are dropped, so the
    // count stays at 1.
    wm.reload.reloadAction.accept();
    void wm.loadBalance();
    expect(profileInteractor.loadCardBalance).toHaveBeenCalledTimes(1);
    expect(profileInteractor.loadCardBalance).toHaveBeenCalledWith({ needRethrow: true });

    await act(async () =>
      fireEvent.click(screen.getByRole("button", { name: /Подробнее о бонусной программе/ })),
    );
    // The model tracks the tap before it opens the programme's information; neither step waits for
    // the balance.
    expect(analytics.actions()).toEqual([{ name: "tap_details_loyalty_card" }]);
    expect(openProgramInfo).toHaveBeenCalledTimes(1);
    fireEvent.click(screen.getByRole("button", { name: "История операций" }));
    expect(pushNamed).toHaveBeenCalledWith("bonus_transactions_history");
  });

  it("shows a failed balance with a retry that loads again", async () => {
    const { profileInteractor } = setUp(
      active,
      Promise.reject(new Error("Пользователь не зарегистрирован в приложении")),
    );
    await act(async () => undefined);
    expect(screen.getByRole("alert")).toBeTruthy();
    // Without this line the retry would get the same rejected promise again, as the fake returns
    // one promise for all its calls.
    profileInteractor.loadCardBalance.mockResolvedValue(balance);
    await act(async () => fireEvent.click(screen.getByRole("button", { name: "Обновить" })));
    // One call comes from the first load and one from the button; the second gets through because
    // a failed load also clears the running mark.
    expect(profileInteractor.loadCardBalance).toHaveBeenCalledTimes(2);
    expect(screen.getByTestId("about-card-balance").textContent).toBe("1 250.50 Б");
  });
});
