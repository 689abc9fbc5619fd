/*
 * Pins down by table how a post's URL and its site combine into the shared text, first for posts
 * that give a link, then for posts that give none.
 */
import { describe, expect, it } from "vitest";
import { shareLinkOf } from "./share_link";

/**
 * Expected only in the row without a base domain; this host in another row's result would mean a
 * wrong fallback.
 */
const site = "https://www.tovia.ru";

describe("shareLinkOf", () => {
  // In the last row "blog/a" has no leading slash and resolves against the root of its base, while
  // 443 is the default port of https and is dropped by the URL parser.
  it.each([
    [
      "a relative post URL on its base domain",
      { baseDomain: "https://spb.tovia.ru", postUrl: "/blog/a/" },
      "https://spb.tovia.ru/blog/a/",
    ],
    [
      "no base domain: the configured site",
      { postUrl: "/blog/a/" },
      "https://www.tovia.ru/blog/a/",
    ],
    [
      "an absolute post URL without its query and fragment",
      {
        baseDomain: "https://spb.tovia.ru",
        postUrl: "https://blog.example.ru/articles/a/?utm_source=app#top",
      },
      "https://blog.example.ru/articles/a/",
    ],
    [
      "a base domain on a port keeps the port",
      { baseDomain: "http://www.tovia.localhost:5290", postUrl: "/blog/a/?x=1" },
      "http://www.tovia.localhost:5290/blog/a/",
    ],
    [
      "the scheme's own port is not written",
      { baseDomain: "https://spb.tovia.ru:443", postUrl: "blog/a" },
      "https://spb.tovia.ru/blog/a",
    ],
  ])("%s", (_, post, text) => {
    expect(shareLinkOf(post, site)).toBe(text);
  });

  // "spb tovia" has no scheme, so parsing it throws; the configured site is not tried in its
  // place.
  it.each([
    ["no post URL", { baseDomain: "https://spb.tovia.ru" }],
    ["a base domain that is no address", { baseDomain: "spb tovia", postUrl: "/blog/a/" }],
  ])("gives none for %s", (_, post) => {
    expect(shareLinkOf(post, site)).toBeUndefined();
  });
});
