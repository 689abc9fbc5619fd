import { type Transformation, zoomAbout } from "./transformation_controller";

export interface Point {
  readonly x: number;
  readonly y: number;
}

export const pointDistance = (a: Point, b: Point) => Math.hypot(a.x - b.x, a.y - b.y);
const midpoint = (a: Point, b: Point): Point => ({ x: (a.x + b.x) / 2, y: (a.y + b.y) / 2 });

/** Two fingers' zoom as it began: their spread, their middle and the transformation then. */
export interface Pinch {
  readonly distance: number;
  readonly middle: Point;
  readonly start: Transformation;
}

export function pinchOf(a: Point, b: Point, start: Transformation): Pinch {
  return { distance: pointDistance(a, b), middle: midpoint(a, b), start };
}

/**
 * The pinch's start zoomed by how far the fingers now spread about their first middle, and moved
 * on as far as their middle has moved.
 */
export function pinchedTransformation(pinch: Pinch, a: Point, b: Point): Transformation {
  const now = midpoint(a, b);
  const zoomed = zoomAbout(
    pinch.start,
    pointDistance(a, b) / pinch.distance,
    pinch.middle.x,
    pinch.middle.y,
  );
  return {
    ...zoomed,
    x: zoomed.x + now.x - pinch.middle.x,
    y: zoomed.y + now.y - pinch.middle.y,
  };
}
