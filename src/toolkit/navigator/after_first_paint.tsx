import { type ReactNode, startTransition, useEffect, useState } from "react";

/**
 * Calls `run` once the frame being prepared has been painted: a frame's callback runs before its
 * paint, and a task posted from there runs after it. Returns the cancel.
 */
export function afterNextPaint(run: () => void): () => void {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const frame = requestAnimationFrame(() => {
    timer = setTimeout(run, 0);
  });
  return () => {
    cancelAnimationFrame(frame);
    clearTimeout(timer);
  };
}

/**
 * Renders `children` only after the page around it has been painted once, so a heavy part never
 * holds back the first frame of what surrounds it. That render gives way to input as it goes: a
 * tap on what is already shown is not kept waiting for it.
 */
export function AfterFirstPaint({ children }: { readonly children: ReactNode }): ReactNode {
  const [painted, setPainted] = useState(false);
  useEffect(
    () => (painted ? undefined : afterNextPaint(() => startTransition(() => setPainted(true)))),
    [painted],
  );
  return painted ? children : null;
}
