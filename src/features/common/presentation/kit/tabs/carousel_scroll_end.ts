import { type RefObject, useEffect } from "react";

/** How long scrolling must be quiet to count as stopped where the browser sends no `scrollend`. */
export const scrollSettleMs = 150;

export interface CarouselScrollListener {
  /** A scroll came to rest (the browser's `scrollend`). */
  onScrollEnded(): void;
  /** The list moved, where the browser sends no scroll end: its owner waits for a quiet spell. */
  onScrolled(): void;
}

/**
 * Tells `listener` of the carousel's scrolls while `active` (the list is on screen). Attached once
 * for the list's element, whatever the owner's rebuilds; a new element (after the error look) is
 * listened to anew.
 */
export function useCarouselScrollEnd(
  controller: RefObject<HTMLElement | null>,
  listener: CarouselScrollListener,
  active = true,
): void {
  useEffect(() => {
    const element = controller.current;
    if (!element || !active) return;
    const endsByEvent = "onscrollend" in window;
    const onEnd = () => listener.onScrollEnded();
    const onScroll = () => listener.onScrolled();
    if (endsByEvent) element.addEventListener("scrollend", onEnd);
    else element.addEventListener("scroll", onScroll, { passive: true });
    return () => {
      element.removeEventListener("scrollend", onEnd);
      element.removeEventListener("scroll", onScroll);
    };
  }, [controller, listener, active]);
}
