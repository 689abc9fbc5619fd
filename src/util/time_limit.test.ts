/*
 * Runs the time limit on a fake clock, so that both outcomes of the race, the promise settling
 * first or the timer firing first, are checked without real waiting.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { withTimeLimit } from "./time_limit";

describe("withTimeLimit", () => {
  afterEach(() => {
    vi.useRealTimers();
  });

  it("gives the answer or the failure that comes in time, and leaves no timer behind", async () => {
    vi.useFakeTimers();
    const timedOut = () => new Error("late");
    await expect(withTimeLimit(Promise.resolve(7), 1000, timedOut)).resolves.toBe(7);
    await expect(
      withTimeLimit(Promise.reject(new Error("refused")), 1000, timedOut),
    ).rejects.toThrow("refused");
    // Zero pending timers shows that the limit's timer was cleared after the success and after the
    // failure alike.
    expect(vi.getTimerCount()).toBe(0);
  });

  it("fails with its own error once the time has passed, not before", async () => {
    vi.useFakeTimers();
    let settled = false;
    const limited = withTimeLimit(
      new Promise<number>(() => {}),
      1000,
      () => new RangeError("late"),
    );
    // The empty `catch` also marks the rejection as handled, since it happens while the clock
    // advances, before the `rejects` check below is attached.
    limited
      .catch(() => {})
      .finally(() => {
        settled = true;
      });
    await vi.advanceTimersByTimeAsync(999);
    expect(settled).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    await expect(limited).rejects.toThrow(RangeError);
  });
});
