/*
 * Exercises the review model and the popup model built on it, with fakes for the interactors and
 * the host. The first group follows submit from the word check through the phone lookup to the
 * send and the saved mark. The second checks how the rating and the form's result decide between
 * the store, a thank-you and a prompt that stays open.
 */
import { describe, expect, it, vi } from "vitest";
import { serverFailure } from "#/test_support/client_failures";
import { AppReviewModel, reviewTooShortText } from "./app_review_model";
import { NoAppReviewPopupWidgetModel } from "./no_app_review_popup_model";

/**
 * With noRecord the user lookup resolves to undefined, otherwise to a record whose phone may be
 * absent; submit sends an empty phone for both.
 */
function review(options: { phone?: string; fail?: boolean; noRecord?: boolean } = {}) {
  const deps = {
    feedbacksInteractor: {
      sendAppReview: vi.fn(async () => {
        if (options.fail) throw serverFailure(500);
      }),
    },
    userInteractor: {
      getUserInfo: vi.fn(async () => (options.noRecord ? undefined : { phone: options.phone })),
    },
    appFeedbackInteractor: { savePreviousAddReview: vi.fn(async () => {}) },
  };
  return { model: new AppReviewModel(deps), deps };
}

describe("the app review", () => {
  it.each([
    ["три слова тут", true],
    ["  два   слова  ", false],
    ["   ", false],
    ["", false],
  ])("%j is sent: %s", async (text, sent) => {
    const { model, deps } = review({ phone: "79990000001" });
    model.setRating(2);
    model.onInput(text);
    expect(await model.submit()).toBe(sent);
    expect(deps.feedbacksInteractor.sendAppReview).toHaveBeenCalledTimes(sent ? 1 : 0);
    if (sent) {
      expect(deps.feedbacksInteractor.sendAppReview).toHaveBeenCalledWith(text, "79990000001", 2);
    } else {
      // The rejected text stays as typed, spaces included, so the user can go on editing it.
      expect(model.reviewText.value).toEqual({ text, error: reviewTooShortText });
    }
  });

  it("typing clears the error and stops at 400 characters", () => {
    const { model } = review();
    model.onInput("коротко");
    // The word check runs before the first await in submit, so the error is already set when the
    // call returns and nothing has to be awaited here.
    void model.submit();
    expect(model.reviewText.value.error).toBe(reviewTooShortText);
    model.onInput("а".repeat(401));
    expect(model.reviewText.value).toEqual({ text: "а".repeat(400) });
  });

  it("without a phone the review goes with an empty one", async () => {
    const { model, deps } = review({ noRecord: true });
    model.setRating(1);
    model.onInput("совсем не работает поиск");
    await model.submit();
    expect(deps.feedbacksInteractor.sendAppReview).toHaveBeenCalledWith(
      "совсем не работает поиск",
      "",
      1,
    );
    expect(deps.appFeedbackInteractor.savePreviousAddReview).toHaveBeenCalledOnce();
  });

  it("a failed send keeps the text, notes nothing and may be sent again; a double tap sends once", async () => {
    const { model, deps } = review({ fail: true });
    model.setRating(3);
    model.onInput("медленно грузится каталог");
    // The first call sets _sending before it awaits the phone, so the second finds it set and
    // returns false without sending. The first also ends in false, because its send rejects.
    const [first, second] = await Promise.all([model.submit(), model.submit()]);
    expect([first, second]).toEqual([false, false]);
    expect(deps.feedbacksInteractor.sendAppReview).toHaveBeenCalledOnce();
    expect(model.sendState.value.hasError).toBe(true);
    expect(model.reviewText.value.text).toBe("медленно грузится каталог");
    // The mark is saved after a successful send, so the rejection skips it and the customer does
    // not count as having reviewed.
    expect(deps.appFeedbackInteractor.savePreviousAddReview).not.toHaveBeenCalled();
  });
});

/**
 * formResult is what the opened review form resolves to: true for a review sent, undefined for a
 * form closed unsent.
 */
function prompt(rating: number, formResult?: boolean) {
  const { model } = review();
  model.setRating(rating);
  const marks = {
    saveRating: vi.fn(async () => {}),
    savePreviousAddReview: vi.fn(async () => {}),
    saveReviewDismissedTime: vi.fn(async () => {}),
  };
  const host = {
    close: vi.fn(),
    openReviewForm: vi.fn(async () => formResult),
    showSentSheet: vi.fn(async () => {}),
  };
  return { popup: new NoAppReviewPopupWidgetModel(model, marks, host), marks, host };
}

describe("the app-review prompt", () => {
  it.each([4, 5])("rating %d is kept and leads to the store", async (rating) => {
    const { popup, marks, host } = prompt(rating);
    await popup.submit();
    expect(marks.saveRating).toHaveBeenCalledWith(rating);
    expect(host.close).toHaveBeenCalledWith(true);
    expect(marks.savePreviousAddReview).toHaveBeenCalledOnce();
    expect(host.showSentSheet).toHaveBeenCalledWith({ toStore: true });
    expect(host.openReviewForm).not.toHaveBeenCalled();
    // Disposing after an answered prompt must not record a dismissal; the last case holds the
    // opposite.
    popup.dispose();
    expect(marks.saveReviewDismissedTime).not.toHaveBeenCalled();
  });

  it("rating 3 with a review sent: the prompt closes and thanks, no rating kept", async () => {
    const { popup, marks, host } = prompt(3, true);
    await popup.submit();
    expect(marks.saveRating).not.toHaveBeenCalled();
    expect(host.close).toHaveBeenCalledWith(true);
    expect(host.showSentSheet).toHaveBeenCalledWith({ toStore: false });
  });

  it("rating 3 with the form closed unsent: the prompt stays, and going away then is a dismissal", async () => {
    const { popup, marks, host } = prompt(3, undefined);
    await popup.submit();
    expect(host.close).not.toHaveBeenCalled();
    // The prompt still counts as unanswered here, which is why the dispose below records one
    // dismissal.
    expect(popup.isHandled).toBe(false);
    expect(marks.savePreviousAddReview).not.toHaveBeenCalled();
    popup.dispose();
    expect(marks.saveReviewDismissedTime).toHaveBeenCalledOnce();
  });
});
