interface TaskScheduler {
  yield?: () => Promise<void>;
}

/**
 * Resolves in a task of its own, so what follows does not lengthen the task running now and the
 * browser may paint or answer input in between. Where the browser offers `scheduler.yield` the
 * continuation keeps its place ahead of other queued work; elsewhere it waits behind it.
 */
export function nextTask(): Promise<void> {
  const scheduler = (globalThis as { scheduler?: TaskScheduler }).scheduler;
  if (typeof scheduler?.yield === "function") return scheduler.yield();
  return new Promise((resolve) => setTimeout(resolve, 0));
}
