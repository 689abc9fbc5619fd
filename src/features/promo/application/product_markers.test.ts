/*
 * Pins down how skus are scanned out of a post's HTML, with plain strings in and lists out.
 */
import { describe, expect, it } from "vitest";
import { productMarkerSkus } from "./product_markers";

/**
 * The scan looks for the class name as text, so the tag around it does not matter.
 */
const marker = (list: string) => `<script class="js-product-skus">${list}</script>`;

describe("productMarkerSkus", () => {
  // In the case that expects only "9", the later markers do reach the last `["`, but no `"]`
  // follows it, so both are skipped.
  it.each([
    ["no marker", '<p>["100001"]</p>', []],
    ["one sku", marker('["100001"]'), ["100001"]],
    ["two markers, in order", `${marker('["1","2"]')}<p>…</p>${marker('["3"]')}`, ["1", "2", "3"]],
    ["blanks around commas", marker('["1" , "2",\n "3"]'), ["1", "2", "3"]],
    ["a blank after the bracket is no opening", marker('[ "1"]'), []],
    ["the same sku twice stays twice", `${marker('["7"]')}${marker('["7"]')}`, ["7", "7"]],
    [
      "a marker without a bracket and quote after it adds nothing",
      `${marker('["9"]')}<p>js-product-skus</p><p>js-product-skus ["</p>`,
      ["9"],
    ],
    ["an opening without a closing", marker('["1", "2'), []],
  ])("%s", (_, content, skus) => {
    expect(productMarkerSkus(content)).toEqual(skus);
  });

  it("keeps every one of more than 20 skus: the lookup, not the scan, stops at 20", () => {
    const skus = Array.from({ length: 25 }, (_, index) => String(100001 + index));
    expect(productMarkerSkus(marker(JSON.stringify(skus)))).toEqual(skus);
  });
});
