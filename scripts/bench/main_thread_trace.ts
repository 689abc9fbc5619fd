// The renderer main thread's work, read from a Chromium trace: every complete event on that thread
// counts, nested ones once (microtask checkpoints and the frame's own work run outside a task too).
import type { CDPSession } from "playwright-core";

export interface TraceEvent {
  name: string;
  ph: string;
  ts: number;
  dur?: number;
  pid: number;
  tid: number;
  args?: { name?: string };
}

/** The p-th share of the values (0.95 for the 95th percentile), the nearest rank. */
export function percentile(values: readonly number[], share: number): number {
  if (values.length === 0) return Number.NaN;
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.max(0, Math.ceil(share * sorted.length) - 1))]!;
}

/** The events of the renderer's main thread. */
function onMainThread(events: readonly TraceEvent[]): TraceEvent[] {
  const main = events.find(
    (event) => event.name === "thread_name" && event.args?.name === "CrRendererMain",
  );
  if (!main) return [];
  return events.filter((event) => event.pid === main.pid && event.tid === main.tid);
}

/** Busy spans of the main thread (µs), overlapping events merged, in time order. */
function busySpans(own: readonly TraceEvent[]): [number, number][] {
  const spans = own
    .filter((event) => event.ph === "X")
    .map((event): [number, number] => [event.ts, event.ts + (event.dur ?? 0)])
    .sort((a, b) => a[0] - b[0]);
  const merged: [number, number][] = [];
  for (const span of spans) {
    const last = merged.at(-1);
    if (last && span[0] <= last[1]) last[1] = Math.max(last[1], span[1]);
    else merged.push([...span]);
  }
  return merged;
}

/** All the main thread's work in the trace, ms. */
export function totalWork(events: readonly TraceEvent[]): number {
  return busySpans(onMainThread(events)).reduce((sum, [from, to]) => sum + (to - from), 0) / 1000;
}

/**
 * Work per frame, ms: the main thread's busy time between its frame starts
 * (`BeginMainThreadFrame`). A frame whose work passes 16 ms cannot keep 60 frames a second.
 */
export function frameWork(events: readonly TraceEvent[]): number[] {
  const own = onMainThread(events);
  const spans = busySpans(own);
  const starts = own
    .filter((event) => event.name === "BeginMainThreadFrame")
    .map((event) => event.ts)
    .sort((a, b) => a - b);
  const work = new Array<number>(Math.max(0, starts.length - 1)).fill(0);
  let first = 0;
  for (let index = 0; index < work.length; index++) {
    const [start, end] = [starts[index]!, starts[index + 1]!];
    while (first < spans.length && spans[first]![1] <= start) first++;
    for (let at = first; at < spans.length && spans[at]![0] < end; at++) {
      const from = Math.max(spans[at]![0], start);
      const to = Math.min(spans[at]![1], end);
      if (to > from) work[index]! += to - from;
    }
  }
  return work.map((microseconds) => microseconds / 1000);
}

/** Runs `work` under a trace of the page's main thread and gives the trace's events. */
export async function traced<T>(
  cdp: CDPSession,
  work: () => Promise<T>,
): Promise<{ result: T; events: TraceEvent[] }> {
  const events: TraceEvent[] = [];
  cdp.on("Tracing.dataCollected", ({ value }) => {
    // The trace of a long run is large: only the events the figures read are kept.
    for (const event of value as unknown as TraceEvent[])
      if (event.ph === "X" || event.name === "thread_name" || event.name === "BeginMainThreadFrame")
        events.push({
          name: event.name,
          ph: event.ph,
          ts: event.ts,
          dur: event.dur,
          pid: event.pid,
          tid: event.tid,
          args: event.name === "thread_name" ? event.args : undefined,
        });
  });
  await cdp.send("Tracing.start", {
    categories:
      "devtools.timeline,disabled-by-default-devtools.timeline.frame,toplevel,v8.execute,__metadata",
    transferMode: "ReportEvents",
  });
  const result = await work();
  const done = new Promise<void>((resolve) => cdp.once("Tracing.tracingComplete", () => resolve()));
  await cdp.send("Tracing.end");
  await done;
  return { result, events };
}
