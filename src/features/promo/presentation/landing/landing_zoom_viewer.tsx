/*
 * Turns touch events into a zoom of the page. Pointer handlers keep the positions of the fingers
 * and a snapshot of the pinch, and write each new transformation to a controller; the component
 * subscribes to that controller and hands its value to the surface.
 */
import { type PointerEvent, type ReactNode, useRef, useState, useSyncExternalStore } from "react";
import {
  type Pinch,
  pinchedTransformation,
  pinchOf,
} from "#/features/common/presentation/kit/zoom/pinch";
import { TransformationController } from "#/features/common/presentation/kit/zoom/transformation_controller";
import { useLocalPointers } from "#/features/common/presentation/kit/zoom/use_local_pointers";
import { ZoomSurface } from "#/features/common/presentation/kit/zoom/zoom_surface";
import styles from "./landing_web_screen.module.css";

/**
 * Two fingers zoom the page about their middle, by the image preview's transformation; one finger
 * scrolls it as usual.
 */
export function LandingZoomViewer({ children }: { children: ReactNode }) {
  const [transformation] = useState(() => new TransformationController());
  const value = useSyncExternalStore(transformation.subscribe, transformation.getSnapshot);
  const { ref, pointers, local } = useLocalPointers<HTMLDivElement>();
  // A ref, because a new snapshot alone changes nothing on screen and needs no render.
  const pinch = useRef<Pinch | undefined>(undefined);

  // Takes the current transformation as the new base whenever a finger lands or lifts, so the next
  // pinch continues from the zoom already reached.
  const startPinch = () => {
    // The two fingers that come first in the collection make the pinch; with only one, it is
    // cleared.
    const [a, b] = [...pointers.values()];
    pinch.current = a && b ? pinchOf(a, b, transformation.value) : undefined;
  };
  const onPointerDown = (event: PointerEvent) => {
    if (event.pointerType !== "touch") return;
    pointers.set(event.pointerId, local(event));
    startPinch();
  };
  const onPointerMove = (event: PointerEvent) => {
    if (!pointers.has(event.pointerId)) return;
    pointers.set(event.pointerId, local(event));
    const current = pinch.current;
    const [a, b] = [...pointers.values()];
    // Fingers that started on the same point have no spread to measure a scale against.
    if (current === undefined || !a || !b || current.distance === 0) return;
    transformation.value = pinchedTransformation(current, a, b);
  };
  const onPointerEnd = (event: PointerEvent) => {
    // Pointers that were not recorded on the way down, such as a mouse, are ignored here.
    if (!pointers.delete(event.pointerId)) return;
    startPinch();
  };

  return (
    <ZoomSurface
      ref={ref}
      value={value}
      className={styles.zoom}
      zoomedClassName={styles.zoomed}
      testId="landing-zoom"
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerEnd={onPointerEnd}
    >
      {children}
    </ZoomSurface>
  );
}
