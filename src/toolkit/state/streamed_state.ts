import { BehaviorSubject, type Observable, Subject } from "rxjs";
import { ReplayingSubject } from "../streams/replaying_subject";
import type { Readable } from "./readable";

/** A value of a screen model that views read with `useStream`. */
export class StreamedState<T> implements Readable<T> {
  private readonly _subject: BehaviorSubject<T>;
  readonly stream: Observable<T>;

  constructor(initial: T) {
    this._subject = new BehaviorSubject(initial);
    this.stream = this._subject.asObservable();
  }

  get value(): T {
    return this._subject.value;
  }

  accept(value: T): void {
    this._subject.next(value);
  }
}

/** An event stream of a screen model: it publishes and replays nothing. */
export class StreamedAction<T = void> {
  private readonly _subject = new Subject<T>();
  readonly stream: Observable<T> = this._subject.asObservable();

  accept(value: T): void {
    this._subject.next(value);
  }
}

/** An action whose stream replays its latest value to new listeners; it starts without one. */
export class StreamedBehaviorAction<T> {
  private readonly _subject = new ReplayingSubject<T>();
  readonly stream: Observable<T> = this._subject.values;

  get value(): T | undefined {
    return this._subject.value;
  }

  accept(value: T): Promise<void> {
    this._subject.next(value);
    return Promise.resolve();
  }
}

/** A tap handler that fires the action with `true` (the sign-in buttons use it). */
export function tapCallback(action: { accept(value: boolean): unknown }): () => void {
  return () => {
    action.accept(true);
  };
}
