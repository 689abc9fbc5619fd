/*
 * Drives the prompt with fake timers: an order status is pushed into the stream, time is advanced,
 * and the popup fake shows whether the prompt opened. The cases cover who may see it, how long it
 * waits, what holds it back and what disposal stops.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { FeedbackOrderStatus } from "#/features/order/domain/feedback_order_status";
import { StreamedState } from "#/toolkit/state/streamed_state";
import { AppReviewPrompt, type AppReviewPromptDependencies } from "./app_review_prompt";

function setUp(options: { user?: { phone?: string; eMail?: string }; reviewEnabled?: boolean }) {
  // The starting status is an uncompleted order, which the prompt drops before it asks for any
  // conditions.
  const feedbackState = new StreamedState<FeedbackOrderStatus>({
    isOrderCompleted: false,
    isThankYouClosed: false,
  });
  // `satisfies` checks the fakes against the interface yet keeps their mock types, so cases can
  // still call mockResolvedValue on them.
  const deps = {
    feedbackState: feedbackState.stream,
    appFeedbackInteractor: {
      checkConditions: vi.fn(async () => true),
      saveReviewedVersion: vi.fn(async () => {}),
      resetHideFeedback: vi.fn(async () => {}),
    },
    userInteractor: { getUserInfo: async () => options.user },
    remoteConfig: {
      getBool: (key: string) => key === "enable_app_review" && (options.reviewEnabled ?? true),
    },
    testAccountLogins: ["+79990000000", "review.test@tovia.example"],
    dialogController: { showAppReviewPopup: vi.fn(async (): Promise<boolean | undefined> => true) },
  } satisfies AppReviewPromptDependencies;
  const prompt = new AppReviewPrompt(deps).start();
  return { prompt, deps, feedbackState };
}

beforeEach(() => {
  // Fake timers must be in place before the prompt schedules its delay, or advancing the clock
  // would not reach it.
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
});

describe("AppReviewPrompt", () => {
  const paid = { isOrderCompleted: true, isThankYouClosed: false };

  // A phone that is no test login is enough by itself. The e-mail decides when the phone is absent
  // or a test one, so a test phone without an e-mail is refused.
  it.each([
    ["a customer with a phone", { phone: "+79991112233" }, true],
    [
      "a test phone with a real e-mail",
      { phone: "+79990000000", eMail: "anna@mail.example" },
      true,
    ],
    ["a test e-mail without a phone", { eMail: "review.test@tovia.example" }, false],
    ["a test phone alone", { phone: "+79990000000" }, false],
    ["a guest", undefined, false],
  ])("%s: prompt shown %s", async (_case, user, shown) => {
    const { deps, feedbackState } = setUp({ user });
    feedbackState.accept(paid);
    // The async form also lets pending promises run, so the checks awaited before the delay finish
    // and its timer gets scheduled.
    await vi.advanceTimersByTimeAsync(600);
    expect(deps.dialogController.showAppReviewPopup).toHaveBeenCalledTimes(shown ? 1 : 0);
    expect(deps.appFeedbackInteractor.saveReviewedVersion).toHaveBeenCalledTimes(shown ? 1 : 0);
  });

  it("waits 5 s after the thank-you page's main button, and a dismissal stops the prompt for good", async () => {
    const { deps, feedbackState } = setUp({ user: { phone: "+79991112233" } });
    // Undefined stands for a popup closed without an answer, the one result that leads to
    // resetHideFeedback.
    deps.dialogController.showAppReviewPopup.mockResolvedValueOnce(undefined);
    feedbackState.accept({ isOrderCompleted: true, isThankYouClosed: true });
    await vi.advanceTimersByTimeAsync(4999);
    expect(deps.dialogController.showAppReviewPopup).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(deps.dialogController.showAppReviewPopup).toHaveBeenCalledOnce();
    expect(deps.appFeedbackInteractor.resetHideFeedback).toHaveBeenCalledOnce();
  });

  // The last column is the answer of checkConditions, kept true where another cause must stop the
  // prompt.
  it.each([
    ["the payment failed", { isOrderCompleted: false, isThankYouClosed: false }, {}, true],
    ["the conditions do not hold", paid, {}, false],
    ["the remote flag is off", paid, { reviewEnabled: false }, true],
  ])("shows nothing when %s", async (_case, status, options, conditions) => {
    const { deps, feedbackState } = setUp({ user: { phone: "+79991112233" }, ...options });
    deps.appFeedbackInteractor.checkConditions.mockResolvedValue(conditions);
    feedbackState.accept(status);
    // 6000 ms outlasts both delays, 600 and 5000, so a prompt that was merely late would be
    // caught.
    await vi.advanceTimersByTimeAsync(6000);
    expect(deps.dialogController.showAppReviewPopup).not.toHaveBeenCalled();
  });

  it("opens no prompt once disposed, neither for the order it waited on nor for a later one", async () => {
    const { prompt, deps, feedbackState } = setUp({ user: { phone: "+79991112233" } });
    feedbackState.accept(paid);
    // 100 ms is enough for the checks to finish but leaves the 600 ms timer pending, so dispose
    // has one to clear.
    await vi.advanceTimersByTimeAsync(100);
    prompt.dispose();
    expect(vi.getTimerCount()).toBe(0);
    feedbackState.accept({ isOrderCompleted: true, isThankYouClosed: true });
    await vi.advanceTimersByTimeAsync(6000);
    expect(deps.dialogController.showAppReviewPopup).not.toHaveBeenCalled();
    // The single call belongs to the first order; the second status finds no subscription.
    expect(deps.appFeedbackInteractor.checkConditions).toHaveBeenCalledOnce();
  });
});
