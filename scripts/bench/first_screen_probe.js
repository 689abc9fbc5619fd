// Added to a page by the start-up benchmark as an init script, before the page's own code; plain
// JavaScript because its text is what the browser runs. It stops the clock at the first frame that
// paints the target (inside the viewport, topmost at its centre, every `gone` element removed) and
// reports the time and the scripts and styles loaded by then through the page binding `report`.
// It only looks when the document has changed, so an idle page costs it nothing.
// biome-ignore lint/correctness/noUnusedVariables: called by the text the benchmark appends.
function startFirstScreenProbe({ target, gone, report }) {
  let scheduled = false;
  let done = false;

  // The target's part inside the viewport, topmost at its centre or near its top: a card the
  // blocks above push partly below the fold, under the bottom bar, counts by what shows of it.
  const painted = (element) => {
    if (gone.some((selector) => document.querySelector(selector) !== null)) return false;
    const box = element.getBoundingClientRect();
    const left = Math.max(box.left, 0);
    const top = Math.max(box.top, 0);
    const right = Math.min(box.right, innerWidth);
    const bottom = Math.min(box.bottom, innerHeight);
    if (right - left <= 0 || bottom - top <= 0) return false;
    const x = (left + right) / 2;
    return [(top + bottom) / 2, top + Math.min(8, (bottom - top) / 2)].some((y) => {
      const hit = document.elementFromPoint(x, y);
      return hit !== null && element.contains(hit);
    });
  };

  const loadedBy = (ms) =>
    performance
      .getEntriesByType("resource")
      .filter(
        (entry) => /\.(js|css)$/.test(new URL(entry.name).pathname) && entry.responseEnd <= ms,
      )
      .map((entry) => ({ url: entry.name, transferSize: entry.transferSize }));

  const check = () => {
    scheduled = false;
    if (done) return;
    const element = document.querySelector(target);
    if (element === null) return;
    // Present but not yet shown (covered, or moving in): look again next frame.
    if (!painted(element)) return schedule();
    done = true;
    observer.disconnect();
    // This frame paints the target; a message posted now is handled after that paint.
    const channel = new MessageChannel();
    channel.port1.onmessage = () => {
      const ms = performance.now();
      window[report]({ ms, loads: loadedBy(ms) });
    };
    channel.port2.postMessage(null);
  };

  const schedule = () => {
    if (scheduled || done) return;
    scheduled = true;
    requestAnimationFrame(check);
  };

  const observer = new MutationObserver(schedule);
  observer.observe(document, { childList: true, subtree: true, attributes: true });
  schedule();
}
