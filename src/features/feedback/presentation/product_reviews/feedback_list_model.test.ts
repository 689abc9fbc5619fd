/*
 * Checks when the review list asks the backend and how a guest gets to the review form. Each case
 * builds a started model over mocked services, lets its promises settle and then reads the streams
 * and the recorded calls.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { serverFailure } from "#/test_support/client_failures";
import { Feedback } from "../../domain/feedback";
import {
  type FeedBackListDependencies,
  FeedBackListModel,
  feedbackSentText,
} from "./feedback_list_model";

const made: FeedBackListModel[] = [];
afterEach(() => {
  // Popping empties the shared array while disposing, so no model is disposed twice or carried
  // into the next test.
  while (made.length) made.pop()?.dispose();
});

function list(options: { feedbacks?: Feedback[]; signedIn?: boolean; signsIn?: boolean } = {}) {
  let signedIn = options.signedIn ?? false;
  const deps = {
    sku: "100001",
    productId: "1",
    feedbacks: options.feedbacks,
    feedbacksInteractor: {
      getFeedbacks: vi.fn<FeedBackListDependencies["feedbacksInteractor"]["getFeedbacks"]>(
        async () => [new Feedback("текст", "Анна", 5)],
      ),
    },
    authInteractor: { isAuthorized: vi.fn(async () => signedIn) },
    signIn: vi.fn(async () => {
      // Signing in changes what `isAuthorized` answers from then on; a sign-in closed without
      // success leaves the guest a guest.
      if (options.signsIn) signedIn = true;
    }),
    openAddFeedback: vi.fn(async () => true),
    showSuccess: vi.fn(),
  } satisfies FeedBackListDependencies;
  const wm = new FeedBackListModel(deps);
  made.push(wm);
  wm.initWidgetModel();
  return { wm, deps };
}

/**
 * A zero timer fires after the pending promise callbacks, so the mocked loads have finished by
 * then.
 */
const idle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe("a product's review list", () => {
  it("shows the page's reviews without a request; without them it loads, and a retry loads again", async () => {
    const given = list({ feedbacks: [] });
    await idle();
    expect(given.wm.reviewsState.value).toEqual({ kind: "content", data: [] });
    expect(given.deps.feedbacksInteractor.getFeedbacks).not.toHaveBeenCalled();

    const loaded = list();
    expect(loaded.wm.reviewsState.value.kind).toBe("loading");
    // Still in time, although the model has already started: `loadFeedbacks` first awaits
    // `isAuthorized`, so `getFeedbacks` has not been called yet. The rejection is used up once,
    // and the retry gets the default review.
    loaded.deps.feedbacksInteractor.getFeedbacks.mockRejectedValueOnce(serverFailure(500));
    await idle();
    expect(loaded.wm.reviewsState.value.kind).toBe("failure");
    loaded.wm.reload();
    await idle();
    expect(loaded.wm.reviewsState.value.kind).toBe("content");
  });

  it.each([
    [true, 1],
    [false, 0],
  ])(
    "a guest who signs in (%s) gets the form %d times; a sent review is told, the list kept",
    async (signsIn, forms) => {
      const { wm, deps } = list({ feedbacks: [], signsIn });
      await wm.openAddFeedback();
      expect(deps.signIn).toHaveBeenCalledOnce();
      expect(deps.openAddFeedback).toHaveBeenCalledTimes(forms);
      expect(deps.showSuccess).toHaveBeenCalledTimes(forms);
      if (forms) expect(deps.showSuccess).toHaveBeenCalledWith(feedbackSentText);
      expect(wm.isAuthorized.value).toBe(signsIn);
      expect(deps.feedbacksInteractor.getFeedbacks).not.toHaveBeenCalled();
    },
  );
});
