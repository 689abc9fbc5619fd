import { type PointerEvent, type ReactNode, useRef, useState, useSyncExternalStore } from "react";
import {
  TransformationController,
  zoomAbout,
} from "#/features/common/presentation/screens/image_preview/transformation_controller";
import styles from "./landing_web_screen.module.css";

interface Point {
  readonly x: number;
  readonly y: number;
}

const gap = (a: Point, b: Point) => Math.hypot(a.x - b.x, a.y - b.y);

/**
 * Two fingers zoom the page about their middle, by the image preview's transformation; one finger
 * scrolls it as usual.
 */
export function LandingZoomViewer({ children }: { children: ReactNode }) {
  const [transformation] = useState(() => new TransformationController());
  const value = useSyncExternalStore(transformation.subscribe, transformation.getSnapshot);
  const ref = useRef<HTMLDivElement>(null);
  const pointers = useRef(new Map<number, Point>());
  const pinch = useRef<{ distance: number; middle: Point; start: typeof value } | undefined>(
    undefined,
  );

  const local = (event: PointerEvent): Point => {
    const box = ref.current?.getBoundingClientRect();
    return { x: event.clientX - (box?.left ?? 0), y: event.clientY - (box?.top ?? 0) };
  };
  const startPinch = () => {
    const [a, b] = [...pointers.current.values()];
    pinch.current =
      a && b
        ? {
            distance: gap(a, b),
            middle: { x: (a.x + b.x) / 2, y: (a.y + b.y) / 2 },
            start: transformation.value,
          }
        : undefined;
  };
  const onPointerDown = (event: PointerEvent) => {
    if (event.pointerType !== "touch") return;
    pointers.current.set(event.pointerId, local(event));
    startPinch();
  };
  const onPointerMove = (event: PointerEvent) => {
    if (!pointers.current.has(event.pointerId)) return;
    pointers.current.set(event.pointerId, local(event));
    const current = pinch.current;
    const [a, b] = [...pointers.current.values()];
    if (current === undefined || !a || !b || current.distance === 0) return;
    const zoomed = zoomAbout(
      current.start,
      gap(a, b) / current.distance,
      current.middle.x,
      current.middle.y,
    );
    transformation.value = {
      ...zoomed,
      x: zoomed.x + (a.x + b.x) / 2 - current.middle.x,
      y: zoomed.y + (a.y + b.y) / 2 - current.middle.y,
    };
  };
  const onPointerEnd = (event: PointerEvent) => {
    if (!pointers.current.delete(event.pointerId)) return;
    startPinch();
  };

  return (
    <div
      ref={ref}
      className={styles.zoom}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerEnd}
      onPointerCancel={onPointerEnd}
      data-testid="landing-zoom"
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
