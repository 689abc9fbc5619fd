interface LockableOrientation {
  lock?: (orientation: string) => Promise<void>;
}

/**
 * Locks the screen to portrait where the browser allows it (an installed app, or full screen); the
 * manifest's "portrait" does the rest. A refusal is expected in a browser tab and is not an error.
 */
export async function lockPortrait(
  orientation: unknown = globalThis.screen?.orientation,
): Promise<void> {
  const lock = (orientation as LockableOrientation | undefined)?.lock;
  if (typeof lock !== "function") return;
  try {
    await lock.call(orientation, "portrait-primary");
  } catch {
    // Not allowed outside full screen or an installed app.
  }
}
