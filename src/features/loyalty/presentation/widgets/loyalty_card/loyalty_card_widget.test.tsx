/*
 * Checks the card block through its rendered output and through the calls it makes on its
 * collaborators. The widget and its model are real, while the sheets, the root navigator and the
 * error handler are spies and the profile streams are filled by hand. One table covers what is
 * visible for combinations of brand, sign-in, card and balance; the second group clicks through
 * the flows and looks at analytics, routes and sheets. The preferences are a shared holder, so
 * they are prepared before each test and reset after it.
 */
import { act, fireEvent, screen } from "@testing-library/react";
import { Subject } from "rxjs";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { PharmacyType } from "#/config/pharmacy_type";
import { CheckInAuthRoutingArguments } from "#/features/auth/presentation/auth_routing_arguments";
import { RegistrationTrigger } from "#/features/common/application/interactors/analytics/triggers";
import { PreferenceHolder } from "#/features/common/application/preferences/preference_holder";
import { Preferences } from "#/features/common/application/preferences/preferences";
import { LoyaltyCard } from "#/features/loyalty/domain/loyalty_card";
import {
  LoyaltyCardBalance,
  LoyaltyCardBalanceCategory,
} from "#/features/loyalty/domain/loyalty_card_balance";
import { recordedAnalytics } from "#/test_support/recorded_analytics";
import { renderOnNavigator } from "#/test_support/render_on_navigator";
import { initTestEnvironment } from "#/test_support/test_environment";
import { EntityState, EntityStreamedState } from "#/toolkit/state/entity_state";
import { ReplayingSubject } from "#/toolkit/streams/replaying_subject";
import { LoyaltyCardWidget } from "./loyalty_card_widget";
import { type LoyaltyCardSheets, LoyaltyCardWidgetModel } from "./loyalty_card_widget_model";

/**
 * The tests expect the level "silver" for this card and "regular" for the blocked one below.
 */
const silver = new LoyaltyCard("3250000000011", "activated");
const blocked = new LoyaltyCard("3200000000019", "blocked");
/**
 * The total is 150, but the setup allows programme A alone, so the expected text is "100 Б"; a
 * result of 150 would mean the filter was skipped.
 */
const balance = new LoyaltyCardBalance([
  new LoyaltyCardBalanceCategory(100, "A"),
  new LoyaltyCardBalanceCategory(50, "B"),
]);

/**
 * Builds a block with its fakes; without arguments it is a signed-in customer who has no card.
 * Defaults build on each other: `{ card: silver }` gives the list `[silver]`, no card gives an
 * empty list, and `authorized` follows `signedIn` unless it is set. Nothing is rendered until the
 * returned `render` is called.
 */
function setUp({
  signedIn = true,
  card,
  cards = card ? [card] : [],
  balanceState = EntityState.content(balance),
  authorized = signedIn,
  sheets = {},
}: {
  signedIn?: boolean;
  card?: LoyaltyCard;
  cards?: readonly LoyaltyCard[];
  balanceState?: EntityState<LoyaltyCardBalance>;
  authorized?: boolean;
  sheets?: Partial<LoyaltyCardSheets>;
} = {}) {
  const analytics = recordedAnalytics();
  const selectedLoyaltyCard = new ReplayingSubject<LoyaltyCard | undefined>();
  const loyaltyCards = new ReplayingSubject<readonly LoyaltyCard[] | undefined>();
  // For a guest both subjects stay without a value. A signed-in customer without a card gets an
  // explicit undefined and an empty list, which is a different state from "nothing emitted yet".
  if (signedIn) {
    selectedLoyaltyCard.next(card);
    loyaltyCards.next(cards);
  }
  // By default each sheet resolves to undefined, as if closed without a choice, which ends a flow
  // after one step. `sheets` is spread last so that a test's own version replaces the default.
  const dialogController: LoyaltyCardSheets = {
    showBarcode: vi.fn(async () => undefined),
    showSelectCard: vi.fn(async () => undefined),
    showBlockedCard: vi.fn(async () => undefined),
    ...sheets,
  };
  const handleError = vi.fn();
  const pushNamed = vi.fn(async () => undefined);
  // `onMain` sets the trigger of the widget and of the model alike, so the two agree. The factory
  // builds the model directly, which bypasses `LoyaltyCardOtherComponent` and its need for a
  // container.
  const props = (onMain: boolean) => ({
    trigger: onMain ? ("main" as const) : ("profile" as const),
    onMain,
    wmFactory: () =>
      new LoyaltyCardWidgetModel({
        trigger: onMain ? "main" : "profile",
        dialogController,
        rootNavigator: { pushNamed },
        signedIn: { current: signedIn, changes: new Subject<boolean>() },
        // Separate from `signedIn`, so a test can let the authorization check disagree with what
        // the block displays.
        isAuthorized: async () => authorized,
        profileInteractor: {
          selectedLoyaltyCard,
          loyaltyCards,
          cardBalance: new EntityStreamedState(balanceState),
        },
        analytics: analytics.interactor,
        errorHandler: { handleError },
      }),
  });
  const render = (onMain = false) => renderOnNavigator(<LoyaltyCardWidget {...props(onMain)} />);
  return { render, dialogController, pushNamed, analytics, handleError, selectedLoyaltyCard };
}

