import type { Readable } from "./readable";
import { StreamedState } from "./streamed_state";

/** Loading, content or failure of one thing; loading and failure may carry data. */
export type UnionState<T> =
  | { readonly kind: "loading"; readonly data?: T }
  | { readonly kind: "content"; readonly data: T }
  | { readonly kind: "failure"; readonly exception: Error; readonly data?: T };

export const UnionState = {
  loading<T>(data?: T): UnionState<T> {
    return { kind: "loading", data };
  },
  content<T>(data: T): UnionState<T> {
    return { kind: "content", data };
  },
  failure<T>(error: unknown, data?: T): UnionState<T> {
    return { kind: "failure", exception: asException(error), data };
  },
};

/** A failure always carries an exception: any other thrown value becomes one with its text. */
export function asException(error: unknown): Error {
  return error instanceof Error ? error : new Error(error === undefined ? "" : String(error));
}

/** Holds a union state for views to read with `useStream`. */
export class UnionStateNotifier<T> implements Readable<UnionState<T>> {
  private readonly _state: StreamedState<UnionState<T>>;

  constructor(initial: UnionState<T>) {
    this._state = new StreamedState(initial);
  }

  get value(): UnionState<T> {
    return this._state.value;
  }

  get stream() {
    return this._state.stream;
  }

  content(data: T): void {
    this._state.accept(UnionState.content(data));
  }

  loading(data?: T): void {
    this._state.accept(UnionState.loading(data));
  }

  failure(error: unknown, data?: T): void {
    this._state.accept(UnionState.failure(error, data));
  }

  get isLoading(): boolean {
    return this.value.kind === "loading";
  }

  get isFailure(): boolean {
    return this.value.kind === "failure";
  }
}

/** A union state of data; it starts loading without data unless given a first state. */
export class EntityUnionStateNotifier<T> extends UnionStateNotifier<T> {
  constructor(initial: UnionState<T> = UnionState.loading<T>()) {
    super(initial);
  }

  /** A failure never carries data. */
  error(error?: unknown): void {
    this.failure(error);
  }

  override failure(error: unknown): void {
    super.failure(error);
  }
}

/** A union state without payload: loading, content or failure; content at first. */
export class VoidUnionStateNotifier extends UnionStateNotifier<void> {
  constructor(initial: UnionState<void> = UnionState.content<void>(undefined)) {
    super(initial);
  }

  override content(): void {
    super.content(undefined);
  }

  override loading(): void {
    super.loading();
  }

  override failure(error: unknown): void {
    super.failure(error);
  }
}
