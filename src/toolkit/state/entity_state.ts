import { StreamedState } from "./streamed_state";

/** Data, a loading flag and an error of one thing a screen shows. */
export interface EntityState<T> {
  readonly data: T | undefined;
  readonly isLoading: boolean;
  readonly hasError: boolean;
  readonly error: unknown;
}

export const EntityState = {
  content<T>(data?: T): EntityState<T> {
    return { data, isLoading: false, hasError: false, error: undefined };
  },
  loading<T>(data?: T): EntityState<T> {
    return { data, isLoading: true, hasError: false, error: undefined };
  },
  error<T>(error?: unknown, data?: T): EntityState<T> {
    return { data, isLoading: false, hasError: true, error };
  },
};

/** A streamed entity state; it starts with no data, not loading and without error. */
export class EntityStreamedState<T> extends StreamedState<EntityState<T>> {
  constructor(initial: EntityState<T> = EntityState.content<T>()) {
    super(initial);
  }

  content(data?: T): void {
    this.accept(EntityState.content(data));
  }

  loading(data?: T): void {
    this.accept(EntityState.loading(data));
  }

  error(error?: unknown, data?: T): void {
    this.accept(EntityState.error(error, data));
  }
}
