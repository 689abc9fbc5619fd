/*
 * Drives the hook with hand-made animations, so a test decides which ones exist and counts what is
 * done to them. `Layer` gives the hook a div whose `getAnimations` reads the test's array and
 * leaves out the idle ones; cancelling or playing a fake flips its idle mark, so the hook sees the
 * results of its own calls. The tests then switch `covered`, change the page or unmount the layer,
 * and check the cancel and play counts.
 */
import { act, render } from "@testing-library/react";
import { useRef } from "react";
import { describe, expect, it, vi } from "vitest";
import { useCoveredLoopsStopped } from "./covered_loops";

/**
 * An animation as the browser has it: its timing's iteration count, the element it moves, and
 * whether it was cancelled (the browser then lists it no more).
 */
function animationOf(target: Element, iterations: number) {
  const animation = {
    idle: false,
    effect: { target, getComputedTiming: () => ({ iterations }) },
    cancel: vi.fn(() => {
      // An idle animation drops out of the layer's list, so the hook's next pass over that list
      // does not cancel it again.
      animation.idle = true;
    }),
    play: vi.fn(() => {
      animation.idle = false;
    }),
  };
  return animation;
}

type FakeAnimation = ReturnType<typeof animationOf>;

function Layer({ covered, animations }: { covered: boolean; animations: FakeAnimation[] }) {
  const element = useRef<HTMLDivElement>(null);
  useCoveredLoopsStopped(element, covered);
  return (
    <div
      data-testid="layer"
      ref={(node) => {
        // React attaches refs before it runs effects, so the element and its replaced
        // `getAnimations` are both in place when the hook first looks. The callback is a new
        // function on each render, so it is called again and reads the current `animations`. On
        // detaching, `node` is null and only the ref is cleared.
        element.current = node;
        if (node)
          node.getAnimations = () =>
            animations.filter((each) => !each.idle) as unknown as Animation[];
      }}
    />
  );
}

describe("useCoveredLoopsStopped", () => {
  it("takes only the looping animations off while covered and starts those still shown again", () => {
    // The targets sit in the body, not in the layer: the fake list ignores the tree, and the hook
    // asks of a target only whether it is still connected.
    const stays = document.body.appendChild(document.createElement("i"));
    const leaves = document.body.appendChild(document.createElement("i"));
    const sweep = animationOf(stays, Number.POSITIVE_INFINITY);
    const gone = animationOf(leaves, Number.POSITIVE_INFINITY);
    // One iteration, against infinity for the other two. The hook compares with infinity exactly,
    // so a finite count of any size is left alone.
    const slide = animationOf(stays, 1);
    const animations = [sweep, gone, slide];
    const view = render(<Layer covered={false} animations={animations} />);
    expect(sweep.cancel).not.toHaveBeenCalled();

    view.rerender(<Layer covered animations={animations} />);
    expect(sweep.cancel).toHaveBeenCalledOnce();
    expect(gone.cancel).toHaveBeenCalledOnce();
    // A one-off animation keeps its place: started again, it would play once more on showing.
    expect(slide.cancel).not.toHaveBeenCalled();

    // Removed before the cover lifts, so `gone` has a disconnected target when the hook's cleanup
    // chooses what to play, while the target of `sweep` is still in the page.
    leaves.remove();
    view.rerender(<Layer covered={false} animations={animations} />);
    expect(sweep.play).toHaveBeenCalledOnce();
    expect(gone.play).not.toHaveBeenCalled();
    expect(slide.play).not.toHaveBeenCalled();
    stays.remove();
  });

  it("also stops a loop that begins under the cover", async () => {
    const element = document.body.appendChild(document.createElement("i"));
    const first = animationOf(element, Number.POSITIVE_INFINITY);
    const animations = [first];
    const view = render(<Layer covered animations={animations} />);
    expect(first.cancel).toHaveBeenCalledOnce();
    // A placeholder mounts under the cover and its sweep begins.
    const later = animationOf(element, Number.POSITIVE_INFINITY);
    // Growing the array notifies nobody. The span appended to the layer is what the hook's
    // MutationObserver reports, and the async `act` gives that callback, a microtask, time to run
    // before the checks.
    animations.push(later);
    await act(async () => {
      view.getByTestId("layer").append(document.createElement("span"));
    });
    expect(later.cancel).toHaveBeenCalledOnce();
    // The second pass no longer finds `first`, idle since its cancel, so its count stays at one.
    expect(first.cancel).toHaveBeenCalledOnce();

    view.rerender(<Layer covered={false} animations={animations} />);
    expect(first.play).toHaveBeenCalledOnce();
    expect(later.play).toHaveBeenCalledOnce();
    element.remove();
  });

  it("starts nothing again when the covered layer goes away", () => {
    const element = document.body.appendChild(document.createElement("i"));
    const sweep = animationOf(element, Number.POSITIVE_INFINITY);
    const view = render(<Layer covered animations={[sweep]} />);
    expect(sweep.cancel).toHaveBeenCalledOnce();
    // The order matters: unmounting runs the same cleanup as uncovering, which plays the stopped
    // loops whose targets are connected. With its target already out of the page, `sweep` is
    // passed over.
    element.remove();
    view.unmount();
    expect(sweep.play).not.toHaveBeenCalled();
  });
});
