/*
 * Tests the cancellation form's model without rendering it. `setUp` builds a started model over a
 * stub interactor and records what is sent and what the form closes with, so each test acts
 * through the model and then compares those two lists. The first group covers choice, comment,
 * sending and failures in real time. The second uses a fake clock to check how the time of the
 * last tap delays closing.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { ServerHttpException } from "#/features/common/domain/errors/http_exceptions";
import { CancelOrderTopic, offeredCancelReasons } from "#/features/order/domain/cancel_order_topic";
import { refusal } from "#/test_support/client_failures";
import { BaseEnsureVisibleValidator } from "#/util/field_validators";
import { MessagedException } from "#/util/messaged_exception";
import {
  CreateCancelOrderMessageWidgetModel,
  cancelCommentMaxLength,
  cancelFailedText,
  requiredCommentText,
  sendTapHoldMs,
} from "./create_cancel_order_message_widget_model";

/**
 * Each reason has a name, an id and a position. They stand against their positions, 20 before 10,
 * so a missing sort would show.
 */
const backendReasons = [
  new CancelOrderTopic("Нашёл дешевле", 2, 20),
  new CancelOrderTopic("Передумал покупать", 1, 10),
];

function setUp(
  options: {
    /**
     * Replaces the whole call, so an override must run `offeredCancelReasons` itself if it wants
     * «Другое» in the list.
     */
    reasons?: () => Promise<CancelOrderTopic[]>;
    /**
     * Without it the cancellation stays pending until `release` is called.
     */
    answer?: () => Promise<boolean | null>;
  } = {},
) {
  const sent: [string, number, string][] = [];
  // Keeps each closing result in order, so a second close would show up as a second entry.
  const closed: unknown[] = [];
  // Does nothing until `cancelOrder` puts the real resolver here.
  let release = () => {};
  const model = new CreateCancelOrderMessageWidgetModel({
    orderId: "42",
    orderInteractor: {
      getCancelReasons: options.reasons ?? (async () => offeredCancelReasons(backendReasons)),
      cancelOrder: (orderId, reasonId, text) => {
        sent.push([orderId, reasonId, text]);
        return options.answer
          ? options.answer()
          : new Promise<boolean | null>((resolve) => {
              release = () => resolve(true);
            });
      },
    },
    close: (result) => closed.push(result),
  });
  model.initWidgetModel();
  // Waits for the end of loading, whether it succeeded or failed, so it also suits tests of a
  // failed load.
  const loaded = () => vi.waitFor(() => expect(model.reasonsState.value.isLoading).toBe(false));
  // `release` is wrapped because the variable is reassigned later; returning it directly would
  // hand out the empty first function.
  return { model, sent, closed, loaded, release: () => release() };
}

// The validators' state is static and would leak between tests.
afterEach(() => BaseEnsureVisibleValidator.resetStates());

