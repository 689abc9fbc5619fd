import { Observable, Subject, type Subscription } from "rxjs";
import { filter, map } from "rxjs/operators";

/** What a `ReplayingSubject` holds: its last value or its last error. */
export type Latest<T> =
  | { readonly kind: "value"; readonly value: T }
  | { readonly kind: "error"; readonly error: unknown };

/**
 * Replays the last value or the last error to every new listener and goes on after an error.
 * An RxJS error notification would end the stream for every later listener, so errors travel
 * here as notices, never as `error()`.
 */
export class ReplayingSubject<T> {
  private _latest: Latest<T> | undefined;
  private readonly _notices = new Subject<Latest<T>>();

  /** Every notice, the held one first. */
  readonly notices: Observable<Latest<T>> = new Observable<Latest<T>>((subscriber) => {
    if (this._latest !== undefined) subscriber.next(this._latest);
    return this._notices.subscribe(subscriber);
  });

  /** Values only; errors are skipped. */
  readonly values: Observable<T> = this.notices.pipe(
    filter((notice): notice is { kind: "value"; value: T } => notice.kind === "value"),
    map((notice) => notice.value),
  );

  constructor(...initial: [] | [T]) {
    if (initial.length === 1) this._latest = { kind: "value", value: initial[0] };
  }

  get latest(): Latest<T> | undefined {
    return this._latest;
  }

  get hasValue(): boolean {
    return this._latest?.kind === "value";
  }

  /** The last value, or undefined when there is none or the last notice was an error. */
  get value(): T | undefined {
    return this._latest?.kind === "value" ? this._latest.value : undefined;
  }

  next(value: T): void {
    this._publish({ kind: "value", value });
  }

  addError(error: unknown): void {
    this._publish({ kind: "error", error });
  }

  /** Listens to values and errors; an error never ends the subscription. */
  listen(onValue: (value: T) => void, onError?: (error: unknown) => void): Subscription {
    return this.notices.subscribe((notice) => {
      if (notice.kind === "value") onValue(notice.value);
      else onError?.(notice.error);
    });
  }

  /** Forgets the held notice: later listeners start without one; current ones hear nothing. */
  clear(): void {
    this._latest = undefined;
  }

  private _publish(notice: Latest<T>): void {
    this._latest = notice;
    this._notices.next(notice);
  }
}
