import { type PointerEvent, type ReactNode, useRef, useSyncExternalStore } from "react";
import styles from "./image_preview_screen.module.css";
import {
  isIdentity,
  type Transformation,
  type TransformationController,
  zoomAbout,
} from "./transformation_controller";

const doubleTapMs = 300;
const tapSlopPx = 24;

interface Point {
  readonly x: number;
  readonly y: number;
}

type Gesture =
  | { kind: "pinch"; distance: number; middle: Point; start: Transformation }
  | { kind: "pan"; from: Point; start: Transformation };

const distance = (a: Point, b: Point) => Math.hypot(a.x - b.x, a.y - b.y);
const middle = (a: Point, b: Point): Point => ({ x: (a.x + b.x) / 2, y: (a.y + b.y) / 2 });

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
  const ref = useRef<HTMLDivElement>(null);
  const pointers = useRef(new Map<number, Point>());
  const gesture = useRef<Gesture | undefined>(undefined);
  const down = useRef<{ at: Point; time: number; moved: boolean } | undefined>(undefined);
  const lastTap = useRef<{ at: Point; time: number } | undefined>(undefined);

  const local = (event: PointerEvent): Point => {
    const box = ref.current?.getBoundingClientRect();
    return { x: event.clientX - (box?.left ?? 0), y: event.clientY - (box?.top ?? 0) };
  };

  const startGesture = () => {
    const points = [...pointers.current.values()];
    const start = transformation.value;
    if (points.length >= 2) {
      const [a, b] = points as [Point, Point];
      gesture.current = { kind: "pinch", distance: distance(a, b), middle: middle(a, b), start };
    } else if (points.length === 1 && (owned || !isIdentity(start))) {
      gesture.current = { kind: "pan", from: points[0]!, start };
    } else {
      gesture.current = undefined;
    }
  };

  const onPointerDown = (event: PointerEvent) => {
    const at = local(event);
    pointers.current.set(event.pointerId, at);
    ref.current?.setPointerCapture?.(event.pointerId);
    down.current =
      pointers.current.size === 1 ? { at, time: event.timeStamp, moved: false } : undefined;
    startGesture();
  };

  const onPointerMove = (event: PointerEvent) => {
    if (!pointers.current.has(event.pointerId)) return;
    const at = local(event);
    pointers.current.set(event.pointerId, at);
    if (down.current && distance(down.current.at, at) > tapSlopPx) down.current.moved = true;
    const current = gesture.current;
    if (current?.kind === "pinch") {
      const [a, b] = [...pointers.current.values()] as [Point, Point];
      const now = middle(a, b);
      const zoomed = zoomAbout(
        current.start,
        distance(a, b) / current.distance,
        current.middle.x,
        current.middle.y,
      );
      transformation.value = {
        ...zoomed,
        x: zoomed.x + now.x - current.middle.x,
        y: zoomed.y + now.y - current.middle.y,
      };
    } else if (current?.kind === "pan") {
      transformation.value = {
        ...current.start,
        x: current.start.x + at.x - current.from.x,
        y: current.start.y + at.y - current.from.y,
      };
    }
  };

  const onPointerEnd = (event: PointerEvent) => {
    if (!pointers.current.delete(event.pointerId)) return;
    const tap = down.current;
    down.current = undefined;
    startGesture();
    if (event.type !== "pointerup" || tap === undefined || tap.moved) return;
    const previous = lastTap.current;
    if (
      previous &&
      event.timeStamp - previous.time <= doubleTapMs &&
      distance(previous.at, tap.at) <= tapSlopPx
    ) {
      lastTap.current = undefined;
      onDoubleTap(tap.at.x, tap.at.y);
    } else {
      lastTap.current = { at: tap.at, time: event.timeStamp };
    }
  };

  return (
    <div
      ref={ref}
      className={
        owned || !isIdentity(value) ? `${styles.zoomArea} ${styles.owned}` : styles.zoomArea
      }
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerEnd}
      onPointerCancel={onPointerEnd}
      data-testid="zoom-area"
      data-scale={value.scale}
    >
      <div
        className={styles.zoomed}
        style={{
          transform: `matrix(${value.scale}, 0, 0, ${value.scale}, ${value.x}, ${value.y})`,
        }}
      >
        {children}
      </div>
    </div>
  );
}
