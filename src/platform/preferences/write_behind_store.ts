import type { PageLifecycle } from "../page_lifecycle/page_lifecycle";
import type { KeyValueStore } from "./key_value_store";

/** A failure nobody awaits: written to the log, not swallowed. */
export type WriteFailureReporter = (error: unknown, context: string) => void;

/** Runs `flush` in a later task; the timer's own by default. */
export type FlushScheduler = (flush: () => void) => void;

const nextTask: FlushScheduler = (flush) => {
  setTimeout(flush, 0);
};

/**
 * A store over a slower synchronous one (`localStorage`): each key is read from it once, and
 * writes land in it behind the caller, all of one task together in a later task, and at once when
 * the page is hidden or left (a reload among them), so no write is lost with the page.
 * Reads see their own writes at once. A write the store refuses is reported, and its value stays
 * for the run. Another tab's change comes through `forget`, so the next read takes it.
 */
export class WriteBehindKeyValueStore implements KeyValueStore {
  private readonly _known = new Map<string, string | null>();
  private readonly _unwritten = new Set<string>();
  private _scheduled = false;
  private _watchingPage = false;

  constructor(
    private readonly _backing: KeyValueStore,
    private readonly _report: WriteFailureReporter,
    private readonly _page?: PageLifecycle,
    private readonly _schedule: FlushScheduler = nextTask,
  ) {}

  getItem(key: string): string | null {
    if (this._known.has(key)) return this._known.get(key) ?? null;
    const value = this._backing.getItem(key);
    this._known.set(key, value);
    return value;
  }

  setItem(key: string, value: string): void {
    this._change(key, value);
  }

  removeItem(key: string): void {
    this._change(key, null);
  }

  /** Drops what was read of `key` (of every key without one), unless a write of ours is due. */
  forget(key?: string): void {
    if (key === undefined) {
      for (const known of [...this._known.keys()]) this.forget(known);
    } else if (!this._unwritten.has(key)) {
      this._known.delete(key);
    }
  }

  /** Writes every change not yet written. */
  flush(): void {
    this._scheduled = false;
    const keys = [...this._unwritten];
    this._unwritten.clear();
    for (const key of keys) {
      const value = this._known.get(key) ?? null;
      try {
        if (value === null) this._backing.removeItem(key);
        else this._backing.setItem(key, value);
      } catch (error) {
        this._report(error, `preferences: "${key}" could not be written`);
      }
    }
  }

  private _change(key: string, value: string | null): void {
    this._known.set(key, value);
    this._unwritten.add(key);
    // Listened to from the first write on: a store only read has nothing to save.
    if (!this._watchingPage) {
      this._watchingPage = true;
      this._page?.onHidden(() => this.flush());
    }
    if (this._scheduled) return;
    this._scheduled = true;
    this._schedule(() => {
      if (this._scheduled) this.flush();
    });
  }
}
