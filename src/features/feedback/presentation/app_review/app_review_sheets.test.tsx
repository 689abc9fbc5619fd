/*
 * Drives the app-review prompt end to end in a rendered Navigator, from a star tap to the sheet
 * that thanks the customer. openPrompt swaps the container's interactors for mocks, shows the
 * prompt over a home page and hands back its pending result. The tests then act on whichever sheet
 * is on screen, await that result, and check which marks were written. They cover a low rating
 * that goes through the review form, a high rating that skips it, and a dismissal.
 */
import { act, fireEvent, render, screen, waitFor, within } from "@testing-library/react";
import { beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import type { AppBaseComponent } from "#/features/common/di/app_base_component";
import { DefaultDialogController } from "#/features/common/presentation/dialogs/default_dialog_controller";
import { fakeContainer } from "#/test_support/fake_container";
import { initTestEnvironment } from "#/test_support/test_environment";
import {
  AppContainerProvider,
  MemoryHistory,
  Navigator,
  NavigatorKey,
  NavigatorModel,
  PageRoute,
} from "#/toolkit";
import { appReviewSheet, LazyNoAppReviewPopupWidget } from "../sheets/feedback_sheet_openers";

function openPrompt() {
  const navigatorKey = new NavigatorKey("root");
  const navigator = new NavigatorModel({
    label: "root",
    initialRoutes: [new PageRoute({ builder: () => <h1>Главная</h1> })],
  });
  const marks = {
    saveRating: vi.fn(async () => {}),
    savePreviousAddReview: vi.fn(async () => {}),
    saveReviewDismissedTime: vi.fn(async () => {}),
  };
  const sendAppReview = vi.fn(async () => {});
  const container = fakeContainer({
    navigatorKey,
    urlLauncher: { canLaunch: () => true, launch: vi.fn(() => true) },
    appFeedbackInteractor: marks,
    feedbacksInteractor: { sendAppReview },
    userInteractor: { getUserInfo: async () => ({ phone: "79990000001" }) },
  }) as unknown as AppBaseComponent;
  render(
    <AppContainerProvider container={container}>
      <Navigator navigator={navigator} navigatorKey={navigatorKey} history={new MemoryHistory()} />
    </AppContainerProvider>,
  );
  // The assignment happens inside the act callback, where TypeScript cannot follow it, so the
  // variable needs a starting value to be returned below.
  let result: Promise<boolean | undefined> = Promise.resolve(undefined);
  // The callback keeps the promise instead of returning it: it stays pending until the prompt
  // closes, and act would otherwise wait for it.
  act(() => {
    result = appReviewSheet(
      new DefaultDialogController({ context: navigator }),
    ).showAppReviewPopup();
  });
  return { navigator, marks, sendAppReview, result };
}

/** Taps a star of the input: jsdom lays out nothing, so x is measured from 0. */
function tapStar(input: HTMLElement, x: number) {
  fireEvent.pointerDown(input, { clientX: x, clientY: 5 });
  fireEvent.click(input, { clientX: x, clientY: 5 });
}

// Loading the lazy prompt here, with a minute to do it, keeps the import time out of the short
// default wait of the findBy queries in the tests.
beforeAll(() => LazyNoAppReviewPopupWidget.load(), 60_000);
beforeEach(() => initTestEnvironment());

describe("the app-review prompt", () => {
  it("shows «Далее» once a star is tapped; a 3 and three words send the review and thank", async () => {
    const { marks, sendAppReview, result } = openPrompt();
    const prompt = await screen.findByTestId("app-review-prompt");
    expect(within(prompt).getByRole("heading", { name: "Оцените приложение" })).toBeVisible();
    expect(within(prompt).queryByRole("button", { name: "Далее" })).toBeNull();
    // x is 42 * 2.5 = 105, which the send below expects to count as 3, a rating under the 4 that
    // leads to the store.
    tapStar(within(prompt).getByTestId("rating-input"), 42 * 2.5);
    fireEvent.click(within(prompt).getByRole("button", { name: "Далее" }));

    const form = await screen.findByTestId("full-app-review");
    const field = within(form).getByRole("textbox");
    // Two words fall short of the three required, so the press shows the field's error and the
    // form stays open for the second attempt.
    fireEvent.change(field, { target: { value: "два слова" } });
    fireEvent.click(within(form).getByRole("button", { name: "Оставить отзыв" }));
    expect(
      await within(form).findByText("Отзыв должен содержать не менее трех слов"),
    ).toBeVisible();
    expect(sendAppReview).not.toHaveBeenCalled();

    fireEvent.change(field, { target: { value: "долго грузится каталог" } });
    fireEvent.click(within(form).getByRole("button", { name: "Оставить отзыв" }));
    // The prompt closes with true before the sent sheet is opened, so the result settles first and
    // the sheet is looked up afterwards.
    expect(await result).toBe(true);
    // The 3 was tapped in the prompt and not in the form: both work on one review model. The phone
    // comes from the mocked getUserInfo.
    expect(sendAppReview).toHaveBeenCalledWith("долго грузится каталог", "79990000001", 3);
    const sent = await screen.findByTestId("feedback-sent");
    expect(within(sent).getByText("Спасибо за оценку!")).toBeVisible();
    expect(within(sent).getByText("Ваш отзыв отправлен на модерацию")).toBeVisible();
    // saveRating belongs to the branch for ratings of 4 and above, which a 3 does not enter.
    expect(marks.saveRating).not.toHaveBeenCalled();
    // Both the review and the prompt note it: one flag, written true.
    expect(marks.savePreviousAddReview).toHaveBeenCalled();
  });

  it("a 5 is kept, thanks with the store's name and leaves the dismissal unnoted", async () => {
    const { marks, result } = openPrompt();
    const prompt = await screen.findByTestId("app-review-prompt");
    tapStar(within(prompt).getByTestId("rating-input"), 42 * 5);
    fireEvent.click(within(prompt).getByRole("button", { name: "Далее" }));
    expect(await result).toBe(true);
    const sent = await screen.findByTestId("feedback-sent");
    expect(within(sent).getByText(/^Оцените нас в /)).toBeVisible();
    expect(marks.saveRating).toHaveBeenCalledWith(5);
    // The dismissal is noted when the prompt's model is disposed, so the check that follows means
    // something only after the prompt has left the screen.
    await waitFor(() => expect(screen.queryByTestId("app-review-prompt")).toBeNull());
    expect(marks.saveReviewDismissedTime).not.toHaveBeenCalled();
  });

  it("dismissed without a rating: nothing but the dismissal is noted", async () => {
    const { navigator, marks, result } = openPrompt();
    await screen.findByTestId("app-review-prompt");
    // A pop without a value closes the prompt with undefined, which tells a dismissal from the
    // true of a finished rating.
    act(() => {
      navigator.pop();
    });
    expect(await result).toBeUndefined();
    await waitFor(() => expect(marks.saveReviewDismissedTime).toHaveBeenCalledOnce());
    expect(marks.saveRating).not.toHaveBeenCalled();
  });
});
