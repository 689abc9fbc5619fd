/*
 * Checks when `deferred` loads its object, that calls share one load, and that a failed load is
 * not kept.
 */
import { describe, expect, it } from "vitest";
import { deferred } from "./deferred";

class Counter {
  count = 0;
  async add(n: number): Promise<number> {
    this.count += n;
    return this.count;
  }
}

describe("deferred", () => {
  it("loads once, on the first call, and calls on the loaded object", async () => {
    let loads = 0;
    const counter = new Counter();
    const late = deferred(async () => {
      loads++;
      return counter;
    });
    expect(loads).toBe(0);
    // Both calls start before the load settles and share its promise; the count goes 0 + 1 = 1,
    // then 1 + 2 = 3.
    expect(await Promise.all([late.add(1), late.add(2)])).toEqual([1, 3]);
    expect(loads).toBe(1);
  });

  it("fails a call whose load failed and loads again for the next", async () => {
    let attempt = 0;
    const late = deferred(async () => {
      attempt++;
      if (attempt === 1) throw new TypeError("chunk failed");
      return new Counter();
    });
    await expect(late.add(1)).rejects.toThrow("chunk failed");
    // The failed promise was dropped, so attempt 2 loads a new counter: 0 + 5 = 5.
    expect(await late.add(5)).toBe(5);
  });
});
