/*
 * Checks both ways `nextTask` yields, the timer fallback and the browser's scheduler, with fake
 * timers deciding when a timer may fire.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { nextTask } from "./next_task";

afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

describe("nextTask", () => {
  it("resolves in a later task, not among the running task's microtasks", async () => {
    vi.useFakeTimers();
    // Forces the timer branch even where the runtime has a scheduler.
    vi.stubGlobal("scheduler", undefined);
    let resolved = false;
    void nextTask().then(() => {
      resolved = true;
    });
    // Ten microtask turns pass while the fake clock holds the zero-delay timer.
    for (let turn = 0; turn < 10; turn++) await Promise.resolve();
    expect(resolved).toBe(false);
    await vi.advanceTimersByTimeAsync(0);
    expect(resolved).toBe(true);
  });

  it("takes the browser's scheduler.yield where there is one", async () => {
    vi.useFakeTimers();
    const yieldToBrowser = vi.fn(() => Promise.resolve());
    vi.stubGlobal("scheduler", { yield: yieldToBrowser });
    await nextTask();
    expect(yieldToBrowser).toHaveBeenCalledOnce();
    // No pending timer means the fallback was not also started.
    expect(vi.getTimerCount()).toBe(0);
  });
});
