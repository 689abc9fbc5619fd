/*
 * Checks how a producer's site url becomes the arguments of a product list. The first group covers
 * the parser that splits a path into a kind of list and a key; the others cover the two builders
 * that add preset filters to it or to the banner's own fields. Both builders must return undefined
 * for an unparsable url, because their callers then open nothing.
 */
import { describe, expect, it } from "vitest";
import { ProductFilterEqualsNode } from "#/features/products/domain/product_filter";
import {
  ManufacturerReadoutRoutingArguments,
  UrlKeyReadoutRoutingArguments,
} from "#/features/products/presentation/routing/catalogue_routing_arguments";
import { BrandBanner } from "../domain/banners";
import {
  bannerReadoutArguments,
  brandBannerReadoutArguments,
  parseProducerLink,
} from "./producer_links";

/**
 * The bracket of the host is never closed, so this does not parse as a URI.
 */
const notALink = "http://[::1";

/**
 * Entity id 41, banner id 301 and the key "banner-key" all differ, so an expectation shows which
 * field was used.
 */
const brandBanner = (url: string, urlKey = "banner-key") =>
  new BrandBanner(41, 301, "Витарос", urlKey, url, "", "", "", "");

describe("parseProducerLink", () => {
  // The parser gathers characters up to the second slash and matches them exactly, so "/MANS"
  // falls to brand lines. Without a leading slash, "mans/severfarm" has one slash only: the text
  // gathered is "mansseverfarm" and the key is empty. "x/mans/severfarm" gathers "xmans", also a
  // brand line, with the key "severfarm".
  it.each([
    ["/mans/severfarm", "manufacturer", "severfarm"],
    ["/brands/vitaros?filter=a__1", "brand", "vitaros"],
    ["/brandlines/vitaros-kids", "brandlines", "vitaros-kids"],
    ["/mnn/ibuprofen", "brandlines", "ibuprofen"],
    ["/MANS/severfarm", "brandlines", "severfarm"],
    ["mans/severfarm", "brandlines", ""],
    ["x/mans/severfarm", "brandlines", "severfarm"],
    ["/mans/a/b?x=1", "manufacturer", "a/b"],
    ["/mans/abc#top", "manufacturer", "abc"],
    ["/mans/", "manufacturer", ""],
    ["/mans", "manufacturer", ""],
    ["", "brandlines", ""],
  ])("%j lists %s «%s»", (url, strategy, urlKey) => {
    expect(parseProducerLink(url)).toEqual({ strategy, urlKey });
  });
});

describe("bannerReadoutArguments", () => {
  it("opens the list of the url with the filter's preset nodes", () => {
    const args = bannerReadoutArguments("/mans/severfarm?filter=lekarstv_formy_tov__6001", {
      isCategoryQuery: false,
    });
    expect(args).toBeInstanceOf(UrlKeyReadoutRoutingArguments);
    expect(args).toMatchObject({
      strategy: "manufacturer",
      urlKey: "severfarm",
      isShareable: false,
      isCategoryQuery: false,
      title: undefined,
      filterNodes: [new ProductFilterEqualsNode("lekarstv_formy_tov", "6001")],
    });
  });

  it("opens nothing for a url that is no link, and has no preset nodes without a filter", () => {
    expect(bannerReadoutArguments(notALink, { isCategoryQuery: true })).toBeUndefined();
    // An empty array means a valid url without presets and must stay distinct from undefined,
    // which stops the navigation.
    expect(bannerReadoutArguments("/brands/x", { isCategoryQuery: true })).toMatchObject({
      strategy: "brand",
      urlKey: "x",
      filterNodes: [],
      isCategoryQuery: true,
    });
  });
});

describe("brandBannerReadoutArguments", () => {
  // The source of the key depends on the path: a brand line takes it from the url, a brand from
  // the banner's `urlKey` ("banner-key", not "vitaros"), and a manufacturer uses the entity id.
  // "/brandlines" also contains "/brand", so the longer word has to be tested first.
  it.each([
    [
      "/brandlines/abc?filter=manufacturer_id__7",
      UrlKeyReadoutRoutingArguments,
      { strategy: "brandlines", urlKey: "abc", isShareable: true },
    ],
    ["/brandlines/abc/", UrlKeyReadoutRoutingArguments, { strategy: "brandlines", urlKey: "" }],
    [
      "/brands/vitaros?filter=manufacturer_id__7",
      UrlKeyReadoutRoutingArguments,
      { strategy: "brand", urlKey: "banner-key", isShareable: false },
    ],
    [
      "/mans/severfarm?filter=manufacturer_id__7",
      ManufacturerReadoutRoutingArguments,
      { strategy: "manufacturer", manufacturerId: "41" },
    ],
  ])("%j opens %o", (url, type, fields) => {
    const args = brandBannerReadoutArguments(brandBanner(url));
    expect(args).toBeInstanceOf(type);
    expect(args).toMatchObject({ ...fields, title: "Витарос", isCategoryQuery: false });
    const filters = url.includes("filter")
      ? [new ProductFilterEqualsNode("manufacturer_id", "7")]
      : [];
    expect(args?.filterNodes).toEqual(filters);
  });

  it("opens nothing for a url that is no link", () => {
    expect(brandBannerReadoutArguments(brandBanner(notALink))).toBeUndefined();
  });
});
