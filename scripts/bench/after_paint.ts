// Shared by the benchmark's map pages: the clock of a move stops here.

/** Calls back once the frame after this one has been painted: an animation frame, then a task. */
export function afterPaint(done: () => void): void {
  requestAnimationFrame(() => {
    const channel = new MessageChannel();
    channel.port1.onmessage = () => done();
    channel.port2.postMessage(undefined);
  });
}
