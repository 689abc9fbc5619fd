import type { Observable } from "rxjs";

/** A state with a current value and the stream of its changes; what `useStream` reads. */
export interface Readable<T> {
  readonly value: T;
  /** Emits the current value to each new listener, then every change. */
  readonly stream: Observable<T>;
}
