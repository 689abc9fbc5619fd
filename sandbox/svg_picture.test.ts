/*
 * Checks named pictures through a sandbox app's fetch, from the address asked for to the answer
 * sent. The first table follows a name from its percent-encoded form in the address to the escaped
 * text in the markup; the second gathers addresses that must end in 404. Both use one app, closed
 * after the last test.
 */
import { afterAll, describe, expect, it } from "vitest";
import { createSandboxApp } from "./app";

const sandbox = createSandboxApp();
afterAll(() => sandbox.close());

const get = (url: string) => sandbox.fetch(new Request(url));

describe("named pictures", () => {
  it.each([
    ["http://www.tovia.localhost/media/promo/banner/", "banner"],
    ["http://spb.karumo.localhost/media/blog/post/", "post"],
  ])("%s<name>.svg draws the named %s picture, cacheable", async (prefix) => {
    const answer = await get(`${prefix}${encodeURIComponent("Лето & солнце")}.svg`);
    expect(answer.status).toBe(200);
    expect(answer.headers.get("content-type")).toBe("image/svg+xml; charset=utf-8");
    expect(answer.headers.get("cache-control")).toBe("public, max-age=3600");
    const markup = await answer.text();
    expect(markup).toMatch(/^<svg xmlns="http:\/\/www\.w3\.org\/2000\/svg" width="\d+"/);
    expect(markup).toContain("Лето &#38; солнце");
  });

  // In the last address %25 is an encoded percent sign: one decoding leaves %E0%A4%A, whose final
  // escape lacks a digit, so decoding the file's name fails.
  it.each([
    ["an unknown kind", "http://www.tovia.localhost/media/promo/poster/a.svg"],
    ["a file of another type", "http://www.tovia.localhost/media/blog/post/a.png"],
    ["a host of no brand", "http://tiles.localhost/media/promo/banner/a.svg"],
    [
      "a kind named like an object's own method",
      "http://www.tovia.localhost/media/promo/toString/a.svg",
    ],
    [
      "a name whose escapes are broken",
      "http://www.tovia.localhost/media/blog/post/%25E0%25A4%25A.svg",
    ],
  ])("answers 404 to %s", async (_, url) => {
    expect((await get(url)).status).toBe(404);
  });
});
