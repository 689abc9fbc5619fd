import { describe, expect, it } from "vitest";
import { OncePerTarget } from "./once_per_target";

function keys() {
  let made = 0;
  const sent: string[] = [];
  const once = new OncePerTarget<string>();
  const makeKey = async () => `key-${++made}`;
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
    expect(sent).toEqual(["key-1", "key-2"]);
  });

  it("retries send the first attempt's key until an order came back; then a new key", async () => {
    const { once, makeKey, place, sent } = keys();
    await expect(once.run("basket", makeKey, place("lost"))).rejects.toThrow();
    await expect(once.run("basket", makeKey, place("lost"))).rejects.toThrow();
    await once.run("basket", makeKey, place("order"));
    await once.run("basket", makeKey, place("order"));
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
