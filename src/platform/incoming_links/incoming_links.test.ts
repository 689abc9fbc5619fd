/*
 * Drives BrowserIncomingLinks with a hand-made window through a start on a page address, a start
 * at the root, and launches from the queue. The fake records each path given to replaceState and
 * keeps the registered consumer, so a test can trigger launches itself.
 */
import { describe, expect, it } from "vitest";
import { BrowserIncomingLinks } from "./incoming_links";

/** A window at an address, with a launch queue when asked. */
function fakeWindow(href: string, withQueue = false) {
  const url = new URL(href);
  const replaced: string[] = [];
  let consumer: ((params: { targetURL?: string }) => void) | undefined;
  const win = {
    location: {
      get href() {
        return url.href;
      },
      get pathname() {
        return url.pathname;
      },
    },
    history: {
      state: { marker: 1 },
      // Only the path is recorded; href and pathname go on giving the start address.
      replaceState(_state: unknown, _title: string, path: string) {
        replaced.push(path);
      },
    },
    launchQueue: withQueue
      ? { setConsumer: (next: typeof consumer) => (consumer = next) }
      : undefined,
  };
  return {
    win: win as unknown as Window,
    replaced,
    // Does nothing until a consumer is registered, so the links object must be built first.
    launch: (targetURL: string) => consumer?.({ targetURL }),
  };
}

describe("BrowserIncomingLinks", () => {
  it("reads a page address off the root once, and puts the root in the address bar", async () => {
    const { win, replaced } = fakeWindow("https://www.tovia.localhost/cart/list?sku=A1");
    const links = new BrowserIncomingLinks(win);
    expect(replaced).toEqual(["/"]);
    expect(links.hasInitialLink).toBe(true);
    expect(await links.getInitialLink()).toBe("https://www.tovia.localhost/cart/list?sku=A1");
    expect(links.hasInitialLink).toBe(false);
    expect(await links.getInitialLink()).toBeUndefined();
  });

  it("has no initial link at the root, even with a query", async () => {
    // The pathname here is "/", equal to the default root path, so the query neither makes a link
    // nor gets the address replaced.
    const { win, replaced } = fakeWindow("https://www.tovia.localhost/?utm_source=x");
    const links = new BrowserIncomingLinks(win);
    expect(links.hasInitialLink).toBe(false);
    expect(await links.getInitialLink()).toBeUndefined();
    expect(replaced).toEqual([]);
  });

  it("hands on the launch queue's links, but not the launch that opened the page", () => {
    const start = "https://www.tovia.localhost/brands";
    const { win, launch } = fakeWindow(start, true);
    const seen: (string | undefined)[] = [];
    // Subscribing comes before the launches because a Subject does not replay earlier values.
    new BrowserIncomingLinks(win).links.subscribe((link) => seen.push(link));
    launch(start);
    launch("https://www.tovia.localhost/pharmacies");
    // Only the first launch is compared with the start address, so the same address now counts as
    // a new link.
    launch(start);
    expect(seen).toEqual(["https://www.tovia.localhost/pharmacies", start]);
  });
});
