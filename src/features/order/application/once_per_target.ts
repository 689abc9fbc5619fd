/**
 * The once-only keys of orders, one per target (the region's basket, an e-prescription basket, a
 * reservation of a product). A call while one for the same target runs gets that call's result
 * and sends nothing; a key is made at the target's first attempt, kept for every retry (the
 * backend answers a repeated key with the order it made), and dropped once an order came back or
 * by `clear` (a sign-out).
 */
export class OncePerTarget<K> {
  private readonly _keys = new Map<string, K>();
  private readonly _running = new Map<string, Promise<unknown>>();
  private _generation = 0;

  /** The target is told synchronously, so two taps in one tick share one attempt. */
  run<T>(target: string, makeKey: () => Promise<K>, place: (key: K) => Promise<T>): Promise<T> {
    const running = this._running.get(target);
    if (running) return running as Promise<T>;
    const generation = this._generation;
    const attempt = (async () => {
      let key = this._keys.get(target);
      if (key === undefined) {
        key = await makeKey();
        if (generation === this._generation) this._keys.set(target, key);
      }
      const result = await place(key);
      if (generation === this._generation) this._keys.delete(target);
      return result;
    })().finally(() => {
      if (this._running.get(target) === attempt) this._running.delete(target);
    });
    this._running.set(target, attempt);
    return attempt;
  }

  /** The key a retry of the target would send; none when no attempt is kept. */
  keyOf(target: string): K | undefined {
    return this._keys.get(target);
  }

  clear(): void {
    this._generation += 1;
    this._keys.clear();
    this._running.clear();
  }
}
