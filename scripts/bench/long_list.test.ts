/*
 * Feeds small handmade traces, timed in microseconds, to `frameWork` and compares the milliseconds
 * of work per frame.
 */
import { describe, expect, it } from "vitest";
import { frameWork } from "./long_list";

const main = { pid: 1, tid: 7 };
const meta = { name: "thread_name", ph: "M", ts: 0, ...main, args: { name: "CrRendererMain" } };
const frame = (ts: number) => ({ name: "BeginMainThreadFrame", ph: "I", ts, ...main });
const task = (name: string, ts: number, dur: number, thread = main) => ({
  name,
  ph: "X",
  ts,
  dur,
  ...thread,
});

describe("frameWork", () => {
  it.each(["RunTask", "ThreadControllerImpl::RunTask"])(
    "sums the main thread's top-level tasks named %s between frame starts",
    (name) => {
      const events = [
        meta,
        frame(0),
        frame(16_000),
        frame(32_000),
        task(name, 1_000, 4_000),
        // Crosses the second frame start: split between the frames it spans.
        task(name, 14_000, 6_000),
        // Another thread's work is not the page's.
        task(name, 20_000, 9_000, { pid: 1, tid: 8 }),
      ];
      // Three starts bound two frames: 4,000 µs plus the 2,000 before 16,000 make 6 ms, and the
      // crossing task's other 4,000 make 4 ms.
      expect(frameWork(events)).toEqual([6, 4]);
    },
  );

  it("gives nothing without the renderer's main thread", () => {
    // With no `meta` event no thread is known as the main one, so the result is empty, not a zero
    // per frame.
    expect(frameWork([frame(0), frame(16_000), task("RunTask", 0, 5_000)])).toEqual([]);
  });
});
