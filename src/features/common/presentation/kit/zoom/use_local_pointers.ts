import { type PointerEvent, useRef } from "react";
import type { Point } from "./pinch";

/** The pointers down on an element by id, at points inside the element. */
export function useLocalPointers<E extends Element>() {
  const ref = useRef<E>(null);
  const pointers = useRef(new Map<number, Point>()).current;
  const local = (event: PointerEvent): Point => {
    const box = ref.current?.getBoundingClientRect();
    return { x: event.clientX - (box?.left ?? 0), y: event.clientY - (box?.top ?? 0) };
  };
  return { ref, pointers, local };
}
