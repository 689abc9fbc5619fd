/*
 * Runs tables of link texts through `Uri.parse` and compares path segments, query values, parts
 * and failures with literal results. Relative and absolute links share the tables, since both take
 * the same route through the parser. Segments and parameters are decoded on first read from the
 * encoded path and query, so those cases cover parsing and decoding together.
 */
import { describe, expect, it } from "vitest";
import { FormatException } from "./format_exception";
import { Uri } from "./uri";

describe("Uri path segments", () => {
  it.each([
    ["https://www.tovia.ru", []],
    ["https://www.tovia.ru/", []],
    ["https://www.tovia.ru/brands", ["brands"]],
    ["https://www.tovia.ru/brands/", ["brands", ""]],
    ["https://www.tovia.ru/a//b", ["a", "", "b"]],
    ["https://www.tovia.ru/cat/%D0%BB%D0%B5%D0%BA/?filter=x", ["cat", "лек", ""]],
    ["https://www.tovia.ru/search/100%", ["search", "100%"]],
    ["/cat/", ["cat", ""]],
    ["sales/summer", ["sales", "summer"]],
    ["", []],
    ["?sku=1", []],
    ["tel:+79990000000", ["+79990000000"]],
  ])("%s has %j", (text, segments) => {
    expect(Uri.parse(text).pathSegments).toEqual(segments);
  });

  it("skips empty segments for the last non-empty one", () => {
    // The path splits into "about", "news", "" and "", so taking the plain last segment would give
    // "".
    expect(Uri.parse("https://x.ru/about/news//").lastNonEmptyPathSegment).toBe("news");
    expect(Uri.parse("https://x.ru//").lastNonEmptyPathSegment).toBeUndefined();
  });
});

describe("Uri query parameters", () => {
  // "+" turns into a blank before percent-decoding, so "a%2Bb" keeps its plus; a pair splits at
  // its first "=" only, so "q=a=b" yields "a=b".
  it.each([
    ["https://x.ru/search?q=%D0%B0%D1%81%D0%BF%D0%B8%D1%80%D0%B8%D0%BD", "q", "аспирин"],
    ["https://x.ru/search?q=no+shpa", "q", "no shpa"],
    ["https://x.ru/search?q=a%2Bb", "q", "a+b"],
    ["https://x.ru/cart/list?sku=A1,B2&x=1", "sku", "A1,B2"],
    ["/c/qr?pvzId=&sku=1", "pvzId", ""],
    ["/support?theme_id", "theme_id", ""],
    ["/support?a=1&a=2", "a", "1"],
    ["/search?q=50%", "q", "50%"],
    ["/search?q=a=b", "q", "a=b"],
    ["/search?q=1#q=2", "q", "1"],
  ])("%s gives %s = %j", (text, name, value) => {
    expect(Uri.parse(text).queryParameter(name)).toBe(value);
  });

  it("has no parameter the query does not name", () => {
    expect(Uri.parse("https://x.ru/brands/abc").queryParameter("filter")).toBeUndefined();
    // Splitting an empty query still yields one empty pair, which must be skipped or the map would
    // hold a "" name.
    expect(Uri.parse("https://x.ru/brands/abc?").queryParameters.size).toBe(0);
  });
});

describe("Uri parts", () => {
  it.each([
    ["https://WWW.Tovia.ru/brands?x=1#top", "https", "www.tovia.ru", "/brands", "x=1", "top"],
    ["/brands?x=1", "", "", "/brands", "x=1", ""],
    ["brands", "", "", "brands", "", ""],
    ["//spb.tovia.ru/cat", "", "spb.tovia.ru", "/cat", "", ""],
    ["mailto:help@tovia.ru", "mailto", "", "help@tovia.ru", "", ""],
  ])("%s", (text, scheme, host, path, query, fragment) => {
    const uri = Uri.parse(text);
    expect([uri.scheme, uri.host, uri.path, uri.query, uri.fragment]).toEqual([
      scheme,
      host,
      path,
      query,
      fragment,
    ]);
    // The given text comes back unchanged, so "WWW" survives here although `host` is lower case.
    expect(uri.toString()).toBe(text);
  });
});

describe("Uri invalid texts", () => {
  // The last three fail the scheme check before `URL` is tried; the others are rejected by `URL`
  // itself.
  it.each([
    ["https://"],
    ["https://exa mple.ru/"],
    ["https://x.ru:99999/"],
    ["https://[::1/"],
    [":brands"],
    ["1http://x.ru"],
    ["ht tp://x.ru"],
  ])("%j fails", (text) => {
    expect(() => Uri.parse(text)).toThrow(FormatException);
    expect(Uri.tryParse(text)).toBeNull();
  });
});