/**
 * Must run before rendering, because the widget picks its brand while it renders.
 */
const brandOf = (brand: PharmacyType) => initTestEnvironment({ brand });
/**
 * A snapshot of the visible parts, compared as a whole, so an unexpected extra button fails a case
 * just like a missing one. The `queryBy` lookups give null for an absent element where `getBy`
 * would throw. A button is named by its aria-label first and by its text otherwise.
 */
const shown = () => ({
  // The second brand's artwork has no levels.
  card: screen.queryByTestId("loyalty-card")?.getAttribute("data-level") ?? null,
  buttons: screen
    .queryAllByRole("button")
    .map((button) => button.getAttribute("aria-label") ?? button.textContent),
  balance: screen.queryByTestId("loyalty-balance")?.textContent ?? null,
  loading: screen.queryByTestId("loyalty-card-loading") !== null,
});

beforeEach(() => {
  initTestEnvironment();
  // The holder has to exist before preferences can be put into it.
  PreferenceHolder.ensure();
  PreferenceHolder.setPreferences(
    Preferences.defaults().copyWith({ loyaltyAllowedPrograms: ["A"] }),
  );
});
// Drops the shared holder so that one test's allowed programmes do not reach the next.
afterEach(() => PreferenceHolder.resetForTests());

describe("what the card block shows", () => {
  // Each row holds the test's name, the brand, the options for `setUp`, whether the block is on
  // the main page, and the complete expected snapshot.
  it.each<[string, PharmacyType, Parameters<typeof setUp>[0], boolean, ReturnType<typeof shown>]>([
    [
      "a guest on the profile tab, any brand: sign-in and registration",
      "mirenga",
      { signedIn: false },
      false,
      { card: null, buttons: ["Вход", "Регистрация"], balance: null, loading: false },
    ],
    [
      "a guest on the main page, first brand: the empty card",
      "tovia",
      { signedIn: false },
      true,
      { card: "regular", buttons: ["Привязать"], balance: null, loading: false },
    ],
    [
      "a guest on the main page, third brand: registration only",
      "karumo",
      { signedIn: false },
      true,
      { card: null, buttons: ["Регистрация"], balance: null, loading: false },
    ],
    [
      "a silver card with the allowed programme's bonuses",
      "tovia",
      { card: silver },
      false,
      { card: "silver", buttons: ["Показать штрих-код карты"], balance: "100 Б", loading: false },
    ],
    [
      "a blocked card: the chip, no balance",
      "tovia",
      { card: blocked },
      true,
      {
        card: "regular",
        buttons: ["Карта заблокирована", "Карта заблокирована"],
        balance: null,
        loading: false,
      },
    ],
    [
      "a card with a failed balance: no amount",
      "tovia",
      { card: silver, balanceState: EntityState.error(new Error("нет")) },
      false,
      { card: "silver", buttons: ["Показать штрих-код карты"], balance: null, loading: false },
    ],
    [
      "the balance loading: the placeholder",
      "tovia",
      { card: silver, balanceState: EntityState.loading() },
      false,
      { card: null, buttons: [], balance: null, loading: true },
    ],
    [
      "the second brand's card: the balance only",
      "mirenga",
      { card: silver },
      false,
      { card: null, buttons: [], balance: "100 Б", loading: false },
    ],
    [
      "the second brand without a card: attach",
      "mirenga",
      {},
      false,
      { card: null, buttons: ["Привязать"], balance: null, loading: false },
    ],
    [
      "the third brand with a card: nothing",
      "karumo",
      { card: silver },
      true,
      { card: null, buttons: [], balance: null, loading: false },
    ],
    [
      "the third brand without a card: nothing",
      "karumo",
      {},
      false,
      { card: null, buttons: [], balance: null, loading: false },
    ],
  ])("%s", (_, brand, options, onMain, expected) => {
    // Replaces the default environment from `beforeEach` with the row's brand before anything
    // renders.
    brandOf(brand);
    setUp(options).render(onMain);
    expect(shown()).toEqual(expected);
  });

  it("shows 0 Б without allowed programmes", () => {
    brandOf("tovia");
    // Overrides the allowed programme from `beforeEach`. The balance still holds 150, but none of
    // it counts, and the amount is shown as zero and not hidden.
    PreferenceHolder.setPreferences(Preferences.defaults());
    setUp({ card: silver }).render();
    expect(screen.getByTestId("loyalty-balance").textContent).toBe("0 Б");
  });
});

