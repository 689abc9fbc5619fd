import { type RefObject, useEffect } from "react";

/** What the control does with one pointer's gesture, in its own coordinates. */
export interface SegmentGestureHandlers {
  dragDown(x: number): void;
  dragUpdate(x: number, y: number): void;
  dragEnd(): void;
  dragCancel(): void;
  tapUp(x: number): void;
}

/** Movement that ends a tap and gives the gesture to the drag. */
export const touchSlop = 18;
// A mouse drags sideways at once; a finger needs the full slop.
const mouseSlop = 1;
/** Holding this long claims the gesture for the drag, as a long press does. */
export const longPressMs = 500;

interface Gesture {
  readonly pointerId: number;
  readonly startX: number;
  readonly startY: number;
  readonly slop: number;
  /** The drag has the gesture: the release ends a drag, not a tap. */
  dragWins: boolean;
  /** Moves are the control's: the page does not scroll under the finger. */
  claimed: boolean;
  timer: ReturnType<typeof setTimeout> | undefined;
}

/**
 * One pointer handler for the control's three gestures: every press starts a drag step; moving
 * sideways, moving past the slop or holding still for a long press gives the gesture to the
 * drag; a release before that is a tap. The pointer is captured so a finger that leaves the
 * control is still followed. A vertical page scroll (`touch-action: pan-y`) cancels the gesture.
 */
export function useSegmentGestures(
  ref: RefObject<HTMLElement | null>,
  handlers: () => SegmentGestureHandlers,
): void {
  useEffect(() => {
    const element = ref.current;
    if (!element) return;
    let gesture: Gesture | undefined;

    const local = (event: PointerEvent) => {
      const rect = element.getBoundingClientRect();
      return { x: event.clientX - rect.left, y: event.clientY - rect.top };
    };
    const stopTimer = (g: Gesture) => {
      if (g.timer !== undefined) clearTimeout(g.timer);
      g.timer = undefined;
    };
    const claim = (g: Gesture) => {
      stopTimer(g);
      g.dragWins = true;
      g.claimed = true;
    };

    const onPointerDown = (event: PointerEvent) => {
      if (gesture !== undefined || event.button !== 0) return;
      const g: Gesture = {
        pointerId: event.pointerId,
        startX: event.clientX,
        startY: event.clientY,
        slop: event.pointerType === "mouse" ? mouseSlop : touchSlop,
        dragWins: false,
        claimed: false,
        timer: undefined,
      };
      gesture = g;
      try {
        element.setPointerCapture?.(event.pointerId);
      } catch {
        // The pointer may already be gone; its release still arrives on the control.
      }
      g.timer = setTimeout(() => claim(g), longPressMs);
      handlers().dragDown(local(event).x);
    };

    const onPointerMove = (event: PointerEvent) => {
      const g = gesture;
      if (!g || g.pointerId !== event.pointerId) return;
      if (!g.claimed) {
        const dx = Math.abs(event.clientX - g.startX);
        const dy = Math.abs(event.clientY - g.startY);
        if (dx > g.slop) {
          claim(g);
        } else if (Math.hypot(dx, dy) > touchSlop) {
          // No tap any more; a finger's vertical move stays the page's to scroll (it cancels).
          stopTimer(g);
          g.dragWins = true;
          if (event.pointerType === "mouse") g.claimed = true;
        }
        if (!g.dragWins) return;
      }
      const { x, y } = local(event);
      handlers().dragUpdate(x, y);
    };

    const onPointerUp = (event: PointerEvent) => {
      const g = gesture;
      if (!g || g.pointerId !== event.pointerId) return;
      gesture = undefined;
      stopTimer(g);
      if (g.dragWins) {
        handlers().dragEnd();
      } else {
        // The tap wins; the drag that started with the press is given up after it.
        handlers().tapUp(local(event).x);
        handlers().dragCancel();
      }
    };

    const onPointerCancel = (event: PointerEvent) => {
      const g = gesture;
      if (!g || g.pointerId !== event.pointerId) return;
      gesture = undefined;
      stopTimer(g);
      handlers().dragCancel();
    };

    // Once the drag has the gesture the page does not scroll under the finger.
    const onTouchMove = (event: TouchEvent) => {
      if (gesture?.claimed && event.cancelable) event.preventDefault();
    };

    element.addEventListener("pointerdown", onPointerDown);
    element.addEventListener("pointermove", onPointerMove);
    element.addEventListener("pointerup", onPointerUp);
    element.addEventListener("pointercancel", onPointerCancel);
    element.addEventListener("touchmove", onTouchMove, { passive: false });
    return () => {
      if (gesture) stopTimer(gesture);
      element.removeEventListener("pointerdown", onPointerDown);
      element.removeEventListener("pointermove", onPointerMove);
      element.removeEventListener("pointerup", onPointerUp);
      element.removeEventListener("pointercancel", onPointerCancel);
      element.removeEventListener("touchmove", onTouchMove);
    };
  }, [ref, handlers]);
}
