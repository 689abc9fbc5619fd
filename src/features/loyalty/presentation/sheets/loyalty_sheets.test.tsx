/*
 * Renders the barcode, chooser and blocked-card sheets on a test navigator and checks what the
 * customer sees and what each sheet passes on. The barcode sheet and the chooser get real widget
 * models over in-memory card streams, with mocks for closing and for the nested chooser. The
 * blocked-card sheet has no model passed in, so its phone link is observed through a mocked URL
 * launcher.
 */
import { act, fireEvent, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { renderOnNavigator } from "#/test_support/render_on_navigator";
import { initTestEnvironment } from "#/test_support/test_environment";
import { ReplayingSubject } from "#/toolkit/streams/replaying_subject";
import { LoyaltyCard } from "../../domain/loyalty_card";
import { BarcodeCardWidget } from "./barcode_card/barcode_card_widget";
import { BarcodeCardWidgetModel } from "./barcode_card/barcode_card_widget_model";
import { BarcodeView } from "./barcode_card/barcode_view";
import { BlockedCardBottomSheetDialog } from "./blocked_card_sheet";
import { SelectLoyaltyCardWidget } from "./select_card/select_loyalty_card_widget";
import { SelectLoyaltyCardWidgetModel } from "./select_card/select_loyalty_card_widget_model";

/**
 * The codes all differ because cards are compared by code alone. Only `virtual` states a kind; the
 * other two leave `isVirtual` undefined.
 */
const silver = new LoyaltyCard("3250000000011", "activated");
const virtual = new LoyaltyCard("3200000000025", "activated", undefined, true);
const blocked = new LoyaltyCard("3200000000019", "blocked");

/**
 * Stands in for the profile interactor. Selecting a card publishes it to the same subject the
 * widget models read, so a tap comes back to the view as a new selection.
 */
function cardStreams(selected?: LoyaltyCard, cards?: readonly LoyaltyCard[]) {
  const selectedLoyaltyCard = new ReplayingSubject<LoyaltyCard | undefined>();
  const loyaltyCards = new ReplayingSubject<readonly LoyaltyCard[] | undefined>();
  // An omitted argument leaves its subject without a value, which differs from having published
  // undefined: `hasValue` stays false.
  if (selected) selectedLoyaltyCard.next(selected);
  if (cards) loyaltyCards.next(cards);
  return {
    selectedLoyaltyCard,
    loyaltyCards,
    selectLoyaltyCard: vi.fn(async (card: LoyaltyCard | undefined) => {
      selectedLoyaltyCard.next(card);
    }),
  };
}

beforeEach(() => {
  initTestEnvironment({ brand: "mirenga" });
  // The blocked-card tests expect this number twice: grouped on the link, and as written here
  // after "tel:".
  vi.stubEnv("VITE_MIRENGA_CALL_CENTRE_PHONE", "+78000000012");
});
// Environment stubs outlive a test unless they are undone.
afterEach(() => vi.unstubAllEnvs());

describe("the barcode sheet", () => {
  function renderBarcode(selected?: LoyaltyCard, cards?: readonly LoyaltyCard[]) {
    const profileInteractor = cardStreams(selected, cards);
    const close = vi.fn();
    // The chooser resolves with a card other than the selected one, so a close with `blocked` can
    // only come from the chooser's result.
    const showSelectCard = vi.fn(async () => blocked as LoyaltyCard | undefined);
    renderOnNavigator(
      <BarcodeCardWidget
        wmFactory={() =>
          new BarcodeCardWidgetModel({
            profileInteractor,
            dialogController: { showSelectCard },
            close,
            errorHandler: { handleError: vi.fn() },
          })
        }
      />,
    );
    return { close, showSelectCard };
  }

  it("shows the selected card's barcode and number at once, and no other card when it is the only one", () => {
    renderBarcode(silver, [silver]);
    expect(screen.getByTestId("barcode").getAttribute("data-code")).toBe("3250000000011");
    // The barcode keeps the bare code, while the number is grouped one, six, six: 3250000000011
    // reads as 3 250000 000011.
    expect(screen.getByTestId("card-number").textContent).toBe("3 250000 000011");
    expect(screen.getByRole("button", { name: "Готово" })).toBeTruthy();
    expect(screen.queryByRole("button", { name: "Выбрать другую карту" })).toBeNull();
  });

  it("shows only the title while no card is selected", () => {
    renderBarcode(undefined, [silver]);
    expect(screen.getByRole("heading", { name: "Ваша карта" })).toBeTruthy();
    expect(screen.queryByTestId("barcode")).toBeNull();
    // The `queryAll` form returns an empty list where `getBy` would throw, so this also proves
    // that "Готово" is absent.
    expect(screen.queryAllByRole("button")).toEqual([]);
  });

  it("closes with the card chosen in the chooser, and with none by «Готово»", async () => {
    const { close, showSelectCard } = renderBarcode(silver, [silver, blocked]);
    // The sheet closes only after the chooser's promise resolves; the async `act` lets that finish
    // before the checks.
    await act(async () =>
      fireEvent.click(screen.getByRole("button", { name: "Выбрать другую карту" })),
    );
    expect(showSelectCard).toHaveBeenCalledWith([silver, blocked]);
    expect(close).toHaveBeenLastCalledWith(blocked);
    // `close` is a mock, so the sheet stays mounted and its second button can be tried in the same
    // test. The empty argument list tells this call from the earlier one with `blocked`.
    fireEvent.click(screen.getByRole("button", { name: "Готово" }));
    expect(close).toHaveBeenLastCalledWith();
  });

  // Each row holds the title's words, the code and whether bars are expected. Cyrillic letters and
  // "№" are outside Code 128's character set.
  it.each([
    ["a card number", "3250000000011", true],
    ["a code Code 128 cannot hold", "Карта №1", false],
  ])("draws %s, or leaves the box empty", (_, code, drawn) => {
    renderOnNavigator(<BarcodeView code={code} />);
    // Bars are `rect` elements; after a failed encoding `BarcodeView` removes all the svg's
    // children, so the count is zero.
    expect(screen.getByTestId("barcode").querySelectorAll("rect").length > 0).toBe(drawn);
  });
});

describe("the card chooser", () => {
  it("selects a tapped card at once, blocked ones too, keeps it on a swipe and returns it on «Готово»", async () => {
    const profileInteractor = cardStreams(silver);
    const close = vi.fn();
    const wm = new SelectLoyaltyCardWidgetModel({
      profileInteractor,
      close,
      errorHandler: { handleError: vi.fn() },
    });
    renderOnNavigator(
      <SelectLoyaltyCardWidget cards={[silver, virtual, blocked]} wmFactory={() => wm} />,
    );
    // Looks the row up afresh on each call, so the checks after a tap read the current render. The
    // codes are digits only and need no escaping in the pattern.
    const row = (code: string) => screen.getByRole("button", { name: new RegExp(code) });
    expect(row(silver.code).getAttribute("aria-pressed")).toBe("true");
    expect(row(blocked.code).textContent).toContain("Карта заблокирована");
    expect(row(virtual.code).textContent).not.toContain("Карта заблокирована");

    // The tap goes through `selectLoyaltyCard` into the subject, and the pressed mark moves from
    // `silver` to `blocked` before "Готово" is touched.
    await act(async () => fireEvent.click(row(blocked.code)));
    expect(profileInteractor.selectLoyaltyCard).toHaveBeenCalledWith(blocked);
    expect(row(blocked.code).getAttribute("aria-pressed")).toBe("true");
    expect(row(silver.code).getAttribute("aria-pressed")).toBe("false");

    // Selected already, so a swipe that closes the sheet keeps it.
    expect(profileInteractor.selectedLoyaltyCard.value).toBe(blocked);
    fireEvent.click(screen.getByRole("button", { name: "Готово" }));
    expect(close).toHaveBeenCalledWith(blocked);
  });
});

describe("the blocked-card sheet", () => {
  // The two flags are independent: the first picks the sheet's wording, the second decides whether
  // another card is offered.
  function renderBlocked(bonusesUnavailable: boolean, hasOtherCards: boolean) {
    const launch = vi.fn(() => true);
    renderOnNavigator(
      <BlockedCardBottomSheetDialog
        card={blocked}
        bonusesUnavailable={bonusesUnavailable}
        hasOtherCards={hasOtherCards}
      />,
      { urlLauncher: { launch, canLaunch: () => true } },
    );
    return { launch };
  }

  it("names the card, dials the number it shows, and offers no other card when there is none", () => {
    const { launch } = renderBlocked(false, false);
    expect(screen.getByRole("heading").textContent).toBe("Карта № 3200000000019 заблокирована");
    // The link is found by its grouped text, but the launcher must receive the number without
    // blanks.
    const phone = screen.getByRole("link", { name: "+7 800 000 00 12" });
    fireEvent.click(phone);
    expect(launch).toHaveBeenCalledWith("tel:+78000000012");
    expect(screen.queryByRole("button", { name: "Выбрать другую карту" })).toBeNull();
  });

  it("from the about-card screen: «Бонусы недоступны», the card's text first, and the other card", () => {
    renderBlocked(true, true);
    expect(screen.getByRole("heading").textContent).toBe("Бонусы недоступны");
    // In this form the heading does not name the card, so the first paragraph must. The pattern is
    // anchored at the start and includes the line break before the next sentence.
    expect(screen.getByTestId("blocked-card-sheet").querySelector("p")?.textContent).toMatch(
      /^Карта № 3200000000019 заблокирована\.\nЧтобы узнать/,
    );
    expect(screen.getByRole("button", { name: "Выбрать другую карту" })).toBeTruthy();
  });
});
