/** The asynchronous operations of `T`: what a caller can reach before `T`'s code has come. */
export type Deferred<T> = {
  [K in keyof T as T[K] extends (...args: never[]) => Promise<unknown> ? K : never]: T[K];
};

/**
 * Stands for the object `load` gives, for callers that only call its asynchronous operations:
 * each call waits for the object (its module's chunk, the first time) and then makes the call.
 * A failed load fails that call; the next call tries again.
 */
export function deferred<T extends object>(load: () => Promise<T>): Deferred<T> {
  let loaded: Promise<T> | undefined;
  const target = () => {
    loaded ??= load().catch((error: unknown) => {
      loaded = undefined;
      throw error;
    });
    return loaded;
  };
  return new Proxy({} as Deferred<T>, {
    get: (_, key) => {
      // Not a thenable: awaiting the stand-in itself must not wait for a missing `then`.
      if (key === "then") return undefined;
      return async (...args: unknown[]) => {
        const object = (await target()) as Record<PropertyKey, (...a: unknown[]) => unknown>;
        return object[key]!(...args);
      };
    },
  });
}
