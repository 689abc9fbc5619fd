/*
 * Feeds handmade bodies straight to the producer response classes, with no HTTP involved. The
 * cases separate what is tolerated, such as missing keys and null items, from what must throw, and
 * then cover the banner mapping and the cutting of url keys.
 */
import { describe, expect, it } from "vitest";
import { bannerUrlKey } from "#/features/advertisement/domain/banner_obj";
import {
  AllBrandsResponse,
  AllManufacturersResponse,
  BrandsResponse,
  ManufacturersResponse,
  ToviaRecommendsResponse,
} from "./producer_responses";

describe("producer lists", () => {
  it("reads titles and option ids; none gives 0 and null items an empty list", () => {
    // The second item is an empty object: it is kept, with an empty title and id 0, rather than
    // dropped.
    const brands = new AllBrandsResponse({
      data: { items: { items: [{ title: "Альфа", url_key: "alfa", option_id: 12 }, {}] } },
    }).transform();
    expect(brands.map((brand) => [brand.title, brand.optionId])).toEqual([
      ["Альфа", 12],
      ["", 0],
    ]);
    expect(new AllManufacturersResponse({ data: { items: { items: null } } }).transform()).toEqual(
      [],
    );
  });

  it.each([
    ["no data", {}],
    ["no aliased field", { data: {} }],
    ["an item that is no object", { data: { items: { items: ["x"] } } }],
    ["a text option id", { data: { items: { items: [{ option_id: "12" }] } } }],
  ])("fails on %s", (_, body) => {
    // Calls `transform` itself, so the TypeError is seen as thrown.
    expect(() => new AllBrandsResponse(body).transform()).toThrow(TypeError);
  });
});

describe("producer banners", () => {
  // Has no `entity_id`, which is why the brand mapping below gives 0 for it.
  const banner = {
    banner_id: 3,
    name: "Альфа",
    url: "/brands/alfa/line?filter=x",
    image: { url: "http://img/b.svg" },
    app_image: { url: "http://img/a.svg" },
    promo_token: "t",
    promo_description: "d",
  };

  it("maps brand banners with their url key, manufacturer banners without", () => {
    const [brand] = new BrandsResponse({
      data: { bannersIndexBrands: { items: [banner] } },
    }).transform();
    // From "/brands/alfa/line?filter=x" the key loses the leading "/brands/" and the query, but
    // keeps both remaining segments: "alfa/line".
    expect(brand).toMatchObject({
      entityId: 0,
      bannerId: 3,
      urlKey: "alfa/line",
      imageUrl: "http://img/b.svg",
      appImageUrl: "http://img/a.svg",
      promoToken: "t",
    });
    const [maker] = new ManufacturersResponse({
      data: { banners: { items: [banner] } },
    }).transform();
    // The same input has a url and promo texts, yet a manufacturer banner leaves those fields
    // empty and keeps the picture.
    expect(maker).toMatchObject({
      urlKey: "",
      promoToken: "",
      promoDescription: "",
      imageUrl: "http://img/b.svg",
    });
  });

  it("reads recommended brands without pictures", () => {
    // With no `image` key the picture address becomes an empty string instead of failing.
    const [brand] = new ToviaRecommendsResponse({
      data: { bannersIndexRecommend: { items: [{ name: "Б", url: "/brands/b" }] } },
    }).transform();
    expect([brand.imageUrl, brand.urlKey]).toEqual(["", "b"]);
  });

  it.each([
    ["/brands/abc", "abc"],
    ["https://www.tovia.localhost/mans/farm/?a=b", "farm/"],
    ["/catalog/brands/", undefined],
    ["/catalog", undefined],
    ["http://[bad", undefined],
  ])("cuts the url key of %s", (url, key) => {
    // A trailing slash stays in the key, as in "farm/", and text that cannot be parsed as a URL
    // gives undefined instead of throwing.
    expect(bannerUrlKey(url)).toBe(key);
  });
});
