/*
 * Exercises the segmented control at three levels: the rendered component driven by simulated
 * pointers, the pure geometry functions, and the spring behind the thumb. The rendered tests share
 * one helper that mounts three segments and hands back a pointer driver, a rerender function and a
 * mock callback. That callback never feeds a value back, so the selection stays put until a test
 * rerenders, which separates what the control asks for from what its owner grants. Time is faked,
 * so long presses and springs advance only when a test moves the clock.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { SpringSimulation } from "../common/spring_simulation";
import { CupertinoSlidingSegmentedControl } from "./cupertino_sliding_segmented_control";
import { isTooFar, segmentIndexAt, thumbAt } from "./segment_geometry";
import { longPressMs } from "./segment_gestures";
import { thumbSpring } from "./segmented_control_state";

// Three segments of 100 across a 300 × 36 box (happy-dom lays nothing out).
const width = 300;
const height = 36;

// Patched on the prototype, the measurement is the same for the box and for each segment. Pointer
// coordinates therefore equal the control's own, but the rendered thumb's left and width say
// nothing about which segment it is under; these tests read attributes, opacity and scale instead.
beforeEach(() => {
  vi.useFakeTimers();
  vi.spyOn(HTMLElement.prototype, "getBoundingClientRect").mockReturnValue({
    x: 0,
    y: 0,
    left: 0,
    top: 0,
    right: width,
    bottom: height,
    width,
    height,
    toJSON: () => ({}),
  } as DOMRect);
});

afterEach(() => {
  vi.useRealTimers();
});

/**
 * Passing undefined here falls back to "a", so a control without a selection is reached through
 * `rerender(undefined)`.
 */
function renderControl(groupValue: string | undefined = "a") {
  const onValueChanged = vi.fn();
  const children = new Map([
    ["a", "Телефон"],
    ["b", "Почта"],
    ["c", "Карта"],
  ]);
  const view = render(
    <CupertinoSlidingSegmentedControl groupValue={groupValue} onValueChanged={onValueChanged}>
      {children}
    </CupertinoSlidingSegmentedControl>,
  );
  // The gesture listeners sit on the thumb's parent, not on the outer radiogroup; an event fired
  // at the radiogroup would not travel down to them.
  const box = screen.getByTestId("segmented-thumb").parentElement!;
  // One fixed `pointerId` ties moves and releases to the press, since the gesture code ignores
  // other ids. The "touch" type sets the sideways slop to 18 pixels, where a mouse would have 1.
  const pointer = (type: "down" | "move" | "up", x: number, y = height / 2) => {
    const init = { clientX: x, clientY: y, pointerId: 1, button: 0, pointerType: "touch" };
    act(() => {
      if (type === "down") fireEvent.pointerDown(box, init);
      if (type === "move") fireEvent.pointerMove(box, init);
      if (type === "up") fireEvent.pointerUp(box, init);
    });
  };
  const rerender = (value: string | undefined) =>
    view.rerender(
      <CupertinoSlidingSegmentedControl groupValue={value} onValueChanged={onValueChanged}>
        {children}
      </CupertinoSlidingSegmentedControl>,
    );
  return { onValueChanged, box, pointer, rerender };
}

const thumbScale = () => screen.getByTestId("segmented-thumb").style.transform;
/**
 * Finds the first styled descendant of the radio, which carries the highlight and press attributes
 * and the opacity.
 */
const content = (name: string) =>
  screen.getByRole("radio", { name }).querySelector<HTMLElement>("[style]")!;

