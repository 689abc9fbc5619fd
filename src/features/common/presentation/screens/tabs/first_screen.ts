import { createContext, useContext, useEffect } from "react";
import { afterNextPaint } from "#/toolkit/navigator/after_first_paint";

/** Told once the tab shown at start has painted its first screen; the tabs screen listens. */
export const FirstScreenContext = createContext<() => void>(() => {});

/** Tells the tabs screen, after the frame that first shows the calling view has been painted. */
export function useFirstScreenShown(): void {
  const shown = useContext(FirstScreenContext);
  useEffect(() => afterNextPaint(shown), [shown]);
}
