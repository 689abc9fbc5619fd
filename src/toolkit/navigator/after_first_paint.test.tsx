/*
 * Checks that work put off until after a paint waits for a frame and then for a task, and that
 * cancelling at either stage leaves nothing behind. Timers and animation frames are faked
 * together, so a test can step through the two stages separately. The first test follows the
 * component on screen; the second cancels the bare function at both stages, then unmounts the
 * component.
 */
import { act, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { AfterFirstPaint, afterNextPaint } from "./after_first_paint";

describe("AfterFirstPaint", () => {
  beforeEach(() => {
    vi.useFakeTimers({
      toFake: ["setTimeout", "clearTimeout", "requestAnimationFrame", "cancelAnimationFrame"],
    });
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it("renders its content only in a task after the next frame", () => {
    render(
      <div>
        <p>рамка</p>
        <AfterFirstPaint>
          <p>содержимое</p>
        </AfterFirstPaint>
      </div>,
    );
    expect(screen.getByText("рамка")).toBeTruthy();
    expect(screen.queryByText("содержимое")).toBeNull();
    // The frame's own callbacks run before its paint: the content is still held back then.
    act(() => vi.advanceTimersToNextFrame());
    expect(screen.queryByText("содержимое")).toBeNull();
    // The frame has posted a zero-delay timeout by now. Running it sets the state, and `act`
    // flushes the render that follows.
    act(() => vi.runOnlyPendingTimers());
    expect(screen.getByText("содержимое")).toBeTruthy();
  });

  it("leaves nothing to run once unmounted before the paint", () => {
    const run = vi.fn();
    const cancelBeforeFrame = afterNextPaint(run);
    cancelBeforeFrame();
    // This time the frame runs before the cancel, so the frame request is spent and the posted
    // timeout is what has to be cleared.
    const cancelAfterFrame = afterNextPaint(run);
    vi.advanceTimersToNextFrame();
    cancelAfterFrame();
    vi.runAllTimers();
    expect(run).not.toHaveBeenCalled();

    const { unmount } = render(
      <AfterFirstPaint>
        <p>содержимое</p>
      </AfterFirstPaint>,
    );
    unmount();
    // A pending frame request counts as a fake timer too, so zero shows that the effect's cleanup
    // withdrew it.
    expect(vi.getTimerCount()).toBe(0);
  });
});