describe("CupertinoSlidingSegmentedControl gestures", () => {
  it("a tap on the selected segment calls nothing; a tap elsewhere calls once", () => {
    const { onValueChanged, pointer } = renderControl("a");
    pointer("down", 50);
    pointer("up", 50);
    expect(onValueChanged).not.toHaveBeenCalled();
    pointer("down", 250);
    // Five pixels stay within the slop of 18, so the release is still a tap, resolved at x 255:
    // floor(255 / 100) = 2, the third segment.
    pointer("move", 255);
    pointer("up", 255);
    expect(onValueChanged).toHaveBeenCalledTimes(1);
    expect(onValueChanged).toHaveBeenCalledWith("c");
  });

  it("a drag from the selected segment moves the thumb and selects only on release", () => {
    const { onValueChanged, pointer } = renderControl("a");
    pointer("down", 50);
    pointer("move", 150);
    pointer("move", 250);
    // Long enough for the shrinking spring to reach its end; the exact string "scale(0.95)" would
    // not match halfway through.
    act(() => vi.advanceTimersByTime(1000));
    expect(onValueChanged).not.toHaveBeenCalled();
    // Held, the thumb has shrunk and the segment under the finger is the highlighted one.
    expect(thumbScale()).toBe("scale(0.95)");
    expect(content("Карта")).toHaveAttribute("data-highlighted", "true");
    pointer("up", 250);
    expect(onValueChanged).toHaveBeenCalledTimes(1);
    expect(onValueChanged).toHaveBeenCalledWith("c");
    act(() => vi.advanceTimersByTime(1000));
    expect(thumbScale()).toBe("scale(1)");
  });

  // The highlight goes from "b" to "c" and back to "b", and the release compares it with the
  // owner's value, so passing over another segment leaves no trace.
  it("a drag from the selected segment back onto it selects nothing", () => {
    const { onValueChanged, pointer } = renderControl("b");
    pointer("down", 150);
    pointer("move", 250);
    pointer("move", 160);
    pointer("up", 160);
    expect(onValueChanged).not.toHaveBeenCalled();
  });

  it("a press elsewhere is dropped beyond 50 points and taken up again nearer", () => {
    const { onValueChanged, pointer } = renderControl("a");
    pointer("down", 150);
    expect(content("Почта")).toHaveAttribute("data-pressed", "true");
    expect(content("Почта").style.opacity).toBe("0.2");
    // 51 points below the edge gives 51² = 2601, over the limit of 2500, so the press is dropped
    // and the release finds nothing to select.
    pointer("move", 150, height + 51);
    expect(content("Почта")).not.toHaveAttribute("data-pressed");
    pointer("up", 150, height + 51);
    expect(onValueChanged).not.toHaveBeenCalled();

    pointer("down", 150);
    pointer("move", 150, height + 60);
    // 40 points out gives 1600, within the limit, so the press resumes at the segment under the
    // finger now, "c", and not at "b" where it began.
    pointer("move", 240, height + 40);
    pointer("up", 240, height + 40);
    expect(onValueChanged).toHaveBeenCalledExactlyOnceWith("c");
  });

  // A drag that began on the selected segment skips the distance limit; the index is clamped
  // instead, so -400 gives floor(-4), raised to 0, and 900 gives 9, lowered to 2.
  it.each([
    ["far left gives the first", -400, "a"],
    ["far right gives the last", 900, "c"],
  ])("dragging the thumb %s segment", (_name, x, expected) => {
    const { onValueChanged, pointer } = renderControl("b");
    pointer("down", 150);
    pointer("move", x);
    pointer("up", x);
    expect(onValueChanged).toHaveBeenCalledExactlyOnceWith(expected);
  });

  it("a long press claims the gesture: the release is a drag's, not a tap's", () => {
    const { onValueChanged, pointer } = renderControl("a");
    pointer("down", 150);
    // With no movement at all, the timer alone hands the gesture to the drag, whose end selects
    // the segment pressed on the way down.
    act(() => vi.advanceTimersByTime(longPressMs));
    pointer("up", 150);
    expect(onValueChanged).toHaveBeenCalledExactlyOnceWith("b");
  });

  it("the thumb moves only when the owner gives a new value; the separators beside it fade", () => {
    const { onValueChanged, pointer, rerender } = renderControl("a");
    const opacities = () => screen.getAllByTestId("segment-separator").map((s) => s.style.opacity);
    expect(opacities()).toEqual(["0", "1"]);
    pointer("down", 250);
    pointer("up", 250);
    expect(onValueChanged).toHaveBeenCalledWith("c");
    // A tap only asks the owner, so the highlight and the faded separator stay at "a" until the
    // rerender below.
    expect(opacities()).toEqual(["0", "1"]);
    rerender("c");
    expect(opacities()).toEqual(["1", "0"]);
    expect(screen.getByRole("radio", { name: "Карта" })).toHaveAttribute("aria-checked", "true");
    rerender(undefined);
    expect(opacities()).toEqual(["1", "1"]);
    expect(screen.getByTestId("segmented-thumb")).toHaveAttribute("data-shown", "false");
  });

  it("assistive technology selects through the radios, by activation and arrow keys", () => {
    const { onValueChanged } = renderControl("a");
    expect(screen.getByRole("radiogroup")).toBeInTheDocument();
    fireEvent.click(screen.getByRole("radio", { name: "Почта" }), { detail: 0 });
    expect(onValueChanged).toHaveBeenLastCalledWith("b");
    // Arrow keys wrap around: from index 0, (0 - 1 + 3) % 3 = 2, the last segment.
    fireEvent.keyDown(screen.getByRole("radio", { name: "Телефон" }), { key: "ArrowLeft" });
    expect(onValueChanged).toHaveBeenLastCalledWith("c");
    // A pointer's click is the gestures' business.
    fireEvent.click(screen.getByRole("radio", { name: "Карта" }), { detail: 1 });
    expect(onValueChanged).toHaveBeenCalledTimes(2);
  });
});

