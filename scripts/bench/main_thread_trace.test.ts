import { describe, expect, it } from "vitest";
import { frameWork, percentile, totalWork } from "./main_thread_trace";

const main = { pid: 1, tid: 7 };
const meta = { name: "thread_name", ph: "M", ts: 0, ...main, args: { name: "CrRendererMain" } };
const frame = (ts: number, thread = main) => ({
  name: "BeginMainThreadFrame",
  ph: "I",
  ts,
  ...thread,
});
const span = (name: string, ts: number, dur: number, thread = main) => ({
  name,
  ph: "X",
  ts,
  dur,
  ...thread,
});

const trace = [
  meta,
  frame(0),
  frame(16_000),
  frame(32_000),
  // Another renderer's frame start is not this page's.
  frame(24_000, { pid: 2, tid: 7 }),
  span("ThreadControllerImpl::RunTask", 1_000, 4_000),
  // Nested in the task above: counted once.
  span("FunctionCall", 2_000, 2_000),
  // A microtask checkpoint after the task, outside any task.
  span("RunMicrotasks", 5_000, 1_000),
  // Crosses the second frame start: split between the frames it spans.
  span("RunTask", 14_000, 6_000),
  // Another thread's work is not the page's.
  span("RunTask", 20_000, 9_000, { pid: 1, tid: 8 }),
  // After the last frame start: in the total, in no frame.
  span("RunTask", 40_000, 3_000),
];

describe("the main thread's work from a trace", () => {
  it("sums each frame's busy time, nested events once, microtask checkpoints too", () => {
    expect(frameWork(trace)).toEqual([7, 4]);
    expect(totalWork(trace)).toBe(14);
  });

  it("gives nothing without the renderer's main thread", () => {
    const unnamed = trace.filter((event) => event !== meta);
    expect(frameWork(unnamed)).toEqual([]);
    expect(totalWork(unnamed)).toBe(0);
  });

  it.each([
    [[5, 1, 4, 2, 3], 0.5, 3],
    [[5, 1, 4, 2, 3], 0.95, 5],
    [Array.from({ length: 100 }, (_, index) => index + 1), 0.95, 95],
    [[7], 0.95, 7],
  ])("percentile of %j at %d is %d", (values, share, expected) => {
    expect(percentile(values, share)).toBe(expected);
  });
});
