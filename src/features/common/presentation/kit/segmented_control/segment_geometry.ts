/** A rectangle in the control's own coordinates. */
export interface Rect {
  readonly left: number;
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
}

/** A finger this far beyond the control's edges (squared, 50 points) no longer presses a segment. */
export const tooFarSquared = 2500;
/** The thumb's size while it is held for a drag. */
export const minThumbScale = 0.95;

/** The index of the segment under `x`, the first left of the control and the last right of it. */
export function segmentIndexAt(x: number, width: number, count: number, rtl = false): number {
  const raw = width > 0 ? Math.floor(x / (width / count)) : 0;
  const index = Math.max(0, Math.min(count - 1, raw));
  return rtl ? count - 1 - index : index;
}

/** Whether a point lies more than 50 points outside a control of `width` × `height`. */
export function isTooFar(x: number, y: number, width: number, height: number): boolean {
  const cx = x - width / 2;
  const cy = y - height / 2;
  const dx = Math.max(0, Math.abs(cx) - width / 2);
  const dy = Math.max(0, Math.abs(cy) - height / 2);
  return dx * dx + dy * dy > tooFarSquared;
}

/** The thumb's place under a segment: the segment grown by 1 on the left and the right. */
export function thumbTarget(segment: Rect): Rect {
  return { ...segment, left: segment.left - 1, right: segment.right + 1 };
}

/** A thumb left where the segments no longer are, brought back into the track. */
export function clampThumb(thumb: Rect, first: Rect, last: Rect): Rect {
  return {
    left: Math.max(thumb.left, first.left - 1),
    right: Math.min(thumb.right, last.right + 1),
    top: first.top,
    bottom: first.bottom,
  };
}

export function lerpRect(a: Rect, b: Rect, t: number): Rect {
  const mix = (x: number, y: number) => x + (y - x) * t;
  return {
    left: mix(a.left, b.left),
    top: mix(a.top, b.top),
    right: mix(a.right, b.right),
    bottom: mix(a.bottom, b.bottom),
  };
}

export function sameRect(a: Rect, b: Rect): boolean {
  return a.left === b.left && a.top === b.top && a.right === b.right && a.bottom === b.bottom;
}

/** A tween of rectangles over part of a controller's course, from `begin` (0…1) to 1. */
export interface ThumbTween {
  readonly from: Rect;
  readonly to: Rect;
  readonly begin: number;
}

/**
 * Where the thumb is drawn at the controller's `value`: the tween is made, kept or made again as
 * the segments move, and dropped once the controller rests. Gives the unscaled rectangle and the
 * tween to keep.
 */
export function thumbAt(options: {
  readonly target: Rect;
  readonly current: Rect | undefined;
  readonly tween: ThumbTween | undefined;
  readonly running: boolean;
  readonly value: number;
  readonly first: Rect;
  readonly last: Rect;
}): { rect: Rect; tween: ThumbTween | undefined } {
  const { target, current, running, value, first, last } = options;
  let tween = options.tween;
  if (running) {
    const start = current === undefined ? target : clampThumb(current, first, last);
    if (tween === undefined) tween = { from: start, to: target, begin: 0 };
    else if (!sameRect(tween.to, target)) tween = { from: start, to: target, begin: value };
  } else {
    tween = undefined;
  }
  if (tween === undefined) return { rect: target, tween };
  const span = 1 - tween.begin;
  const t = span <= 0 ? 1 : Math.max(0, Math.min(1, (value - tween.begin) / span));
  return { rect: lerpRect(tween.from, tween.to, t), tween };
}
