/*
 * Connects RxJS sources to React rendering. Each source is turned into a subscribe and snapshot
 * pair, which `useSyncExternalStore` uses to render again when the snapshot differs by
 * `Object.is`.
 */
import { useMemo, useSyncExternalStore } from "react";
import { BehaviorSubject, type Observable } from "rxjs";
import type { Readable } from "../state/readable";

interface Store<T> {
  subscribe(onChange: () => void): () => void;
  getSnapshot(): T;
}

/**
 * Tests the shape, not the class, so notifiers with prototype getters match too; a
 * `BehaviorSubject` has `value` but no `stream` and falls to the next branch.
 */
function isReadable<T>(source: unknown): source is Readable<T> {
  return typeof source === "object" && source !== null && "stream" in source && "value" in source;
}

function storeOf<T>(source: Readable<T> | Observable<T>, initial: T | undefined): Store<T> {
  if (isReadable<T>(source)) {
    return {
      subscribe(onChange) {
        const subscription = source.stream.subscribe(() => onChange());
        return () => subscription.unsubscribe();
      },
      getSnapshot: () => source.value,
    };
  }
  if (source instanceof BehaviorSubject) {
    const subject = source as BehaviorSubject<T>;
    return {
      subscribe(onChange) {
        const subscription = subject.subscribe(() => onChange());
        return () => subscription.unsubscribe();
      },
      getSnapshot: () => subject.value,
    };
  }
  // A plain observable has no current value to ask for, so the store remembers the last one
  // itself.
  let current = initial as T;
  return {
    subscribe(onChange) {
      const subscription = source.subscribe((value) => {
        // Must come before `onChange`, because React reads the snapshot during that call and would
        // otherwise see the old value.
        current = value;
        onChange();
      });
      return () => subscription.unsubscribe();
    },
    getSnapshot: () => current,
  };
}

/** Reads a state (or a `BehaviorSubject`) and renders again on every change. */
export function useStream<T>(source: Readable<T> | BehaviorSubject<T>): T;
/** Reads any stream; `initial` shows until its first value. */
export function useStream<T>(source: Observable<T>, initial: T): T;
/**
 * The store lives as long as `source` keeps its identity; an observable built anew on each render
 * would resubscribe and fall back to `initial`.
 */
export function useStream<T>(source: Readable<T> | Observable<T>, initial?: T): T {
  // biome-ignore lint/correctness/useExhaustiveDependencies: `initial` counts only for a new source
  const store = useMemo(() => storeOf(source, initial), [source]);
  return useSyncExternalStore(store.subscribe, store.getSnapshot, store.getSnapshot);
}
