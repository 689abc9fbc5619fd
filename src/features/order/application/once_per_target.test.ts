/*
 * Checks when OncePerTarget shares a running attempt, when it repeats a key and when it makes a
 * new one. Each test records the keys that reach the place step, so the list of sent keys shows
 * both how many requests went out and which key each carried. The second group settles promises by
 * hand to let an attempt outlive a clear, the order in which an old customer's attempt could
 * disturb the next one's.
 */
import { describe, expect, it, vi } from "vitest";
import { OncePerTarget } from "./once_per_target";

function keys() {
  let made = 0;
  const sent: string[] = [];
  const once = new OncePerTarget<string>();
  // The number grows with each key made, so key-2 in the sent list proves that a second key was
  // made.
  const makeKey = async () => `key-${++made}`;
  // A lost outcome records the key before it throws, like a request that went out but got no
  // answer.
  const place = (outcome: "order" | "lost") => async (key: string) => {
    sent.push(key);
    if (outcome === "lost") throw new Error("no answer");
    return `order with ${key}`;
  };
  return { once, makeKey, place, sent };
}

describe("OncePerTarget", () => {
  it("a call while one for the target runs shares it; another target runs on its own", async () => {
    const { once, makeKey, place, sent } = keys();
    const [a, b, c] = await Promise.all([
      once.run("basket", makeKey, place("order")),
      once.run("basket", makeKey, place("order")),
      once.run("emias", makeKey, place("order")),
    ]);
    expect(a).toBe(b);
    expect(c).not.toBe(a);
    // Three calls, two requests: the second basket call joined the first, and emias got a key of
    // its own.
    expect(sent).toEqual(["key-1", "key-2"]);
  });

  it("retries send the first attempt's key until an order came back; then a new key", async () => {
    const { once, makeKey, place, sent } = keys();
    await expect(once.run("basket", makeKey, place("lost"))).rejects.toThrow();
    await expect(once.run("basket", makeKey, place("lost"))).rejects.toThrow();
    await once.run("basket", makeKey, place("order"));
    await once.run("basket", makeKey, place("order"));
    // Both lost attempts keep key-1 and the third call succeeds with it, which drops it; the
    // fourth therefore makes key-2.
    expect(sent).toEqual(["key-1", "key-1", "key-1", "key-2"]);
  });

  it("a sign-out drops every kept key", async () => {
    const { once, makeKey, place, sent } = keys();
    await expect(once.run("basket", makeKey, place("lost"))).rejects.toThrow();
    once.clear();
    await once.run("basket", makeKey, place("order"));
    expect(sent).toEqual(["key-1", "key-2"]);
  });
});

describe("OncePerTarget: an attempt that began before a sign-out", () => {
  // A promise settled from outside, so a test can choose the exact moment an attempt ends.
  function later<T>() {
    let resolve!: (value: T) => void;
    let reject!: (error: unknown) => void;
    const promise = new Promise<T>((ok, fail) => {
      resolve = ok;
      reject = fail;
    });
    return { promise, resolve, reject };
  }

  it("ending after it, leaves the next customer's running attempt and kept key alone", async () => {
    const { once, makeKey, place, sent } = keys();
    const old = later<string>();
    const earlier = once.run("basket", makeKey, async (key) => {
      sent.push(key);
      return old.promise;
    });
    // Waits until the attempt has its key and is inside place, so that the clear falls in the
    // middle of it.
    await vi.waitFor(() => expect(sent).toEqual(["key-1"]));
    once.clear();
    // The next customer's first attempt fails on purpose, which leaves key-2 kept for the retry
    // below.
    await expect(once.run("basket", makeKey, place("lost"))).rejects.toThrow();
    const next = later<string>();
    const retry = once.run("basket", makeKey, async (key) => {
      sent.push(key);
      return next.promise;
    });
    // The old attempt now succeeds while the retry runs. Its generation is out of date, so it must
    // not delete key-2, and the running entry is no longer its own, so it must not remove that
    // either.
    old.resolve("the earlier customer's order");
    await earlier;
    // The very same promise comes back, so the retry is still registered as running and nothing
    // more is sent.
    expect(once.run("basket", makeKey, place("order"))).toBe(retry);
    next.reject(new Error("no answer"));
    await expect(retry).rejects.toThrow();
    await once.run("basket", makeKey, place("order"));
    expect(sent).toEqual(["key-1", "key-2", "key-2", "key-2"]);
  });

  it("whose key came after it, keeps no key for the next customer", async () => {
    const { once, place, sent } = keys();
    const key = later<string>();
    // The clear comes while the key is still being made. The attempt then fails, because a success
    // would drop the key anyway and hide whether it had been kept.
    const earlier = once.run("basket", () => key.promise, place("lost"));
    once.clear();
    key.resolve("key-of-before");
    await expect(earlier).rejects.toThrow();
    await once.run("basket", async () => "key-of-after", place("order"));
    // The old attempt still sends its own key but does not store it, so the next customer's call
    // makes a fresh one.
    expect(sent).toEqual(["key-of-before", "key-of-after"]);
  });
});
