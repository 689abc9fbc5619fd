/*
 * Turns the pointers on a picture into changes of the shared transformation and recognises double
 * taps. Each press or release calls `startGesture`, which chooses pinch, pan or nothing from the
 * fingers still down; moves then apply that gesture from its starting point. Tap detection runs
 * beside it in refs, so it causes no render, while the transformation itself is an external store
 * whose changes redraw the surface.
 */
import { type PointerEvent, type ReactNode, useRef, useSyncExternalStore } from "react";
import {
  type Pinch,
  type Point,
  pinchedTransformation,
  pinchOf,
  pointDistance,
} from "#/features/common/presentation/kit/zoom/pinch";
import {
  isIdentity,
  type Transformation,
  type TransformationController,
} from "#/features/common/presentation/kit/zoom/transformation_controller";
import { useLocalPointers } from "#/features/common/presentation/kit/zoom/use_local_pointers";
import { ZoomSurface } from "#/features/common/presentation/kit/zoom/zoom_surface";
import styles from "./image_preview_screen.module.css";

/**
 * Measured from the first tap's release to the second's.
 */
const doubleTapMs = 300;
/**
 * Used twice: how far a finger may stray and still be tapping, and how far apart the two taps may
 * land.
 */
const tapSlopPx = 24;

type Gesture = ({ kind: "pinch" } & Pinch) | { kind: "pan"; from: Point; start: Transformation };

export interface ZoomAreaProps {
  transformation: TransformationController;
  /** Every finger's move belongs to the picture (the pages do not swipe). */
  owned: boolean;
  /** A second tap near the first within 300 ms, at the point inside the area. */
  onDoubleTap: (x: number, y: number) => void;
  children: ReactNode;
}

/** Two-finger zoom, a zoomed picture's shift and the double tap, on the shared transformation. */
export function ZoomArea({ transformation, owned, onDoubleTap, children }: ZoomAreaProps) {
  const value = useSyncExternalStore(transformation.subscribe, transformation.getSnapshot);
  const { ref, pointers, local } = useLocalPointers<HTMLDivElement>();
  const gesture = useRef<Gesture | undefined>(undefined);
  const down = useRef<{ at: Point; time: number; moved: boolean } | undefined>(undefined);
  const lastTap = useRef<{ at: Point; time: number } | undefined>(undefined);

  // Runs after every change in the number of fingers, so each gesture starts from the current
  // transformation. When one finger of a pinch lifts, the other carries on as a pan from where it
  // is, without a jump. With three fingers down, the two that come first in the map drive the
  // pinch.
  const startGesture = () => {
    const points = [...pointers.values()];
    const start = transformation.value;
    if (points.length >= 2) {
      const [a, b] = points as [Point, Point];
      gesture.current = { kind: "pinch", ...pinchOf(a, b, start) };
    } else if (points.length === 1 && (owned || !isIdentity(start))) {
      gesture.current = { kind: "pan", from: points[0]!, start };
    } else {
      // One finger on an unzoomed, unowned picture leaves the transformation alone, so its move
      // can swipe the pages.
      gesture.current = undefined;
    }
  };

  const onPointerDown = (event: PointerEvent) => {
    const at = local(event);
    pointers.set(event.pointerId, at);
    // Capture keeps the moves and the release coming here after the finger leaves the area.
    ref.current?.setPointerCapture?.(event.pointerId);
    // Only a lone finger can be tapping; a second one clears the record, so a pinch never ends as
    // a tap.
    down.current = pointers.size === 1 ? { at, time: event.timeStamp, moved: false } : undefined;
    startGesture();
  };

  const onPointerMove = (event: PointerEvent) => {
    // A mouse moving with no button pressed has no entry and is ignored.
    if (!pointers.has(event.pointerId)) return;
    const at = local(event);
    pointers.set(event.pointerId, at);
    // Stays set even if the finger returns to where it went down.
    if (down.current && pointDistance(down.current.at, at) > tapSlopPx) down.current.moved = true;
    const current = gesture.current;
    if (current?.kind === "pinch") {
      const [a, b] = [...pointers.values()] as [Point, Point];
      transformation.value = pinchedTransformation(current, a, b);
    } else if (current?.kind === "pan") {
      // Counted from the pan's start, not from the last move: with start x -40, a finger going
      // from 100 to 130 gives -10.
      transformation.value = {
        ...current.start,
        x: current.start.x + at.x - current.from.x,
        y: current.start.y + at.y - current.from.y,
      };
    }
  };

  const onPointerEnd = (event: PointerEvent) => {
    if (!pointers.delete(event.pointerId)) return;
    const tap = down.current;
    down.current = undefined;
    startGesture();
    // A cancelled pointer ends its gesture above but never counts as a tap.
    if (event.type !== "pointerup" || tap === undefined || tap.moved) return;
    const previous = lastTap.current;
    if (
      previous &&
      event.timeStamp - previous.time <= doubleTapMs &&
      pointDistance(previous.at, tap.at) <= tapSlopPx
    ) {
      // Forgotten so that a third quick tap begins a new pair. Releases at 1000 and 1280 ms make a
      // pair; one at 1400 is then a first tap again.
      lastTap.current = undefined;
      onDoubleTap(tap.at.x, tap.at.y);
    } else {
      // A tap too late or too far from the previous one becomes the first of the next pair.
      lastTap.current = { at: tap.at, time: event.timeStamp };
    }
  };

  return (
    <ZoomSurface
      ref={ref}
      value={value}
      className={
        owned || !isIdentity(value) ? `${styles.zoomArea} ${styles.owned}` : styles.zoomArea
      }
      zoomedClassName={styles.zoomed}
      testId="zoom-area"
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerEnd={onPointerEnd}
    >
      {children}
    </ZoomSurface>
  );
}
