/*
 * Table-driven tests of how a node's link and URL turn into a category id and a fixed filter. Each
 * row goes through one builder, then a single getter is read and compared with the row's last
 * column.
 */
import { describe, expect, it } from "vitest";
import { Uri } from "#/util/uri";
import { CategorySettings } from "./category_node";
import { ProductFilterSetNode } from "./product_filter";

/**
 * An empty url text selects Uri.empty directly, so a row can describe a node without a URL.
 */
const settings = (link: string | null, url: string) =>
  new CategorySettings(link, url === "" ? Uri.empty : Uri.parse(url));

describe("CategorySettings", () => {
  it.each([
    ["the link when given", "123", "https://site/catalog/lekarstva", "123"],
    ["else the URL's last segment", null, "https://site/catalog/lekarstva?x=1", "lekarstva"],
    ["an empty link counts as none", "", "https://site/catalog/vitaminy", "vitaminy"],
    ["a trailing slash keeps the segment", null, "https://site/catalog/vitaminy/", "vitaminy"],
    ["no path, no link: empty", null, "https://site", ""],
    ["neither: empty", null, "", ""],
  ])("categoryId: %s", (_, link, url, id) => {
    expect(settings(link, url).categoryId).toBe(id);
  });

  // The filter text must split on "__" into exactly four parts. Only the first two are used:
  // "code__a,b__x__y" gives the attribute code with values a and b, while x and y are dropped.
  it.each([
    ["four parts: one set node", "code__a,b__x__y", [["code", ["a", "b"]]]],
    ["one value", "lekarstv_formy_tov__6001__forma__tverdye", [["lekarstv_formy_tov", ["6001"]]]],
    ["three parts: none", "code__a,b__x", []],
    ["five parts: none", "code__a__b__c__d", []],
    ["no filter: none", undefined, []],
  ])("filterNodes: %s", (_, filter, nodes) => {
    const url = `https://site/catalog/x${filter === undefined ? "" : `?filter=${filter}`}`;
    const read = settings(null, url).filterNodes;
    // The class is checked first because the cast below has no effect at run time.
    expect(read.every((node) => node instanceof ProductFilterSetNode)).toBe(true);
    expect(
      read.map((node) => [node.attributeCode, [...(node as ProductFilterSetNode).values]]),
    ).toEqual(nodes);
  });
});
