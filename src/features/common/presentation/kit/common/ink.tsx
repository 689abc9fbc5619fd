import { type PointerEvent, type ReactNode, useCallback, useRef, useState } from "react";
import styles from "./ink.module.css";

interface Ripple {
  readonly id: number;
  readonly x: number;
  readonly y: number;
  readonly size: number;
}

export interface Ink {
  /** Spread onto the tappable element (which must be positioned). */
  readonly onPointerDown: (event: PointerEvent<HTMLElement>) => void;
  /** The ink layer, rendered as the last child of the tappable element. */
  readonly layer: ReactNode;
}

/**
 * The tap feedback of the kit's tappable areas: a highlight while pressed and a short ripple
 * from the touch point. Disabled, it draws nothing.
 */
export function useInk(enabled: boolean, highlightColor?: string): Ink {
  const [ripples, setRipples] = useState<readonly Ripple[]>([]);
  const nextId = useRef(0);
  const onPointerDown = useCallback(
    (event: PointerEvent<HTMLElement>) => {
      if (!enabled) return;
      const rect = event.currentTarget.getBoundingClientRect();
      const size = Math.max(rect.width, rect.height) * 2;
      const x = event.clientX - rect.left;
      const y = event.clientY - rect.top;
      const id = nextId.current++;
      setRipples((list) => [...list, { id, x, y, size }]);
    },
    [enabled],
  );
  const remove = (id: number) => setRipples((list) => list.filter((r) => r.id !== id));
  const layer = enabled ? (
    <span
      className={styles.ink}
      aria-hidden
      style={highlightColor ? { ["--ink-highlight" as string]: highlightColor } : undefined}
    >
      {ripples.map((r) => (
        <span
          key={r.id}
          className={styles.ripple}
          style={{ left: r.x - r.size / 2, top: r.y - r.size / 2, width: r.size, height: r.size }}
          onAnimationEnd={() => remove(r.id)}
        />
      ))}
    </span>
  ) : null;
  return { onPointerDown, layer };
}
