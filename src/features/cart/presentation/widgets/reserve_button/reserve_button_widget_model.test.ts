/*
 * Drives the reserve counter without rendering it: a helper builds a started widget model whose
 * callbacks and analytics write to arrays, and a small step language plays taps and new maximums
 * against it. The cases check the bounds, the messages, the reported counts, the submit and the
 * end of the subscription.
 */
import { describe, expect, it } from "vitest";
import { analyticsInto } from "#/test_support/recorded_analytics";
import { StreamedState } from "#/toolkit";
import {
  ReserveButtonModel,
  type ReserveButtonParams,
  ReserveButtonWidgetModel,
} from "./reserve_button_widget_model";

/**
 * `max` seeds the published maximum; other params are spread last, so they replace the recording
 * defaults.
 */
function counter(params: Partial<ReserveButtonParams> & { max?: number }) {
  const maxReserve = new StreamedState<number | undefined>(params.max);
  const errors: string[] = [];
  const told: number[] = [];
  const submitted: number[] = [];
  const sent: unknown[] = [];
  const wm = new ReserveButtonWidgetModel(
    new ReserveButtonModel(
      {
        maxReserve,
        onError: (text) => errors.push(text),
        onSubmit: (count) => submitted.push(count),
        changeAmountCallback: (count) => told.push(count),
        ...params,
      },
      analyticsInto((event) => sent.push([event.name, event.parameters])),
    ),
  );
  // Initialising reports the starting count and subscribes to the maximum, so `told` is filled
  // before a test takes its first step.
  wm.initWidgetModel();
  return { wm, maxReserve, errors, told, submitted, sent };
}

/**
 * `max N` stands for the caller publishing a new maximum, N being read from the fifth character
 * on.
 */
type Step = "plus" | "minus" | "submit" | `max ${number}`;

function run(c: ReturnType<typeof counter>, steps: readonly Step[]) {
  for (const step of steps) {
    if (step === "plus") c.wm.incrementReserve();
    else if (step === "minus") c.wm.decrementReserve();
    else if (step === "submit") c.wm.submitReserve();
    else c.maxReserve.accept(Number(step.slice(4)));
  }
}

describe("ReserveButtonWidgetModel", () => {
  it.each<[string, Partial<ReserveButtonParams> & { max?: number }, Step[], number, string[]]>([
    [
      "plus at the maximum",
      { max: 3 },
      ["plus", "plus", "plus", "plus"],
      3,
      ["Доступно не более 3 шт"],
    ],
    ["no maximum yet", {}, ["plus", "plus", "plus", "plus", "plus"], 5, []],
    [
      "a smaller maximum",
      {},
      ["plus", "plus", "plus", "plus", "plus", "max 2"],
      2,
      ["Выбранное количество товара недоступно"],
    ],
    ["a larger maximum", { max: 2 }, ["plus", "max 4", "plus", "plus"], 3, []],
    ["minus at the lower bound", { lowerBound: 1 }, ["minus"], 1, []],
    ["minus at 1 without a lower bound", {}, ["plus", "minus", "minus"], 0, []],
  ])("%s", (_label, params, steps, count, errors) => {
    const c = counter(params);
    run(c, steps);
    expect(c.wm.count).toBe(count);
    expect(c.errors).toEqual(errors);
    // The last reported count must match the shown one, even where the final step was refused and
    // changed nothing.
    expect(c.told.at(-1)).toBe(count);
  });

  it("starts at the lower bound, told at once; a first maximum below it is reported too", () => {
    const c = counter({ lowerBound: 4, max: 2 });
    // The 4 is reported before the maximum is subscribed to; the subscription then delivers 2 at
    // once, which lowers the count and reports it again.
    expect(c.told).toEqual([4, 2]);
    expect(c.wm.count).toBe(2);
    expect(c.errors).toEqual(["Выбранное количество товара недоступно"]);
  });

  it('submit with count 2 and limit 5 sends "Y" and hands 2 over', () => {
    const c = counter({ max: 5 });
    run(c, ["plus", "plus", "submit"]);
    expect(c.submitted).toEqual([2]);
    // The limit check passes as 5 >= 2, and its result becomes the "Y" of the event.
    expect(c.sent).toEqual([["tap_expiring_checkout_button", { success: "Y" }]]);
  });

  it("stops following the maximum once disposed", () => {
    const c = counter({ max: 5 });
    run(c, ["plus", "plus"]);
    c.wm.dispose();
    // Were the subscription still alive, this would lower the count to 1.
    c.maxReserve.accept(1);
    expect(c.wm.count).toBe(2);
  });
});
