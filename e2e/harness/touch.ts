import type { CDPSession } from "playwright-core";

const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

export interface Point {
  readonly x: number;
  readonly y: number;
}

/**
 * A finger on the touch screen, through the browser's own touch input: down at `from`, moved in
 * steps of about 10 px to `to`, held still for `holdMs` (so the release is no fling) and lifted
 * unless `lift` is false (then `touchLift` ends it).
 */
export async function touchDrag(
  cdp: CDPSession,
  from: Point,
  to: Point,
  { holdMs = 200, lift = true }: { holdMs?: number; lift?: boolean } = {},
): Promise<void> {
  const point = (p: Point) => [{ x: p.x, y: p.y, id: 1 }];
  await cdp.send("Input.dispatchTouchEvent", { type: "touchStart", touchPoints: point(from) });
  const distance = Math.hypot(to.x - from.x, to.y - from.y);
  const steps = Math.max(1, Math.round(distance / 10));
  for (let i = 1; i <= steps; i++) {
    const p = {
      x: from.x + ((to.x - from.x) * i) / steps,
      y: from.y + ((to.y - from.y) * i) / steps,
    };
    await cdp.send("Input.dispatchTouchEvent", { type: "touchMove", touchPoints: point(p) });
    await pause(25);
  }
  await pause(holdMs);
  if (lift) await touchLift(cdp);
}

export async function touchLift(cdp: CDPSession): Promise<void> {
  await cdp.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });
}
