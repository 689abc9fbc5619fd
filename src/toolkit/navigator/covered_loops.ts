import { type RefObject, useEffect } from "react";

/**
 * Takes a covered layer's looping animations (a skeleton's sweep, a spinner) off the timeline
 * until it shows again. Paused by the stylesheet they are still serviced, and each one asks the
 * browser for another frame, on every frame of the page in front. A loop started again starts
 * from its beginning, which nobody can tell from a sweep or a spin.
 */
export function useCoveredLoopsStopped(
  layer: RefObject<HTMLElement | null>,
  covered: boolean,
): void {
  useEffect(() => {
    const element = layer.current;
    if (!covered || !element?.getAnimations) return;
    const stopped = new Set<Animation>();
    const stop = () => {
      for (const animation of element.getAnimations({ subtree: true }))
        if (animation.effect?.getComputedTiming().iterations === Number.POSITIVE_INFINITY) {
          animation.cancel();
          stopped.add(animation);
        }
    };
    stop();
    // What comes under the cover loops too: a placeholder whose block's code came late.
    const changes = new MutationObserver(stop);
    changes.observe(element, { childList: true, subtree: true, attributeFilter: ["class"] });
    return () => {
      changes.disconnect();
      for (const animation of stopped)
        if ((animation.effect as KeyframeEffect | null)?.target?.isConnected) animation.play();
    };
  }, [layer, covered]);
}
