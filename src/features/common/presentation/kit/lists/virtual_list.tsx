import {
  type Key,
  type ReactNode,
  type RefObject,
  useCallback,
  useEffect,
  useLayoutEffect,
  useMemo,
  useReducer,
  useRef,
  useState,
} from "react";

export interface VirtualListProps<T> {
  items: readonly T[];
  /** The height a row is taken to have until it has been measured. */
  estimatedRowHeight: number;
  /** The scrolling element the list sits in (it may hold more than the list). */
  scroller: RefObject<HTMLElement | null>;
  /** Called again only for a row whose item changed: a mounted row is not re-rendered. */
  renderRow: (item: T, index: number) => ReactNode;
  rowKey: (item: T, index: number) => Key;
  /** How far beyond the visible part rows are kept mounted, in px. */
  overscan?: number;
}

interface Range {
  readonly start: number;
  readonly end: number;
}

/** The first index whose row ends after `offset`; `offsets` has one more entry than rows. */
function rowAt(offsets: readonly number[], offset: number): number {
  let low = 0;
  let high = offsets.length - 1;
  while (low < high) {
    const middle = (low + high) >> 1;
    if (offsets[middle + 1]! <= offset) low = middle + 1;
    else high = middle;
  }
  return low;
}

/**
 * A list that mounts only the rows in and near view. Rows keep their own heights: each is
 * measured once it is mounted and the rows below move to fit, so the list's height grows to the
 * true one as it is scrolled through.
 */
export function VirtualList<T>(props: VirtualListProps<T>) {
  const { items, estimatedRowHeight, scroller, renderRow, rowKey, overscan = 800 } = props;
  const count = items.length;
  // Rendered rows by key, kept while their item is the same: scrolling mounts new rows only.
  const rendered = useRef(new Map<Key, { item: T; node: ReactNode }>());
  const listRef = useRef<HTMLDivElement>(null);
  const heights = useRef<number[]>([]);
  const [measured, remeasure] = useReducer((n: number) => n + 1, 0);
  const [range, setRange] = useState<Range>(() => ({
    start: 0,
    end: Math.min(count, Math.ceil(overscan / estimatedRowHeight) + 1),
  }));

  // biome-ignore lint/correctness/useExhaustiveDependencies: `measured` marks new heights in the ref
  const offsets = useMemo(() => {
    const list = [0];
    for (let index = 0; index < count; index++) {
      list.push(list[index]! + (heights.current[index] ?? estimatedRowHeight));
    }
    return list;
  }, [count, estimatedRowHeight, measured]);

  /** The rows to mount: from the cached heights and the list's place in its scroller. */
  const update = useCallback(() => {
    const outer = scroller.current;
    const list = listRef.current;
    if (!outer || !list) return;
    const top = list.getBoundingClientRect().top - outer.getBoundingClientRect().top;
    const from = -top - overscan;
    const to = -top + outer.clientHeight + overscan;
    const start = Math.min(count, rowAt(offsets, Math.max(0, from)));
    const end = Math.min(count, rowAt(offsets, Math.max(0, to)) + 1);
    setRange((held) => (held.start === start && held.end === end ? held : { start, end }));
  }, [scroller, offsets, count, overscan]);
  // Scroll and resize events read the list's place once per frame, however many of them came.
  const latestUpdate = useRef(update);
  latestUpdate.current = update;
  const frame = useRef<number | undefined>(undefined);
  const scheduleUpdate = useCallback(() => {
    if (frame.current !== undefined) return;
    frame.current = requestAnimationFrame(() => {
      frame.current = undefined;
      latestUpdate.current();
    });
  }, []);

  // New heights or rows take effect in the same commit: waiting a frame would show the old range.
  useLayoutEffect(update, [update]);

  useEffect(() => {
    const outer = scroller.current;
    if (!outer) return;
    outer.addEventListener("scroll", scheduleUpdate, { passive: true });
    window.addEventListener("resize", scheduleUpdate);
    return () => {
      outer.removeEventListener("scroll", scheduleUpdate);
      window.removeEventListener("resize", scheduleUpdate);
      if (frame.current !== undefined) cancelAnimationFrame(frame.current);
      frame.current = undefined;
    };
  }, [scroller, scheduleUpdate]);

  const observer = useMemo(
    () =>
      typeof ResizeObserver === "undefined"
        ? undefined
        : new ResizeObserver((entries) => {
            let changed = false;
            for (const entry of entries) {
              const index = Number((entry.target as HTMLElement).dataset.row);
              const height =
                entry.borderBoxSize?.[0]?.blockSize ?? entry.target.getBoundingClientRect().height;
              if (Number.isNaN(index) || heights.current[index] === height) continue;
              heights.current[index] = height;
              changed = true;
            }
            if (changed) remeasure();
          }),
    [],
  );
  useEffect(() => () => observer?.disconnect(), [observer]);
  // One callback for every row: a new one each render would have React unobserve and observe again
  // every mounted row on each scroll step, and the observer report them all once more.
  const observeRow = useCallback(
    (element: HTMLDivElement | null) => {
      if (!element || !observer) return;
      observer.observe(element);
      return () => observer.unobserve(element);
    },
    [observer],
  );

  const rows: ReactNode[] = [];
  const kept = new Map<Key, { item: T; node: ReactNode }>();
  for (let index = range.start; index < Math.min(range.end, count); index++) {
    const item = items[index] as T;
    const key = rowKey(item, index);
    const held = rendered.current.get(key);
    const entry = held?.item === item ? held : { item, node: renderRow(item, index) };
    kept.set(key, entry);
    rows.push(
      <div
        key={key}
        data-row={index}
        style={{ position: "absolute", top: offsets[index], left: 0, right: 0 }}
        ref={observeRow}
      >
        {entry.node}
      </div>,
    );
  }
  rendered.current = kept;
  return (
    <div ref={listRef} style={{ position: "relative", height: offsets[count] }}>
      {rows}
    </div>
  );
}
