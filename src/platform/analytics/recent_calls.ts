/** The last calls a recording platform layer received, oldest first, for tests and the debug screen. */
export class RecentCalls<T> {
  private readonly _calls: T[] = [];

  constructor(private readonly _limit = 500) {}

  add(call: T): void {
    this._calls.push(call);
    if (this._calls.length > this._limit) this._calls.shift();
  }

  get all(): readonly T[] {
    return this._calls;
  }

  clear(): void {
    this._calls.length = 0;
  }
}
