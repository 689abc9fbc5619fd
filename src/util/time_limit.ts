/**
 * `promise`, or the error `timedOut` makes when it has not settled within `ms`. The timer goes as
 * soon as the promise settles, so nothing is left pending behind a quick answer.
 */
export function withTimeLimit<T>(
  promise: Promise<T>,
  ms: number,
  timedOut: () => Error,
): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const limit = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(timedOut()), ms);
  });
  return Promise.race([promise, limit]).finally(() => clearTimeout(timer));
}