describe("segment geometry", () => {
  it.each([
    [-10, 0],
    [0, 0],
    [99.9, 0],
    [100, 1],
    [299, 2],
    [1000, 2],
  ])("x %d lies on segment %d", (x, index) => {
    expect(segmentIndexAt(x, 300, 3)).toBe(index);
    // Right to left mirrors the index after clamping, so points beyond the edges swap ends as
    // well.
    expect(segmentIndexAt(x, 300, 3, true)).toBe(2 - index);
  });

  // The limit itself still counts as near. Off a corner the distance is diagonal: 30 and 40 give
  // 900 + 1600 = 2500, while 30 and 41 give 2581.
  it.each([
    [150, 36 + 50, false],
    [150, 36 + 50.1, true],
    [-30, -40, false],
    [-30, -41, true],
    [350, 18, false],
    [351, 18, true],
  ])("(%d, %d) is too far: %s", (x, y, far) => {
    expect(isTooFar(x, y, 300, 36)).toBe(far);
  });

  it("a thumb moving while the segments move starts a tween over the rest of the course", () => {
    const first = { left: 0, top: 0, right: 100, bottom: 36 };
    const last = { left: 200, top: 0, right: 300, bottom: 36 };
    const start = thumbAt({
      target: { left: 199, top: 0, right: 301, bottom: 36 },
      current: { left: -1, top: 0, right: 101, bottom: 36 },
      tween: undefined,
      running: true,
      value: 0,
      first,
      last,
    });
    expect(start.rect.left).toBe(-1);
    // Halfway from -1 to 199 the thumb is at 99 when its target shifts to 149. The new tween
    // begins at 0.5 from that spot, so its own progress is 0 and the thumb does not jump.
    const moved = thumbAt({
      target: { left: 149, top: 0, right: 251, bottom: 36 },
      current: { left: 99, top: 0, right: 201, bottom: 36 },
      tween: start.tween,
      running: true,
      value: 0.5,
      first,
      last,
    });
    expect(moved.tween?.begin).toBe(0.5);
    expect(moved.rect.left).toBe(99);
    // Once the controller rests, the old tween is ignored and the target is returned as it is.
    const settled = thumbAt({
      ...moved,
      target: moved.tween!.to,
      current: moved.rect,
      running: false,
      value: 1,
      first,
      last,
    });
    expect(settled.tween).toBeUndefined();
    expect(settled.rect.left).toBe(149);
  });
});

describe("SpringSimulation", () => {
  it("the thumb's spring settles at its end without passing it", () => {
    const spring = new SpringSimulation(thumbSpring, 0, 1, 0);
    const samples = Array.from({ length: 60 }, (_, i) => spring.x(i / 60));
    expect(spring.x(0)).toBeCloseTo(0, 9);
    expect(Math.max(...samples)).toBeLessThanOrEqual(1);
    // Equality with the sorted copy shows that the samples never fall back.
    expect(samples).toEqual([...samples].sort((a, b) => a - b));
    expect(spring.isDone(0.1)).toBe(false);
    expect(spring.isDone(0.6)).toBe(true);
  });

  // Critical damping is 2 × √(stiffness × mass), here 20, so 4, 20 and 40 lie below, on and above
  // it.
  it.each([
    ["under-damped", { mass: 1, stiffness: 100, damping: 4 }, true],
    ["critically damped", { mass: 1, stiffness: 100, damping: 20 }, false],
    ["over-damped", { mass: 1, stiffness: 100, damping: 40 }, false],
  ])("an %s spring from rest starts where it is and overshoots: %s", (_n, spring, overshoots) => {
    const simulation = new SpringSimulation(spring, 0, 1, 0);
    expect(simulation.x(0)).toBeCloseTo(0, 9);
    expect(simulation.dx(0)).toBeCloseTo(0, 9);
    const peak = Math.max(...Array.from({ length: 400 }, (_, i) => simulation.x(i / 100)));
    // The small margin keeps rounding near 1 from passing for an overshoot.
    expect(peak > 1.0001).toBe(overshoots);
    expect(simulation.x(30)).toBeCloseTo(1, 6);
  });
});
