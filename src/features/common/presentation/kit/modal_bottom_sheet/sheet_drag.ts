import { type RefObject, useEffect, useRef } from "react";
import { isDragClaimed } from "../loading/scroll_disable_widget";

/** Movement (px) before a press becomes a vertical drag of the sheet. */
export const dragSlop = 8;
// Velocity is taken over the last moves of this window; a finger held still longer flings nothing.
const velocityWindowMs = 100;

export interface VerticalDragHandlers {
  /** The pointer moved by `delta` px (down is positive). */
  onUpdate(delta: number): void;
  /** The pointer left with `velocity` px/s (down is positive). */
  onEnd(velocity: number): void;
}

interface Gesture {
  readonly pointerId: number;
  readonly startX: number;
  readonly startY: number;
  /** The nearest vertical scroller between the pressed element and the sheet. */
  readonly scroller: HTMLElement | undefined;
  lastY: number;
  accepted: boolean;
  abandoned: boolean;
  samples: { t: number; y: number }[];
}

function nearestScroller(target: EventTarget | null, root: HTMLElement): HTMLElement | undefined {
  let node = target instanceof Element ? target : null;
  while (node && node !== root) {
    if (node instanceof HTMLElement && node.scrollHeight > node.clientHeight) {
      const overflow = getComputedStyle(node).overflowY;
      if (overflow === "auto" || overflow === "scroll") return node;
    }
    node = node.parentElement;
  }
  return undefined;
}

function velocityOf(samples: readonly { t: number; y: number }[], now: number): number {
  const recent = samples.filter((s) => now - s.t <= velocityWindowMs);
  if (recent.length < 2) return 0;
  const first = recent[0];
  const last = recent[recent.length - 1];
  const dt = last.t - first.t;
  return dt > 0 ? ((last.y - first.y) / dt) * 1000 : 0;
}

/**
 * Turns vertical pointer drags on `ref`'s element into sheet drags. A drag that starts on an inner
 * scroller is the sheet's only while that scroller is at its top and the finger moves down, so a
 * list pulled down at its top moves the whole sheet. Horizontal drags, drags an inner control has
 * claimed (`isDragClaimed`) and secondary buttons are left alone.
 */
export function useVerticalDrag(
  ref: RefObject<HTMLElement | null>,
  handlers: VerticalDragHandlers,
): void {
  const latest = useRef(handlers);
  latest.current = handlers;

  useEffect(() => {
    const root = ref.current;
    if (!root) return;
    let gesture: Gesture | undefined;
    let swallowClick = false;

    // Whether the sheet takes a move of (dx, dy) from the press.
    const takes = (g: Gesture, dx: number, dy: number) => {
      if (Math.abs(dx) > Math.abs(dy)) return false;
      if (g.scroller && !(g.scroller.scrollTop <= 0 && dy > 0)) return false;
      return true;
    };

    const onPointerDown = (event: PointerEvent) => {
      if (!event.isPrimary || event.button !== 0 || isDragClaimed(event)) return;
      gesture = {
        pointerId: event.pointerId,
        startX: event.clientX,
        startY: event.clientY,
        scroller: nearestScroller(event.target, root),
        lastY: event.clientY,
        accepted: false,
        abandoned: false,
        samples: [{ t: performance.now(), y: event.clientY }],
      };
    };

    const onPointerMove = (event: PointerEvent) => {
      const g = gesture;
      if (!g || g.pointerId !== event.pointerId || g.abandoned) return;
      if (!g.accepted) {
        const dx = event.clientX - g.startX;
        const dy = event.clientY - g.startY;
        if (Math.abs(dx) < dragSlop && Math.abs(dy) < dragSlop) return;
        if (isDragClaimed(event) || !takes(g, dx, dy)) {
          g.abandoned = true;
          return;
        }
        g.accepted = true;
        g.lastY = event.clientY;
        g.samples = [{ t: performance.now(), y: event.clientY }];
        try {
          root.setPointerCapture?.(event.pointerId);
        } catch {
          // The pointer may already be gone; the drag goes on without capture.
        }
        return;
      }
      const delta = event.clientY - g.lastY;
      g.lastY = event.clientY;
      g.samples.push({ t: performance.now(), y: event.clientY });
      if (g.samples.length > 20) g.samples.shift();
      latest.current.onUpdate(delta);
    };

    const finish = (event: PointerEvent, cancelled: boolean) => {
      const g = gesture;
      if (!g || g.pointerId !== event.pointerId) return;
      gesture = undefined;
      if (!g.accepted) return;
      swallowClick = !cancelled;
      if (!cancelled) g.samples.push({ t: performance.now(), y: event.clientY });
      latest.current.onEnd(cancelled ? 0 : velocityOf(g.samples, performance.now()));
    };
    const onPointerUp = (event: PointerEvent) => finish(event, false);
    const onPointerCancel = (event: PointerEvent) => finish(event, true);

    // Touch scrolling would start before the drag is taken; a move the sheet takes is kept from it.
    const onTouchMove = (event: TouchEvent) => {
      const g = gesture;
      const touch = event.touches[0];
      if (!g || g.abandoned || !touch || event.touches.length > 1 || isDragClaimed(event)) return;
      if (!event.cancelable) return;
      if (g.accepted || takes(g, touch.clientX - g.startX, touch.clientY - g.startY)) {
        event.preventDefault();
      }
    };

    // The release of a drag is no tap on the control under the finger.
    const onClick = (event: MouseEvent) => {
      if (!swallowClick) return;
      swallowClick = false;
      event.stopPropagation();
      event.preventDefault();
    };
    const onPointerDownReset = () => {
      swallowClick = false;
    };

    root.addEventListener("pointerdown", onPointerDownReset, { capture: true });
    root.addEventListener("pointerdown", onPointerDown);
    root.addEventListener("pointermove", onPointerMove);
    root.addEventListener("pointerup", onPointerUp);
    root.addEventListener("pointercancel", onPointerCancel);
    root.addEventListener("touchmove", onTouchMove, { passive: false });
    root.addEventListener("click", onClick, { capture: true });
    return () => {
      root.removeEventListener("pointerdown", onPointerDownReset, { capture: true });
      root.removeEventListener("pointerdown", onPointerDown);
      root.removeEventListener("pointermove", onPointerMove);
      root.removeEventListener("pointerup", onPointerUp);
      root.removeEventListener("pointercancel", onPointerCancel);
      root.removeEventListener("touchmove", onTouchMove);
      root.removeEventListener("click", onClick, { capture: true });
    };
  }, [ref]);
}