describe("the cancellation form", () => {
  it("offers the reasons by position with «Другое» last, and «Отправить» only once one is chosen", async () => {
    const t = setUp();
    await t.loaded();
    expect(t.model.reasonsState.value.data?.map((reason) => reason.name)).toEqual([
      "Передумал покупать",
      "Нашёл дешевле",
      "Другое",
    ]);
    t.model.setComment("Не нужен");
    // A comment does not stand in for a reason.
    expect(t.model.sendEnabled.value).toBe(false);
    t.model.chooseReasonAction.accept(2);
    expect(t.model.sendEnabled.value).toBe(true);
  });

  it("sends nothing for «Другое» with a blank comment, and sends the trimmed text with it", async () => {
    const t = setUp({ answer: async () => true });
    await t.loaded();
    // -1 is the id of «Другое», the reason that requires a comment.
    t.model.chooseReasonAction.accept(-1);
    t.model.setComment("   ");
    t.model.sendAction.accept();
    // Checked without waiting: the refusal is set during the tap itself.
    expect(t.model.commentError.value).toBe(requiredCommentText);
    expect(t.sent).toEqual([]);
    t.model.setComment("  Заказал другое  ");
    // Editing the text removes the error at once, before another tap.
    expect(t.model.commentError.value).toBeNull();
    t.model.sendAction.accept();
    // Real timers run here, so the hold after the tap must fit within `waitFor`'s default limit of
    // one second.
    await vi.waitFor(() => expect(t.closed).toEqual([true]));
    expect(t.sent).toEqual([["42", -1, "Заказал другое"]]);
  });

  it("sends a backend reason without a comment", async () => {
    const t = setUp({ answer: async () => true });
    await t.loaded();
    t.model.chooseReasonAction.accept(1);
    t.model.sendAction.accept();
    await vi.waitFor(() => expect(t.closed).toEqual([true]));
    // A missing comment is sent as an empty string.
    expect(t.sent).toEqual([["42", 1, ""]]);
  });

  it("cuts the comment at 250 characters", async () => {
    const t = setUp();
    await t.loaded();
    t.model.setComment("я".repeat(300));
    // Counted in code points, like the counter on the sheet.
    expect([...t.model.comment.text]).toHaveLength(cancelCommentMaxLength);
  });

  it("sends once for two taps and closes once", async () => {
    const t = setUp();
    await t.loaded();
    t.model.chooseReasonAction.accept(1);
    t.model.sendAction.accept();
    t.model.sendAction.accept();
    // Sending raises the same loading flag as fetching the reasons.
    expect(t.model.reasonsState.value.isLoading).toBe(true);
    // This has an effect only because the first tap has already reached `cancelOrder`.
    t.release();
    await vi.waitFor(() => expect(t.closed).toEqual([true]));
    // A tap after closing must not send again either.
    t.model.sendAction.accept();
    expect(t.sent).toHaveLength(1);
    expect(t.closed).toHaveLength(1);
  });

  // Each row holds a label for the title, the interactor's answer and a check of the closing
  // result. False and null both become a `MessagedException`, while a rejection passes on an error
  // of another kind.
  it.each([
    [
      "false",
      async () => false,
      (result: unknown) =>
        result instanceof MessagedException && result.message === cancelFailedText,
    ],
    ["nothing", async () => null, (result: unknown) => result instanceof MessagedException],
    [
      "a failure",
      () => Promise.reject(refusal(new ServerHttpException())),
      (result: unknown) => result instanceof Error && !(result instanceof MessagedException),
    ],
  ])("closes with an error for an answer of %s", async (_case, answer, check) => {
    const t = setUp({ answer });
    await t.loaded();
    t.model.chooseReasonAction.accept(2);
    t.model.sendAction.accept();
    // Only the number of results is awaited; the row's own check then judges the value.
    await vi.waitFor(() => expect(t.closed).toHaveLength(1));
    expect(check(t.closed[0])).toBe(true);
  });

  it("closes with the error when the reasons fail, and shows a retry for another failure", async () => {
    const failure = refusal(new ServerHttpException());
    const failed = setUp({ reasons: () => Promise.reject(failure) });
    // A refused request for the reasons closes the form with that failure, without any tap.
    await vi.waitFor(() => expect(failed.closed).toEqual([failure]));

    let calls = 0;
    const odd = setUp({
      reasons: async () => {
        calls += 1;
        // Throws a plain string, not an `Error`. This kind of failure leaves the form open with an
        // error state, and the second call succeeds.
        if (calls === 1) throw "lost";
        return offeredCancelReasons([]);
      },
    });
    await odd.loaded();
    expect(odd.model.reasonsState.value.hasError).toBe(true);
    odd.model.reload.reloadAction.accept();
    // The backend list is empty, so the single entry is the added «Другое».
    await vi.waitFor(() => expect(odd.model.reasonsState.value.data).toHaveLength(1));
    expect(odd.closed).toEqual([]);
  });
});

describe("the cancellation form under a double tap", () => {
  // Puts the real clock back even when a test fails, so later tests do not run on a stopped one.
  afterEach(() => vi.useRealTimers());

  it("stays until taps on «Отправить» have stopped for a while, so none falls on the page beneath", async () => {
    // Must precede `setUp`, so that the timers the model starts belong to the fake clock.
    vi.useFakeTimers();
    const t = setUp({ answer: async () => true });
    // Moves no time, but lets the pending promises settle, so the reasons are loaded.
    await vi.advanceTimersByTimeAsync(0);
    t.model.chooseReasonAction.accept(1);
    t.model.sendAction.accept();
    // The answer comes at once; the second tap of a double tap is still to come.
    await vi.advanceTimersByTimeAsync(120);
    expect(t.closed).toEqual([]);
    // Sends nothing but restarts the hold. Closing is now due at 120 + `sendTapHoldMs` after the
    // first tap.
    t.model.sendAction.accept();
    // One millisecond short of the hold counted from the second tap. Counted from the first, the
    // form would have closed 119 ms earlier and the next check would fail.
    await vi.advanceTimersByTimeAsync(sendTapHoldMs - 1);
    expect(t.closed).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(t.closed).toEqual([true]);
    expect(t.sent).toHaveLength(1);
  });

  it("closes as soon as the answer comes when the tap was long ago", async () => {
    vi.useFakeTimers();
    // Replaced by the promise's resolver once `cancelOrder` is called, so the test decides when
    // the answer comes.
    let answer = (_: boolean) => {};
    const t = setUp({ answer: () => new Promise((resolve) => (answer = resolve)) });
    await vi.advanceTimersByTimeAsync(0);
    t.model.chooseReasonAction.accept(1);
    t.model.sendAction.accept();
    // The hold runs out while the request is still pending; that alone must not close the form.
    await vi.advanceTimersByTimeAsync(sendTapHoldMs + 500);
    expect(t.closed).toEqual([]);
    answer(true);
    // No time passes, so closing here shows that the answer adds no hold of its own.
    await vi.advanceTimersByTimeAsync(0);
    expect(t.closed).toEqual([true]);
  });
});