describe("the card block's flows", () => {
  // Runs after the outer `beforeEach`, so this brand wins; a test that needs another one calls
  // `brandOf` again.
  beforeEach(() => brandOf("tovia"));

  it.each([
    ["Вход", "tap_authorization", ["auth/inputCred", undefined]],
    [
      "Регистрация",
      "tap_registration",
      [
        "auth/checkIn",
        new CheckInAuthRoutingArguments(undefined, undefined, RegistrationTrigger.profile),
      ],
    ],
  ] as const)(
    "reports a guest's «%s» on the profile tab as %s, then opens its step",
    async (text, name, pushed) => {
      const { render, pushNamed, analytics } = setUp({ signedIn: false });
      render();
      // The async `act` lets promises started by the click settle before the assertions, which
      // matters because the flow continues past asynchronous steps.
      await act(async () => fireEvent.click(screen.getByRole("button", { name: text })));
      // Compares the complete list of actions, so a second report from the same tap would fail.
      expect(analytics.actions()).toEqual([{ name, source: "profile" }]);
      expect(pushNamed).toHaveBeenCalledWith(...pushed);
    },
  );

  it("sends a guest of the third brand's main page to registration with the attach message", async () => {
    brandOf("karumo");
    const { render, pushNamed, analytics } = setUp({ signedIn: false });
    render(true);
    await act(async () => fireEvent.click(screen.getByRole("button", { name: "Регистрация" })));
    // The source expected here is "profile", although the block is rendered with the main page's
    // trigger.
    expect(analytics.actions()).toEqual([{ name: "tap_registration", source: "profile" }]);
    // Checks the title alone; other fields of the routing arguments may vary without failing this
    // test.
    expect(pushNamed).toHaveBeenCalledWith(
      "auth/checkIn",
      expect.objectContaining({ title: "Зарегистрируйтесь, чтобы привязать карту" }),
    );
  });

  // `setUp()` without options gives the signed-in customer with no card, whose authorization check
  // also succeeds, so the flow leads to activation and not to registration.
  it("sends a signed-in customer without a card to the activation page", async () => {
    const { render, pushNamed, analytics } = setUp();
    render(true);
    await act(async () => fireEvent.click(screen.getByRole("button", { name: "Привязать" })));
    expect(analytics.actions()).toEqual([
      { name: "add_loyalty_card", source: "main", type: "virtual" },
    ]);
    // The two triggers differ: analytics reports the source "main", while the route's arguments
    // carry "profile". `registrationTrigger` must be undefined, since no registration comes first.
    expect(pushNamed).toHaveBeenCalledWith(
      "auth/activateLoyaltyCard",
      expect.objectContaining({ loyaltyCardTrigger: "profile", registrationTrigger: undefined }),
    );
  });

  it("opens the barcode, and for a blocked card chosen there its sheet, then the chooser and a barcode again", async () => {
    // The first opening resolves to the blocked card, which leads to its sheet; later openings
    // resolve to undefined, which stops the flow. Without that second value the sequence would
    // have no defined end.
    const showBarcode = vi
      .fn<LoyaltyCardSheets["showBarcode"]>()
      .mockResolvedValueOnce(blocked)
      .mockResolvedValue(undefined);
    // True asks for another card, so the chooser follows; it returns `silver`, and the barcode
    // opens again for it.
    const showBlockedCard = vi.fn(async () => true);
    const showSelectCard = vi.fn(async () => silver);
    const { render, analytics } = setUp({
      card: silver,
      cards: [silver, blocked],
      sheets: { showBarcode, showBlockedCard, showSelectCard },
    });
    render();
    await act(async () => fireEvent.click(screen.getByTestId("loyalty-card")));
    // Two cards are held, so another one can be offered beside the blocked one.
    expect(showBlockedCard).toHaveBeenCalledWith(blocked, {
      hasOtherCards: true,
      bonusesUnavailable: false,
    });
    expect(showSelectCard).toHaveBeenCalledWith([silver, blocked]);
    // Once for the tap and once after the chooser; each opening also reports one screen view,
    // hence the two equal names below.
    expect(showBarcode).toHaveBeenCalledTimes(2);
    expect(analytics.service.events.filter((e) => e.kind === "view").map((e) => e.name)).toEqual([
      "show_loyalty_card_screen",
      "show_loyalty_card_screen",
    ]);
  });

  it("offers no other card for a blocked card that is the only one", async () => {
    // The list defaults to the blocked card alone, so `hasOtherCards` is false. The blocked sheet
    // opens straight from the tap, with no barcode before it, and its undefined result ends the
    // flow there.
    const { render, dialogController } = setUp({ card: blocked });
    render();
    await act(async () => fireEvent.click(screen.getByTestId("loyalty-card")));
    expect(dialogController.showBlockedCard).toHaveBeenCalledWith(blocked, {
      hasOtherCards: false,
      bonusesUnavailable: false,
    });
    expect(dialogController.showSelectCard).not.toHaveBeenCalled();
    expect(dialogController.showBarcode).not.toHaveBeenCalled();
  });

  it("hands a sheet's failure to the error handler", async () => {
    const failure = new Error("sheet");
    // The rejection must arrive as the same error object, not swallowed and not left as an
    // unhandled promise.
    const { render, handleError } = setUp({
      card: silver,
      sheets: { showBarcode: () => Promise.reject(failure) },
    });
    render();
    await act(async () => fireEvent.click(screen.getByTestId("loyalty-card")));
    expect(handleError).toHaveBeenCalledWith(failure);
  });
});
