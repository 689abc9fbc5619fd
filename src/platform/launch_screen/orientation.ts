interface LockableOrientation {
  lock?: (orientation: string) => Promise<void>;
}

/** Whether the page shows as an installed app or full screen: the only places a lock is allowed. */
function mayLock(): boolean {
  if (globalThis.document?.fullscreenElement) return true;
  return ["standalone", "fullscreen"].some(
    (mode) => globalThis.matchMedia?.(`(display-mode: ${mode})`).matches === true,
  );
}

/**
 * Locks the screen to portrait where the browser allows it (an installed app, or full screen); the
 * manifest's "portrait" does the rest. In a browser tab the lock is not asked for: it is always
 * refused there, and the start would wait for the refusal.
 */
export async function lockPortrait(
  orientation: unknown = globalThis.screen?.orientation,
  allowed: () => boolean = mayLock,
): Promise<void> {
  const lock = (orientation as LockableOrientation | undefined)?.lock;
  if (typeof lock !== "function" || !allowed()) return;
  try {
    await lock.call(orientation, "portrait-primary");
  } catch {
    // Refused all the same (some browsers allow it in full screen only).
  }
}
