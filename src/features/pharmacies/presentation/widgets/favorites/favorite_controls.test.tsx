/*
 * Taps the heart and the bin button of favourite pharmacies and compares what they show with what
 * they send. Both are rendered through renderPharmacyViews, whose account lists each save as
 * comma-joined ids and can be given an answer for the next one. The favourites it returns hold the
 * app-wide set, so a test can check the button, the request and the stored ids separately. Taps
 * run inside an async act, which lets the promise steps behind a tap settle before the
 * expectations.
 */
import { act, fireEvent, screen } from "@testing-library/react";
import { beforeAll, beforeEach, describe, expect, it } from "vitest";
import { renderPharmacyViews } from "#/features/pharmacies/test_support/pharmacy_views";
import { noAnswer } from "#/test_support/client_failures";
import { initTestEnvironment } from "#/test_support/test_environment";
import { FavoritePharmacyButtonWidget } from "./favorite_pharmacy_button_widget";
import { FavoritePharmaciesUnauthorizedBottomSheet as LazySignInSheet } from "./favorites_sign_in_sheet";
import { PharmacyBinButtonWidget } from "./pharmacy_bin_button_widget";

// A first import of the sheet's code can take seconds on a busy machine.
beforeAll(() => LazySignInSheet.load(), 60_000);
beforeEach(() => {
  initTestEnvironment();
});

/**
 * Lists the pressed state of the hearts on screen in document order. A hidden heart is simply
 * absent from the list, and with no heart at all the result is an empty list instead of an error.
 */
const hearts = () =>
  screen
    .queryAllByRole("button", { name: "В избранное" })
    .map((b) => b.getAttribute("aria-pressed"));

describe("FavoritePharmacyButtonWidget", () => {
  it("hides the heart of a sixth pharmacy once five are favourites; the five keep theirs, filled", () => {
    const five = new Set(["1", "2", "3", "4", "5"]);
    renderPharmacyViews(
      <>
        <FavoritePharmacyButtonWidget id="1" favoriteIds={five} />
        <FavoritePharmacyButtonWidget id="6" favoriteIds={five} />
        <FavoritePharmacyButtonWidget id="6" favoriteIds={new Set(["1", "2", "3", "4"])} />
      </>,
    );
    // Three hearts are rendered but two remain: id 1 is in the full set and stays "true", id 6
    // against five ids draws nothing, and id 6 against four ids is "false".
    expect(hearts()).toEqual(["true", "false"]);
  });

  it("sends one save for two quick taps and fills the heart once it succeeded", async () => {
    const { account, favourites } = renderPharmacyViews(
      <FavoritePharmacyButtonWidget id="7" favoriteIds={new Set(["1"])} />,
      { favourites: ["1"] },
    );
    // Assigned only when the save asks for its answer, so it may be called only after a tap has
    // reached the save.
    let answer!: () => void;
    account.answerWith(() => new Promise<void>((resolve) => (answer = resolve)));
    const heart = screen.getByRole("button", { name: "В избранное" });
    // Both clicks land before either sign-in check resolves, so both pass the first busy check;
    // the one repeated after the check stops the second save.
    await act(async () => {
      fireEvent.click(heart);
      fireEvent.click(heart);
    });
    expect(account.saves).toEqual(["1,7"]);
    // The save is still pending here, and the heart changes only after it resolves.
    expect(hearts()).toEqual(["false"]);
    await act(async () => answer());
    expect(hearts()).toEqual(["true"]);
    expect([...favourites.favouritePharmaciesState.value]).toEqual(["1", "7"]);
  });

  it("keeps the heart as it was when the save fails", async () => {
    const { account, favourites } = renderPharmacyViews(
      <FavoritePharmacyButtonWidget id="7" favoriteIds={new Set()} />,
    );
    // The model shows this error and throws it again; the widget model then swallows it, so the
    // tap leaves no unhandled rejection.
    account.answerWith(() => Promise.reject(noAnswer()));
    await act(async () => fireEvent.click(screen.getByRole("button", { name: "В избранное" })));
    expect(hearts()).toEqual(["false"]);
    expect(favourites.favouritePharmaciesState.value.size).toBe(0);
  });

  it("opens the sign-in sheet for a signed-out user and saves nothing; its button starts sign-in", async () => {
    const { account, pushed } = renderPharmacyViews(
      <FavoritePharmacyButtonWidget id="7" favoriteIds={new Set()} />,
      { authorized: false },
    );
    await act(async () => fireEvent.click(screen.getByRole("button", { name: "В избранное" })));
    expect(
      await screen.findByText("Войдите или зарегистрируйтесь, чтобы сохранять любимые аптеки"),
    ).toBeInTheDocument();
    expect(account.saves).toEqual([]);
    await act(async () =>
      fireEvent.click(screen.getByRole("button", { name: "Вход / Регистрация" })),
    );
    expect(pushed).toEqual(["auth/inputCred"]);
  });
});

describe("PharmacyBinButtonWidget", () => {
  // Taps the bin, checks that the question appears and agrees to it. The anchored pattern matches
  // the dialog's button alone, since the bin's own label goes on after the same word.
  async function removeConfirmed() {
    await act(async () =>
      fireEvent.click(screen.getByRole("button", { name: "Удалить из любимых" })),
    );
    expect(
      screen.getByText("Вы действительно хотите удалить аптеку из любимых?"),
    ).toBeInTheDocument();
    await act(async () => fireEvent.click(screen.getByRole("button", { name: /^удалить$/i })));
  }

  it("asks first; the bin goes once the removal is saved", async () => {
    const { account } = renderPharmacyViews(<PharmacyBinButtonWidget id="2" />, {
      favourites: ["1", "2"],
    });
    await act(async () =>
      fireEvent.click(screen.getByRole("button", { name: "Удалить из любимых" })),
    );
    // Cancelling leaves the pharmacy in the set, so the bin is still there for the second round.
    await act(async () => fireEvent.click(screen.getByRole("button", { name: /^отмена$/i })));
    expect(account.saves).toEqual([]);
    await removeConfirmed();
    expect(account.saves).toEqual(["1"]);
    expect(screen.queryByRole("button", { name: "Удалить из любимых" })).toBeNull();
  });

  it("stays when the removal fails", async () => {
    const { account } = renderPharmacyViews(<PharmacyBinButtonWidget id="2" />, {
      favourites: ["2"],
    });
    account.answerWith(() => Promise.reject(noAnswer()));
    await removeConfirmed();
    // The spinner has given way to the bin again because the app-wide set still holds "2".
    expect(screen.getByRole("button", { name: "Удалить из любимых" })).toBeInTheDocument();
  });
});
