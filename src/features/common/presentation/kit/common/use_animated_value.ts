import { useEffect, useRef, useState } from "react";

/**
 * A value that runs linearly towards `target` (0…1), a full run taking `durationMs`; a run
 * started midway takes its share of the time. Ticks on animation frames.
 */
export function useAnimatedValue(target: number, durationMs: number): number {
  const [value, setValue] = useState(target);
  const valueRef = useRef(target);
  useEffect(() => {
    const from = valueRef.current;
    if (from === target) return;
    const span = Math.abs(target - from) * durationMs;
    const start = performance.now();
    let frame = 0;
    const tick = () => {
      const elapsed = performance.now() - start;
      const done = span <= 0 || elapsed >= span;
      const next = done ? target : from + (target - from) * (elapsed / span);
      valueRef.current = next;
      setValue(next);
      if (!done) frame = requestAnimationFrame(tick);
    };
    frame = requestAnimationFrame(tick);
    return () => cancelAnimationFrame(frame);
  }, [target, durationMs]);
  return value;
}
