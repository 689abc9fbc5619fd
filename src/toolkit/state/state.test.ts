/*
 * Pins down what late listeners receive and which data survives a state change. The streams are
 * synchronous, so each test pushes values and compares the collected results at once, without
 * waiting. The notifier tests read the held state directly instead of subscribing.
 */
import { describe, expect, it } from "vitest";
import { ReplayingSubject } from "../streams/replaying_subject";
import { StreamedBehaviorAction, tapCallback } from "./streamed_state";
import {
  EntityUnionStateNotifier,
  UnionState,
  UnionStateNotifier,
  VoidUnionStateNotifier,
} from "./union_state";

describe("ReplayingSubject", () => {
  it("replays the last value or the last error and goes on after an error", () => {
    const subject = new ReplayingSubject<number>();
    const seen: string[] = [];
    subject.listen(
      (v) => seen.push(`v${v}`),
      (e) => seen.push(`e${e}`),
    );
    subject.next(1);
    subject.addError("boom");
    const late: string[] = [];
    // Joins while the error is the held notice, so it hears "eboom" first and never "v1"; both
    // listeners then get 2, since an error notice leaves the subscription open.
    subject.listen(
      (v) => late.push(`v${v}`),
      (e) => late.push(`e${e}`),
    );
    subject.next(2);
    expect(seen).toEqual(["v1", "eboom", "v2"]);
    expect(late).toEqual(["eboom", "v2"]);
    expect(subject.value).toBe(2);
  });

  it("gives nothing to a new listener before the first value, unless made with one", () => {
    const values: number[] = [];
    new ReplayingSubject<number>().values.subscribe((v) => values.push(v));
    new ReplayingSubject(5).values.subscribe((v) => values.push(v));
    expect(values).toEqual([5]);
  });
});

describe("StreamedBehaviorAction", () => {
  it("replays its latest value and fires true from a tap callback", () => {
    const action = new StreamedBehaviorAction<boolean>();
    // The tap comes before the subscription, so only replay can deliver `true`; a plain
    // `StreamedAction` would leave `seen` empty.
    tapCallback(action)();
    const seen: boolean[] = [];
    action.stream.subscribe((v) => seen.push(v));
    expect(seen).toEqual([true]);
  });
});

describe("union-state notifiers", () => {
  // An `Error` passes through as the same object and keeps its class, while other values are
  // wrapped using `String(error)`, so 404 gives the message "404".
  it.each([
    ["an exception", new RangeError("bad"), RangeError, "bad"],
    ["a text", "Нет соединения", Error, "Нет соединения"],
    ["a number", 404, Error, "404"],
  ])("a failure with %s carries an exception with its text", (_, error, type, message) => {
    const notifier = new EntityUnionStateNotifier<number>();
    notifier.error(error);
    const state = notifier.value;
    expect(state.kind).toBe("failure");
    // Narrows the union so that `exception` can be read; a wrong kind has already failed the
    // assertion above.
    if (state.kind !== "failure") return;
    expect(state.exception).toBeInstanceOf(type);
    expect(state.exception.message).toBe(message);
  });

  it("EntityUnionStateNotifier starts loading and its failure drops the data", () => {
    const notifier = new EntityUnionStateNotifier<number[]>();
    expect(notifier.isLoading).toBe(true);
    notifier.content([1]);
    // The data has to be passed again: `loading()` without an argument would replace [1] with
    // undefined.
    notifier.loading([1]);
    expect(notifier.value).toEqual(UnionState.loading([1]));
    notifier.error(new Error("x"));
    expect(notifier.isFailure).toBe(true);
    expect(notifier.value.data).toBeUndefined();
  });

  it("VoidUnionStateNotifier starts as content and the general notifier keeps failure data", () => {
    expect(new VoidUnionStateNotifier().value.kind).toBe("content");
    const general = new UnionStateNotifier<number>(UnionState.content(1));
    // Here the second argument reaches the state, whereas the entity notifier's override takes
    // only the error and so loses it.
    general.failure("x", 1);
    expect(general.value.data).toBe(1);
  });
});
